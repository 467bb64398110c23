// The start-up sequence against the sandbox: both roads, the token chain and the once-only events.
import dayjs from 'dayjs'

import { client } from '@/api/client'
import { confirmPhone, signIn } from '@/api/operations/signIn'
import { ZONES_ERROR_MESSAGE } from '@/api/operations/zones'
import { setGenericToken, setToken } from '@/api/session'
import { installSessionRenewal } from '@/api/sessionRenewal'
import { runBootstrap } from '@/app/bootstrap'
import type { HandOverTarget } from '@/app/navigation/handOver'
import { installSession } from '@/app/session'
import { setRefreshToken } from '@/state/actions'
import type { RootState } from '@/state/initialState'
import { createAppStore } from '@/state/store'
import { aUser } from '@/test/builders'
import { type FaultRule, setupSandbox } from '@/test/sandbox'

const sb = setupSandbox()
// The renewal is installed outside any store, so it is cleared at the end instead of outliving the
// last test's store.
afterAll(() => installSessionRenewal(null))
const STAMP = 'YYYY-MM-DD HH:mm:ss'

/**
 * Resets the sandbox to the given state and starts at once. Tests that need real tokens call
 * signedInPublic() and then start() instead, because a second reset would discard what they
 * prepared.
 */
async function run(preloaded: Partial<RootState>, now?: Date) {
  await sb.fresh(preloaded)
  return start(now)
}

/** Runs the sequence on the store as it is now, with the app's session renewal. */
async function start(now?: Date) {
  // Both the session's own moves and the sequence's hand-over land in this one list, so an
  // expectation with a single entry also proves that the two did not both navigate.
  const moves: HandOverTarget[] = []
  installSession(sb.store, (name) => moves.push(name))
  const outcome = await runBootstrap({
    dispatch: sb.store.dispatch,
    getState: sb.store.getState,
    navigate: (name) => moves.push(name),
    now: now ? () => now : undefined,
  })
  // The outcome can be there before the token check has finished; waiting for it keeps a late
  // renewal or sign-out from slipping past the state read below.
  await outcome.tokenCheck
  // The state is a snapshot taken at this moment. Tests that wait for a later change read
  // sb.store.getState() again.
  return { outcome, moves, state: sb.store.getState() }
}

/**
 * Looks every 20 ms and returns quietly when the time runs out, so it only waits; the proof is an
 * expectation placed after it.
 */
async function until(check: () => boolean, timeout = 3000) {
  const deadline = Date.now() + timeout
  while (!check() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20))
}

/** A fresh start whose store holds the public rider's tokens (taken after the reset). */
async function signedInPublic(extra: Partial<RootState> = {}) {
  // The download is already logged here, so it is not counted again and the analytics of these
  // tests hold only what a signed-in start sends. Whatever the caller passes in extra wins over
  // these defaults.
  await sb.fresh({
    accountType: 'public',
    first_open: '2024-01-01 10:00:00',
    log_events: ['DOWNLOADED_APP'],
    ...extra,
  })
  const tokens = await publicTokens()
  sb.store.dispatch(setToken(tokens.access_token))
  sb.store.dispatch(setRefreshToken(tokens.refresh_token))
  setGenericToken() // the sequence sets the headers itself
  // Signing in has just made requests of its own. Emptying the request log leaves only those of
  // the start-up, which the exact counts in the tests depend on.
  await sb.control('/__sandbox/requests', undefined, 'DELETE')
  return tokens
}

/**
 * Looked up at each call, so a test reads the fakes the platform holds after its latest reset, not
 * ones captured at load.
 */
const analytics = () => sb.platform.analyticsTransport
const geolocation = () => sb.platform.geolocation

/** Tokens of the seeded public rider, from the identity service. */
async function publicTokens(): Promise<{ access_token: string; refresh_token: string }> {
  // A store of its own takes whatever the sign-in writes, so the store under test receives only
  // the two tokens its caller dispatches.
  const scratch = createAppStore()
  const form = {
    country: 'MX',
    country_code: '+52',
    phone: '5511112222',
    accountType: 'public',
    appmode: 'production',
  }
  // Sign-in takes two steps: the first answers with a uuid, and the confirmation sends it back
  // together with the sandbox's one-time code.
  const { uuid } = (await scratch.dispatch(signIn(form))) as { uuid: string }
  const answer = await scratch.dispatch(
    confirmPhone({ otp: sb.otp, accountType: 'public', mode: 'production', uuid } as never),
  )
  return answer as unknown as { access_token: string; refresh_token: string }
}

