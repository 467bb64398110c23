/** @type {import('jest').Config} */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|native-base|react-native-svg|react-redux|@reduxjs/toolkit|immer|redux|socket.io-client|engine.io-client|socket.io-parser|engine.io-parser|@socket.io/.*|xmlhttprequest-ssl)',
]
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' }

module.exports = {
  // screen tests render whole navigators; a loaded machine needs more than the 5 s default
  testTimeout: 30000,
  // A worker's heap grows by some 30 MB with each test file, and a worker of 500-800 MB takes longer
  // to exit on a loaded machine than the 500 ms Jest waits before it reports "failed to exit
  // gracefully". Recycled past this size, the workers Jest ends are small and leave at once.
  workerIdleMemoryLimit: '300MB',
  projects: [
    {
      // screens, components and pure modules
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.app-console.ts'],
      resolver: 'react-native-worklets/jest/resolver',
      testPathIgnorePatterns: [
        '/node_modules/',
        '/e2e/',
        '/dist/',
        '/sandbox/',
        '\\.integration\\.test\\.tsx?$',
      ],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      // real HTTP and Socket.IO against the sandbox, in plain Node
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/src/**/*.integration.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.node-setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.console.ts'],
    },
  ],
}
