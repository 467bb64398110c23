/*
 * Runs the identity operations through a store against a sandbox server: code request,
 * confirmation, account creation, profile, token check and refresh, push token and logout. A test
 * dispatches an operation, then compares what the rider saw, what the server received and what
 * stayed in the state tree, the client headers and the device storage. Private accounts go through
 * the users API and public ones through the identity service, so many cases come in both forms.
 * The tests share one sandbox and one HTTP client, and their exact counts of alerts, events and
 * requests need each test to start from a clean state.
 */
import { client } from '@/api/client'
import { setToken } from '@/api/session'
import { settings } from '@/api/settings'
import { setCurrentLocation, setRateTrip, setRefreshToken } from '@/state/actions'
import type { AppThunk } from '@/state/store'
import { rejectionOf as failure } from '@/test/operationRun'
import { type FaultRule, recordActions, setupSandbox } from '@/test/sandbox'

import { storeLocations } from './account'
import { COMMUNICATION_ERROR, NO_CONNECTION, NO_CONNECTION_MESSAGE, SORRY } from './failureAlerts'
import { getProfile, updateProfile } from './profile'
import { checkToken, getPushToken, logout, NO_PUSH_TOKEN, refreshToken } from './session'
import {
  CODE_EXPIRED,
  CODE_EXPIRED_MESSAGE,
  CODE_INVALID_MESSAGE,
  confirmPhone,
  getUserMe,
  signIn,
  signUp,
} from './signIn'

const sb = setupSandbox()
/**
 * The path is left out because the tables below carry it in a column of their own and join the two
 * when the fault is set.
 */
type Fault = Omit<FaultRule, 'path'>

const ENTERPRISE = { country: 'MX', country_code: '+52', phone: '5512345678' }
const NO_ACCOUNT = { country: 'MX', country_code: '+52', phone: '5587654321' }
const PUBLIC_RIDER = { country: 'MX', country_code: '+52', phone: '5511112222' }

/**
 * These helpers are functions so that the sandbox is read when a test calls them, not when the
 * file loads.
 */
const alerts = () => sb.platform.alert.calls.map((call) => [call.title, call.message])
const fakePush = () => sb.platform.push
const messaging = () => sb.platform.customerMessaging
const analytics = () => sb.platform.analyticsTransport
/**
 * Reads the headers the client adds to its requests by default; undefined means that later
 * requests go without it.
 */
const header = (name: string) => client.defaults.headers.common[name]

describe('enterprise sign-in', () => {
  it('requests a code, confirms it with the device headers and loads the profile', async () => {
    const dispatch = sb.store.dispatch
    // The code request has to come first, as sb.otp is read afterwards for the code the
    // confirmation sends.
    await dispatch(signIn({ ...ENTERPRISE, accountType: 'private', appmode: 'production' }))
    const confirmed = await dispatch(
      confirmPhone({
        ...ENTERPRISE,
        otp: sb.otp,
        accountType: 'private',
        mode: 'production',
        token: 'device-token-1',
        os: 'android',
      }),
    )
    const data = confirmed.data as { account: boolean; auth_token: string }
    expect(data.account).toBe(true)

    // confirmPhone only returns the token. Until it is set here the client has nothing to identify
    // the rider with, and getProfile would be refused with 401.
    dispatch(setToken(data.auth_token))
    const answer = await dispatch(getProfile('device-token-1'))

    const [sms] = await sb.sandboxRequests({ path: '/auth/sms' })
    expect(sms).toMatchObject({ base: 'users', body: { phone: '5512345678', country_code: '+52' } })
    const [confirmation] = await sb.sandboxRequests({ path: '/auth/confirmation' })
    // An exact comparison: the device token and OS given to confirmPhone must travel as headers
    // and not slip into the body.
    expect(confirmation.body).toEqual({
      country_code: '+52',
      phone: '5512345678',
      confirmation_code: sb.otp,
    })
    expect(confirmation.headers).toMatchObject({
      'x-token-device': 'device-token-1',
      'x-os-device': 'android',
    })
    // Per-request headers do not stay on the client.
    expect(header('X-Token-Device')).toBeUndefined()

    expect(sb.state().user).toEqual(answer.data)
    expect(sb.state().user?.phone).toContain('5512345678')
  })

  it('tells a phone without an account apart', async () => {
    const dispatch = sb.store.dispatch
    await dispatch(signIn({ ...NO_ACCOUNT, accountType: 'private', appmode: 'production' }))
    const confirmed = await dispatch(
      confirmPhone({ ...NO_ACCOUNT, otp: sb.otp, accountType: 'private', mode: 'production' }),
    )
    // An unknown phone is not a failure: the confirmation resolves, and the account flag alone
    // tells the caller to go on to signUp.
    expect((confirmed.data as { account: boolean }).account).toBe(false)
  })

  it('creates the account on the users API and logs LOGIN', async () => {
    const dispatch = sb.store.dispatch
    await dispatch(signIn({ ...NO_ACCOUNT, accountType: 'private', appmode: 'production' }))
    await dispatch(
      confirmPhone({ ...NO_ACCOUNT, otp: sb.otp, accountType: 'private', mode: 'production' }),
    )
    const form = {
      name: 'Lucía Fernández',
      email: 'lucia.fernandez@example.com',
      user_type: 'employee',
      route_zones_id: null,
      accountType: 'private',
      country_code: '+52',
      phone: NO_ACCOUNT.phone,
      appmode: 'production',
      token: 'device-token-2',
      os: 'ios',
    }
    const created = await dispatch(signUp(form))

    expect((created.data as { auth_token: string }).auth_token).toEqual(expect.any(String))
    const [request] = await sb.sandboxRequests({ path: '/auth/signup' })
    // The whole form goes out as the body, token and os included, and those two are repeated as
    // device headers.
    expect(request).toMatchObject({ base: 'users', body: form })
    expect(request.headers).toMatchObject({
      'x-token-device': 'device-token-2',
      'x-os-device': 'ios',
    })
    expect(analytics().names()).toEqual(['LOGIN'])
  })
})

