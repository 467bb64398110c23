// The development transports of the vendor services, posting to the sandbox's collectors.
import { settings } from '@/api/settings'
import { setupSandbox } from '@/test/sandbox'

import { createCrashReporter } from './crashReporter'
import { createDevCustomerMessaging } from './devCustomerMessaging'
import { createDevPost } from './devPost'
import { createDevRemoteConfig } from './remoteConfig'

const sb = setupSandbox()

/**
 * Drops the `at` field, which an exact comparison could not predict: `{ at, kind: 'push', token:
 * 't1' }` becomes `{ kind: 'push', token: 't1' }`.
 */
const strip = <T extends { at?: unknown }>(events: T[]) =>
  events.map(({ at: _at, ...rest }) => rest)

describe('customer messaging', () => {
  it('posts user updates and named events in the order they were made', async () => {
    const messaging = createDevCustomerMessaging()
    await messaging.registerIdentifiedUser('17')
    await messaging.updateUser({ email: 'ana@example.com', user_id: 17, name: 'Ana', phone: '55' })
    await messaging.setPushToken('device-token')
    await messaging.logEvent('new booking', { booking_id: 3 })
    await messaging.logout()

    // The collector files each post under its own kind and hands the posted `kind` back as `type`:
    // a body with `kind: 'user'` is read as `kind: 'messaging', type: 'user'`.
    expect(strip(await sb.sandboxEvents('messaging'))).toEqual([
      { kind: 'messaging', type: 'user', user: { userId: '17' } },
      {
        kind: 'messaging',
        type: 'user',
        user: { email: 'ana@example.com', user_id: 17, name: 'Ana', phone: '55' },
      },
      { kind: 'messaging', type: 'user', user: { push_token: 'device-token' } },
      { kind: 'messaging', type: 'event', name: 'new booking', attributes: { booking_id: 3 } },
      { kind: 'messaging', type: 'user', user: { userId: null, signed_out: true } },
    ])
  })

  it('never fails when the collector is away', async () => {
    await sb.offline()
    const messaging = createDevCustomerMessaging()
    // `createDevPost` catches the failed fetch inside the queued step, so the promise resolves and
    // later posts on the same queue still get their turn.
    await expect(messaging.logEvent('booking cancelled')).resolves.toBeUndefined()
  })
})

describe('crash reporter', () => {
  it('posts the message, the stack and the context to the crash address', async () => {
    const reporter = createCrashReporter()
    const error = new Error('Cannot read properties of undefined')
    // Neither report is awaited, so the test has to poll the collector for them below.
    reporter.recordError(error, { screen: 'Tracking' })
    reporter.recordError('plain text failure')
    const events = await (async () => {
      // Waits 10 ms between reads, at most 200 times: about two seconds plus the time of the
      // reads. It stops as soon as both reports are in.
      for (let i = 0; i < 200; i++) {
        const found = await sb.sandboxEvents('crash')
        if (found.length >= 2) return found
        await new Promise((resolve) => setTimeout(resolve, 10))
      }
      // One last read after the wait, so a missing report fails in the comparison below, showing
      // what did arrive.
      return sb.sandboxEvents('crash')
    })()
    // Matches only the named fields, so others on the event are allowed, but the two reports must
    // come in the order they were recorded.
    expect(events).toEqual([
      expect.objectContaining({
        message: 'Cannot read properties of undefined',
        stack: error.stack,
        context: { screen: 'Tracking' },
      }),
      expect.objectContaining({ message: 'plain text failure' }),
    ])
    expect(settings.crashReportUrl).toBe(`${sb.url}/__dev/crash`)
  })
})

describe('push collector', () => {
  it('takes the register, subscribe and delete posts of the phone adapter', async () => {
    // The bodies are written out here and sent straight through `createDevPost`; the phone adapter
    // itself does not run.
    const post = createDevPost(() => settings.devServicesUrl)
    await post('/push', { action: 'register', token: 't1', os: 'android' })
    await post('/push', { action: 'subscribe', token: 't1', topic: 'general' })
    await post('/push', { action: 'delete', token: 't1' })
    expect(strip(await sb.sandboxEvents('push'))).toEqual([
      { kind: 'push', action: 'register', token: 't1', os: 'android' },
      { kind: 'push', action: 'subscribe', token: 't1', topic: 'general' },
      { kind: 'push', action: 'delete', token: 't1' },
    ])
  })

  it('sends nothing when the development transports are turned off', async () => {
    const post = createDevPost(() => '')
    await post('/push', { action: 'register', token: 't1' })
    // The test before this one posted three push events, so the empty list relies on the collector
    // starting afresh for each test.
    expect(await sb.sandboxEvents('push')).toEqual([])
  })
})

describe('remote configuration', () => {
  it('reads the published belmo_config after fetchAndActivate', async () => {
    const config = { min_version: { enabled: false, android: 1, ios: 1 }, dev_code: '0000' }
    // The configuration has to be published before the fetch below, which is what brings it into
    // `remote`.
    await sb.control('/__sandbox/config', config, 'PUT')
    const remote = createDevRemoteConfig()
    // Creating the client loads nothing: until `fetchAndActivate` has run, a read answers with the
    // default source.
    expect(remote.getValue('belmo_config')).toEqual({ value: '', source: 'default' })
    expect(await remote.fetchAndActivate()).toBe(true)
    const { value, source } = remote.getValue('belmo_config')
    expect(source).toBe('remote')
    // The value arrives as JSON text, so it is parsed before being compared with the object
    // published.
    expect(JSON.parse(value)).toEqual(config)
  })

  it('gives the default source when nothing is published, and fails with no network', async () => {
    await sb.control('/__sandbox/config', null, 'PUT')
    const remote = createDevRemoteConfig()
    // With nothing published the fetch still resolves, and the key keeps its default source.
    await remote.fetchAndActivate()
    expect(remote.getValue('belmo_config')).toEqual({ value: '', source: 'default' })
    await sb.offline()
    // Unlike the posting transports, which swallow a network failure, this call rejects, so its
    // caller has to handle that.
    await expect(remote.fetchAndActivate()).rejects.toBeDefined()
  })
})
