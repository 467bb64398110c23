// Answers the app cannot use, in the browser against the sandbox's fault controls: a write
// answered with a body that does not hold what it must is told as a failure and nothing pretends
// to have happened; a server text that is a record never reaches the page (no white page); a
// read that fails says so with "Reintentar"; a search day that fails is emptied.
import { assert, eventually } from '../harness.mjs'

/**
 * Token and id belong to the same rider: the token goes with direct calls and into the stored
 * session, the id picks that rider's records out of the sandbox's state.
 */
const PUBLIC_TOKEN = 'sandbox-token-public'
const PUBLIC_ID = 2077
/**
 * An answer that cannot be parsed, as against `EMPTY`, which is sound JSON with status 200 but
 * holds none of the expected fields. Both are spread into a fault that adds the path and, where it
 * matters, the method.
 */
const NOT_JSON = { malformed: true }
const EMPTY = { status: 200, body: {} }
const INTERNAL_ERROR = 'Existe un error interno, intente más tarde.'

/**
 * The path is a fragment and may reach into the query: `v1/trips?` means the trip search and not
 * `routes/trips`. Retries are expected to work without `clear`, so a fault is counted on to be
 * spent by the first request it fits.
 */
const arm = (ctx, fault) => ctx.sandbox('POST', '/__sandbox/faults', fault)
const clear = (ctx) => ctx.sandbox('DELETE', '/__sandbox/faults')
const state = (ctx) => ctx.sandbox('GET', '/__sandbox/state')
const text = async (ctx, id) => (await ctx.testId(id).innerText()).trim()
/**
 * Looks once, without waiting, and counts hidden elements too. An absence it reports means
 * something just when the screen has settled, so wait for another element first.
 */
const shown = async (ctx, id) => (await ctx.page.locator(`[data-testid="${id}"]`).count()) > 0

async function publicApi(ctx, path) {
  const res = await fetch(`${ctx.sandboxOrigin}/public/api/v1/${path}`, {
    headers: { Authorization: `Bearer ${PUBLIC_TOKEN}` },
  })
  if (!res.ok) throw new Error(`GET ${path} -> ${res.status}`)
  return (await res.json()).data
}

/** The public rider stored as signed in (plus `extra`), in the first public zone; the app on Map. */
async function launchPublic(ctx, extra = {}) {
  const zones = await publicApi(ctx, 'routes/zone')
  const zone = zones.find((z) => z.type === 'Public')
  // `extra` is spread last, so a journey can add a branch to the tree or replace one of these. The
  // tree goes in before the page opens, so the app starts from it.
  await ctx.seedTree({
    mode: 'production',
    accountType: 'public',
    auth: PUBLIC_TOKEN,
    refresh: 'sandbox-refresh-public',
    first_open: '2024-01-01 10:00:00',
    log_events: ['DOWNLOADED_APP', 'REGISTERED_USER'],
    zones,
    zone,
    ...extra,
  })
  await ctx.page.goto(ctx.appUrl)
  await ctx.waitForTestId('map.route.0', 30000)
  return zone
}

async function openMenuEntry(ctx, entry) {
  await ctx.testId('map.menu').click()
  await ctx.waitForTestId(entry)
  await ctx.testId(entry).click()
  // the drawer slides away over the screen it opened
  await eventually(async () => {
    const box = await ctx.page.locator('[data-testid="sideMenu"]').boundingBox()
    return !box || box.x + box.width <= 0
  })
}

/** The alert's text; then it is closed. */
async function alertText(ctx) {
  await ctx.waitForTestId('alert')
  const said = await ctx.testId('alert').innerText()
  await ctx.testId('alert.button.0').click()
  // Some journeys raise one alert after another in a loop; the old one must have left the page, or
  // its text would be read as the answer to the next fault.
  await ctx.page.locator('[data-testid="alert"]').waitFor({ state: 'detached' })
  return said
}

/** No white page: the page threw nothing and no part of it gave way to the recovery view. */
async function drawnWhole(ctx) {
  // The lines are gathered over the journey, so this check belongs at its end. The first journey
  // leaves it out, since a part of the page is meant to break there.
  const thrown = ctx.consoleLines().filter((line) => line.startsWith('[pageerror]'))
  assert(thrown.length === 0, `the page threw: ${thrown.join(' | ')}`)
  assert(!(await shown(ctx, 'recovery')), 'a part of the page gave way to the recovery view')
}

