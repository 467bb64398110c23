/*
 * Runs the permission sequence against fakes and reads back the calls they recorded. Android goes
 * through the permission service step by step, iOS goes through the location service, and both end
 * with the notification request. The order of the recorded calls is part of what is checked.
 */
import { requestDevicePermissions } from '@/services/permissions'
import { provideService } from '@/services/platform/registry'
import { installFakePlatform } from '@/test/fakePlatform'
import type { FakeGeolocation } from '@/test/fakes/geolocation'
import type { FakePermissions } from '@/test/fakes/permissions'
import type { FakePush } from '@/test/fakes/push'

/**
 * Replaces the device info service. It is called inside each test, after beforeEach has installed
 * the fakes, and before the request, which picks its branch when it runs.
 */
const onPlatform = (platform: 'android' | 'ios' | 'web') =>
  provideService('deviceInfo', { platform, buildNumber: '88', version: '1.1.10' })

describe('requestDevicePermissions', () => {
  let permissions: FakePermissions
  let push: FakePush
  let geolocation: FakeGeolocation
  beforeEach(() => {
    const fakes = installFakePlatform()
    permissions = fakes.permissions
    push = fakes.push
    geolocation = fakes.geolocation
  })

  it('on Android asks camera, read, write (after a check) and location in turn, then notifications', async () => {
    onPlatform('android')
    await requestDevicePermissions()
    expect(permissions.calls).toEqual([
      'request camera',
      'request readExternalStorage',
      'check writeExternalStorage',
      'request writeExternalStorage',
      'request fineLocation',
    ])
    expect(push.calls).toEqual(['requestPermission'])
  })

  it('does not ask for write storage when it is already granted', async () => {
    onPlatform('android')
    // With the permission already in the granted set, the check answers true and the request is
    // skipped.
    permissions.granted.add('writeExternalStorage')
    await requestDevicePermissions()
    expect(permissions.calls).not.toContain('request writeExternalStorage')
  })

  it('goes on after a refusal or an error, and never fails', async () => {
    onPlatform('android')
    // One refusal and several errors in the same run: each step has to absorb its own failure for
    // the later ones to be reached.
    permissions.answers.camera = 'never_ask_again'
    permissions.answers.readExternalStorage = new Error('boom')
    permissions.answers.fineLocation = new Error('no location')
    push.requestPermission = () => Promise.reject(new Error('no push'))
    await expect(requestDevicePermissions()).resolves.toBeUndefined()
    expect(permissions.calls).toContain('request fineLocation')
  })

  it('on iOS asks the location service for authorisation, then notifications', async () => {
    onPlatform('ios')
    const asked = jest.spyOn(geolocation, 'requestAuthorization')
    await requestDevicePermissions()
    expect(asked).toHaveBeenCalledTimes(1)
    // The Android permission service must stay untouched on iOS.
    expect(permissions.calls).toEqual([])
    expect(push.calls).toEqual(['requestPermission'])
  })
})