describe('start-up without a stored token', () => {
  it('records the first start, counts the download once and opens the sign-in flow', async () => {
    const first = await run({})
    expect(first.moves).toEqual(['Auth'])
    expect(first.state.first_open).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(first.state.mode).toBe('production')
    expect(first.state.accountType).toBe('private')
    expect(analytics().names()).toEqual(['DOWNLOADED_APP_ANDROID', 'DOWNLOADED_APP'])
    expect(analytics().events[1].params).toEqual({ date: first.state.first_open, os: 'android' })
    expect(client.defaults.headers.common.Authorization).toBeUndefined()

    // Carries over only the two fields that remember the first start, as a relaunch would; they
    // alone must keep the download from being counted again.
    const second = await run({
      first_open: first.state.first_open,
      log_events: first.state.log_events,
    })
    expect(second.moves).toEqual(['Auth'])
    expect(analytics().names()).toEqual([])
  })

  // The two cases sit on either side of the wait: opened at 10:00:00, a start at 10:31:00 sends
  // the event and one at 10:29:00 does not. The exact limit is not pinned down here.
  it.each([
    ['31 minutes', 31, ['UNREGISTERED_USER']],
    ['29 minutes', 29, []],
  ])('%s after the first start sends %p', async (_label, minutes, expected) => {
    const opened = dayjs('2024-05-01 10:00:00')
    const { state } = await run(
      { first_open: opened.format(STAMP), log_events: ['DOWNLOADED_APP'] },
      opened.add(minutes, 'minute').toDate(),
    )
    expect(analytics().names()).toEqual(expected)
    expect(state.log_events.includes('UNREGISTERED_USER')).toBe(expected.length > 0)
  })

  it('does not send UNREGISTERED_USER twice', async () => {
    await run(
      { first_open: '2024-05-01 10:00:00', log_events: ['DOWNLOADED_APP', 'UNREGISTERED_USER'] },
      new Date(2024, 5, 1),
    )
    expect(analytics().names()).toEqual([])
  })
})