/** Home -> the schedules of the zone's route `routeId` -> a departure with two free seats. */
async function openDeparture(ctx, zone, routeId = 101) {
  const routes = await publicApi(ctx, `routes/trips?zone_id=${zone.zone_id}`)
  const index = routes.findIndex((r) => r.route_id === routeId)
  assert(index >= 0, `route ${routeId} not in the zone`)
  await ctx.waitForTestId(`map.route.${index}.schedules`)
  await ctx.testId(`map.route.${index}.schedules`).click()
  await ctx.waitForTestId('schedules.departure.0', 30000)
  const seats = await ctx.page
    .locator('[data-testid^="schedules.departure."][data-testid$=".seats"]')
    .allInnerTexts()
  // Gives the position of the first departure with at least two seats: labels with 0, 1 and 4 give
  // 2, and a label without digits counts as 0.
  const free = seats.findIndex((seatsText) => Number(seatsText.replace(/\D/g, '')) >= 2)
  assert(free >= 0, `no departure with two free seats: ${seats}`)
  await ctx.testId(`schedules.departure.${free}`).click()
}

async function reserve(ctx) {
  // "Reservar" is disabled while there is no price to book on, so a press before the quote has
  // come would book nothing.
  await eventually(
    async () => (await ctx.testId('booking.reserve').getAttribute('aria-disabled')) !== 'true',
    {
      message: '"Reservar" stays disabled',
    },
  )
  await ctx.testId('booking.reserve').click()
  await ctx.waitForTestId('booking.confirm')
  await ctx.testId('booking.confirm').click()
}

/** Back from `screen` by its header's arrow, to the screen beneath it. */
async function back(ctx, screen, beneath) {
  // The arrow is looked for inside the named screen, because the screens beneath can stay in the
  // page with arrows of their own. Going back is over when this screen is gone and the one beneath
  // is up.
  await ctx.page
    .locator(`[data-testid="screen.${screen}"] [data-testid$="header.back"]`)
    .first()
    .click()
  await ctx.page.locator(`[data-testid="screen.${screen}"]`).waitFor({ state: 'detached' })
  await ctx.waitForScreen(beneath)
}

const riderBookings = async (ctx) =>
  (await state(ctx)).bookings.filter((b) => b.user_id === PUBLIC_ID)

