// Checkout journeys: the public service's sign-in road, the enterprise rider's booking and its
// pass, a booking sent twice, and the boarding pass offline.
import { assert, eventually, EVERY_ENGINE, readQr } from '../harness.mjs'
import { PUBLIC_PHONE, signInThroughApp } from '../riders.mjs'

/**
 * Both the tests' own API reads and the app's seeded sign-in use this token, so zones, trips and
 * stations picked here are the ones the signed-in rider gets.
 */
const ENTERPRISE_TOKEN = 'sandbox-token-enterprise'

// Pictures for people to look at, with E2E_SHOTS set, once the dialogs have faded in.
const shot = async (ctx, name) => {
  // Leaving before the wait means an ordinary run, with E2E_SHOTS unset or empty, loses no 600 ms
  // for each picture.
  if (!process.env.E2E_SHOTS) return
  await ctx.page.waitForTimeout(600)
  await ctx.screenshot(name)
}
/**
 * Kept as a number: riderBookings compares it strictly with user_id, so a text value would match
 * no booking.
 */
const ENTERPRISE_ID = 1042
const ENTERPRISE_ZONE = '8a4e7b21-3c5d-4f6a-8b9c-0d1e2f3a4b02'

/**
 * Asks the users API directly, past the page, and unwraps the data field. The path goes in without
 * a leading slash. An answer outside 2xx throws with its path and status, so a failed setup is not
 * mistaken for a failure of the app.
 */
async function api(ctx, path) {
  const res = await fetch(`${ctx.sandboxOrigin}/users/api/v1/${path}`, {
    headers: { Authorization: `Bearer ${ENTERPRISE_TOKEN}` },
  })
  if (!res.ok) throw new Error(`GET ${path} -> ${res.status}`)
  return (await res.json()).data
}

/** A departure of the enterprise zone after today with free seats, with its first and last stop. */
async function enterpriseTrip(ctx) {
  const zones = await api(ctx, 'routes/zone')
  const zone = zones.find((z) => z.zone_id === ENTERPRISE_ZONE)
  const [route] = await api(ctx, `routes/trips?zone_id=${ENTERPRISE_ZONE}`)
  // This is the UTC day as YYYY-MM-DD, the first ten characters of the ISO text. Dates in that
  // form sort as plain text, so the strict comparison below drops today's departures and keeps
  // tomorrow's.
  const today = new Date().toISOString().slice(0, 10)
  const departures = await api(ctx, `routes/trips/${route.route_id}/dates`)
  const trip = departures.find((d) => d.date > today && d.seats >= 2)
  assert(trip, 'no enterprise departure with seats')
  // The trip is chosen first because its stations are asked for by trip_id, and the assertion
  // above stops the journey before an undefined trip is read.
  const stations = await api(ctx, `routes/trips/${trip.trip_id}/stations`)
  const boarding = stations.find((s) => s.type.includes('in'))
  // The last stop where riders may get off is found by searching from the end. The list is copied
  // first because reverse() works in place and the same stations array is returned to the caller
  // in its own order.
  const alighting = [...stations].reverse().find((s) => s.type.includes('out'))
  return { zone, zones, route, trip, stations, boarding, alighting }
}

/**
 * Gives the device's calendar day, not the UTC one, as YYYY-MM-DD. setDate rolls over the month:
 * on 31 January an offset of 1 asks for day 32, which becomes 1 February. getMonth counts from
 * zero, hence the 1 added, and two() pads 2 to 02.
 */
