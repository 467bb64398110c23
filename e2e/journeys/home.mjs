// The signed-in home in the browser: route cards, zone choice, the side menu, the rider channel,
// the offline notice and sign-out, against the sandbox.
import { assert, eventually } from '../harness.mjs'

const ENTERPRISE_TOKEN = 'sandbox-token-enterprise'
/**
 * Must be the id of the rider that ENTERPRISE_TOKEN signs in: the journeys look that rider's
 * connections up by it and post the trip offer to it.
 */
const ENTERPRISE_ID = 1042
const LOGIN_TOAST = 'Debes de iniciar sesión para continuar'
// How long the sandbox's list of connections may take to show the channel opened or closed on a
// busy machine; a channel left open stays listed far longer (a live page answers every ping).
const CHANNEL_DEADLINE_MS = 30000

/**
 * Asks the sandbox straight from the test process, not through the page, so that what the app
 * draws can be held against what the backend answers. The path is joined after the last slash, so
 * it is given without a leading one, and the caller gets the answer's `data` member.
 */
async function api(ctx, path, token = ENTERPRISE_TOKEN) {
  const res = await fetch(`${ctx.sandboxOrigin}/users/api/v1/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  // fetch resolves for a 401 or a 500 as well; without this line a refused request would fail
  // later, on data that is not there.
  if (!res.ok) throw new Error(`GET ${path} -> ${res.status}`)
  return (await res.json()).data
}

/**
 * Takes the first zone whose name starts with the given text, case included. The whole list comes
 * back too, because the seeded state of a signed-in rider holds both.
 */
async function zoneNamed(ctx, name) {
  const zones = await api(ctx, 'routes/zone')
  const zone = zones.find((z) => z.name.startsWith(name))
  assert(zone, `no zone ${name} in ${zones.map((z) => z.name)}`)
  return { zone, zones }
}

/** The enterprise rider signed in, in the zone whose name starts with `zoneName`. */
async function signedInRider(ctx, zoneName = 'Santa Fe Corporativo') {
  const { zone, zones } = await zoneNamed(ctx, zoneName)
  // The state is seeded before the page opens, so the app starts with a token and a zone already
  // chosen and goes to the map without the sign-in screens.
  await ctx.seedTree({
    mode: 'production',
    accountType: 'private',
    auth: ENTERPRISE_TOKEN,
    zone,
    zones,
    first_open: '2024-01-01 10:00:00',
    log_events: ['DOWNLOADED_APP', 'REGISTERED_USER'],
  })
  await ctx.page.goto(ctx.appUrl)
  await ctx.waitForTestId('screen.Map')
  return zone
}

/**
 * Reads cards 0 to count - 1 in one pass. One card not yet visible gives null, and the next try
 * starts again with an empty list, so texts of two different passes are never mixed.
 */
async function cardTexts(ctx, count) {
  return eventually(async () => {
    const texts = []
    for (let i = 0; i < count; i++) {
      const card = ctx.testId(`map.route.${i}`)
      if (!(await card.isVisible())) return null
      texts.push(await card.innerText())
    }
    return texts
  })
}

/**
 * Card i must show route i of the sandbox's answer, so the order is checked as well as the
 * content. With three routes, cards 0 to 2 are compared and card 3 must not be there.
 */
async function expectRoutesOf(ctx, zone) {
  const routes = await api(ctx, `routes/trips?zone_id=${zone.zone_id}`)
  // With an empty list the loop below would compare nothing and the check would pass for no
  // reason.
  assert(routes.length > 0, 'the sandbox zone has no routes')
  const texts = await cardTexts(ctx, routes.length)
  routes.forEach((route, i) => {
    assert(
      texts[i].includes(route.route.start.name) && texts[i].includes(route.route.end.name),
      `card ${i} shows "${texts[i]}", not ${route.route.start.name} / ${route.route.end.name}`,
    )
  })
  // The index is one past the last card. This looks once, without waiting, so it comes after
  // cardTexts has seen the whole list drawn.
  assert(!(await ctx.testId(`map.route.${routes.length}`).isVisible()), 'more cards than routes')
}

async function openMenu(ctx) {
  await ctx.testId('map.menu').click()
  await ctx.waitForTestId('menu.name')
}

/**
 * Looks once and does not wait, so something drawn late needs a wait before it. The result is a
 * promise: a caller that negates it has to await it first, since a promise itself is always
 * truthy. Only the whole text matches, and the first match is taken because Playwright refuses a
 * locator that finds several.
 */
const textShown = (ctx, text) => ctx.page.getByText(text, { exact: true }).first().isVisible()

/**
 * Both ids are turned into text, so 1042 and "1042" count as the same rider. Connections of other
 * riders are left out.
 */
async function riderSockets(ctx, userId) {
  const { clients } = await ctx.sandbox('GET', '/__sandbox/realtime/clients')
  return clients.filter((c) => String(c.user_id) === String(userId))
}

async function toastSeen(ctx, text) {
  await eventually(() => ctx.page.getByText(text).first().isVisible(), {
    message: `no toast "${text}"`,
  })
}

export const journeys = [
  {
    name: 'home: a signed-in enterprise rider sees the zone routes and a menu without payments',
    async run(ctx) {
      const zone = await signedInRider(ctx)
      await expectRoutesOf(ctx, zone)
      assert(await textShown(ctx, 'Rutas Disponibles:'), 'no heading')
      await openMenu(ctx)
      // The name is polled because the element being there does not yet prove that it holds the
      // rider's name. The e-mail is then read once.
      await eventually(async () =>
        (await ctx.testId('menu.name').innerText()).includes('Mariana López Hernández'),
      )
      const email = await ctx.testId('menu.email').innerText()
      assert(email.includes('mariana.lopez@nimbus.com.mx'), `e-mail shown: ${email}`)
      for (const label of ['Legal', 'Ayuda', 'Cerrar sesión']) {
        assert(await textShown(ctx, label), `no "${label}" entry`)
      }
      // These look for absence at one moment. They mean something because the loop above has just
      // found the menu's other entries drawn.
      for (const label of ['Métodos de pago', 'Cupones', 'Facturación']) {
        assert(!(await textShown(ctx, label)), `"${label}" shown to an enterprise rider`)
      }
    },
  },
  {
    name: 'home: choosing another zone shows its routes',
    async run(ctx) {
      await signedInRider(ctx)
      // The prefix only finds the zone; the tap below matches exact text and so needs the full
      // name from the sandbox.
      const { zone: other } = await zoneNamed(ctx, 'Reforma')
      await ctx.testId('map.zone').click()
      await ctx.waitForTestId('screen.Zones')
      await ctx.page.getByText(other.name, { exact: true }).click()
      await ctx.waitForTestId('screen.Map')
      await expectRoutesOf(ctx, other)
      // Polled, since the screen can show the new zone before the state is stored, and there may
      // be no stored state to read at first.
      await eventually(async () => (await ctx.storedTree())?.zone?.zone_id === other.zone_id)
    },
  },
  {
    name: 'home: a "new_trip" event asks to book and opens SelectStation with the fixed station',
    async run(ctx) {
      const zone = await signedInRider(ctx)
      // The first route and its first departure serve as the offer, so the zone needs at least one
      // of each.
      const [route] = await api(ctx, `routes/trips?zone_id=${zone.zone_id}`)
      const [departure] = await api(ctx, `routes/trips/${route.route_id}/dates`)
      // The offer is the departure with two changes: the station object gives way to its id, so {
      // station_id: 7 } would be sent as 7, and the route's start and end are added. The
      // question's destination is checked against that route.
      const offer = {
        ...departure,
        station_in: departure.station_in.station_id,
        route: route.route,
      }
      // The event goes to the rider's channel, so it is posted only after the sandbox lists a
      // connection for this rider.
      await eventually(async () => (await riderSockets(ctx, ENTERPRISE_ID)).length > 0, {
        message: 'the rider channel never connected',
        timeout: CHANNEL_DEADLINE_MS,
      })
      await ctx.sandbox('POST', `/__sandbox/realtime/user/${ENTERPRISE_ID}`, {
        type: 'new_trip',
        payload: offer,
      })
      await ctx.waitForTestId('offerQuestion.text')
      const destination = await ctx.testId('offerQuestion.destination').innerText()
      assert(destination === route.route.end.name, `destination shown: ${destination}`)
      await ctx.testId('offerQuestion.book').click()
      await ctx.waitForTestId('screen.SelectStation')
      // Waits for the fixed-station mark and keeps that same snapshot, so the station, the seats
      // and the schedule are all checked on one state.
      const tree = await eventually(async () => {
        const t = await ctx.storedTree()
        return t?.booking_form?.fix_station_in ? t : null
      })
      assert(
        tree.booking_form.station_in === offer.station_in && tree.booking_form.seats === 1,
        `booking_form ${JSON.stringify(tree.booking_form)}`,
      )
      assert(tree.schedule?.trip_id === offer.trip_id, 'the offer is not the schedule')
    },
  },
  {
    name: 'home: a guest opening "Cupones" signs in first, then lands on PromoCodes',
    async run(ctx) {
      // a guest after an earlier sign-out: public production, no zone
      await ctx.seedTree({
        mode: 'production',
        accountType: 'public',
        first_open: '2024-01-01 10:00:00',
        log_events: ['DOWNLOADED_APP'],
      })
      await ctx.page.goto(ctx.appUrl)
      await ctx.waitForTestId('screen.Intro')
      // Leaves the sign-in flow for the app without signing in, which is what makes this rider a
      // guest.
      await ctx.followPath('/app')
      // no zone yet: the home screen asks for one
      await ctx.waitForTestId('screen.Zones')
      await ctx.page.getByText('Reforma - Centro', { exact: false }).first().click()
      await ctx.waitForTestId('screen.Map')
      await openMenu(ctx)
      assert((await ctx.testId('menu.name').innerText()).includes('Iniciar sesión'), 'not a guest')
      await ctx.page.getByText('Cupones', { exact: true }).click()
      // The toast is looked for before the screen, since it may be gone by the time a longer wait
      // ends.
      await toastSeen(ctx, LOGIN_TOAST)
      await ctx.waitForTestId('screen.SignIn')

      await ctx.testId('signIn.phone').fill('5512345678')
      await ctx.testId('signIn.confirm').click()
      await ctx.waitForTestId('screen.SMSCode')
      await ctx.testId('smsCode.code').fill('1234')
      await ctx.testId('smsCode.confirm').click()
      // Landing here and not on the map shows that the guest's menu choice outlived the sign-in.
      await ctx.waitForTestId('screen.PromoCodes', 30000)
    },
  },
  {
    name: 'home: a guest pressing the QR button is told to sign in',
    async run(ctx) {
      // a guest in public production with a zone already chosen
      const { zone } = await zoneNamed(ctx, 'Reforma')
      // The zone is seeded here, unlike in the journey above, so the app opens the map without
      // asking for one. No token is seeded, which keeps the rider a guest.
      await ctx.seedTree({
        mode: 'production',
        accountType: 'public',
        zone,
        first_open: '2024-01-01 10:00:00',
        log_events: ['DOWNLOADED_APP'],
      })
      await ctx.page.goto(ctx.appUrl)
      await ctx.waitForTestId('screen.Intro')
      await ctx.followPath('/app')
      await ctx.waitForTestId('screen.Map')
      await ctx.testId('map.qr').click()
      await toastSeen(ctx, LOGIN_TOAST)
      await ctx.waitForTestId('screen.SignIn')
      // The journey ends at the stored target; it does not go through the sign-in itself.
      await eventually(async () => (await ctx.storedTree())?.redirect_after_login === 'QRCode')
    },
  },
  {
    name: 'home: going offline shows the notice and coming back hides it',
    async run(ctx) {
      await signedInRider(ctx)
      // Taken first, so that the notice seen next can only come from the cut connection.
      assert(!(await textShown(ctx, 'Sin conexión a internet')), 'notice shown while online')
      await ctx.context.setOffline(true)
      await ctx.page.getByText('Sin conexión a internet').first().waitFor({ state: 'visible' })
      await ctx.context.setOffline(false)
      await ctx.page.getByText('Sin conexión a internet').first().waitFor({ state: 'hidden' })
    },
  },
  {
    name: 'home: signing out keeps the six fields, closes the rider channel and shows SignIn',
    async run(ctx) {
      await signedInRider(ctx)
      // The channel must be seen open first; otherwise the last check, that no connection is left,
      // would pass without anything having been closed.
      await eventually(async () => (await riderSockets(ctx, ENTERPRISE_ID)).length > 0, {
        message: 'the rider channel never connected',
        timeout: CHANNEL_DEADLINE_MS,
      })
      // The snapshot waits for the profile to be stored. A user of null later on is then a real
      // change, and the kept fields have a state to be compared with.
      const before = await eventually(async () => {
        const t = await ctx.storedTree()
        return t?.user ? t : null
      })
      await openMenu(ctx)
      await ctx.testId('menu.signOut').click()
      await ctx.waitForTestId('signOutQuestion.continue')
      await ctx.testId('signOutQuestion.continue').click()
      await ctx.waitForTestId('screen.SignIn')
      // Strict comparison: both fields must be stored as null. A field that is merely missing does
      // not end the wait.
      const tree = await eventually(async () => {
        const t = await ctx.storedTree()
        return t && t.user === null && t.auth === null ? t : null
      })
      // Five of the six kept fields are compared as JSON text with the snapshot, where key order
      // counts too; the sixth, the mode, is checked by value below.
      for (const field of ['first_open', 'current_location', 'zones', 'config', 'log_events']) {
        assert(
          JSON.stringify(tree[field]) === JSON.stringify(before[field]),
          `${field} changed at sign-out`,
        )
      }
      assert(tree.mode === 'production', `mode ${tree.mode}`)
      assert(tree.zone === null && tree.zoneLogo === null, 'the zone survived sign-out')
      assert(JSON.stringify(tree.booking_form) === '{}', 'booking_form survived sign-out')
      // These two keys must be gone altogether, while user, auth, zone and zoneLogo stay in the
      // state as null.
      assert(!('refresh' in tree) && !('uuid' in tree), 'refresh or uuid survived sign-out')
      await eventually(async () => (await riderSockets(ctx, ENTERPRISE_ID)).length === 0, {
        message: 'the sandbox still sees the rider channel',
        timeout: CHANNEL_DEADLINE_MS,
      })
    },
  },
]
