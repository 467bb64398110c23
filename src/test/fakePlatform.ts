// One helper that puts a fake into every platform-service slot and hands the fakes back,
// so a test can read what the app asked of a device or vendor service.
// Each service adds its fake here next to the others; the compiler refuses a service without one.
import type { ServiceSet } from '@/services/platform/registry'

import { type FakeAlert, installFakeAlert } from './fakes/alert'
import {
  type FakeAnalyticsTransport,
  installFakeAnalyticsTransport,
} from './fakes/analyticsTransport'
import { type FakeAppState, installFakeAppState } from './fakes/appState'
import { type FakeCardScanner, installFakeCardScanner } from './fakes/cardScanner'
import { type FakeClipboard, installFakeClipboard } from './fakes/clipboard'
import { type FakeConnectivity, installFakeConnectivity } from './fakes/connectivity'
import { type FakeCrashReporter, installFakeCrashReporter } from './fakes/crashReporter'
import { type FakeCustomerMessaging, installFakeCustomerMessaging } from './fakes/customerMessaging'
import { type FakeDeviceInfo, installFakeDeviceInfo } from './fakes/deviceInfo'
import { type FakeGallery, installFakeGallery } from './fakes/gallery'
import { type FakeGeolocation, installFakeGeolocation } from './fakes/geolocation'
import { type FakeImagePicker, installFakeImagePicker } from './fakes/imagePicker'
import { type FakeKeyValue, installFakeKeyValue } from './fakes/keyValue'
import { type FakeLinkOpener, installFakeLinkOpener } from './fakes/linkOpener'
import {
  type FakeLocalNotifications,
  installFakeLocalNotifications,
} from './fakes/localNotifications'
import { type FakeOfflineWorker, installFakeOfflineWorker } from './fakes/offlineWorker'
import { type FakePermissions, installFakePermissions } from './fakes/permissions'
import { type FakePictureSize, installFakePictureSize } from './fakes/pictureSize'
import { type FakePush, installFakePush } from './fakes/push'
import { type FakeRandom, installFakeRandom } from './fakes/random'
import { type FakeRemoteConfig, installFakeRemoteConfig } from './fakes/remoteConfig'
import { type FakeSecureStore, installFakeSecureStore } from './fakes/secureStore'
import { type FakeSocialShare, installFakeSocialShare } from './fakes/socialShare'
import { type FakeToast, installFakeToast } from './fakes/toast'
import { type FakeViewCapture, installFakeViewCapture } from './fakes/viewCapture'
import { type FakeWebView, installFakeWebView } from './fakes/webView'

/** The recording fake of every service, by service name. */
export interface FakePlatform extends ServiceSet {
  /**
   * No dialog answers itself: a test has to call `press`, which runs the button's `onPress` first
   * and then the focus moves queued so far.
   */
  alert: FakeAlert
  analyticsTransport: FakeAnalyticsTransport
  appState: FakeAppState
  /**
   * Refuses until told otherwise: a scan before any `answer` rejects with "cancelled". An outcome
   * stays in force for later scans until `answer` or `refuse` replaces it.
   */
  cardScanner: FakeCardScanner
  clipboard: FakeClipboard
  /**
   * Assigning `state` only alters what `fetch` resolves to; use `change` when the app's listeners
   * must hear of it too.
   */
  connectivity: FakeConnectivity
  crashReporter: FakeCrashReporter
  customerMessaging: FakeCustomerMessaging
  deviceInfo: FakeDeviceInfo
  gallery: FakeGallery
  /**
   * Starts at `MEXICO_CITY` with authorization granted. After `fail`, requests keep rejecting
   * until `setPosition` is called.
   */
  geolocation: FakeGeolocation
  imagePicker: FakeImagePicker
  /**
   * Starts empty here, because the installer is called without initial items. A write refused
   * through `fail('write')` appears in neither `writes` nor `items`.
   */
  keyValue: FakeKeyValue
  linkOpener: FakeLinkOpener
  localNotifications: FakeLocalNotifications
  /**
   * `announceUpdate` throws until the app has called `start`; a second `start` replaces the
   * earlier callback.
   */
  offlineWorker: FakeOfflineWorker
  /**
   * A granted request also makes later checks of that permission true, but another answer does not
   * take an earlier grant away.
   */
  permissions: FakePermissions
  pictureSize: FakePictureSize
  /**
   * With `failWith` set, `getToken` and `deleteToken` are still recorded before they reject; topic
   * subscriptions and permission requests go on succeeding.
   */
  push: FakePush
  /**
   * Predictable bytes: the first request for 3 gives 31, 32, 33 and the second 62, 63, 64,
   * wrapping at 256.
   */
  random: FakeRandom
  remoteConfig: FakeRemoteConfig
  secureStore: FakeSecureStore
  socialShare: FakeSocialShare
  toast: FakeToast
  viewCapture: FakeViewCapture
  webView: FakeWebView
}

/**
 * Installers such as `installFakeKeyValue` build a new object and register it before returning it,
 * so after a second call a test must read the newer set, not one it kept.
 */
export function installFakePlatform(): FakePlatform {
  // These are the registered objects themselves, not copies, so setting `connectivity.state` on
  // the result changes what the app's next `fetch` gets.
  return {
    keyValue: installFakeKeyValue(),
    secureStore: installFakeSecureStore(),
    toast: installFakeToast(),
    alert: installFakeAlert(),
    deviceInfo: installFakeDeviceInfo(),
    analyticsTransport: installFakeAnalyticsTransport(),
    geolocation: installFakeGeolocation(),
    push: installFakePush(),
    customerMessaging: installFakeCustomerMessaging(),
    crashReporter: installFakeCrashReporter(),
    pictureSize: installFakePictureSize(),
    remoteConfig: installFakeRemoteConfig(),
    permissions: installFakePermissions(),
    localNotifications: installFakeLocalNotifications(),
    appState: installFakeAppState(),
    linkOpener: installFakeLinkOpener(),
    connectivity: installFakeConnectivity(),
    imagePicker: installFakeImagePicker(),
    webView: installFakeWebView(),
    random: installFakeRandom(),
    cardScanner: installFakeCardScanner(),
    viewCapture: installFakeViewCapture(),
    gallery: installFakeGallery(),
    clipboard: installFakeClipboard(),
    socialShare: installFakeSocialShare(),
    offlineWorker: installFakeOfflineWorker(),
  }
}