/** Signs a rider in through the identity service with the code the sandbox sent. */
async function publicSignIn(rider: typeof PUBLIC_RIDER) {
  const sent = await sb.store.dispatch(
    signIn({ ...rider, accountType: 'public', appmode: 'production' }),
  )
  // No phone is given here. The uuid from the code request ties the code to the number, so a
  // confirmation cannot be made without the answer of the signIn before it.
  const tokens = await sb.store.dispatch(
    confirmPhone({
      otp: sb.otp,
      accountType: 'public',
      mode: 'production',
      uuid: String(sent.uuid),
    }),
  )
  return { sent, tokens }
}

describe('public sign-in', () => {
  it('goes through the identity service and keeps the tokens usable', async () => {
    const dispatch = sb.store.dispatch
    const { sent, tokens } = await publicSignIn(PUBLIC_RIDER)
    const access = String(tokens.access_token)

    const me = await dispatch(getUserMe({ access_token: access, mode: 'production' }))
    expect(me.email).not.toBeNull()
    // checkToken resolves to the bare status number, not to an answer object.
    expect(await dispatch(checkToken({ token: access, mode: 'production' }))).toBe(200)
    const refreshed = await dispatch(
      refreshToken({ token: String(tokens.refresh_token), mode: 'production' }),
    )
    expect(refreshed.data.access_token).toEqual(expect.any(String))

    const identity = await sb.sandboxRequests({ base: 'id' })
    // The list is exact and in order, so an extra call, a repeated one or a changed order at the
    // identity service fails the test.
    expect(identity.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/auth/phone-otp/generate/'],
      ['POST', '/auth/phone-otp/validate/'],
      ['GET', '/auth/users/me/'],
      ['POST', '/auth/token/token/verify/'],
      ['POST', '/auth/token/token/refresh/'],
    ])
    // The country code and the phone are joined into one international number: '+52' and
    // '5511112222' give '+525511112222'. The users API receives them as two separate fields
    // instead.
    expect(identity[0].body).toEqual({ phone_number: '+525511112222' })
    expect(identity[1].body).toEqual({ uuid: sent.uuid, otp: sb.otp })
    expect(identity[2].headers.authorization).toBe(`Bearer ${access}`)
    expect(identity[4].body).toEqual({ refresh: tokens.refresh_token })
  })

  it('completes a new public account at the identity service', async () => {
    const dispatch = sb.store.dispatch
    const newcomer = { country: 'MX', country_code: '+52', phone: '5533334444' }
    const { tokens } = await publicSignIn(newcomer)
    const access_token = String(tokens.access_token)
    // getUserMe is handed its token, but the signUp form below has none, so the session must hold
    // the token before the account is completed.
    dispatch(setToken(access_token))
    // A null email is how a newcomer shows: the sign-in already works, yet the profile has not
    // been filled in. The same call returns the address after signUp.
    expect((await dispatch(getUserMe({ access_token, mode: 'production' }))).email).toBeNull()

    const form = {
      name: 'Iván Ruiz',
      email: 'ivan.ruiz@example.com',
      accountType: 'public',
      appmode: 'production',
      ...newcomer,
    }
    await dispatch(signUp(form))
    const [request] = await sb.sandboxRequests({ method: 'POST', path: '/auth/users/profile/' })
    expect(request).toMatchObject({ base: 'id', body: form })
    expect((await dispatch(getUserMe({ access_token, mode: 'production' }))).email).toBe(
      'ivan.ruiz@example.com',
    )
  })

  it('uses the staging identity service for any other mode', async () => {
    await sb.store.dispatch(signIn({ ...PUBLIC_RIDER, accountType: 'public', appmode: 'staging' }))
    // The path is given as a fragment and still finds the generate request. The base shows which
    // service was called: 'id-stg' here, 'id' in production mode.
    expect((await sb.sandboxRequests({ path: 'phone-otp' })).map((r) => r.base)).toEqual(['id-stg'])
  })

  it('fails a verification of a bad token and a refresh of a used one, without alerts', async () => {
    const dispatch = sb.store.dispatch
    const bad = await failure(dispatch(checkToken({ token: 'not-a-token', mode: 'production' })))
    expect(bad).toMatchObject({ response: { status: 401 } })

    const { refresh } = await sb.signInRider({ ...PUBLIC_RIDER, accountType: 'public' })
    // A refresh token works once. This call spends it, so the second call with the same token is
    // the one refused with 401.
    await dispatch(refreshToken({ token: String(refresh), mode: 'production' }))
    const reused = await failure(
      dispatch(refreshToken({ token: String(refresh), mode: 'production' })),
    )
    expect(reused).toMatchObject({ response: { status: 401 } })
    // Token checks and refreshes reject without a word to the rider; telling them is left to
    // whoever dispatched the operation.
    expect(alerts()).toEqual([])
  })
})

