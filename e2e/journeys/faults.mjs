// Faults at start-up and sign-in, in the browser against the sandbox's fault controls: each fault
// is armed, seen handled, cleared, and the rider goes on without a reload.
import { assert, eventually } from '../harness.mjs'

const ENTERPRISE_PHONE = '5512345678'
const ENTERPRISE_TOKEN = 'sandbox-token-enterprise'
/**
 * A number, because the socket check below compares it strictly with the client's user_id.
 */
const ENTERPRISE_ID = 1042
/**
 * Written with its country prefix, unlike the enterprise number, and used both for the identity
 * service and typed into the phone field.
 */
const PUBLIC_PHONE = '+525511112222'
const COMMUNICATION = 'Ocurrió un error de comunicación con el servidor, intente más tarde.'

/**
 * The fault goes to the sandbox as given. The journeys narrow it by base, path or method, and some
 * limit it with times.
 */
const arm = (ctx, fault) => ctx.sandbox('POST', '/__sandbox/faults', fault)
/**
 * Drops the armed faults. Journeys call it before pressing a retry button, so the retry meets a
 * working service.
 */
const clear = (ctx) => ctx.sandbox('DELETE', '/__sandbox/faults')
/**
 * Filters the sandbox's request log. Either filter may be left out: with only a method, any path
 * counts, which is how the journeys check that no DELETE was sent. The path matches anywhere in
 * the address.
 */
const requestsTo = async (ctx, { method, path }) =>
  (await ctx.requests()).filter(
    (r) => (!method || r.method === method) && (!path || r.path.includes(path)),
  )

/**
 * Takes the code from the sandbox's state when it is a string there. A failed state request
 * becomes null, not an error, and then SANDBOX_OTP is used, or 1234 when that is not set.
 */
async function sandboxCode(ctx) {
  const state = await ctx.sandbox('GET', '/__sandbox/state').catch(() => null)
  return typeof state?.otp === 'string' ? state.otp : (process.env.SANDBOX_OTP ?? '1234')
}

async function type(ctx, id, text) {
  const field = ctx.testId(id)
  await field.click()
  await field.fill(text)
}

/** The alert's text; then it is closed. */
async function dismissAlert(ctx) {
  await ctx.waitForTestId('alert')
  const text = await ctx.testId('alert').innerText()
  await ctx.testId('alert.button.0').click()
  // Waiting until the alert is gone keeps the next call from reading this same alert again while
  // it closes.
  await ctx.testId('alert').waitFor({ state: 'detached', timeout: 5000 })
  return text
}

