// Every device or vendor service is reached through a named slot. The app installs the real
// adapters at start (installAdapters); tests put fakes in the same slots (src/test/fakePlatform).
// Code outside the adapters never imports an Expo or React Native module for these services.
import type { Alert } from './alert'
import type { AnalyticsTransport } from './analyticsTransport'
import type { AppStateService } from './appState'
import type { CardScanner } from './cardScanner'
import type { Clipboard } from './clipboard'
import type { Connectivity } from './connectivity'
import type { CrashReporter } from './crashReporter'
import type { CustomerMessaging } from './customerMessaging'
import type { DeviceInfo } from './deviceInfo'
import type { Gallery } from './gallery'
import type { Geolocation } from './geolocation'
import type { ImagePicker } from './imagePicker'
import type { KeyValue } from './keyValue'
import type { LinkOpener } from './linkOpener'
import type { LocalNotifications } from './localNotifications'
import type { OfflineWorker } from './offlineWorker'
import type { Permissions } from './permissions'
import type { PictureSize } from './pictureSize'
import type { Push } from './push'
import type { Random } from './random'
import type { RemoteConfig } from './remoteConfig'
import type { SecureStore } from './secureStore'
import type { SocialShare } from './socialShare'
import type { Toast } from './toast'
import type { ViewCapture } from './viewCapture'
import type { WebView } from './webView'

/** Every platform service by name, with the interface its adapters and fakes implement. */
export interface ServiceMap {
  alert: Alert
  analyticsTransport: AnalyticsTransport
  appState: AppStateService
  cardScanner: CardScanner
  clipboard: Clipboard
  connectivity: Connectivity
  crashReporter: CrashReporter
  customerMessaging: CustomerMessaging
  deviceInfo: DeviceInfo
  gallery: Gallery
  geolocation: Geolocation
  imagePicker: ImagePicker
  keyValue: KeyValue
  linkOpener: LinkOpener
  localNotifications: LocalNotifications
  offlineWorker: OfflineWorker
  permissions: Permissions
  pictureSize: PictureSize
  push: Push
  random: Random
  remoteConfig: RemoteConfig
  secureStore: SecureStore
  socialShare: SocialShare
  toast: Toast
  viewCapture: ViewCapture
  webView: WebView
}

export type ServiceName = keyof ServiceMap

/** One implementation of every service (the adapters; a test's fakes). */
export type ServiceSet = { [N in ServiceName]: ServiceMap[N] }

const slots: Partial<ServiceSet> = {}

/** The service of this name: calls go to whatever implementation fills its slot at the time. */
export function defineService<N extends ServiceName>(
  name: N,
  fallback: ServiceMap[N],
): ServiceMap[N] {
  if (!(name in slots)) slots[name] = fallback
  return new Proxy({} as ServiceMap[N], {
    get: (_target, prop) => {
      const impl = slots[name] as unknown as Record<string | symbol, unknown>
      const value = impl[prop]
      return typeof value === 'function' ? value.bind(impl) : value
    },
  })
}

export function provideService<N extends ServiceName>(name: N, impl: ServiceMap[N]): void {
  slots[name] = impl
}

/** Fills several slots at once (every one, for the app's adapters). */
export function provideServices(set: Partial<ServiceSet>): void {
  Object.assign(slots, set)
}