describe('sign-in failures', () => {
  it('shows the communication alert when the server fails the code request', async () => {
    await sb.fault({ path: '/auth/sms', status: 500 })
    const error = await failure(
      sb.store.dispatch(signIn({ ...ENTERPRISE, accountType: 'private', appmode: 'production' })),
    )
    expect(error).toMatchObject({ response: { status: 500 } })
    expect(alerts()).toEqual([[SORRY, COMMUNICATION_ERROR]])
  })

  it('tells the rider there is no connection when nothing answers', async () => {
    await sb.offline()
    const error = await failure(
      sb.store.dispatch(signIn({ ...ENTERPRISE, accountType: 'private', appmode: 'production' })),
    )
    expect(error).toMatchObject({ message: 'Network Error' })
    // The missing response status is what separates no connection from a server that answered with
    // an error.
    expect(error).not.toHaveProperty('response.status')
    // Only the code request names the missing connection. confirmPhone, in the table below, shows
    // the communication error for the same situation.
    expect(alerts()).toEqual([[NO_CONNECTION, NO_CONNECTION_MESSAGE]])
  })

  it.each([
    ['a wrong code', 'invalid', [[SORRY, CODE_INVALID_MESSAGE]]],
    ['a server failure', 'server', [[SORRY, COMMUNICATION_ERROR]]],
    ['no network', 'offline', [[SORRY, COMMUNICATION_ERROR]]],
  ])('confirmPhone with %s alerts and fails', async (_name, how, expected) => {
    // The code request must succeed before the fault or the offline state is set; otherwise it
    // would raise an alert of its own and the exact list below would not match.
    await sb.store.dispatch(
      signIn({ ...ENTERPRISE, accountType: 'private', appmode: 'production' }),
    )
    if (how === 'server') await sb.fault({ path: '/auth/confirmation', status: 500 })
    if (how === 'offline') await sb.offline()
    // The code is read inside the test because it does not exist yet when the table is built. That
    // is why the rows carry a word for the case and not the code itself.
    const otp = how === 'invalid' ? '0000' : sb.otp
    const form = { ...ENTERPRISE, otp, accountType: 'private', mode: 'production' }
    await failure(sb.store.dispatch(confirmPhone(form)))
    expect(alerts()).toEqual(expected)
  })

  it.each(['private', 'public'])(
    'an expired code (%s) shows only the expiry alert and fails with its text',
    async (accountType) => {
      const dispatch = sb.store.dispatch
      const rider = accountType === 'public' ? PUBLIC_RIDER : ENTERPRISE
      const sent = await dispatch(signIn({ ...rider, accountType, appmode: 'production' }))
      // Expires the code after it was sent and before it is confirmed, so the code itself is right
      // and only its age makes the confirmation fail.
      await sb.control('/__sandbox/otp/expire')
      // One form serves both account types. The users API body is built from the phone and code,
      // the identity service body from the uuid and code, so the fields the other one needs do no
      // harm.
      const form = {
        ...rider,
        otp: sb.otp,
        accountType,
        mode: 'production',
        uuid: String(sent.uuid),
      }
      // The failure has a kind of its own, so a caller can tell an expired code from a wrong one
      // without comparing alert texts.
      expect(await failure(dispatch(confirmPhone(form)))).toMatchObject({
        kind: 'expired code',
        message: CODE_EXPIRED,
      })
      // The exact list also proves that the general communication alert does not follow the expiry
      // one.
      expect(alerts()).toEqual([[SORRY, CODE_EXPIRED_MESSAGE]])
    },
  )

  it('signUp alerts on a refused account and fails with the answer', async () => {
    const form = { name: 'X', email: 'not-an-email', accountType: 'private', ...NO_ACCOUNT }
    const error = await failure(sb.store.dispatch(signUp(form)))
    expect(error).toMatchObject({ response: { status: 422 } })
    // A refused account gets the general text even for a 422, while signIn and confirmPhone show
    // the server's own message for that status. The caller still receives the whole answer through
    // the rejection.
    expect(alerts()).toEqual([[SORRY, COMMUNICATION_ERROR]])
    // LOGIN is logged only once the account exists, so a refused form leaves no event.
    expect(analytics().names()).toEqual([])
  })
})

