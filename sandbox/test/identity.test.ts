/*
 * Runs sign-in, token checks, sign-out and profile edits over HTTP against one sandbox shared by
 * the whole file. Riders sign in by two routes: the users API texts a code and trades it for an
 * auth_token, while the identity service hands out a uuid and trades it, with the code, for an
 * access and a refresh token. Each test then uses the token on a profile or session path to show
 * what it opens. Accounts, sessions and spent refresh tokens last from one test to the next, so a
 * test that needs to end a session signs in for itself and leaves the fixed PUBLIC_TOKEN usable
 * for later ones.
 */
import {
  call,
  type Data,
  ENTERPRISE,
  ENTERPRISE_TOKEN,
  NO_ACCOUNT,
  PUBLIC,
  PUBLIC_TOKEN,
  type Refusal,
  withSandbox,
} from './helpers'

// What these tests read of the answers.
/** The users API's code confirmation (or its refusal, or an expired code's message). */
type Confirmation = Data<{ account: boolean; auth_token: string; confirmation_code?: string }>
interface Tokens {
  access_token: string
  refresh_token: string
}
/**
 * The e-mail is null until the rider's profile is completed, which is how a new phone is told from
 * a known one.
 */
interface Me {
  user_id: number
  email: string | null
}
/**
 * Names only the fields read directly; others, such as phone, are checked through toMatchObject.
 */
interface Profile {
  user_id: number
  name: string
  profile_pic: string
  summary: { trips: object }
  rate_trips: object[]
}
type Zones = Data<{ zone_id: string; type: string }[]>

const ref = withSandbox()
const users = '/users/api/v1'
/**
 * Kept without a trailing slash so that a test can also append "-stg" to it and reach the same
 * service under its other prefix.
 */
const id = '/id'

