// One helper that puts a fake into every platform-service slot and hands the fakes back,
// so a test can read what the app asked of a device or vendor service.
// Each service adds its fake here next to the others.
import { installFakeAnalyticsTransport } from './fakes/analyticsTransport'

export type FakePlatform = Record<string, unknown>

export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {}
  fakes.analyticsTransport = installFakeAnalyticsTransport()
  return fakes
}