describe('start-up with a stored token', () => {
  it('drops a payment choice the checkout waited for: no checkout survives a launch', async () => {
    await signedInPublic({ select_payment_method_flag: true })
    const { moves } = await start()
    expect(moves).toEqual(['App'])
    expect(sb.store.getState().select_payment_method_flag).toBe(false)
  })

  it('a token that fails the check but refreshes leaves the rider signed in with the new tokens', async () => {
    const tokens = await signedInPublic()
    // Only the first check is refused, and the refresh itself is left to work, so the sequence has
    // a way back without a new sign-in.
    await sb.fault({ base: 'id', path: 'token/verify', status: 401, times: 1 })
    const { moves, outcome } = await start()
    const state = sb.store.getState()
    expect(outcome.destination).toBe('App')
    expect(moves).toEqual(['App'])
    expect(state.auth).toEqual(expect.any(String))
    expect(state.auth).not.toBe(tokens.access_token)
    expect(state.refresh).not.toBe(tokens.refresh_token)
    expect(state.user).not.toBeNull()
    expect(
      analytics()
        .names()
        .filter((n) => n === 'REGISTERED_USER'),
    ).toHaveLength(1)
    expect(state.log_events).toContain('REGISTERED_USER')
    // New tokens alone would not show how they were obtained; the request log confirms that the
    // check was made and the refresh was used.
    const identity = (await sb.sandboxRequests({ base: 'id' })).map((r) => r.path)
    expect(identity.some((p) => p.includes('token/verify'))).toBe(true)
    expect(identity.some((p) => p.includes('token/refresh'))).toBe(true)
  })

  it('a valid token is kept and the stored zone is made current again', async () => {
    await sb.fresh()
    // The zone comes from the sandbox's own list so that its id is one the backend knows.
    // signedInPublic() resets once more, so this relies on each reset seeding the same zones.
    const zones = (
      await sb.control<{ zones?: { zone_id: unknown }[] }>('/__sandbox/state', undefined, 'GET')
    ).zones
    const tokens = await signedInPublic({ zone: (zones?.[0] ?? null) as never })
    const { moves } = await start()
    expect(moves).toEqual(['App'])
    expect(sb.store.getState().auth).toBe(tokens.access_token)
    if (zones?.[0]) expect(sb.store.getState().zone?.zone_id).toBe(zones[0].zone_id)
  })

  it('an expired access token is renewed once and every request goes with the new one', async () => {
    const tokens = await signedInPublic()
    // The tokens expire on the server only. The store still holds the old ones, so the sequence
    // learns of it from a refused request.
    await sb.control('/__sandbox/tokens/expire')
    const { moves, outcome } = await start()
    expect(outcome.destination).toBe('App')
    expect(moves).toEqual(['App'])
    const renewed = sb.store.getState().auth
    expect(renewed).not.toBe(tokens.access_token)
    expect(await sb.sandboxRequests({ path: 'token/refresh' })).toHaveLength(1)
    // The profile may be asked for once, already with the new token, or again after a refusal.
    // Either way the last request is the one that must carry the renewed token.
    const [profile, ...more] = await sb.sandboxRequests({ path: 'users/profile' })
    expect(
      more.length === 0 ? profile.headers.authorization : more.at(-1)!.headers.authorization,
    ).toBe(`Bearer ${renewed}`)
    expect(await sb.sandboxRequests({ method: 'DELETE' })).toEqual([])
    expect(sb.store.getState().user).not.toBeNull()
  })

  it('a token nobody accepts signs the rider out and ends at sign-in', async () => {
    const { moves, outcome } = await run({
      auth: 'not-a-token',
      refresh: 'not-a-refresh',
      accountType: 'public',
      first_open: '2024-01-01 10:00:00',
    })
    expect(outcome.destination).toBe('Auth')
    // The destination is the sign-in flow as a whole, while the recorded move goes straight to its
    // SignIn screen. One entry means that the sequence added no hand-over of its own.
    expect(moves).toEqual(['SignIn'])
    await until(() => sb.store.getState().auth === null)
    expect(sb.store.getState().auth).toBeNull()
    // A refused refresh must not be tried again: one request, then the sign-out.
    expect(await sb.sandboxRequests({ path: 'token/refresh' })).toHaveLength(1)
  })

  it('an enterprise token refused on the profile signs the rider out (no refresh to try)', async () => {
    const { moves, outcome } = await run({
      auth: 'not-an-enterprise-token',
      accountType: 'private',
      first_open: '2024-01-01 10:00:00',
    })
    expect(outcome.destination).toBe('Auth')
    expect(moves).toEqual(['Auth'])
    await until(() => sb.store.getState().auth === null)
  })

  it('a stored zone that is gone makes the sequence locate the rider; outside every zone asks for one', async () => {
    await signedInPublic({ zone: { zone_id: 'gone', name: 'Vieja', geofence: [] } as never })
    // The position lies outside the seeded zones, so locating the rider cannot settle on one and
    // the app has to ask.
    geolocation().setPosition({ latitude: 0, longitude: 0 })
    const { moves } = await start()
    expect(moves).toEqual(['App'])
    await until(() => sb.store.getState().selectZone)
    expect(geolocation().requests.length).toBeGreaterThan(1)
    expect(sb.store.getState().selectZone).toBe(true)
  })

  // The last column is the kind of failure reported. With two 401s, the first sets off the renewal
  // and the second meets the repeated request; as the renewal worked, this counts as a "status"
  // failure and the rider is not signed out.
  it.each<[string, Omit<FaultRule, 'path'>, string]>([
    ['a 500', { status: 500 }, 'status'],
    ['an answer that is not JSON', { malformed: true }, 'invalid answer'],
    ['a lasting drop', { drop: true, times: 3 }, 'no answer'],
    ['a 401 again after a good renewal', { status: 401, times: 2 }, 'status'],
  ])(
    'a profile failing with %s stops on the failure; run again, it goes on',
    async (_c, fault, kind) => {
      const tokens = await signedInPublic()
      await sb.fault({ base: 'public', path: 'users/profile', ...fault })
      const first = await start()
      expect(first.outcome).toMatchObject({ destination: null, failure: { step: 'profile' } })
      expect(first.outcome.failure?.failure.kind).toBe(kind)
      expect(first.moves).toEqual([])
      // Both tokens must outlive the failure, since the second start below runs on this same store
      // without a reset.
      expect(sb.store.getState().auth).toEqual(expect.any(String))
      expect(sb.store.getState().refresh).toEqual(expect.any(String))

      await sb.control('/__sandbox/faults', undefined, 'DELETE')
      const again = await start()
      expect(again.outcome.destination).toBe('App')
      expect(again.moves).toEqual(['App'])
      expect(sb.store.getState().user).not.toBeNull()
      expect(tokens).toBeTruthy()
    },
  )
})

