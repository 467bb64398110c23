// The adapters go in first: the store's initial tree and every service call need them.
import './src/services/platform/installAdapters'
// Then the launch set-up (status bar, fixed headers, crash hook, phone frame on wide windows),
// before any module measures the window.
import './src/app/launch'

import { registerRootComponent } from 'expo'

import App from './App'

registerRootComponent(App)
