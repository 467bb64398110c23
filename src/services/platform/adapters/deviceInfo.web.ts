// In the browser the platform is 'web' and the version and build number are the app
// configuration's (no installed binary exists). Read from app.json itself: the Expo modules that
// would hand over the same values cost the browser's file 5 KB.
import appConfig from '../../../../app.json'
import type { DeviceInfo } from '../deviceInfo'

const { expo } = appConfig

export const deviceInfoAdapter = {
  platform: 'web',
  buildNumber: String(expo.ios?.buildNumber ?? '0'),
  version: String(expo.version ?? '0.0.0'),
} satisfies DeviceInfo