const localDay = (offset) => {
  const at = new Date()
  at.setDate(at.getDate() + offset)
  const two = (n) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

/**
 * The enterprise rider at home in the enterprise zone searches tomorrow's trips of the first
 * route card, opens the stations of one with free seats, chooses them and continues to checkout.
 */
async function checkoutFromSearch(ctx) {
  const zones = await api(ctx, 'routes/zone')
  const zone = zones.find((z) => z.zone_id === ENTERPRISE_ZONE)
  // The stored state goes in before the page opens, with the whole zone record and not just its
  // id, so the app starts signed in and at home in that zone.
  await ctx.seedTree({
    mode: 'production',
    accountType: 'private',
    auth: ENTERPRISE_TOKEN,
    zone,
    zones,
    first_open: '2024-01-01 10:00:00',
    log_events: ['DOWNLOADED_APP', 'REGISTERED_USER'],
  })
  // the rider stands in Santa Fe, so the search has a position to start from
  await ctx.context.grantPermissions(['geolocation'])
  // Permission and position are both set before the page loads, so the app can't ask for a
  // position before there is one to give.
  await ctx.context.setGeolocation({ latitude: 19.3619, longitude: -99.2744 })
  await ctx.page.goto(ctx.appUrl)
  await ctx.waitForTestId('map.route.0')
  // The card at index 0 is taken to be the first route the API lists; the names of its first and
  // last stations become the ends of the search.
  const [route] = await api(ctx, `routes/trips?zone_id=${ENTERPRISE_ZONE}`)
  const first = route.stations[0].name
  const last = route.stations[route.stations.length - 1].name
  await ctx.testId('map.route.0.forward').click()
  await ctx.waitForTestId('search.dates.day.1', 30000)
  await ctx.testId('search.dates.day.1').click()
  // Repeats by hand the search behind day button 1, which counts from today at 0, so localDay(1)
  // is tomorrow. Both must name the same day and stops, or the trips compared would differ.
  const query = new URLSearchParams({ date: localDay(1), search_in: first, search_out: last })
  const trips = await api(ctx, `trips?${query}`)
  // The position in the full answer is needed, not just the trip, because it becomes part of the
  // row's test id: if trips 0 and 1 are full and 2 has seats, the row opened is search.trip.2.
  // Filtering the list first would shift that number.
  const index = trips.findIndex((trip) => trip.seats > 0)
  assert(index >= 0, 'no trip with seats tomorrow')
  const trip = trips[index]
  await ctx.waitForTestId(`search.trip.${index}.stations`, 30000)
  await ctx.testId(`search.trip.${index}.stations`).click()
  const stations = await api(ctx, `routes/trips/${trip.trip_id}/stations`)
  // The trip holds the ids of its two stops; the records looked up here are what the journey later
  // compares with the names on the checkout.
  const boarding = stations.find((s) => s.station_id === trip.station_in.station_id)
  const alighting = stations.find((s) => s.station_id === trip.station_out.station_id)
  await ctx.waitForTestId(`selectStation.in.${boarding.station_id}`, 30000)
  await ctx.testId(`selectStation.in.${boarding.station_id}`).click()
  await ctx.waitForTestId(`selectStation.out.${alighting.station_id}`)
  await ctx.testId(`selectStation.out.${alighting.station_id}`).click()
  await ctx.nothingCut('SelectStation')
  await ctx.testId('selectStation.continue').click()
  await ctx.waitForTestId('booking.reserve')
  return { trip, boarding, alighting }
}

/**
 * The sandbox's list of connected realtime clients, cut down to this rider. Both ids are turned
 * into text, so 1042 matches whether it is reported as a number or a string.
 */
async function riderSockets(ctx) {
  const { clients } = await ctx.sandbox('GET', '/__sandbox/realtime/clients')
  return clients.filter((c) => String(c.user_id) === String(ENTERPRISE_ID))
}

/**
 * The enterprise rider signed in on the home screen accepts the trip the service offers (the
 * boarding station is fixed), chooses where to get off and continues to the checkout.
 */
export async function enterpriseCheckout(ctx) {
  const found = await enterpriseTrip(ctx)
  await ctx.seedTree({
    mode: 'production',
    accountType: 'private',
    auth: ENTERPRISE_TOKEN,
    zone: found.zone,
    zones: found.zones,
    first_open: '2024-01-01 10:00:00',
    log_events: ['DOWNLOADED_APP', 'REGISTERED_USER'],
  })
  await ctx.page.goto(ctx.appUrl)
  await ctx.waitForTestId('screen.Map')
  // The offer below is pushed over this channel, so a client must be connected first; pushed
  // earlier, it could reach nobody and the question would never open.
  await eventually(async () => (await riderSockets(ctx)).length > 0, {
    message: 'the rider channel never connected',
  })
  // The offer is the departure with two fields replaced: station_in becomes the bare id of the
  // boarding station, and route the inner route value of the route record.
  const offer = { ...found.trip, station_in: found.boarding.station_id, route: found.route.route }
  await ctx.sandbox('POST', `/__sandbox/realtime/user/${ENTERPRISE_ID}`, {
    type: 'new_trip',
    payload: offer,
  })
  await ctx.waitForTestId('offerQuestion.book')
  await ctx.testId('offerQuestion.book').click()
  await ctx.waitForTestId(`selectStation.out.${found.alighting.station_id}`)
  await ctx.testId(`selectStation.out.${found.alighting.station_id}`).click()
  await ctx.testId('selectStation.continue').click()
  await ctx.waitForTestId('booking.reserve')
  return found
}

async function riderBookings(ctx, tripId) {
  const { bookings } = await ctx.sandbox('GET', '/__sandbox/state')
  return bookings.filter((b) => b.user_id === ENTERPRISE_ID && b.trip_id === tripId)
}

/**
 * Reads the sandbox's request log. The match on the end of the path, slash included, counts only
 * posts to the booking collection itself and not to longer addresses below it.
 */
const bookingRequests = async (ctx) =>
  (await ctx.requests()).filter(
    (r) => r.method === 'POST' && r.path.endsWith(`/users/${ENTERPRISE_ID}/booking/`),
  )

async function reserveAndContinue(ctx) {
  // The button can be on the page before it can be pressed, so its test id alone is not enough to
  // go on.
  await eventually(async () => ctx.testId('booking.reserve').isEnabled(), {
    message: '"Reservar" never enabled',
  })
  await ctx.testId('booking.reserve').click()
  await ctx.waitForTestId('booking.confirm')
}

/** Books from the checkout and lands on the confirmation; answers the pass's order number. */
export async function bookOnce(ctx) {
  await reserveAndContinue(ctx)
  await ctx.testId('booking.confirm').click()
  await ctx.waitForTestId('successful.pass.order')
  return ctx.testId('successful.pass.order').innerText()
}

export const journeys = [
  {
    name: 'checkout: the public deployment signs +52 5511112222 in as a public rider',
    engines: EVERY_ENGINE,
    deployment: 'public',
    async run(ctx) {
      await signInThroughApp(ctx, PUBLIC_PHONE)
      // The callback answers null until both user and zone are stored, so eventually() keeps
      // asking and then hands back the finished tree.
      const tree = await eventually(async () => {
        const t = await ctx.storedTree()
        return t?.user && t?.zone ? t : null
      })
      assert(tree.accountType === 'public', `accountType ${tree.accountType}`)
      assert(tree.login_form.accountType === 'public', 'the sign-in form is not public')
      assert(String(tree.user.user_id) === '2077', `user ${tree.user.user_id}`)
      const requests = await ctx.requests()
      assert(
        requests.some((r) => r.path.endsWith('/auth/phone-otp/generate/')),
        'the code was not asked of the identity service',
      )
      assert(!requests.some((r) => r.path.endsWith('/auth/sms')), 'the users API road was taken')
      assert(
        requests.some((r) => r.base === 'public' && r.path.endsWith('users/profile')),
        'the profile did not come from the public API',
      )
    },
  },
  {
    name: 'checkout: the enterprise rider books one seat on a trip found by the search and gets the QR pass',
    engines: EVERY_ENGINE,
    async run(ctx) {
      const { trip, boarding, alighting } = await checkoutFromSearch(ctx)
      const stations = await ctx.testId('booking.stations').innerText()
      assert(
        stations.includes(boarding.name) && stations.includes(alighting.name),
        `stations shown: ${stations}`,
      )
      // Counting elements proves absence from the page; a visibility check would also pass for a
      // control that is there but hidden.
      for (const hidden of ['booking.seatsPlus', 'booking.price', 'booking.coupon']) {
        assert(
          (await ctx.page.locator(`[data-testid="${hidden}"]`).count()) === 0,
          `${hidden} shown`,
        )
      }
      await shot(ctx, 'checkout-enterprise')
      await ctx.nothingCut('Booking')
      await reserveAndContinue(ctx)
      const question = await ctx.testId('booking.confirmation').innerText()
      assert(question.includes('¿Listo para viajar?'), `confirmation: ${question}`)
      await ctx.nothingCut('the booking question')
      await shot(ctx, 'checkout-confirmation')
      await ctx.testId('booking.confirm').click()
      await ctx.waitForTestId('successful.pass.order')
      const order = await ctx.testId('successful.pass.order').innerText()
      // Read from the sandbox's state, so the order on the pass is checked against the booking
      // held by the service and not against another part of the screen.
      const [made] = await riderBookings(ctx, trip.trip_id)
      assert(made && made.order_id === order, `pass ${order}, booking ${made?.order_id}`)
      assert(
        (await ctx.page.locator('[data-testid="successful.pass.qr"] svg').count()) > 0,
        'no QR code drawn',
      )
      assert(
        await ctx.page.getByText('Listo para viajar', { exact: true }).first().isVisible(),
        'no "Listo para viajar"',
      )
      // the pass as the engine draws it reads back as the booking's order
      const read = await readQr(ctx, ctx.testId('successful.pass.qr'))
      assert(read === order, `the QR code reads ${read}, the order is ${order}`)
      await shot(ctx, 'checkout-successful')
      await ctx.nothingCut('Successful')
      const [sent] = await bookingRequests(ctx)
      // The in operator looks for the key itself, so a payment_source_id sent as null would fail
      // too.
      assert(sent.body.seats === 1 && !('payment_source_id' in sent.body), 'unexpected body')
      await ctx.testId('successful.done').click()
      await ctx.waitForTestId('map.qr')
      await ctx.testId('map.qr').click()
      await ctx.waitForTestId(`qrCode.pass.${made.booking_id}.order`)
      await shot(ctx, 'checkout-qrcode')
    },
  },
  {
    name: 'checkout: "Continuar" twice and a lost answer sent again leave exactly one booking',
    async run(ctx) {
      const { trip } = await enterpriseCheckout(ctx)
      // The request is let through and only its answer is lost: the booking must exist afterwards,
      // which is what makes the second attempt a possible duplicate.
      await ctx.sandbox('POST', '/__sandbox/faults', {
        method: 'POST',
        path: `/users/${ENTERPRISE_ID}/booking`,
        dropAnswer: true,
      })
      // The look at the pending bookings after the lost answer is cut too, so the rider is told.
      await ctx.sandbox('POST', '/__sandbox/faults', {
        method: 'GET',
        path: 'booking/?status=pending',
        dropAnswer: true,
      })
      await reserveAndContinue(ctx)
      // The two clicks must send a single request. The total of two checked further down leaves
      // room for one from this double click and one from the later retry.
      await ctx.testId('booking.confirm').dblclick()
      await ctx.waitForTestId('alert')
      const told = await ctx.testId('alert').innerText()
      assert(told.includes('Falló la conexión'), `alert: ${told}`)
      await ctx.testId('alert.button.0').click()
      assert(
        (await riderBookings(ctx, trip.trip_id)).length === 1,
        'the lost answer booked nothing',
      )

      await bookOnce(ctx)
      const sent = await bookingRequests(ctx)
      assert(sent.length === 2, `${sent.length} booking requests`)
      const keys = sent.map((r) => r.headers['idempotency-key'])
      // The first key is checked on its own because two missing keys would also be equal to each
      // other.
      assert(keys[0] && keys[0] === keys[1], `keys ${keys}`)
      const held = await riderBookings(ctx, trip.trip_id)
      assert(held.length === 1, `${held.length} bookings on the trip`)
    },
  },
  {
    name: 'checkout: offline, the pass of the booking just made still shows its QR',
    async run(ctx) {
      await enterpriseCheckout(ctx)
      const order = await bookOnce(ctx)
      await ctx.testId('successful.done').click()
      await ctx.waitForTestId('map.qr')
      await ctx.context.setOffline(true)
      try {
        // Turns the outcome of a fetch into a boolean: an answer gives false, a rejection gives
        // true. Without this proof the rest could pass with the network still up.
        const offline = await ctx.page.evaluate(() =>
          fetch('/').then(
            () => false,
            () => true,
          ),
        )
        assert(offline, 'the page still reaches the network')
        // The menu tells the rider the connection is gone; the rider closes the notice.
        await ctx.waitForTestId('offlineNotice.close', 20000)
        await ctx.testId('offlineNotice.close').click()
        await ctx.testId('offlineNotice').waitFor({ state: 'detached', timeout: 10000 })
        await ctx.testId('map.qr').click()
        await ctx.waitForTestId('qrCode.code')
        // The booking id is not known here, so the pass is matched by the start and end of its
        // test id; the order number then tells whether it is the right one.
        const pass = ctx.page.locator('[data-testid^="qrCode.pass."][data-testid$=".order"]')
        await pass.first().waitFor({ state: 'visible', timeout: 10000 })
        assert((await pass.first().innerText()) === order, 'another pass shown')
        const qr = ctx.page.locator('[data-testid^="qrCode.pass."][data-testid$=".qr"] svg')
        await qr.first().scrollIntoViewIfNeeded()
        assert(await qr.first().isVisible(), 'no QR code shown offline')
        assert(!(await ctx.hasScreen('offlineNotice')), 'the notice hides the pass')
        await shot(ctx, 'checkout-qrcode-offline')
      } finally {
        // Runs when an assertion fails too, so the context is not left without a network.
        await ctx.context.setOffline(false)
      }
    },
  },
]