/** The zones a rider sees and the first of them, so the home opens without the zone choice. */
async function zonesOf(ctx, token, api = 'users') {
  // The api argument picks the road, users or public, and must suit the token. The first zone
  // listed becomes the home zone; an empty list leaves it undefined.
  const res = await fetch(`${ctx.sandboxOrigin}/${api}/api/v1/routes/zone`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  const zones = (await res.json()).data
  return { zones, zone: zones[0] }
}

/** The enterprise rider stored as signed in (plus `extra` fields), then the app opened. */
async function launchSignedIn(ctx, extra = {}) {
  // The order of the spreads matters: extra comes last, so a caller can replace any field above
  // it, as the damaged-fields journey does with log_events and accountType. The zones are fetched
  // while this object is built, before anything is stored.
  await ctx.seedTree({
    mode: 'production',
    accountType: 'private',
    auth: ENTERPRISE_TOKEN,
    first_open: '2024-01-01 10:00:00',
    log_events: ['DOWNLOADED_APP', 'REGISTERED_USER'],
    ...(await zonesOf(ctx, ENTERPRISE_TOKEN)),
    ...extra,
  })
  await ctx.page.goto(ctx.appUrl)
}

/** Both tokens of the public rider, from the identity service. */
async function publicTokens(ctx) {
  // The uuid ties the code to this request for one, so both steps have to run in this order.
  const { uuid } = await ctx.sandbox('POST', '/id/auth/phone-otp/generate/', {
    phone_number: PUBLIC_PHONE,
  })
  return ctx.sandbox('POST', '/id/auth/phone-otp/validate/', { uuid, otp: await sandboxCode(ctx) })
}

async function menuShowsRider(ctx, name) {
  await ctx.testId('map.menu').click()
  await ctx.waitForTestId('menu.name')
  // The name may be filled in after the menu opens, so its text is polled; part of the full name
  // is enough.
  await eventually(async () => (await ctx.testId('menu.name').innerText()).includes(name), {
    message: `the menu does not show ${name}`,
  })
}

/** Follows an in-app link and waits until the page has drawn what it does. */
async function follow(ctx, path) {
  await ctx.followPath(path)
  // The frame callback runs just before a paint and the timeout after it, so the promise settles
  // once a frame has been drawn. Callers check that nothing changed, and without this wait they
  // could look before the page had reacted.
  await ctx.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
}

export const journeys = [
  {
    name: 'faults: an expired access token at launch is renewed once and the rider stays signed in',
    async run(ctx) {
      // The zones are read with this access token while the tree is seeded, so the tokens are
      // expired only after that.
      const tokens = await publicTokens(ctx)
      await ctx.seedTree({
        mode: 'production',
        accountType: 'public',
        auth: tokens.access_token,
        refresh: tokens.refresh_token,
        first_open: '2024-01-01 10:00:00',
        log_events: ['DOWNLOADED_APP', 'REGISTERED_USER'],
        ...(await zonesOf(ctx, tokens.access_token, 'public')),
      })
      await ctx.sandbox('POST', '/__sandbox/tokens/expire')
      // Empties the request log, so the counts below cover the launch alone and not the setup.
      await ctx.sandbox('DELETE', '/__sandbox/requests')
      await ctx.page.goto(ctx.appUrl)
      await ctx.waitForScreen('Map')
      const tree = await eventually(async () => {
        const t = await ctx.storedTree()
        return t?.user && t.auth !== tokens.access_token ? t : null
      })
      assert(tree.refresh !== tokens.refresh_token, 'the new refresh token was not kept')
      const refreshes = await requestsTo(ctx, { path: 'token/refresh' })
      // However many requests meet the expired token, they must share a single renewal.
      assert(refreshes.length === 1, `${refreshes.length} refreshes`)
      assert((await requestsTo(ctx, { method: 'DELETE' })).length === 0, 'the rider was signed out')
      const profiles = await requestsTo(ctx, { path: 'users/profile' })
      // Earlier profile requests may have been turned away with the old token, so only the last
      // one is judged: it must succeed and carry the token now stored.
      const last = profiles.at(-1)
      assert(last?.status === 200, `the profile answered ${last?.status}`)
      assert(last.headers.authorization === `Bearer ${tree.auth}`, 'profile sent with an old token')
      await menuShowsRider(ctx, 'Carlos')
    },
  },
  {
    name: 'faults: a failing profile at launch says what failed and "Reintentar" goes on',
    async run(ctx) {
      // Each case pairs a fault with the words it must produce. A 500 and an unreadable answer
      // both count as a communication error while loading the profile; a dropped connection has
      // its own message.
      const cases = [
        [{ status: 500 }, 'Ocurrió un error de comunicación con el servidor al cargar tu perfil.'],
        [
          { malformed: true },
          'Ocurrió un error de comunicación con el servidor al cargar tu perfil.',
        ],
        [{ drop: true, times: 5 }, 'No fue posible conectarse con el servidor'],
      ]
      for (const [fault, says] of cases) {
        await arm(ctx, { base: 'users', path: 'users/profile', ...fault })
        // Seeds and opens the app afresh in each round, so every fault meets a real launch and not
        // the state left by the round before.
        await launchSignedIn(ctx)
        await ctx.waitForTestId('authLoading.failed')
        const text = await ctx.testId('authLoading.failed').innerText()
        assert(text.includes(says), `the launch screen says: ${text}`)
        // isVisible answers at once without waiting, so a round without an alert goes straight on;
        // one that is open is closed before the retry button is pressed.
        if (await ctx.testId('alert').isVisible()) await dismissAlert(ctx)
        await clear(ctx)
        await ctx.testId('authLoading.retry').click()
        await ctx.waitForScreen('Map')
      }
      await menuShowsRider(ctx, 'Mariana')
    },
  },
  {
    name: 'faults: a code accepted while the profile fails offers "Reintentar" without the code',
    async run(ctx) {
      await ctx.page.goto(ctx.appUrl)
      await ctx.testId('intro.skip').click()
      await type(ctx, 'signIn.phone', ENTERPRISE_PHONE)
      await ctx.testId('signIn.confirm').click()
      await ctx.waitForTestId('smsCode.code')
      // Armed between the code screen opening and the code being sent, so the code itself is
      // accepted and only the profile load after it fails.
      await arm(ctx, { base: 'users', path: 'users/profile', status: 500 })
      await type(ctx, 'smsCode.code', await sandboxCode(ctx))
      await ctx.testId('smsCode.confirm').click()
      await ctx.waitForTestId('smsCode.retry')
      assert((await dismissAlert(ctx)).includes(COMMUNICATION), 'no communication alert')
      await clear(ctx)
      await ctx.testId('smsCode.retry').click()
      await ctx.waitForScreen('Map')
      const confirmations = await requestsTo(ctx, { path: 'auth/confirmation' })
      // Still one after the retry, which shows that the button repeated the profile load and did
      // not send the used code again.
      assert(confirmations.length === 1, `the code was sent ${confirmations.length} times`)
      await menuShowsRider(ctx, 'Mariana')
    },
  },
  {
    name: 'faults: a code accepted while its session is refused stays on "Reintentar", not a new code',
    deployment: 'public',
    async run(ctx) {
      await ctx.page.goto(ctx.appUrl)
      await ctx.testId('intro.skip').click()
      await type(ctx, 'signIn.phone', PUBLIC_PHONE)
      await ctx.testId('signIn.confirm').click()
      await ctx.waitForTestId('smsCode.code')
      // the zones refuse the new token and the identity service refuses its renewal
      await arm(ctx, { base: 'public', path: 'routes/zone', status: 401, times: 2 })
      await arm(ctx, { base: 'id', path: 'token/refresh', status: 401 })
      await type(ctx, 'smsCode.code', await sandboxCode(ctx))
      await ctx.testId('smsCode.confirm').click()
      await ctx.waitForTestId('smsCode.retry')
      const told = await dismissAlert(ctx)
      assert(told.includes('al obtener las zonas asignadas'), `the rider was told: ${told}`)
      const notice = await ctx.testId('smsCode.remaining').innerText()
      // The screen must say that the code was accepted, so the rider doesn't ask for another one.
      assert(notice.startsWith('Tu código fue aceptado'), `the code screen says: ${notice}`)
      assert(
        !(await ctx.testId('signIn.phone').isVisible()),
        'the rider was sent back to the number',
      )
      assert((await requestsTo(ctx, { method: 'DELETE' })).length === 0, 'the rider was signed out')
      await ctx.screenshot('signin-code-accepted-retry')

      await clear(ctx)
      await ctx.testId('smsCode.retry').click()
      await ctx.waitForScreen('Map', 30000)
      const validations = await requestsTo(ctx, { path: 'phone-otp/validate' })
      assert(validations.length === 1, `the code was sent ${validations.length} times`)
      // The home screen can be up before the tree is written, so the stored profile is polled
      // before its name is read.
      const tree = await eventually(async () => {
        const t = await ctx.storedTree()
        return t?.user ? t : null
      })
      assert(tree.user.name === 'Carlos Ramírez Ortega', `signed in as ${tree.user?.name}`)
    },
  },
  {
    name: 'faults: malformed sign-in answers are failures, a refused number shows its message',
    async run(ctx) {
      await ctx.page.goto(ctx.appUrl)
      await ctx.testId('intro.skip').click()
      await type(ctx, 'signIn.phone', ENTERPRISE_PHONE)

      // The same number is confirmed three times without retyping: first with an unreadable
      // answer, then with a refusal, and last with the faults cleared.
      await arm(ctx, { path: 'auth/sms', malformed: true })
      await ctx.testId('signIn.confirm').click()
      assert((await dismissAlert(ctx)).includes(COMMUNICATION), 'a broken answer was a success')
      assert(await ctx.hasScreen('SignIn'), 'the code screen opened without a code sent')

      // Both message and data.phone are filled in, and the rider must be told the text given for
      // the field, not just the general word.
      const refused = { message: 'Datos', data: { phone: 'El número telefónico no es válido' } }
      await arm(ctx, { path: 'auth/sms', status: 422, body: refused })
      await ctx.testId('signIn.confirm').click()
      const told = await dismissAlert(ctx)
      assert(told.includes('El número telefónico no es válido'), `the rider was told: ${told}`)

      await clear(ctx)
      await ctx.testId('signIn.confirm').click()
      await ctx.waitForTestId('smsCode.code')
      // A well-formed 200 that lacks a token: status alone must not count as signed in, and
      // nothing may be stored as auth.
      await arm(ctx, { path: 'auth/confirmation', status: 200, body: { data: { account: true } } })
      await type(ctx, 'smsCode.code', await sandboxCode(ctx))
      await ctx.testId('smsCode.confirm').click()
      assert((await dismissAlert(ctx)).includes(COMMUNICATION), 'an answer without token passed')
      const tree = await ctx.storedTree()
      assert(!tree?.auth, `a token was stored: ${tree?.auth}`)

      await clear(ctx)
      // The code typed before is still in the field, so confirming again is enough.
      await ctx.testId('smsCode.confirm').click()
      await ctx.waitForScreen('Map')
      const sent = (await requestsTo(ctx, { path: 'users/profile' })).map((r) => r.headers)
      assert(
        sent.every((h) => h.authorization !== 'Bearer undefined'),
        'a request carried "Bearer undefined"',
      )
    },
  },
  {
    name: 'faults: damaged stored fields restore to a working app that keeps the sign-in',
    async run(ctx) {
      // Three kinds of damage at once: a number where a list belongs, a number where text belongs,
      // and null where an object belongs. The sign-in beside them is intact and has to survive.
      await launchSignedIn(ctx, { log_events: 5, accountType: 123, country_code: null })
      await ctx.waitForScreen('Map')
      await menuShowsRider(ctx, 'Mariana')
      // Waits for the stored document itself to be repaired, since the app could work from mended
      // values in memory before writing them.
      const tree = await eventually(async () => {
        const t = await ctx.storedTree()
        return Array.isArray(t?.log_events) && t.country_code ? t : null
      })
      assert(tree.auth === ENTERPRISE_TOKEN, 'the sign-in was lost')
      assert(tree.country_code.phone === 52 && tree.country_code.iso === 'MX', 'country not reset')
      assert(typeof tree._version === 'number', 'the document has no version')
    },
  },
  {
    name: 'faults: a signed-out rider with a damaged country code gets a working sign-in screen',
    async run(ctx) {
      // No auth is seeded, so the app opens on the sign-in road, where the calling code is drawn
      // from the damaged field.
      await ctx.seedTree({ first_open: '2024-01-01 10:00:00', country_code: null, log_events: 5 })
      await ctx.page.goto(ctx.appUrl)
      await ctx.testId('intro.skip').click()
      await ctx.waitForTestId('signIn.callingCode')
      const code = await ctx.testId('signIn.callingCode').innerText()
      assert(code.includes('+52'), `the calling code shows ${code}`)
      await type(ctx, 'signIn.phone', ENTERPRISE_PHONE)
      await ctx.testId('signIn.confirm').click()
      await ctx.waitForTestId('smsCode.code')
    },
  },
  {
    name: 'faults: a refused socket handshake is tried again and a later "new_trip" shows',
    async run(ctx) {
      await arm(ctx, { base: 'socket', path: 'connect', status: 500 })
      await launchSignedIn(ctx)
      await ctx.waitForScreen('Map')
      const riderSocket = async () => {
        const { clients } = await ctx.sandbox('GET', '/__sandbox/realtime/clients')
        return clients.some((c) => c.user_id === ENTERPRISE_ID)
      }
      // The longer limit leaves time for the app to wait and try the handshake again after the
      // refusal.
      await eventually(riderSocket, {
        timeout: 15000,
        message: 'the rider channel never came back',
      })
      const handshakes = await requestsTo(ctx, { path: '/socket/client' })
      // At least two, the refused one and the one that connected; more are allowed because the
      // number of tries is not the point.
      assert(handshakes.length >= 2, `${handshakes.length} handshakes`)
      await clear(ctx)
      await ctx.sandbox('POST', `/__sandbox/realtime/user/${ENTERPRISE_ID}`, { type: 'new_trip' })
      await ctx.waitForTestId('offerQuestion.text')
    },
  },
  {
    name: 'faults: a link to "/" or an unknown link while the app runs leaves it where it is',
    async run(ctx) {
      await launchSignedIn(ctx)
      await ctx.waitForScreen('Map')
      // The last path ends in a cut-off percent sequence, on which decodeURIComponent throws, so
      // the link handling has to survive an address it can't decode.
      for (const path of ['/', '/nowhere/at/all', '/%E0%A4%A']) {
        await follow(ctx, path)
        assert(!(await ctx.testId('authLoading').isVisible()), `${path} shows the launch screen`)
        assert(await ctx.testId('screen.Map').isVisible(), `${path} left the home screen`)
      }
      await menuShowsRider(ctx, 'Mariana')
    },
  },
  {
    name: 'faults: the web server serves the app for any address, a malformed one included',
    async run(ctx) {
      // Covers two addresses that can't be decoded, a script that doesn't exist and encoded
      // slashes. URL parsing doesn't treat ..%2f as a step up, so that path reaches the server as
      // written instead of being shortened by fetch.
      for (const path of ['/%E0%A4%A', '/%zz/deep', '/no/such/file.js', '/..%2f..%2fetc/passwd']) {
        const res = await fetch(ctx.appUrl + path)
        const body = await res.text()
        assert(res.status === 200 && body.includes('<div id="root"'), `${path}: ${res.status}`)
      }
      // Serving the page is only half of it: the app must also start from an address it can't
      // decode.
      await ctx.page.goto(`${ctx.appUrl}/%zz/deep`)
      await ctx.waitForScreen('Intro')
    },
  },
]