describe('enterprise sign-in through the users API', () => {
  it('sends a code, confirms it and opens the profile of a rider with an account', async () => {
    const sb = ref.sb
    const sms = await call(sb, 'POST', `${users}/auth/sms`, { body: ENTERPRISE })
    expect(sms.status).toBe(200)
    // The code comes from the running sandbox, not from the SMS answer, and has to be requested
    // before it can be confirmed.
    const confirm = await call<Confirmation>(sb, 'POST', `${users}/auth/confirmation`, {
      body: { ...ENTERPRISE, confirmation_code: sb.otp },
    })
    expect(confirm.status).toBe(200)
    expect(confirm.body.data.account).toBe(true)
    const profile = await call<Data<Profile>>(sb, 'GET', `${users}/users/profile`, {
      token: confirm.body.data.auth_token,
    })
    expect(profile.body.data).toMatchObject({
      user_id: 1042,
      phone: '5512345678',
      email: 'mariana.lopez@nimbus.com.mx',
    })
    // Other counters may stand beside pending; only pending has to be a number.
    expect(profile.body.data.summary.trips).toEqual(
      expect.objectContaining({ pending: expect.any(Number) }),
    )
    expect(profile.body.data.rate_trips[0]).toMatchObject({
      status: 'completed',
      route: { route_id: expect.any(Number) },
    })
  })

  it('creates the account of a phone without one and unlocks the enterprise zone with its NC/CAET code', async () => {
    const sb = ref.sb
    // Confirming the code comes first because sign-up refuses a phone that was never confirmed, as
    // a later test shows. The confirmation succeeds with account false instead of failing.
    await call(sb, 'POST', `${users}/auth/sms`, { body: NO_ACCOUNT })
    const confirm = await call<Confirmation>(sb, 'POST', `${users}/auth/confirmation`, {
      body: { ...NO_ACCOUNT, confirmation_code: sb.otp },
    })
    expect(confirm.body.data).toMatchObject({ account: false })

    // The check needs no token, so a rider can look up the zone before having an account. Its id
    // is carried through the rest of the test.
    const check = await call<{ zone: { id: string } }[]>(
      sb,
      'GET',
      `${users}/hybrid/unlock_code/check/EMP-0001/`,
    )
    expect(check.status).toBe(200)
    const zoneId = check.body[0].zone.id

    // The address differs from rider 1042's only in letter case and still counts as taken. The
    // refusal does not use up the phone's confirmation: the next sign-up succeeds without a new
    // code.
    const taken = await call<Refusal>(sb, 'POST', `${users}/auth/signup`, {
      body: {
        name: 'EMP-0001',
        email: 'MARIANA.lopez@nimbus.com.mx',
        route_zones_id: zoneId,
        accountType: 'private',
        ...NO_ACCOUNT,
        appmode: 'production',
      },
    })
    expect(taken.status).toBe(422)
    expect(taken.body.data.email).toBe('email already exists')

    const created = await call<Data<{ auth_token: string }>>(sb, 'POST', `${users}/auth/signup`, {
      body: {
        name: 'EMP-0001',
        email: 'nuevo@nimbus.com.mx',
        user_type: null,
        route_zones_id: zoneId,
        accountType: 'private',
        ...NO_ACCOUNT,
        appmode: 'production',
      },
    })
    expect(created.status).toBe(200)
    const token = created.body.data.auth_token
    // Naming the zone at sign-up does not open it. The list is read before and after the unlock to
    // show that redeeming the code is what adds the zone.
    const before = await call<Zones>(sb, 'GET', `${users}/routes/zone`, { token })
    expect(before.body.data.map((z) => z.zone_id)).not.toContain(zoneId)

    const unlock = await call<{ id: string }>(sb, 'POST', `${users}/hybrid/unlock_code/reedem/`, {
      token,
      body: { unlock_code: 'EMP-0001' },
    })
    expect(unlock.body.id).toBe(zoneId)
    const after = await call<Zones>(sb, 'GET', `${users}/routes/zone`, { token })
    const zone = after.body.data.find((z) => z.zone_id === zoneId)
    // The logo is an absolute URL. Its port is matched loosely because the helper starts the
    // sandbox on port 0, which lets the system choose a free one.
    expect(zone).toMatchObject({
      type: 'Private',
      customer: {
        logotype: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/static\/zones\/.+\.png$/),
      },
    })

    // The same phone was free a moment ago and is refused now, because the sign-up above gave it
    // an account.
    const again = await call<Refusal>(sb, 'POST', `${users}/auth/signup`, {
      body: { name: 'x', email: 'otro@nimbus.com.mx', ...NO_ACCOUNT },
    })
    expect(again.body.data.phone).toBe('phone already exists')
  })

  // An undefined body means that only the status is checked. The empty array is truthy in
  // JavaScript, so the second row does compare the body.
  it.each([
    ['an unknown code', 'NOPE-1', 404, undefined],
    ['a code that no longer opens a zone', 'EMP-9999', 200, []],
  ])('answers %s of the NC/CAET check', async (_name, code, status, body) => {
    const res = await call(ref.sb, 'GET', `${users}/hybrid/unlock_code/check/${code}/`)
    expect(res.status).toBe(status)
    if (body) expect(res.body).toEqual(body)
  })

  it('refuses a sign-up for a phone whose code was never confirmed', async () => {
    // No test in this file asks a code for this phone; confirming it elsewhere would defeat the
    // check.
    const res = await call<Refusal>(ref.sb, 'POST', `${users}/auth/signup`, {
      body: { name: 'A', email: 'a@b.mx', country_code: '+52', phone: '5500001111' },
    })
    expect(res.status).toBe(422)
    expect(res.body.data.phone).toBeDefined()
  })
})