describe('answers the app cannot use', () => {
  const enterprise = { ...ENTERPRISE, accountType: 'private', appmode: 'production' }
  const confirmation = { ...ENTERPRISE, otp: '1234', accountType: 'private', mode: 'production' }
  const publicConfirmation = { otp: '1234', uuid: 'u', accountType: 'public', mode: 'production' }
  // Answers with status 200 and a chosen body, so the contents alone can make the operation fail.
  const fixed = (body: unknown): Fault => ({ status: 200, body })
  const notJson: Fault = { malformed: true }
  // The alert expected from operations that speak to the rider themselves. Rows with an empty list
  // belong to operations that only reject.
  const talk = [[SORRY, COMMUNICATION_ERROR]]

  // The operations are created while the table is built, but a thunk does nothing until it is
  // dispatched, so no request leaves before its fault is in place.
  it.each<[string, string, Fault, AppThunk<unknown>, string[][]]>([
    ['a code request that is not JSON', '/auth/sms', notJson, signIn(enterprise), talk],
    [
      'a public code request without uuid',
      'phone-otp/generate',
      fixed({ message: 'OTP sent' }),
      signIn({ ...PUBLIC_RIDER, accountType: 'public', appmode: 'production' }),
      talk,
    ],
    [
      'a confirmation of an account without token',
      '/auth/confirmation',
      fixed({ data: { account: true } }),
      confirmPhone(confirmation),
      talk,
    ],
    [
      'a public confirmation that is not JSON',
      'phone-otp/validate',
      notJson,
      confirmPhone(publicConfirmation),
      talk,
    ],
    [
      'an identity profile without email',
      'users/me',
      fixed({ id: 1 }),
      getUserMe({ access_token: 't', mode: 'production' }),
      [],
    ],
    [
      'a profile without user_id',
      'users/profile',
      fixed({ data: { name: 'X' } }),
      getProfile(),
      [],
    ],
    [
      'a refresh without its refresh token',
      'token/refresh',
      fixed({ access_token: 'a' }),
      refreshToken({ token: 'r', mode: 'production' }),
      [],
    ],
  ])('%s is a failure, never a success', async (_case, path, fault, operation, expected) => {
    await sb.fault({ path, ...fault })
    const error = await failure(sb.store.dispatch(operation))
    // The status stays 200 on the failure, so code that looks only at the status would take it for
    // a success; the kind is what marks it as unusable.
    expect(error).toMatchObject({ kind: 'invalid answer', status: 200 })
    expect(alerts()).toEqual(expected)
    // nothing half-read reached the tree
    expect(sb.state().auth).toBeNull()
    // An operation must check the answer before it dispatches anything. For example, the profile
    // body { name: 'X' } lacks user_id and must not become the user.
    expect(sb.state().user).toBeNull()
  })

  it('a refused phone number (422) tells the rider what the server said', async () => {
    // A field message comes before the body's message, so 'Datos' is not shown. The confirmation
    // below is answered without fields, and there the message 'Muy pronto' is used.
    const refused = { message: 'Datos', data: { phone: 'El número telefónico no es válido' } }
    await sb.fault({ path: '/auth/sms', status: 422, body: refused })
    await failure(sb.store.dispatch(signIn(enterprise)))
    await sb.fault({ path: '/auth/confirmation', status: 422, body: { message: 'Muy pronto' } })
    await failure(sb.store.dispatch(confirmPhone(confirmation)))
    expect(alerts()).toEqual([
      [SORRY, 'El número telefónico no es válido'],
      [SORRY, 'Muy pronto'],
    ])
  })
})

