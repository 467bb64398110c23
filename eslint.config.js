// https://docs.expo.dev/guides/using-eslint/
// The rules after the formatting ones keep the layers apart; docs/ARCHITECTURE.md explains each.
const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const simpleImportSort = require('eslint-plugin-simple-import-sort')
const tsPlugin = require('@typescript-eslint/eslint-plugin')

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'src/screens/test/**']
const ADAPTERS = ['src/services/platform/adapters/**']

// Device and vendor modules: reached only through a platform service (src/services/platform).
const DEVICE_MODULES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-application',
  'expo-clipboard',
  'expo-constants',
  'expo-device',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-linking',
  'expo-location',
  'expo-media-library',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'expo-web-browser',
  'react-native-awesome-card-io',
  'react-native-view-shot',
  'react-native-webview',
].map((name) => ({
  name,
  message: 'Device modules are used only by the platform adapters: use the platform service.',
}))

const DEVICE_APIS = {
  name: 'react-native',
  importNames: [
    'Alert',
    'AppState',
    'Clipboard',
    'Linking',
    'PermissionsAndroid',
    'Share',
    'ToastAndroid',
    'Vibration',
  ],
  allowTypeImports: true,
  message: 'Device services are used only by the platform adapters: use the platform service.',
}

const RAW_CONTROLS = {
  name: 'react-native',
  importNames: [
    'Button',
    'Pressable',
    'Text',
    'TextInput',
    'TouchableHighlight',
    'TouchableOpacity',
    'TouchableWithoutFeedback',
  ],
  allowTypeImports: true,
  message:
    "Draw with the app's own controls from '@/ui' (Text, Touchable, TextField, ActionButton ...).",
}

// Lists are the one control, List from '@/ui' (FlatList behind the props the screens use).
const RAW_LISTS = {
  name: 'react-native',
  importNames: ['FlatList', 'SectionList', 'VirtualizedList', 'VirtualizedSectionList'],
  allowTypeImports: true,
  message:
    "Draw lists with List from '@/ui', the app's one list control (React Native's FlatList).",
}
const ANIMATED_LISTS = {
  selector: "MemberExpression[object.name='Animated'][property.name=/^(FlatList|SectionList)$/]",
  message: "Draw lists with List from '@/ui', the app's one list control: animate a List.",
}

// Screens wait for their opening with the shared hooks (src/screens/shared/useAfterOpening).
const OPENING_WAIT = {
  name: 'react-native',
  importNames: ['InteractionManager'],
  message:
    'Wait for the opening transition with useAfterOpening / useAfterOpeningStep from @/screens/shared.',
}

// react-native-maps blanks the web page at run time: it may only be imported by .native files.
const MAPS = {
  name: 'react-native-maps',
  message: 'Import react-native-maps only from a *.native.tsx file (it breaks the web build).',
}

const restricted = (paths, patterns = [], { maps = true } = {}) => [
  'error',
  { paths: maps ? [MAPS, ...paths] : paths, patterns },
]

const UI_PATTERNS = [
  {
    group: ['@/state', '@/state/*', '@/api/operations', '@/api/operations/*', '@/api/client'],
    message: 'src/ui draws what it is given: it never reads the state or runs operations.',
  },
  {
    group: ['@/app', '@/app/*', '@/screens', '@/screens/*', '@/services/platform/adapters/*'],
    message: 'src/ui is below the screens and the app shell: it never imports them.',
  },
  {
    group: ['../**/state/*', '../**/api/operations/*', '../**/app/*', '../**/screens/*'],
    message: 'src/ui never imports the state, operations, screens or the app shell.',
  },
]

const DATA_LAYERS = {
  group: ['@/ui', '@/ui/*', '@/screens', '@/screens/*', '@/app', '@/app/*'],
  message: 'State and operations never import screens, controls or the app shell.',
}

// The shared HTTP client: the request and its headers, the debug line, the session's renewal.
const CLIENT = [
  'src/api/client.ts',
  'src/api/request.ts',
  'src/api/requestLog.ts',
  'src/api/sessionRenewal.ts',
]

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*'],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tsPlugin },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      // Every file, tests included: a test that reads a response names what it reads.
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },

  // --- the layers -------------------------------------------------------------------------
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'App.tsx', 'index.ts'],
    rules: {
      // Type-only imports may go both ways; a cycle of run-time imports may not.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': restricted([
        ...DEVICE_MODULES,
        DEVICE_APIS,
        RAW_CONTROLS,
        RAW_LISTS,
        OPENING_WAIT,
      ]),
      'no-restricted-syntax': ['error', ANIMATED_LISTS],
    },
  },
  {
    // The controls themselves are drawn with React Native's own.
    files: ['src/ui/**'],
    rules: { 'no-restricted-imports': restricted([...DEVICE_MODULES, DEVICE_APIS], UI_PATTERNS) },
  },
  {
    // State and backend access know nothing of screens, controls or the app shell.
    files: ['src/state/**', 'src/api/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restricted(
        [...DEVICE_MODULES, DEVICE_APIS, RAW_CONTROLS, RAW_LISTS],
        [DATA_LAYERS],
      ),
    },
  },
  {
    // The HTTP client and its parts know nothing of the state: the session module
    // (src/api/session.ts) moves the client and updates the state in one step.
    files: CLIENT,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restricted(
        [...DEVICE_MODULES, DEVICE_APIS, RAW_CONTROLS, RAW_LISTS],
        [
          DATA_LAYERS,
          {
            group: ['@/state', '@/state/*', '../state/*', '@/api/session', './session'],
            message:
              'The client neither imports nor builds actions: the session module sets its token and mode.',
          },
        ],
      ),
    },
  },
  {
    // The adapters are where device modules are used.
    files: ADAPTERS,
    rules: { 'no-restricted-imports': restricted([RAW_CONTROLS, RAW_LISTS]) },
  },
  {
    // Tests build their own fixtures with whatever React Native offers.
    files: TESTS,
    rules: { 'no-restricted-imports': restricted([...DEVICE_MODULES, DEVICE_APIS]) },
  },
  {
    // Only a .native file may draw the phones' map.
    files: ['src/ui/**/*.native.tsx'],
    rules: {
      'no-restricted-imports': restricted([...DEVICE_MODULES, DEVICE_APIS], UI_PATTERNS, {
        maps: false,
      }),
    },
  },
  {
    files: ['src/services/platform/adapters/**/*.native.ts'],
    rules: { 'no-restricted-imports': restricted([RAW_CONTROLS, RAW_LISTS], [], { maps: false }) },
  },
  {
    // The rules of the field are plain functions and tables: no drawing, no state, no requests.
    files: ['src/domain/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restricted(
        [...DEVICE_MODULES, DEVICE_APIS, RAW_CONTROLS, RAW_LISTS, 'react', 'react-native'],
        [
          {
            group: [
              '@/ui',
              '@/ui/*',
              '@/screens',
              '@/screens/*',
              '@/app',
              '@/app/*',
              '@/state',
              '@/state/*',
              '@/services',
              '@/services/*',
              '@/api/*',
              '!@/api/records',
            ],
            message: 'src/domain holds rules only: it imports libraries and the record types.',
          },
        ],
      ),
    },
  },
])
