/*
 * Answers fixed facts about the device, which a test can choose at install time or change later.
 */
import type { DeviceInfo } from '@/services/platform/deviceInfo'
import { provideService } from '@/services/platform/registry'

export interface FakeDeviceInfo extends DeviceInfo {
  platform: DeviceInfo['platform']
  buildNumber: string
  version: string
  set(values: Partial<DeviceInfo>): void
}

export function installFakeDeviceInfo(values: Partial<DeviceInfo> = {}): FakeDeviceInfo {
  const fake: FakeDeviceInfo = {
    platform: 'android',
    buildNumber: '88',
    version: '1.1.10',
    ...values,
    set(next) {
      // Changes the registered object in place, so code already holding it reads the new values.
      Object.assign(fake, next)
    },
  }
  provideService('deviceInfo', fake)
  return fake
}
