// The session's renewal against the sandbox: one refresh for every request that meets an expired
// token, requests sent again (once) with the new token, and a sign-out only for a refused refresh.
import { getProfile } from '@/api/operations/profile'
import { getZones } from '@/api/operations/zones'
import { endedSession, installSessionRenewal } from '@/api/sessionRenewal'
import { setRefreshToken } from '@/state/actions'
import { rejectionOf } from '@/test/operationRun'
import { type FaultRule, setupSandbox } from '@/test/sandbox'

import type { HandOverTarget } from './navigation/handOver'
import { installSession } from './session'

const sb = setupSandbox()
/**
 * Where the session code wanted to send the rider. Each case starts a new list, so moves from an
 * earlier one are not counted.
 */
let moves: HandOverTarget[]

// The renewal is installed apart from any one store, so it is taken out once the cases are done.
afterAll(() => installSessionRenewal(null))

/** The public rider signed in with both tokens, and the session renewal of the app installed. */
async function publicRider() {
  const rider = await sb.signInRider({ accountType: 'public', phone: '5511112222' })
  // `canRenew` looks for this token in the tree; without it a 401 would reach the caller with no
  // renewal tried.
  sb.store.dispatch(setRefreshToken(rider.refresh!))
  moves = []
  // Passing `leave` replaces the real hand-over, so a move is recorded and no navigator is needed.
  installSession(sb.store, (to) => moves.push(to))
  // Clears the request log last, so the counts in the cases leave out what the sign-in sent.
  await sb.control('/__sandbox/requests', undefined, 'DELETE')
  return rider
}

const bearerOf = (request: { headers: Record<string, string | undefined> }) =>
  request.headers.authorization?.replace(/^Bearer /, '')

/**
 * Checks up to 250 times with 20 ms between, about 5 seconds plus the time the checks take, then
 * fails naming what never came.
 */
async function until(check: () => Promise<boolean> | boolean, what: string) {
  for (let i = 0; i < 250; i++) {
    if (await check()) return
    await new Promise((r) => setTimeout(r, 20))
  }
  throw new Error(`never: ${what}`)
}

const refreshes = () => sb.sandboxRequests({ path: 'token/refresh' })

describe('session renewal', () => {
  it('renews an expired token once; refused requests go again and later ones wait for it', async () => {
    const rider = await publicRider()
    await sb.control('/__sandbox/tokens/expire')
    // A slow refresh, so that a request can start while it runs.
    await sb.fault({ base: 'id', path: 'token/refresh', delayMs: 300 })
    const first = Promise.all([sb.store.dispatch(getProfile()), sb.store.dispatch(getZones())])
    // `during` must start after the refresh has reached the sandbox and before its 300 ms delay
    // ends; started earlier, it could go out with the old token and add a third refusal.
    await until(async () => (await refreshes()).length === 1, 'the refresh started')
    const during = sb.store.dispatch(getProfile())
    await Promise.all([first, during])

    const renewed = sb.state().auth!
    expect(renewed).not.toBe(rider.token)
    expect(sb.state().refresh).not.toBe(rider.refresh)
    expect(await refreshes()).toHaveLength(1)
    // The `public` base leaves out the refresh, which goes to `id`. Both lists are sorted because
    // the requests may arrive in any order.
    const api = await sb.sandboxRequests({ base: 'public' })
    // two refused with the old token, then three with the new one
    expect(api.map(bearerOf).sort()).toEqual(
      [rider.token, rider.token, renewed, renewed, renewed].sort(),
    )
    expect(await sb.sandboxRequests({ method: 'DELETE' })).toEqual([])
    expect(moves).toEqual([])
  })

  it('a refused refresh signs the rider out once and opens the sign-in screen', async () => {
    await publicRider()
    await sb.control('/__sandbox/tokens/expire')
    // The delay keeps the refresh open long enough for both requests to meet their 401 and share
    // its one refusal.
    await sb.fault({ base: 'id', path: 'token/refresh', status: 401, delayMs: 100 })
    const failures = await Promise.all([
      rejectionOf(sb.store.dispatch(getProfile())),
      rejectionOf(sb.store.dispatch(getZones())),
    ])
    expect(failures.every(endedSession)).toBe(true)
    expect(await refreshes()).toHaveLength(1)
    // One entry for two failed requests: had each failure signed out by itself, the list would
    // hold `SignIn` twice.
    expect(moves).toEqual(['SignIn'])
    // `onRefused` starts the sign-out without waiting for it, so the requests can fail before the
    // tree is cleared.
    await until(() => sb.state().auth === null, 'the tree was cleared')
    expect(sb.state().refresh).toBeUndefined()
  })

  // Each row gives the title, the fault put on the refresh and the failure the request must end
  // with. None of these is a refusal of the refresh token, so the sign-in has to survive them.
  it.each<[string, Omit<FaultRule, 'path'>, object]>([
    ['gets no answer', { drop: true }, { kind: 'no answer' }],
    ['answers 500', { status: 500 }, { kind: 'status', status: 500 }],
    ['answers what is not JSON', { malformed: true }, { kind: 'invalid answer' }],
  ])(
    'a refresh that %s fails the request with that and keeps the sign-in',
    async (_c, fault, kind) => {
      const rider = await publicRider()
      await sb.control('/__sandbox/tokens/expire')
      await sb.fault({ base: 'id', path: 'token/refresh', ...fault })
      const failure = await rejectionOf(sb.store.dispatch(getProfile()))
      expect(failure).toMatchObject(kind)
      expect(endedSession(failure)).toBe(false)
      expect(sb.state().auth).toBe(rider.token)
      expect(moves).toEqual([])
      // The fault is spent: the next request renews the session and goes through.
      await sb.store.dispatch(getProfile())
      expect(sb.state().auth).not.toBe(rider.token)
    },
  )

  it('a request refused again after a good renewal is not sent a third time, nor signs out', async () => {
    const rider = await publicRider()
    // Two refusals cover the first sending and the one repeat. A third sending would get past the
    // fault, and the expected 401 would not come.
    await sb.fault({ base: 'public', path: 'users/profile', status: 401, times: 2 })
    expect(await rejectionOf(sb.store.dispatch(getProfile()))).toMatchObject({ status: 401 })
    expect(await sb.sandboxRequests({ path: 'users/profile' })).toHaveLength(2)
    expect(await refreshes()).toHaveLength(1)
    // The renewal itself succeeded, so its new token stays in the tree although the request
    // failed.
    expect(sb.state().auth).not.toBe(rider.token)
    expect(moves).toEqual([])
  })

  it('a rider without a refresh token (enterprise) gets the 401 as it came', async () => {
    // Signs in directly because `publicRider` would store a refresh token. With none in the tree
    // `canRenew` is false, so no refresh is sent and nobody is moved.
    await sb.signInRider()
    moves = []
    installSession(sb.store, (to) => moves.push(to))
    await sb.fault({ path: 'users/profile', status: 401 })
    expect(await rejectionOf(sb.store.dispatch(getProfile()))).toMatchObject({ status: 401 })
    expect(await refreshes()).toEqual([])
    expect(moves).toEqual([])
  })
})