describe("the identity service's English refusals", () => {
  // the sandbox answers these as the real service words them
  it.each<[string, AppThunk<unknown>, string]>([
    [
      'a number not in international form',
      signIn({ country: 'MX', country_code: '+52', phone: '+5255', accountType: 'public' }),
      'Escribe un número telefónico válido con la clave de su país, por ejemplo +525512345678',
    ],
    [
      'a confirmation without its request',
      confirmPhone({ otp: '1234', accountType: 'public', mode: 'production' }),
      'Falta un dato obligatorio, vuelve a intentarlo',
    ],
  ])('%s reaches the rider in Spanish', async (_label, operation, spanish) => {
    await failure(sb.store.dispatch(operation))
    // The text passes through the translation step on its way to the alert. Both cases fail at the
    // code step, one for a malformed number and the other for a confirmation sent without its
    // uuid.
    expect(alerts()).toEqual([[SORRY, spanish]])
  })
})

describe('getProfile', () => {
  // Builds a profile answer without summary or rate_trips unless they are passed in. Values in
  // extra are spread last, so they can also replace the basic ones.
  const profileWithout = (extra: Record<string, unknown>) => ({
    data: { user_id: 41, name: 'Ana', email: 'ana@example.com', phone: '5512345678', ...extra },
  })

  it('runs its steps in order: rating, stored copy, user, messaging hand-over', async () => {
    const { user_id } = await sb.signInRider()
    // Recording starts after the sign-in, so types holds only what getProfile dispatches.
    const { dispatch, types } = recordActions(sb.store)
    const answer = await dispatch(getProfile('push-123'))

    // The seeded enterprise rider has one completed trip awaiting a rating.
    expect(types).toEqual(['SET_RATE_TRIP', 'SET_LOG_EVENT', 'SET_USER'])
    const [awaiting] = answer.data.rate_trips ?? []
    // Only the first listed trip is kept for rating; the rest wait for a later profile read.
    expect(sb.state().rate_trip).toEqual(awaiting)
    expect(analytics().events).toEqual([
      {
        name: 'USER_TRIP_REVIEW',
        params: { date: awaiting.date, route_id: awaiting.route?.route_id },
      },
    ])
    expect(answer.data.user_id).toBe(user_id)
    // A missing copy is read as null, which fails the comparison. The stored copy must equal the
    // answer in full, as it stands in for it later.
    expect(JSON.parse((await sb.platform.keyValue.getItem('user')) ?? 'null')).toEqual(answer.data)
    // The calls are compared in order: the user is registered first, then described, and the push
    // token comes last. The id is text when registering but keeps its own type in updateUser.
    expect(messaging().calls).toEqual([
      { call: 'registerIdentifiedUser', userId: String(user_id) },
      {
        call: 'updateUser',
        user: {
          email: answer.data.email,
          user_id,
          name: answer.data.name,
          phone: answer.data.phone,
        },
      },
      { call: 'setPushToken', token: 'push-123' },
    ])
  })

  it('fills a missing summary with zeros and takes the first trip awaiting a rating', async () => {
    await sb.signInRider()
    // The two trips have different route ids, 12 and 13, so the state and the event below show
    // which one was taken.
    const first = { booking_id: 9, date: '2025-03-05 07:30:00', route: { route_id: 12 } }
    await sb.fault({
      path: '/users/profile',
      status: 200,
      body: profileWithout({ rate_trips: [first, { booking_id: 10, route: { route_id: 13 } }] }),
    })
    const { dispatch, types } = recordActions(sb.store)
    await dispatch(getProfile())

    expect(types).toEqual(['SET_RATE_TRIP', 'SET_LOG_EVENT', 'SET_USER'])
    // Readers of the user can count on every summary number being there, as 0 when the server
    // sends no summary.
    expect(sb.state().user?.summary).toEqual({
      trips: { completed: 0, cancelled: 0, pending: 0 },
      notifications: 0,
    })
    expect(sb.state().rate_trip).toEqual(first)
    expect(analytics().events).toEqual([
      { name: 'USER_TRIP_REVIEW', params: { date: '2025-03-05 07:30:00', route_id: 12 } },
    ])
    // No token given: none handed to customer messaging.
    expect(messaging().calls.map((c) => c.call)).toEqual(['registerIdentifiedUser', 'updateUser'])
  })

  it('leaves rate_trip alone for an empty list and ignores a failing messaging service', async () => {
    await sb.signInRider()
    const before = sb.state().rate_trip
    await sb.fault({
      path: '/users/profile',
      status: 200,
      body: profileWithout({ rate_trips: [] }),
    })
    // Customer messaging is secondary: its failure must not reject the profile load or keep the
    // user from being stored.
    messaging().fail()
    await sb.store.dispatch(getProfile('push-1'))
    // toBe asks for the same object, so replacing the value with an equal copy would fail too.
    // With no trip held there is nothing to clear.
    expect(sb.state().rate_trip).toBe(before)
    // The id 41 comes from the prepared body, which proves that this answer was stored despite the
    // messaging failure.
    expect(sb.state().user?.user_id).toBe(41)
    expect(analytics().events).toEqual([])
  })

  it('drops a held trip to rate that the profile no longer lists (rated meanwhile, or restored)', async () => {
    await sb.signInRider()
    sb.store.dispatch(setRateTrip({ booking_id: 9, route: {}, driver: {}, vehicle: {} }))
    await sb.fault({
      path: '/users/profile',
      status: 200,
      body: profileWithout({ rate_trips: [] }),
    })
    await sb.store.dispatch(getProfile())
    // The booking_id is gone, but empty route, driver and vehicle records remain, so code that
    // reads into them keeps working when no trip is waiting.
    expect(sb.state().rate_trip).toEqual({ route: {}, driver: {}, vehicle: {} })
    // Clearing a trip is not a review, so it must not log USER_TRIP_REVIEW.
    expect(analytics().events).toEqual([])
  })

  it.each([
    [500, [[SORRY, COMMUNICATION_ERROR]]],
    [401, [[SORRY, COMMUNICATION_ERROR]]],
    [404, []],
  ])('answered %i: alerts %j and changes nothing', async (status, expected) => {
    await sb.signInRider()
    await sb.fault({ path: '/users/profile', status })
    const error = await failure(sb.store.dispatch(getProfile()))
    expect(error).toMatchObject({ response: { status } })
    expect(alerts()).toEqual(expected)
    // Signing in through the sandbox does not load a profile, so null here means that the failed
    // read stored nothing.
    expect(sb.state().user).toBeNull()
  })

  it('with no token at all is refused with 401 and alerts', async () => {
    await failure(sb.store.dispatch(getProfile()))
    expect(alerts()).toEqual([[SORRY, COMMUNICATION_ERROR]])
  })
})

