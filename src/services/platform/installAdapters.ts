// Puts the real adapter into every platform-service slot. index.ts imports this first, before
// the store exists (the initial tree reads deviceInfo).
import { flushPersistence } from '@/state/persistence'

import { alertAdapter } from './adapters/alert'
import { analyticsTransportAdapter } from './adapters/analyticsTransport'
import { deviceAppState } from './adapters/appState'
import { cardScannerAdapter } from './adapters/cardScanner'
import { deviceClipboard } from './adapters/clipboard'
import { deviceConnectivity } from './adapters/connectivity'
import { crashReporterAdapter } from './adapters/crashReporter'
import { customerMessagingAdapter } from './adapters/customerMessaging'
import { deviceInfoAdapter } from './adapters/deviceInfo'
import { galleryAdapter } from './adapters/gallery'
import { geolocationAdapter } from './adapters/geolocation'
import { imagePickerAdapter } from './adapters/imagePicker'
import { keyValueAdapter } from './adapters/keyValue'
import { deviceLinkOpener } from './adapters/linkOpener'
import { deviceLocalNotifications } from './adapters/localNotifications'
import { offlineWorkerAdapter } from './adapters/offlineWorker'
import { onPageLeave } from './adapters/pageLeave'
import { devicePermissions } from './adapters/permissions'
import { pictureSizeAdapter } from './adapters/pictureSize'
import { pushAdapter } from './adapters/push'
import { randomAdapter } from './adapters/random'
import { remoteConfigAdapter } from './adapters/remoteConfig'
import { secureStoreAdapter } from './adapters/secureStore'
import { deviceSocialShare } from './adapters/socialShare'
import { toastAdapter } from './adapters/toast'
import { viewCaptureAdapter } from './adapters/viewCapture'
import { webViewAdapter } from './adapters/webView'
import { appState } from './appState'
import { provideServices, type ServiceSet } from './registry'

// One adapter per service; the compiler refuses the record when a service has none.
const adapters: ServiceSet = {
  keyValue: keyValueAdapter,
  secureStore: secureStoreAdapter,
  toast: toastAdapter,
  alert: alertAdapter,
  deviceInfo: deviceInfoAdapter,
  analyticsTransport: analyticsTransportAdapter,
  geolocation: geolocationAdapter,
  push: pushAdapter,
  customerMessaging: customerMessagingAdapter,
  crashReporter: crashReporterAdapter,
  pictureSize: pictureSizeAdapter,
  remoteConfig: remoteConfigAdapter,
  permissions: devicePermissions,
  localNotifications: deviceLocalNotifications,
  appState: deviceAppState,
  linkOpener: deviceLinkOpener,
  connectivity: deviceConnectivity,
  imagePicker: imagePickerAdapter,
  webView: webViewAdapter,
  random: randomAdapter,
  cardScanner: cardScannerAdapter,
  viewCapture: viewCaptureAdapter,
  gallery: galleryAdapter,
  clipboard: deviceClipboard,
  socialShare: deviceSocialShare,
  offlineWorker: offlineWorkerAdapter,
}

// Copies each adapter over the fallback that defineService left in its slot. The service objects
// that other modules have already imported are proxies that look up their slot at every property
// read, so they answer from the adapters from here on without being imported again. This has to
// run before the appState subscription below: the fallback's addListener ignores its listener and
// returns an empty unsubscribe, so subscribing earlier would lose the flush with no error.
provideServices(adapters)

// Keep the last changes of the tree when the app goes to the background or the page is left.
appState.addListener((status) => {
  // Any status but 'active' flushes, so a move from 'active' to 'inactive' to 'background' asks
  // for two flushes, and the return to 'active' for none. The listener returns nothing to wait on,
  // hence the void: the flush is started and not awaited.
  if (status !== 'active') void flushPersistence()
})
// Imported straight from its adapter and not a slot in the registry, so this call does not depend
// on provideServices having run.
onPageLeave(() => void flushPersistence())
