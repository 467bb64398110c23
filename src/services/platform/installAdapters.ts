// Puts the real adapter into every platform-service slot. index.ts imports this first, before
// the store exists (the initial tree reads deviceInfo).
import { flushPersistence } from '@/state/persistence'

import { alertAdapter } from './adapters/alert'
import { analyticsTransportAdapter } from './adapters/analyticsTransport'
import { deviceAppState } from './adapters/appState'
import { deviceConnectivity } from './adapters/connectivity'
import { crashReporterAdapter } from './adapters/crashReporter'
import { customerMessagingAdapter } from './adapters/customerMessaging'
import { deviceInfoAdapter } from './adapters/deviceInfo'
import { geolocationAdapter } from './adapters/geolocation'
import { imagePickerAdapter } from './adapters/imagePicker'
import { keyValueAdapter } from './adapters/keyValue'
import { deviceLinkOpener } from './adapters/linkOpener'
import { deviceLocalNotifications } from './adapters/localNotifications'
import { onPageLeave } from './adapters/pageLeave'
import { devicePermissions } from './adapters/permissions'
import { pictureSizeAdapter } from './adapters/pictureSize'
import { pushAdapter } from './adapters/push'
import { remoteConfigAdapter } from './adapters/remoteConfig'
import { secureStoreAdapter } from './adapters/secureStore'
import { toastAdapter } from './adapters/toast'
import { webViewAdapter } from './adapters/webView'
import { appState } from './appState'
import { provideService } from './registry'

provideService('keyValue', keyValueAdapter)
provideService('secureStore', secureStoreAdapter)
provideService('toast', toastAdapter)
provideService('alert', alertAdapter)
provideService('deviceInfo', deviceInfoAdapter)
provideService('analyticsTransport', analyticsTransportAdapter)
provideService('geolocation', geolocationAdapter)
provideService('push', pushAdapter)
provideService('customerMessaging', customerMessagingAdapter)
provideService('crashReporter', crashReporterAdapter)
provideService('pictureSize', pictureSizeAdapter)
provideService('remoteConfig', remoteConfigAdapter)
provideService('permissions', devicePermissions)
provideService('localNotifications', deviceLocalNotifications)
provideService('appState', deviceAppState)
provideService('linkOpener', deviceLinkOpener)
provideService('connectivity', deviceConnectivity)
provideService('imagePicker', imagePickerAdapter)
provideService('webView', webViewAdapter)

// Keep the last changes of the tree when the app goes to the background or the page is left.
appState.addListener((status) => {
  if (status !== 'active') void flushPersistence()
})
onPageLeave(() => void flushPersistence())
