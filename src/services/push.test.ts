/*
 * Checks how a message id is turned into a notification identifier, and how the foreground handler
 * carries messages from the fake push service to the fake notification service. The handler's
 * subscription is module state in the tested code, so it outlives a single test and has to be
 * cleared before each one.
 */
import {
  installForegroundPushHandler,
  notificationIdentifier,
  uninstallForegroundPushHandler,
} from '@/services/push'
import { installFakePlatform } from '@/test/fakePlatform'
import type { FakeLocalNotifications } from '@/test/fakes/localNotifications'
import type { FakePush } from '@/test/fakes/push'

describe('notificationIdentifier', () => {
  // Going through BigInt drops leading zeros, so "0:1589456789%abc123" gives "01589456789123" and
  // then "1589456789123", while the 23-digit id keeps digits that a plain number would round.
  it.each([
    ['0:1589456789%abc123', '1589456789123'],
    ['abc-12-x-34', '1234'],
    ['007', '7'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['no digits', undefined],
    [undefined, undefined],
  ])('%p -> %p', (id, expected) => {
    expect(notificationIdentifier(id)).toBe(expected)
  })
})

describe('foreground push handler', () => {
  let push: FakePush
  let notifications: FakeLocalNotifications
  beforeEach(() => {
    const fakes = installFakePlatform()
    push = fakes.push
    notifications = fakes.localNotifications
    // With a subscription left from an earlier test, the next install would return early and the
    // new fake would get no handler.
    uninstallForegroundPushHandler()
  })

  it('posts each foreground message as a local notification; same digits, same identifier', async () => {
    installForegroundPushHandler()
    installForegroundPushHandler() // a second install adds no second handler
    push.deliver({ messageId: 'm:1a2b3', notification: { title: 'Hola', body: 'Tu viaje' } })
    push.deliver({ messageId: 'x-1-2-3', notification: { title: 'Otra', body: 'Más' } })
    await Promise.resolve()
    expect(notifications.shown).toEqual([
      { identifier: '123', title: 'Hola', body: 'Tu viaje' },
      { identifier: '123', title: 'Otra', body: 'Más' },
    ])
  })

  it('survives a failing notification service', async () => {
    notifications.present = () => Promise.reject(new Error('no channel'))
    installForegroundPushHandler()
    expect(() => push.deliver({ messageId: '1', notification: { title: 't' } })).not.toThrow()
    // The handler does not await the post, so this gives the rejection a turn to reach its catch.
    await Promise.resolve()
  })
})