export const journeys = [
  {
    name: 'malformed: a screen that breaks while drawing shows "Algo salió mal"; the session stays and "Ir al inicio" goes home',
    deployment: 'public',
    async run(ctx) {
      // an inbox kept on the device by an earlier version, a subject in it a record
      const kept = {
        notification_id: 1,
        from: 'Belmo',
        subject: { es: 'Hola' },
        content: 'Texto',
        created_at: new Date().toISOString(),
        read_date: '',
      }
      await launchPublic(ctx, { messages: { data: [kept], page: 1, total_pages: 1 } })
      // The fresh inbox is held back for 5 seconds, so the screen first draws the stored one with
      // its broken subject; a quick answer could replace it before anything breaks.
      await arm(ctx, { path: 'notifications?page=1', delayMs: 5000 })
      await ctx.followPath('/messages')
      await ctx.waitForTestId('recovery', 30000)
      await ctx.screenshot('recovery')
      const said = await ctx.testId('recovery').innerText()
      for (const words of ['Algo salió mal', 'REINTENTAR', 'IR AL INICIO'])
        assert(said.includes(words), `the recovery view lacks "${words}": ${said}`)
      // The crash report leaves the page as a request of its own, so posts still under way are
      // waited for before the events are read.
      await ctx.devPostsAnswered()
      const crashes = await ctx.events('crash')
      assert(
        crashes.some((report) => report.context?.where === 'MessageCenter'),
        `no crash report of the inbox: ${JSON.stringify(crashes)}`,
      )
      await ctx.testId('recovery.home').click()
      await ctx.waitForTestId('map.route.0')
      // the tree the app keeps on the device: the rider's, with the session's token
      await eventually(
        async () => {
          // `launchPublic` seeds neither `user` nor `_version`, so finding both shows that this
          // tree was written by the app itself and that it holds the rider.
          const tree = await ctx.storedTree()
          return tree?.user?.user_id === PUBLIC_ID && tree._version !== undefined
        },
        { message: 'the session was not kept in the stored tree' },
      )
      await ctx.testId('map.menu').click()
      await ctx.waitForTestId('menu.name')
      const name = await text(ctx, 'menu.name')
      assert(name.includes('Carlos'), `the menu shows ${name}, not the rider`)
    },
  },
  {
    name: 'malformed: a quote without its amounts is no price to book on, a booking answer without its id no "Listo para viajar"',
    deployment: 'public',
    async run(ctx) {
      const zone = await launchPublic(ctx)
      await openDeparture(ctx, zone)
      await ctx.waitForTestId('selectStation.continue', 30000)
      // Armed once the stations are up and before "Continuar", the step that asks for the quote.
      await arm(ctx, { path: 'users/quote', ...EMPTY })
      await ctx.testId('selectStation.continue').click()
      await ctx.waitForTestId('booking.quoteFailed', 30000)
      assert((await alertText(ctx)).includes(INTERNAL_ERROR), 'the quote was not told as failed')
      await ctx.screenshot('malformed-quote')
      assert(!(await shown(ctx, 'booking.total')), 'a price was shown for a quote without one')
      assert(!(await ctx.page.getByText(/\$0\.00|undefined/).count()), '$0.00 or "undefined" drawn')
      // With the payment method in place, the lack of a price is what has to keep "Reservar"
      // disabled; without this wait the check could pass for want of a card.
      await ctx.waitForTestId('booking.methodDetails')
      assert(
        (await ctx.testId('booking.reserve').getAttribute('aria-disabled')) === 'true',
        'with a card chosen, "Reservar" books at a price never shown',
      )
      await ctx.testId('booking.quoteRetry').click()
      await ctx.waitForTestId('booking.total')
      assert((await text(ctx, 'booking.total')) === '$45.00', 'the retried quote is not $45.00')

      // Counted before the three spoiled answers. The total at the end must be one higher, so none
      // of them may leave a booking behind and the last try must make one.
      const before = (await riderBookings(ctx)).length
      // Three ways to lack an id: no fields, no JSON, and an empty id beside the message "ok",
      // which a check for the mere presence of the field would let through.
      for (const fault of [EMPTY, NOT_JSON, { status: 200, body: { id: '', message: 'ok' } }]) {
        await arm(ctx, { method: 'POST', path: `/users/${PUBLIC_ID}/booking`, ...fault })
        await reserve(ctx)
        const said = await alertText(ctx)
        assert(
          said.includes(INTERNAL_ERROR),
          `a booking answered ${JSON.stringify(fault)}: ${said}`,
        )
        assert(!(await ctx.hasScreen('Successful')), '"Listo para viajar" without a booking')
        assert(!(await ctx.storedTree()).booking, 'a booking without id was kept')
      }
      // Nothing armed may be left over for the booking that has to succeed.
      await clear(ctx)
      await reserve(ctx)
      await ctx.waitForScreen('Successful')
      assert((await riderBookings(ctx)).length === before + 1, 'the booking was not made once')
      await drawnWhole(ctx)
    },
  },
  {
    name: 'malformed: wallet, card and coupon answers that do not hold what they must are errors',
    deployment: 'public',
    async run(ctx) {
      await launchPublic(ctx)
      await openMenuEntry(ctx, 'menu.paymentMethods')
      await ctx.waitForTestId('paymentMethods.wallet')
      const cards = async () =>
        (await state(ctx)).payment_sources.filter((s) => s.user_id === PUBLIC_ID).length
      const sources = await cards()
      // The third body has both fields, but empty, so the app has to look at their values and not
      // just at whether they are there.
      for (const fault of [
        NOT_JSON,
        EMPTY,
        { status: 200, body: { reference: '', expires_at: '' } },
      ]) {
        await arm(ctx, { path: 'customer/wallet', ...fault })
        await ctx.testId('paymentMethods.topUp').click()
        await ctx.waitForTestId('paymentMethods.amounts.row.200')
        await ctx.testId('paymentMethods.amounts.row.200').click()
        const said = await alertText(ctx)
        assert(said.includes('Hubo un error, intente más tarde'), `the top-up said: ${said}`)
        assert(!(await ctx.hasScreen('OxxoPay')), 'a voucher opened without a reference')
        await ctx.waitForTestId('paymentMethods.topUp')
      }

      await ctx.testId('paymentMethods.addCard').click()
      await ctx.waitForTestId('newCard.number')
      await ctx.testId('newCard.name').fill('Carlos Ramírez Ortega')
      await ctx.testId('newCard.number').fill('4242424242424242')
      await ctx.testId('newCard.exp').pressSequentially('1130')
      await ctx.testId('newCard.cvc').fill('321')
      // The method matters: the list of cards is read from the same path with GET.
      await arm(ctx, { method: 'POST', path: 'payment_source', ...NOT_JSON })
      await ctx.testId('newCard.confirm').click()
      assert((await alertText(ctx)).includes(INTERNAL_ERROR), 'the card registration said nothing')
      assert(await ctx.testId('newCard.confirm').isVisible(), 'the form closed as if saved')
      assert((await cards()) === sources, 'a card was registered')

      // Screens are left in the order they lie on each other, down to the map, where
      // `openMenuEntry` finds the menu button.
      await back(ctx, 'NewCard', 'PaymentMethods')
      await back(ctx, 'PaymentMethods', 'Map')
      await openMenuEntry(ctx, 'menu.coupons')
      await ctx.waitForTestId('promoCodes.coupon.0')
      for (const fault of [EMPTY, NOT_JSON]) {
        // The code is filled in again in each round, so a round does not depend on whether the
        // form kept it after the error.
        await ctx.testId('promoCodes.code').fill('BELMO50')
        await arm(ctx, { method: 'POST', path: 'users/coupons', ...fault })
        await ctx.testId('promoCodes.add').click()
        const said = await alertText(ctx)
        assert(
          said.includes('No se pudo completar la operación, intente nuevamente.'),
          `the coupon said: ${said}`,
        )
      }
      // `launchPublic` seeds two events and not this one, so finding it here would mean that the
      // app took a spoiled answer for an added coupon.
      assert(
        !(await ctx.storedTree()).log_events.includes('COUPON_ADDED'),
        'a coupon counted as added',
      )
      await drawnWhole(ctx)
    },
  },
  {
    name: 'malformed: a cancellation or a billing save answered with no record is no success',
    deployment: 'public',
    async run(ctx) {
      await launchPublic(ctx)
      await openMenuEntry(ctx, 'menu.billing')
      await ctx.waitForTestId('billing.row.1')
      const identities = (await state(ctx)).billing.filter((b) => b.user_id === PUBLIC_ID).length
      await ctx.testId('billing.add').click()
      await ctx.waitForTestId('billingForm.name')
      await ctx.testId('billingForm.name').fill('Ana Torres Vega')
      await ctx.testId('billingForm.rfc').fill('TOVA900101AB1')
      await ctx.testId('billingForm.zip_code').fill('06600')
      await ctx.testId('billingForm.email').fill('ana.torres@correo.mx')
      await arm(ctx, { method: 'POST', path: 'users/billing', ...NOT_JSON })
      await ctx.testId('billingForm.save').click()
      const said = await alertText(ctx)
      assert(said.includes('No se pudo guardar la razón social'), `the save said: ${said}`)
      assert(await ctx.testId('billingForm.save').isVisible(), 'the form closed as if saved')
      const now = (await state(ctx)).billing.filter((b) => b.user_id === PUBLIC_ID).length
      assert(now === identities, 'an identity was stored')

      await ctx.followPath('/trips')
      await ctx.waitForTestId('trips.card.0', 30000)
      const pending = (await state(ctx)).bookings.filter(
        (b) => b.user_id === PUBLIC_ID && b.status === 'pending',
      )
      // a booking not yet on the road (a running one cannot be cancelled)
      let waiting = -1
      // Stops at the first card that is not "En curso" or at the first id not in the page. With a
      // running trip at 0 and a waiting one at 1, `waiting` becomes 1; if the cards run out it
      // stays -1 and the assertion below fails.
      for (let i = 0; waiting < 0 && (await shown(ctx, `trips.card.${i}`)); i++) {
        if (!(await text(ctx, `trips.card.${i}`)).includes('En curso')) waiting = i
      }
      assert(waiting >= 0, 'no pending booking to cancel')
      await ctx.testId(`trips.card.${waiting}`).click()
      await ctx.waitForTestId('tripDetail.cancel', 30000)
      await ctx.testId('tripDetail.cancel').click()
      await ctx.waitForTestId('tripDetail.send')
      // This fragment fits the deletion of whichever booking the chosen card belongs to, as the
      // journey does not look up its id.
      await arm(ctx, { method: 'DELETE', path: '/booking/', ...NOT_JSON })
      await ctx.testId('tripDetail.send').click()
      await ctx.waitForTestId('tripDetail.result.message')
      const result = await text(ctx, 'tripDetail.result.message')
      assert(
        result === 'Por el momento no se puede eliminar, intente más tarde.',
        `the cancellation said: ${result}`,
      )
      const still = (await state(ctx)).bookings.filter(
        (b) => b.user_id === PUBLIC_ID && b.status === 'pending',
      )
      // Without the id, the number of pending bookings is compared: a cancelled one would leave it
      // one lower than before.
      assert(still.length === pending.length, 'a booking was cancelled')
      await drawnWhole(ctx)
    },
  },
  {
    name: 'malformed: texts that arrive as records are drawn without them, never a white page',
    deployment: 'public',
    async run(ctx) {
      const today = new Date().toISOString()
      // Builds a sound notification and lays `fields` over it, so a row is odd just in the fields
      // that its case replaces.
      const odd = (id, fields) => ({
        notification_id: id,
        from: 'Belmo',
        subject: 'Aviso',
        content: 'Texto',
        media: [],
        created_at: today,
        read_date: '',
        ...fields,
      })
      await launchPublic(ctx)
      await arm(ctx, {
        path: 'notifications?page=1',
        status: 200,
        body: {
          data: [
            odd(9001, { from: { name: 'Belmo' }, subject: { es: 'Hola' } }),
            odd(9002, { subject: 404 }),
          ],
          pagination: { page: 1, total_pages: 1 },
        },
      })
      await openMenuEntry(ctx, 'menu.messages')
      await ctx.waitForTestId('messageCenter.row.1', 30000)
      // A number can be drawn as text, so 404 has to appear, whereas a record in the same place
      // has to be left out.
      assert((await text(ctx, 'messageCenter.row.1')).includes('404'), 'a number subject not drawn')
      // Opening a row asks for the message by its id, so that answer is spoiled as well: the
      // subject is a record, the content a list, and a button's title a record.
      await arm(ctx, {
        path: 'notifications/9001',
        status: 200,
        body: {
          data: odd(9001, {
            subject: { es: 'Hola' },
            content: ['Texto'],
            buttons: [{ title: { t: 1 }, action_url: 'https://belmo.mx' }],
          }),
        },
      })
      await ctx.testId('messageCenter.row.0').click()
      // the date is the one text of the message left to draw
      await ctx.waitForTestId('message.date')
      // The element is there but empty; a record turned into text, such as "[object Object]",
      // would fail here.
      assert((await text(ctx, 'message.subject')) === '', 'the subject record was drawn')
      await drawnWhole(ctx)
      await back(ctx, 'Message', 'MessageCenter')
      await back(ctx, 'MessageCenter', 'Map')
      // Just the name is a record; the `rfc` is sound and must still be drawn, so one bad field
      // does not cost the rider the whole row.
      await arm(ctx, {
        method: 'GET',
        path: 'users/billing',
        status: 200,
        body: {
          data: {
            auto_request: false,
            data: [
              { billing_id: 11, name: { razon: 'Carlos' }, rfc: 'RAOC850612AB1', default: true },
            ],
          },
        },
      })
      await openMenuEntry(ctx, 'menu.billing')
      await ctx.waitForTestId('billing.row.0', 30000)
      assert((await text(ctx, 'billing.row.0')).includes('RAOC850612AB1'), 'the identity not drawn')
      await drawnWhole(ctx)
    },
  },
  {
    name: 'malformed: reads that fail say so with "Reintentar", not that there is nothing',
    deployment: 'public',
    async run(ctx) {
      const zone = await launchPublic(ctx)
      // schedules: a failing request
      await arm(ctx, { path: '/dates', status: 500 })
      const routes = await publicApi(ctx, `routes/trips?zone_id=${zone.zone_id}`)
      const index = routes.findIndex((r) => r.route_id === 101)
      await ctx.testId(`map.route.${index}.schedules`).click()
      await ctx.waitForTestId('schedules.failed', 30000)
      await ctx.screenshot('malformed-schedules')
      // A failed read must not be worded like an empty list, which would tell the rider that the
      // route has no departures.
      assert(
        !(await ctx.page.getByText('No hay horarios programados').count()),
        'told as no departures',
      )
      await ctx.testId('schedules.failed.retry').click()
      await ctx.waitForTestId('schedules.departure.0')

      // stations: a list that is not JSON (the first departure listed: the first with a seat)
      const departures = await publicApi(ctx, 'routes/trips/101/dates')
      const today = departures[0].date
      // The fault needs the trip id behind `schedules.departure.0`. That row is the day's first
      // departure with a seat: if the first two trips have 0 and 5 seats, the second one is row 0.
      const first = departures.find((d) => d.date === today && d.seats > 0)
      await arm(ctx, { path: `/${first.trip_id}/stations`, ...NOT_JSON })
      await ctx.testId('schedules.departure.0').click()
      await ctx.waitForTestId('selectStation.retry', 30000)
      assert(await ctx.page.getByText('No pudimos cargar las estaciones').isVisible(), 'no failure')
      assert(
        !(await ctx.page.getByText('La estación de subida no está disponible').count()),
        'told as a station the trip does not stop at',
      )
      await ctx.testId('selectStation.retry').click()
      await ctx.waitForTestId('selectStation.continue')
      await back(ctx, 'SelectStation', 'Schedules')
      await back(ctx, 'Schedules', 'Map')

      // the trip search: an answer that is not JSON
      await arm(ctx, { path: 'v1/trips?', ...NOT_JSON })
      // The position found for the schedules still holds, because going back has led to the map of
      // the same zone.
      await ctx.testId(`map.route.${index}.forward`).click()
      await ctx.waitForTestId('search.failed', 30000)
      assert(!(await ctx.page.getByText('No encontramos rutas').count()), 'told as no routes')
      await ctx.testId('search.retry').click()
      await ctx.waitForTestId('search.trip.0', 30000)
      await back(ctx, 'Search', 'Map')

      // the payment sources: a list that is not JSON
      await arm(ctx, { method: 'GET', path: 'payment_source', ...NOT_JSON })
      await openMenuEntry(ctx, 'menu.paymentMethods')
      await ctx.waitForTestId('paymentMethods.retry', 30000)
      assert(!(await ctx.page.getByText('¡Esto está muy vacío!').count()), 'told as no sources')
      await ctx.testId('paymentMethods.retry').click()
      await ctx.waitForTestId('paymentMethods.wallet')
      await drawnWhole(ctx)
    },
  },
  {
    name: 'malformed: a search day that fails is emptied and says so; only its own trips are booked',
    deployment: 'public',
    async run(ctx) {
      const zone = await launchPublic(ctx)
      const routes = await publicApi(ctx, `routes/trips?zone_id=${zone.zone_id}`)
      const index = routes.findIndex((r) => r.route_id === 101)
      await ctx.testId(`map.route.${index}.forward`).click()
      await ctx.waitForTestId('search.trip.0', 30000)
      const tomorrow = await eventually(async () => {
        const days = await ctx.page.locator('[data-testid^="search.dates.day."]').count()
        return days >= 2
      })
      assert(tomorrow, 'no second day')
      // Armed after the first day's trips are drawn, so it hits the search for the second day (the
      // ids count from 0) while there are old trips on the page that could wrongly stay.
      await arm(ctx, { path: 'v1/trips?', status: 500 })
      await ctx.testId('search.dates.day.1').click()
      await ctx.waitForTestId('search.failed', 30000)
      await ctx.screenshot('malformed-searchDay')
      assert(!(await shown(ctx, 'search.trip.0')), "the day before's trips are still listed")
      assert(!(await ctx.page.getByText('No encontramos rutas').count()), 'told as no routes')
      await ctx.testId('search.retry').click()
      await ctx.waitForTestId('search.trip.0', 30000)
      // The last request ending in `/trips` is the retry for the chosen day. It is picked out
      // before the direct call below, which goes to a path with the same ending.
      const asked = (await ctx.requests()).filter((r) => /\/trips$/.test(r.path)).at(-1)
      // The same query is asked again directly, so the answer should have the order of the rows:
      // if the first trip with seats is at 2, `search.trip.2.stations` is pressed.
      const found = await publicApi(ctx, `trips?${new URLSearchParams(asked.query)}`)
      const free = found.findIndex((trip) => trip.seats > 0)
      assert(free >= 0, 'no trip with seats on the day chosen')
      await ctx.testId(`search.trip.${free}.stations`).click()
      await ctx.waitForScreen('SelectStation')
      const schedule = await eventually(async () => (await ctx.storedTree())?.schedule)
      // The stored schedule must carry the date asked for last; a trip left over from the first
      // day would carry the earlier one.
      assert(
        schedule.date === asked.query.date,
        `booking ${schedule.date}, the day shown ${asked.query.date}`,
      )
      await drawnWhole(ctx)
    },
  },
]