describe('public sign-in through the identity service', () => {
  it('gives tokens for a known phone and the completed user', async () => {
    const sb = ref.sb
    // The identity service takes the phone as one string, here +525511112222, where the users API
    // takes the country code and the number apart.
    const gen = await call<{ uuid: string }>(sb, 'POST', `${id}/auth/phone-otp/generate/`, {
      body: { phone_number: `${PUBLIC.country_code}${PUBLIC.phone}` },
    })
    expect(gen.body.uuid).toEqual(expect.any(String))
    const val = await call<Tokens>(sb, 'POST', `${id}/auth/phone-otp/validate/`, {
      body: { uuid: gen.body.uuid, otp: sb.otp },
    })
    // toEqual also fails on extra fields, so the answer holds these two tokens and nothing else.
    expect(val.body).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    })
    const me = await call<Me>(sb, 'GET', `${id}/auth/users/me/`, { token: val.body.access_token })
    expect(me.body).toMatchObject({ user_id: 2077, email: 'carlos.ramirez@correo.mx' })
    const profile = await call<Data<Profile>>(sb, 'GET', '/public/api/v1/users/profile', {
      token: val.body.access_token,
    })
    expect(profile.body.data.user_id).toBe(2077)
  })

  it('hands a new phone an identity without e-mail, completed by account creation', async () => {
    const sb = ref.sb
    // This phone has to stay without an account until this test, or the null e-mail below would
    // not be seen.
    const gen = await call<{ uuid: string }>(sb, 'POST', `${id}/auth/phone-otp/generate/`, {
      body: { phone_number: '+525566667777' },
    })
    const val = await call<Tokens>(sb, 'POST', `${id}/auth/phone-otp/validate/`, {
      body: { uuid: gen.body.uuid, otp: sb.otp },
    })
    const me = await call<Me>(sb, 'GET', `${id}/auth/users/me/`, { token: val.body.access_token })
    expect(me.body.email).toBeNull()
    const bad = await call<Refusal>(sb, 'POST', `${id}/auth/users/profile/`, {
      token: val.body.access_token,
      body: { name: '', email: 'no-es-correo' },
    })
    expect(bad.status).toBe(422)
    // Both bad fields are reported in one answer. Sorting the names keeps the check free of their
    // order.
    expect(Object.keys(bad.body.data).sort()).toEqual(['email', 'name'])
    const done = await call(sb, 'POST', `${id}/auth/users/profile/`, {
      token: val.body.access_token,
      body: { name: 'Lucía Pérez', email: 'lucia@correo.mx', user_type: 'Estudiante' },
    })
    expect(done.status).toBe(200)
    // The access token from before completion sees the new e-mail, so no second sign-in is needed.
    const after = await call<Me>(sb, 'GET', `${id}/auth/users/me/`, {
      token: val.body.access_token,
    })
    expect(after.body.email).toBe('lucia@correo.mx')
  })

  it('answers a wrong code with 422 and confirmation_code, and an expired one with 2xx and the expiry message', async () => {
    const sb = ref.sb
    const gen = await call<{ uuid: string }>(sb, 'POST', `${id}/auth/phone-otp/generate/`, {
      body: { phone_number: '+525511112222' },
    })
    // Works only while the sandbox's code is something other than 0000. The wrong try does not use
    // up the uuid, which is sent again below.
    const wrong = await call<Refusal>(sb, 'POST', `${id}/auth/phone-otp/validate/`, {
      body: { uuid: gen.body.uuid, otp: '0000' },
    })
    expect(wrong.status).toBe(422)
    expect(wrong.body.data.confirmation_code).toEqual(expect.any(String))

    // Expires the code after it was issued. The next request carries the right code, so expiry
    // alone explains the answer, which has status 200 and is recognised by its message.
    await call(sb, 'POST', '/__sandbox/otp/expire')
    const expired = await call(sb, 'POST', `${id}/auth/phone-otp/validate/`, {
      body: { uuid: gen.body.uuid, otp: sb.otp },
    })
    expect(expired.status).toBe(200)
    expect(expired.body).toEqual({ message: 'Confirmation code expired' })

    // Asks for a new code and expires that one too, to show that the users API gives the same
    // message.
    await call(sb, 'POST', `${users}/auth/sms`, { body: ENTERPRISE })
    await call(sb, 'POST', '/__sandbox/otp/expire')
    const enterprise = await call<Confirmation>(sb, 'POST', `${users}/auth/confirmation`, {
      body: { ...ENTERPRISE, confirmation_code: sb.otp },
    })
    expect(enterprise.body.message).toBe('Confirmation code expired')
  })

  it('verifies access tokens and rotates refresh tokens', async () => {
    const sb = ref.sb
    expect(
      (
        await call(sb, 'POST', `${id}/auth/token/token/verify/`, {
          body: { token: ENTERPRISE_TOKEN },
        })
      ).status,
    ).toBe(200)
    expect(
      (await call(sb, 'POST', `${id}/auth/token/token/verify/`, { body: { token: 'forged' } }))
        .status,
    ).toBe(401)
    // Spends the fixed refresh token through the "-stg" prefix. The second use below goes through
    // the plain prefix and is refused, so both share one record of spent tokens. No later test
    // here can refresh with this token.
    const refreshed = await call<Tokens>(sb, 'POST', `${id}-stg/auth/token/token/refresh/`, {
      body: { refresh: 'sandbox-refresh-public' },
    })
    expect(refreshed.body).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    })
    expect(
      (
        await call(sb, 'GET', '/public/api/v1/users/profile', {
          token: refreshed.body.access_token,
        })
      ).status,
    ).toBe(200)
    const reused = await call(sb, 'POST', `${id}/auth/token/token/refresh/`, {
      body: { refresh: 'sandbox-refresh-public' },
    })
    expect(reused.status).toBe(401)
  })
  it('ends the whole session at sign-out: the refresh token, rotated or not, is refused after it', async () => {
    const sb = ref.sb
    // Opens a new session on each call, so the sign-outs below never touch the fixed tokens.
    const signIn = async () => {
      const gen = await call<{ uuid: string }>(sb, 'POST', `${id}/auth/phone-otp/generate/`, {
        body: { phone_number: `${PUBLIC.country_code}${PUBLIC.phone}` },
      })
      const val = await call<Tokens>(sb, 'POST', `${id}/auth/phone-otp/validate/`, {
        body: { uuid: gen.body.uuid, otp: sb.otp },
      })
      return val.body
    }
    const refresh = (token: string) =>
      call<Tokens>(sb, 'POST', `${id}/auth/token/token/refresh/`, { body: { refresh: token } })
    // Sign-out goes to the public API although the tokens came from the identity service; the
    // refusals below show that it reaches both.
    const signOut = (token: string) => call(sb, 'DELETE', '/public/api/v1/auth/session', { token })
    const profileStatus = async (token: string) =>
      (await call(sb, 'GET', '/public/api/v1/users/profile', { token })).status

    // Signed out with the token it began with.
    const first = await signIn()
    // Opened before the first session ends, and refreshed after it, so it also shows that signing
    // out one session leaves the other alone.
    const other = await signIn()
    expect((await signOut(first.access_token)).status).toBe(200)
    expect((await refresh(first.refresh_token)).status).toBe(401)
    expect(await profileStatus(first.access_token)).toBe(401)

    // Signed out after a refresh: the rotated refresh token goes with the session.
    const rotated = (await refresh(other.refresh_token)).body
    // Signs out with the access token from the refresh, not the original one. Had the refresh
    // failed, there would be no token to send and this would not answer 200.
    expect((await signOut(rotated.access_token)).status).toBe(200)
    expect((await refresh(rotated.refresh_token)).status).toBe(401)

    // Another sign-in of the same rider is another session, and keeps working.
    const third = await signIn()
    // Ends a session opened after the third one, whose refresh token must still work.
    await signOut((await signIn()).access_token)
    expect((await refresh(third.refresh_token)).status).toBe(200)
  })
})