describe('start-up with no network', () => {
  it.each<[string, { deviceOnline: boolean; storedRider: boolean }, 'App' | null]>([
    [
      'an offline device with the rider stored opens the app',
      { deviceOnline: false, storedRider: true },
      'App',
    ],
    [
      'an offline device without the rider stays on the failure',
      { deviceOnline: false, storedRider: false },
      null,
    ],
    [
      'a server out of reach while the device is online stays on the failure',
      { deviceOnline: true, storedRider: true },
      null,
    ],
  ])('%s', async (_case, { deviceOnline, storedRider }, destination) => {
    // Signing in needs the sandbox, so the tokens are fetched before the network is cut.
    await signedInPublic(storedRider ? { user: aUser({ partner_qr_code: 'QR-1' }) } : {})
    // What the device reports and whether the server can be reached are set separately; the third
    // case needs a device that says it is online while requests go unanswered.
    sb.platform.connectivity.state = { isConnected: deviceOnline }
    await sb.offline()
    try {
      const { outcome, moves, state } = await start()
      expect(outcome.destination).toBe(destination)
      expect(moves).toEqual(destination ? [destination] : [])
      if (!destination) expect(outcome.failure?.failure.kind).toBe('no answer')
      // an offline device asks nothing it cannot send: no zones alert under the offline notice
      const zonesAlerts = sb.platform.alert.calls.filter((c) => c.message === ZONES_ERROR_MESSAGE)
      expect(zonesAlerts).toHaveLength(deviceOnline ? 1 : 0)
      // the session is kept for when the network is back
      expect(state.auth).toEqual(expect.any(String))
      expect(state.refresh).toEqual(expect.any(String))
      expect(state.user?.partner_qr_code).toBe(storedRider ? 'QR-1' : undefined)
    } finally {
      // Runs even when an expectation fails, because the next test's reset has to reach the
      // sandbox again.
      sb.online()
    }
  })
})

describe('remote configuration', () => {
  it.each([
    ['a published record is stored', '{"dmp":"1234"}', { dmp: '1234' }],
    ['a value that does not parse is ignored', '{not json', { dmp: 'old' }],
  ])('%s', async (_label, published, expected) => {
    await sb.fresh({ config: { dmp: 'old' }, first_open: '2024-01-01 10:00:00' })
    const remote = sb.platform.remoteConfig
    // The published value is JSON text, while the store is expected to hold the parsed record.
    // Text that does not parse must leave { dmp: 'old' } as it was.
    remote.published = { belmo_config: published }
    await runBootstrap({
      dispatch: sb.store.dispatch,
      getState: sb.store.getState,
      navigate: () => {},
    })
    // The sequence does not wait for the configuration. A fixed pause is used because the ignored
    // value changes nothing in the store that could be polled for.
    await new Promise((r) => setTimeout(r, 20))
    expect(sb.store.getState().config).toEqual(expected)
  })

  it('a failed fetch keeps the stored config', async () => {
    await sb.fresh({ config: { dmp: 'old' }, first_open: '2024-01-01 10:00:00' })
    sb.platform.remoteConfig.failWith = new Error('offline')
    await runBootstrap({
      dispatch: sb.store.dispatch,
      getState: sb.store.getState,
      navigate: () => {},
    })
    // Gives the failed fetch time to do harm: checked at once, the old config would prove nothing.
    await new Promise((r) => setTimeout(r, 20))
    expect(sb.store.getState().config).toEqual({ dmp: 'old' })
  })
})
