import { defineService } from './registry'

export type PlatformName = 'android' | 'ios' | 'web'

export interface DeviceInfo {
  readonly platform: PlatformName
  /** The build number (Android version code, iOS build number), as text. */
  readonly buildNumber: string
  /** The version shown in the stores, e.g. "1.1.10". */
  readonly version: string
}

export const deviceInfo = defineService('deviceInfo', {
  platform: 'android',
  buildNumber: '0',
  version: '0.0.0',
})
