// The adapters go in first: the store's initial tree and every service call need them.
import './src/services/platform/installAdapters'

import { registerRootComponent } from 'expo'

import App from './App'

registerRootComponent(App)