describe('updateProfile', () => {
  it('puts the changed fields, then the profile reads them back', async () => {
    await sb.signInRider()
    await sb.store.dispatch(updateProfile({ name: 'Ana María', email: 'ana.maria@example.com' }))
    const [put] = await sb.sandboxRequests({ method: 'PUT', path: '/users/profile' })
    // Exact comparison: only the fields passed in are sent, so an update cannot overwrite others
    // with old values.
    expect(put.body).toEqual({ name: 'Ana María', email: 'ana.maria@example.com' })
    // The profile is read again because this second call is what brings the server's version into
    // the state.
    const { data } = await sb.store.dispatch(getProfile())
    expect(data).toMatchObject({ name: 'Ana María', email: 'ana.maria@example.com' })
    expect(sb.state().user).toMatchObject({ name: 'Ana María' })
  })

  it.each([
    [500, 1],
    [422, 0],
  ])('answered %i shows %i alert(s) and fails', async (status, count) => {
    await sb.signInRider()
    // The method limits the fault to the update; reading the profile uses the same path and stays
    // untouched.
    await sb.fault({ path: '/users/profile', method: 'PUT', status })
    await failure(sb.store.dispatch(updateProfile({ name: 'Otra' })))
    // A 422 concerns what the rider typed, so it raises no alert here and reaches the caller only
    // as the rejection. A 500 shows one.
    expect(alerts()).toHaveLength(count)
  })
})

// What the device keeps after a sign-out, as one text, and the seeded rider's personal values
// (the profile and the trip awaiting a rating, with its driver and van).
const storedText = () => JSON.stringify([...sb.platform.keyValue.items])
/**
 * These must match the seeded data exactly. If the seed changes and this list does not, the
 * not.toContain checks in the logout tests would pass without proving anything.
 */
const PERSONAL = [
  'Mariana López Hernández',
  'mariana.lopez@nimbus.com.mx',
  '5512345678',
  'Patricia',
  'Morales Vega',
  'C29-HGF',
  'BELMO-QR-1042',
]

async function signedInWithStoredCopies() {
  await sb.signInRider()
  await sb.store.dispatch(getProfile())
  const home = { type: 'place', name: 'Casa de Mariana', latitude: 19.36, longitude: -99.27 }
  sb.store.dispatch(storeLocations([home]))
  // the profile load and the recent places leave their copies on the device
  expect(storedText()).toContain('mariana.lopez@nimbus.com.mx')
  // Checking that the copies exist gives the later checks their meaning: text missing after logout
  // was then removed, and not simply never stored.
  expect(storedText()).toContain('Casa de Mariana')
}

