// The adapters go in first: the store's initial tree and every service call need them.
import './src/services/platform/installAdapters'
// Then the launch set-up (status bar, fixed headers, crash hook, phone frame on wide windows),
// before any module measures the window.
import './src/app/launch'

import { registerRootComponent } from 'expo'

import App from './App'

// A build with EXPO_PUBLIC_CONTROLS_DEMO=1 shows the controls gallery (src/ui/demo) instead of
// the app. The setting is written into the bundle, so any other build leaves the gallery out.
registerRootComponent(
  process.env.EXPO_PUBLIC_CONTROLS_DEMO === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./src/ui/demo/DemoRoot').DemoRoot
    : App,
)
