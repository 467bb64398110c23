// The whole app behind one root component: the platform adapters first (the store's initial tree
// and every service call need them), then the launch set-up (status bar, fixed headers, crash
// hook, phone frame on wide windows) before any module measures the window, then the app.
import '@/services/platform/installAdapters'
import './launch'

import type { ComponentType } from 'react'

import App from '../../App'

// A build with EXPO_PUBLIC_CONTROLS_DEMO=1 shows the controls gallery (src/ui/demo) instead of
// the app. The setting is written into the bundle, so any other build leaves the gallery out.
export const AppRoot: ComponentType =
  process.env.EXPO_PUBLIC_CONTROLS_DEMO === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/ui/demo/DemoRoot').DemoRoot
    : App
