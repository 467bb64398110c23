// One helper that puts a fake into every platform-service slot and hands the fakes back,
// so a test can read what the app asked of a device or vendor service.
// Each service adds its fake here next to the others.

export type FakePlatform = Record<string, unknown>

export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {}
  return fakes
}