describe('logout', () => {
  it('signs out at every service and clears the tree and the token headers', async () => {
    const { token } = await sb.signInRider()
    await sb.store.dispatch(getProfile())
    await sb.store.dispatch(logout())

    const [session] = await sb.sandboxRequests({ method: 'DELETE', path: '/auth/session' })
    // The session request must carry the token although logout also removes the token headers, so
    // the token has to be taken before they are cleared.
    expect(session.headers.authorization).toBe(`Bearer ${token}`)
    expect(fakePush().calls).toContain('deleteToken')
    // The messaging logout has to be the last call, after those of the profile load, or the
    // service would go on knowing the rider.
    expect(messaging().calls.at(-1)).toEqual({ call: 'logout' })
    expect(sb.state()).toMatchObject({ auth: null, user: null })
    expect(header('Authorization')).toBeUndefined()
    expect(header('X-Auth-Token')).toBeUndefined()
    // The server revoked the token as well.
    expect(await failure(sb.store.dispatch(checkToken({ token, mode: 'production' })))).toBeTruthy()
    // and the device keeps nothing of the rider, nor the browser worker the tiles of the rider's map
    const stored = storedText()
    for (const value of PERSONAL) expect(stored).not.toContain(value)
    // Exactly one clearing is expected, both here and when a service fails in the table below.
    expect(sb.platform.offlineWorker.cleared).toBe(1)
  })

  it.each([
    ['the server is unreachable', 'offline'],
    ['the server fails', 'server'],
    ['the push service fails', 'push'],
  ])('still clears everything when %s', async (_name, how) => {
    await signedInWithStoredCopies()
    // The trouble starts only after the copies are stored, since the sign-in and the profile load
    // need a working server.
    if (how === 'offline') await sb.offline()
    if (how === 'server') await sb.fault({ path: '/auth/session', status: 500 })
    if (how === 'push') fakePush().failWith = new Error('push down')

    const outcome = sb.store.dispatch(logout())
    // A push failure is swallowed and logout resolves, while a failed session request rejects. In
    // both cases the clearing must be complete by the time the promise settles.
    if (how === 'push') await outcome
    else
      expect(await failure(outcome)).toMatchObject(
        how === 'offline' ? { message: 'Network Error' } : { response: { status: 500 } },
      )

    expect(sb.state()).toMatchObject({ auth: null, user: null })
    expect(header('Authorization')).toBeUndefined()
    expect(header('X-Auth-Token')).toBeUndefined()
    // The rider is signed out on this device either way, so a failed logout stays silent and only
    // the caller learns of it.
    expect(alerts()).toEqual([])
    const stored = storedText()
    for (const value of [...PERSONAL, 'Casa de Mariana']) expect(stored).not.toContain(value)
    expect(sb.platform.offlineWorker.cleared).toBe(1)
  })

  it('a profile answer that lands after the sign-out leaves nothing of the rider behind', async () => {
    await sb.signInRider()
    // the profile answer is held until the sign-out is done
    let release = () => {}
    // The executor runs at once, so release is already the real resolver on the next line.
    const held = new Promise<void>((resolve) => (release = resolve))
    const adapter = client.defaults.adapter
    // The request goes to the server first and only its answer is held back. The server therefore
    // accepts it with a valid token, and what is tested is a good answer that arrives too late.
    client.defaults.adapter = async (request) => {
      const answer = await adapter(request)
      if (String(request.url).endsWith('users/profile')) await held
      return answer
    }
    try {
      // Not awaited on purpose: the load is started before logout and its answer stays held until
      // release, so awaiting it here would never end.
      const late = sb.store.dispatch(getProfile())
      await sb.store.dispatch(logout())
      release()
      // The late load must settle before the checks, or they would run before it had any chance to
      // write something back.
      await late
    } finally {
      // The client is shared by all tests in the file, so its adapter is put back even when a step
      // throws.
      client.defaults.adapter = adapter
    }
    expect(sb.state().user).toBeNull()
    const stored = storedText()
    for (const value of PERSONAL) expect(stored).not.toContain(value)
    // The late profile must not be handed to customer messaging either, which would bring back a
    // rider who has already been logged out there.
    expect(messaging().calls.map((c) => c.call)).not.toContain('updateUser')
  })

  it('keeps a sign-in that lands while an older sign-out is still running', async () => {
    const old = await sb.signInRider()
    await sb.store.dispatch(getProfile())
    // The sign-out waits on the push service while the rider signs in again.
    let release = () => {}
    // Keeps logout waiting inside the push step. release becomes the real resolver only when
    // deleteToken is called, so logout must have reached that step before release() runs;
    // otherwise outcome would never settle.
    fakePush().deleteToken = () => new Promise<void>((resolve) => (release = resolve))
    const outcome = sb.store.dispatch(logout())
    const fresh = await sb.signInRider()
    release()
    await outcome

    const [session] = await sb.sandboxRequests({ method: 'DELETE', path: '/auth/session' })
    // The ended session is that of the old token, even though the client already holds the new one
    // while this logout is running.
    expect(session.headers.authorization).toBe(`Bearer ${old.token}`)
    // The older logout clears the state and the headers only if they still belong to its own
    // session. Clearing without that check would sign out the rider who has just come back.
    expect(sb.state().auth).toBe(fresh.token)
    expect(header('Authorization')).toBe(`Bearer ${fresh.token}`)
    expect(header('X-Auth-Token')).toBe(fresh.token)
    // The new token still works at the server; the old one was revoked.
    const status = (token: string) =>
      sb.store.dispatch(checkToken({ token, mode: 'production' })).catch(() => 401)
    // A refused token makes checkToken reject, and the catch turns that into 401, so both tokens
    // can be compared as plain numbers.
    expect(await status(fresh.token)).toBe(200)
    expect(await status(old.token)).toBe(401)
  })

  it("ends the public rider's session: the refresh token is refused after it, and the last position is forgotten", async () => {
    const { refresh } = await sb.signInRider({ phone: '5511112222', accountType: 'public' })
    // logout takes no arguments, so the refresh token has to be in the state for it to be ended at
    // the identity service.
    sb.store.dispatch(setRefreshToken(refresh!))
    sb.store.dispatch(
      setCurrentLocation({
        position: { latitude: 19.4326, longitude: -99.1332 },
        geocode: { name: 'Calle de Tacuba 5' },
      }),
    )
    await sb.store.dispatch(logout())

    const refused = await failure(
      sb.store.dispatch(refreshToken({ token: refresh!, mode: 'production' })),
    )
    expect(refused).toMatchObject({ response: { status: 401 } })
    // The location goes back to a record with two nulls and not to null itself, so readers can
    // still look up position and geocode.
    expect(sb.state().current_location).toEqual({ position: null, geocode: null })
  })
})