describe('token check', () => {
  // Method and path of requests that need a token. The two fill the %s marks of the test name in
  // this order, and the "-stg" prefixes and query strings check that neither gets round the token
  // check.
  const guarded: [string, string][] = [
    ['GET', '/users/api/v1/users/profile'],
    ['GET', '/public/api/v1/payment_source?limit=100&type=ALL'],
    ['POST', '/users-stg/api/v1/users/quote/'],
    ['GET', '/public-stg/api/v1/users/2077/booking/?status=pending'],
    ['GET', '/users/api/v1/users/coupons'],
    ['GET', '/users/api/v1/notifications?page=1'],
    ['GET', '/users/api/v1/catalogs/cancel'],
    ['DELETE', '/users/api/v1/auth/session'],
    ['POST', '/public/api/v1/customer/wallet/'],
    ['GET', '/id/auth/users/me/'],
  ]

  it.each(guarded)(
    '%s %s answers 401 without a token and with a forged one',
    async (method, path) => {
      // fetch throws if a GET carries a body, so those requests have none. A POST sends an empty
      // object and must still get 401, not a complaint about its fields.
      const body = method === 'GET' || method === 'DELETE' ? undefined : {}
      expect((await call(ref.sb, method, path, { body })).status).toBe(401)
      expect(
        (await call(ref.sb, method, path, { body, headers: { 'X-Auth-Token': 'forged' } })).status,
      ).toBe(401)
    },
  )

  // The forged token above was sent in X-Auth-Token; this shows that the header is really read, so
  // that 401 was not just for a missing Authorization.
  it('accepts the token in X-Auth-Token as well as in Authorization', async () => {
    const res = await call(ref.sb, 'GET', '/users/api/v1/users/profile', {
      headers: { 'X-Auth-Token': PUBLIC_TOKEN },
    })
    expect(res.status).toBe(200)
  })

  it('lets guests browse zones but refuses a bad token there too', async () => {
    // No token means a guest, who sees public zones only. A bad token is not treated as no token:
    // the same path answers 401.
    const guest = await call<Zones>(ref.sb, 'GET', '/users/api/v1/routes/zone')
    expect(guest.body.data.every((z) => z.type === 'Public')).toBe(true)
    expect(
      (await call(ref.sb, 'GET', '/users/api/v1/routes/zone', { token: 'forged' })).status,
    ).toBe(401)
  })

  // However the token is sent, a sign-out reported as done has ended it.
  it.each<[string, (token: string) => Record<string, string>]>([
    ['Authorization: Bearer', (token) => ({ Authorization: `Bearer ${token}` })],
    ['Authorization without "Bearer"', (token) => ({ Authorization: token })],
    ['X-Auth-Token', (token) => ({ 'X-Auth-Token': token })],
  ])('ends the session at logout (%s)', async (_how, headers) => {
    const sb = ref.sb
    // Each row signs in anew because it ends its session; using PUBLIC_TOKEN instead would break
    // the profile test below.
    await call(sb, 'POST', `${users}/auth/sms`, { body: PUBLIC })
    const confirm = await call<Confirmation>(sb, 'POST', `${users}/auth/confirmation`, {
      body: { ...PUBLIC, confirmation_code: sb.otp },
    })
    const token = confirm.body.data.auth_token
    // Passes the token through headers, since the token option of call() would always send it as
    // Authorization: Bearer. The check after it uses Bearer whichever way the sign-out was sent.
    const out = await call(sb, 'DELETE', `${users}/auth/session`, { headers: headers(token) })
    expect(out.status).toBe(200)
    expect((await call(sb, 'GET', `${users}/users/profile`, { token })).status).toBe(401)
  })
})

