// One helper that puts a fake into every platform-service slot and hands the fakes back,
// so a test can read what the app asked of a device or vendor service.
// Each service adds its fake here next to the others.
import { type FakeAlert, installFakeAlert } from './fakes/alert'
import { installFakeAnalyticsTransport } from './fakes/analyticsTransport'
import { installFakeAppState } from './fakes/appState'
import { installFakeConnectivity } from './fakes/connectivity'
import { installFakeCrashReporter } from './fakes/crashReporter'
import { installFakeCustomerMessaging } from './fakes/customerMessaging'
import { type FakeDeviceInfo, installFakeDeviceInfo } from './fakes/deviceInfo'
import { installFakeGeolocation } from './fakes/geolocation'
import { installFakeImagePicker } from './fakes/imagePicker'
import { type FakeKeyValue, installFakeKeyValue } from './fakes/keyValue'
import { installFakeLinkOpener } from './fakes/linkOpener'
import { installFakeLocalNotifications } from './fakes/localNotifications'
import { installFakePermissions } from './fakes/permissions'
import { installFakePictureSize } from './fakes/pictureSize'
import { installFakePush } from './fakes/push'
import { installFakeRemoteConfig } from './fakes/remoteConfig'
import { type FakeSecureStore, installFakeSecureStore } from './fakes/secureStore'
import { type FakeToast, installFakeToast } from './fakes/toast'
import { installFakeWebView } from './fakes/webView'

export interface FakePlatform {
  keyValue: FakeKeyValue
  secureStore: FakeSecureStore
  toast: FakeToast
  alert: FakeAlert
  deviceInfo: FakeDeviceInfo
  [name: string]: unknown
}

export function installFakePlatform(): FakePlatform {
  const fakes = {
    keyValue: installFakeKeyValue(),
    secureStore: installFakeSecureStore(),
    toast: installFakeToast(),
    alert: installFakeAlert(),
    deviceInfo: installFakeDeviceInfo(),
  } as FakePlatform
  fakes.analyticsTransport = installFakeAnalyticsTransport()
  fakes.geolocation = installFakeGeolocation()
  fakes.push = installFakePush()
  fakes.customerMessaging = installFakeCustomerMessaging()
  fakes.crashReporter = installFakeCrashReporter()
  fakes.pictureSize = installFakePictureSize()
  fakes.remoteConfig = installFakeRemoteConfig()
  fakes.permissions = installFakePermissions()
  fakes.localNotifications = installFakeLocalNotifications()
  fakes.appState = installFakeAppState()
  fakes.linkOpener = installFakeLinkOpener()
  fakes.connectivity = installFakeConnectivity()
  fakes.imagePicker = installFakeImagePicker()
  fakes.webView = installFakeWebView()
  return fakes
}