describe('getPushToken', () => {
  it('subscribes to "general", stores the token and sends it on later requests', async () => {
    const { dispatch, types } = recordActions(sb.store)
    expect(await dispatch(getPushToken('android'))).toBe('fake-device-token')
    // The token is fetched before the subscription to the topic, and the list is exact, so nothing
    // else is asked of the push service.
    expect(fakePush().calls).toEqual(['getToken', 'subscribe:general'])
    expect(types).toEqual(['SET_PN_TOKEN'])
    expect(sb.state().push_token).toBe('fake-device-token')

    // Any later request would do: the sign-in passes no device data itself, so the two headers can
    // only come from the client's defaults.
    await sb.store.dispatch(
      signIn({ ...ENTERPRISE, accountType: 'private', appmode: 'production' }),
    )
    const [request] = await sb.sandboxRequests({ path: '/auth/sms' })
    expect(request.headers).toMatchObject({
      'x-token-device': 'fake-device-token',
      'x-os-device': 'android',
    })
  })

  it('without an OS value leaves the OS header as it was', async () => {
    await sb.store.dispatch(getPushToken('ios'))
    fakePush().token = 'second-token'
    await sb.store.dispatch(getPushToken())
    expect(header('X-Token-Device')).toBe('second-token')
    // Only the token header is replaced. The OS set by the first call stays, and an omitted
    // argument must not erase it or send an empty value.
    expect(header('X-Os-Device')).toBe('ios')
  })

  it.each([
    ['an empty token', '', undefined, NO_PUSH_TOKEN],
    ['a service error', 'x', new Error('no play services'), 'no play services'],
  ])('fails on %s without dispatching or setting headers', async (_name, token, error, message) => {
    // The service error row has a usable token, so its failure can come only from the error; the
    // empty token row has no error at all.
    fakePush().token = token
    fakePush().failWith = error
    const outcome = await failure(sb.store.dispatch(getPushToken('android')))
    // The kind 'local' marks a failure that happened on the device and not in a request. The
    // message is the service's own text, or NO_PUSH_TOKEN when the service answered with an empty
    // token.
    expect(outcome).toMatchObject({ kind: 'local', message })
    expect(sb.state().push_token).toBeNull()
    expect(header('X-Token-Device')).toBeUndefined()
    expect(alerts()).toEqual([])
  })
})

it('identity addresses follow the settings the sandbox was started with', () => {
  // The checks on base 'id' above depend on this: the operations take the address from the
  // settings, so these must point at the sandbox and not at a real service.
  expect(settings.urlIdBase).toBe(`${sb.url}/id`)
})