describe('profile', () => {
  // 1x1 PNG
  const PIXEL =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC'

  it('refuses bad fields with 422 and stores a new name and picture', async () => {
    // The e-mail is well formed but belongs to rider 1042, so it is refused as taken, in the same
    // answer as the empty name and the bad picture.
    const bad = await call<Refusal>(ref.sb, 'PUT', '/public/api/v1/users/profile', {
      token: PUBLIC_TOKEN,
      body: { name: '', email: 'mariana.lopez@nimbus.com.mx', profile_pic: 'no-es-imagen' },
    })
    expect(bad.status).toBe(422)
    expect(bad.body.data).toEqual({
      name: expect.any(String),
      email: 'email already exists',
      profile_pic: expect.any(String),
    })
    // Sends the rider's own current e-mail, which must not count as already taken.
    const ok = await call(ref.sb, 'PUT', '/public/api/v1/users/profile', {
      token: PUBLIC_TOKEN,
      body: { name: 'Carlos R.', email: 'carlos.ramirez@correo.mx', profile_pic: PIXEL },
    })
    expect(ok.status).toBe(200)
    const profile = (
      await call<Data<Profile>>(ref.sb, 'GET', '/public/api/v1/users/profile', {
        token: PUBLIC_TOKEN,
      })
    ).body.data
    expect(profile.name).toBe('Carlos R.')
    // The picture goes in as bare base64 and comes back as a URL. Fetching it and encoding the
    // bytes again shows that it was stored unchanged.
    const picture = await fetch(profile.profile_pic)
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(PIXEL)
  })
})
