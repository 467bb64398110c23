// Lost answers in the browser: the sandbox does the work and cuts the connection before it
// answers (`dropAnswer`), as a mobile network does every day. The rider is never charged twice
// nor sees a second record, and a write that was done is never told as failed. Sign-out ends
// the session at the identity service.
import { assert, eventually } from '../harness.mjs'
import { PUBLIC_PHONE, signInThroughApp } from '../riders.mjs'

/**
 * `id` is matched against `user_id` in the sandbox's records, `token` is both the Bearer token of
 * direct calls and the stored `auth`, and `base` is the first part of the API's path. `zone` and
 * `route` are functions because they pick from lists fetched while the journey runs.
 */
const PUBLIC = {
  id: 2077,
  token: 'sandbox-token-public',
  refresh: 'sandbox-refresh-public',
  accountType: 'public',
  base: 'public',
  zone: (zones) => zones.find((z) => z.name === 'Reforma - Centro'),
  // The result is a position, not an id: if route 101 is third in the list, this gives 2 and
  // `toCheckout` clicks `map.route.2.schedules`. A zone without the route gives -1, which
  // `toCheckout` refuses.
  route: (routes) => routes.findIndex((r) => r.route_id === 101),
}
const ENTERPRISE = {
  id: 1042,
  token: 'sandbox-token-enterprise',
  accountType: 'private',
  base: 'users',
  zone: (zones) => zones.find((z) => z.type === 'Private'),
  route: () => 0,
}
const HOLDER = 'Carlos Ramírez Ortega'

// Pictures for people to look at, with E2E_SHOTS set, once the dialogs have faded in or out.
const shot = async (ctx, name) => {
  if (!process.env.E2E_SHOTS) return
  await ctx.page.waitForTimeout(600)
  await ctx.screenshot(name)
}

async function api(ctx, rider, path) {
  const res = await fetch(`${ctx.sandboxOrigin}/${rider.base}/api/v1/${path}`, {
    headers: { Authorization: `Bearer ${rider.token}` },
  })
  if (!res.ok) throw new Error(`GET ${path} -> ${res.status}`)
  return (await res.json()).data
}

/**
 * Journeys press the same button again without disarming anything, so they count on a fault being
 * used up by the request it hits. Arm it just before the step it is meant for, or an earlier
 * request to the same path may take it.
 */
const arm = (ctx, fault) => ctx.sandbox('POST', '/__sandbox/faults', fault)
/**
 * The sandbox does the work, then hangs up once the answer has begun (so the browser does not
 * send the request again by itself, as it may after a connection cut before any answer).
 */
const loseAnswer = (ctx, method, path) => arm(ctx, { method, path, dropAnswer: true })
const state = (ctx) => ctx.sandbox('GET', '/__sandbox/state')
/**
 * The same test id can be in the page more than once while screens lie on each other; the first
 * one drawn is taken, so a click does not go to a hidden copy.
 */
const visible = (ctx, id) => ctx.page.locator(`[data-testid="${id}"]:visible`).first()
/**
 * A button without `aria-disabled` counts as enabled, since null is not 'true'.
 */
const enabled = async (ctx, id) => (await ctx.testId(id).getAttribute('aria-disabled')) !== 'true'

/** The rider signed in on the home map of their zone, from a stored tree. */
async function atHome(ctx, rider) {
  const zones = await api(ctx, rider, 'routes/zone')
  await ctx.seedTree({
    mode: 'production',
    accountType: rider.accountType,
    auth: rider.token,
    ...(rider.refresh ? { refresh: rider.refresh } : {}),
    zone: rider.zone(zones),
    zones,
    first_open: '2024-01-01 10:00:00',
    log_events: ['DOWNLOADED_APP', 'REGISTERED_USER', 'PAYMENT_METHOD_ADDED'],
  })
  await ctx.page.goto(ctx.appUrl)
  await ctx.waitForTestId('screen.Map')
}

async function openMenuEntry(ctx, entry) {
  await ctx.testId('map.menu').click()
  await ctx.waitForTestId(entry)
  await ctx.testId(entry).click()
  // The menu has gone once it has no box or its right edge is at or left of 0: at x = -300 with
  // width 300 the sum is 0 and the wait ends, at x = -100 it is 200 and goes on. Until then it
  // could take clicks meant for the screen beneath.
  await eventually(async () => {
    const box = await ctx.page.locator('[data-testid="sideMenu"]').boundingBox()
    return !box || box.x + box.width <= 0
  })
}

/** The alert's text, then it is closed; with `picture`, a picture of it first. */
async function dismissAlert(ctx, picture) {
  await ctx.waitForTestId('alert')
  const text = await ctx.testId('alert').innerText()
  if (picture) await shot(ctx, picture)
  await ctx.testId('alert.button.0').click()
  // Waiting until the alert has left the page keeps a later `waitForTestId('alert')`, or a check
  // that no alert is shown, from finding this one.
  await ctx.page.locator('[data-testid="alert"]').waitFor({ state: 'detached' })
  return text
}

/**
 * From the home map to the checkout of a departure of the rider's route: its schedules, the
 * departure at `index` (else the first with two free seats), the stations as offered.
 */
async function toCheckout(ctx, rider, index) {
  // The zone is read from the stored tree the app works with, so that `card`, a position in that
  // zone's routes, points at the same card on the map.
  const zone = (await ctx.storedTree()).zone
  const routes = await api(ctx, rider, `routes/trips?zone_id=${zone.zone_id}`)
  const card = rider.route(routes)
  assert(card >= 0, 'the route is not in the zone')
  await ctx.waitForTestId(`map.route.${card}.schedules`)
  await ctx.testId(`map.route.${card}.schedules`).click()
  await ctx.waitForTestId('schedules.departure.0')
  // Zero is a valid index, hence the comparison with undefined. Free seats are read from the
  // digits of the labels: 1 and 3 give position 1, and a label without digits gives Number('') = 0
  // and is passed over.
  if (index === undefined) {
    const seats = await ctx.page
      .locator('[data-testid^="schedules.departure."][data-testid$=".seats"]')
      .allInnerTexts()
    index = seats.findIndex((text) => Number(text.replace(/\D/g, '')) >= 2)
    assert(index >= 0, `no departure with two free seats: ${seats}`)
  }
  await ctx.testId(`schedules.departure.${index}`).click()
  await ctx.waitForTestId('selectStation.continue')
  await ctx.testId('selectStation.continue').click()
  await ctx.waitForTestId('booking.reserve')
  const tripId = (await eventually(async () => (await ctx.storedTree())?.schedule)).trip_id
  return { index, tripId }
}

/** "Reservar", then "Continuar" in "¿Listo para viajar?". */
async function book(ctx) {
  await eventually(async () => visible(ctx, 'booking.reserve').isEnabled(), {
    message: '"Reservar" never enabled',
  })
  await eventually(async () => enabled(ctx, 'booking.reserve'))
  await visible(ctx, 'booking.reserve').click()
  await ctx.waitForTestId('booking.confirm')
  await ctx.testId('booking.confirm').click()
}

async function bookingsOn(ctx, rider, tripId) {
  const { bookings } = await state(ctx)
  return bookings.filter((b) => b.user_id === rider.id && b.trip_id === tripId)
}

const bookingPosts = async (ctx, rider) =>
  (await ctx.requests()).filter(
    (r) => r.method === 'POST' && r.path.endsWith(`/users/${rider.id}/booking/`),
  )

/** One booking on the trip, charged once, asked for twice under one key. */
async function bookedOnce(ctx, rider, tripId) {
  await ctx.waitForTestId('successful.pass.order')
  const held = await bookingsOn(ctx, rider, tripId)
  assert(held.length === 1, `${held.length} bookings on the trip`)
  const charged = held.reduce((sum, b) => sum + Number(b.total), 0)
  const order = await ctx.testId('successful.pass.order').innerText()
  assert(order === held[0].order_id, `the pass shows ${order}, the booking is ${held[0].order_id}`)
  const keys = (await bookingPosts(ctx, rider)).map((r) => r.headers['idempotency-key'])
  // This holds just after the booking was sent twice: one post, or three, fails here. The test of
  // `keys[0]` matters because two requests without the header would give undefined twice, and
  // those are equal.
  assert(keys.length === 2 && keys[0] && keys[0] === keys[1], `keys sent: ${keys}`)
  await eventually(async () => !(await ctx.storedTree())?.write_keys?.booking, {
    message: 'the key is still kept after the answer',
  })
  return charged
}

/** The booking's answer and the look at the pending bookings lost; the rider is told. */
async function bookWithoutAnswer(ctx, rider) {
  await loseAnswer(ctx, 'POST', `/users/${rider.id}/booking`)
  // With just the first answer lost, the app finds the booking among the pending ones and shows
  // the pass, as the first journey checks. Losing this read too leaves the app unsure, and so the
  // rider has to book again.
  await loseAnswer(ctx, 'GET', 'booking/?status=pending')
  await book(ctx)
  const told = await dismissAlert(ctx)
  assert(told.includes('Falló la conexión, vuelva a intentarlo'), `alert: ${told}`)
  // the key waits in the stored tree for a sure answer
  return eventually(async () => (await ctx.storedTree())?.write_keys?.booking, {
    message: 'the booking key is not in the stored tree',
  })
}

/** Back one screen to the stations, and "Continuar" to the checkout again. */
async function backAndContinue(ctx) {
  await visible(ctx, 'header.back').click()
  await ctx.waitForTestId('selectStation.continue')
  // Both checkouts carry the same ids, so the old one has to be out of sight first; otherwise the
  // wait for `booking.reserve` below could end on the screen just left.
  await eventually(async () => !(await ctx.page.locator('[data-testid="booking"]:visible').count()))
  await visible(ctx, 'selectStation.continue').click()
  await ctx.waitForTestId('booking.reserve')
}

/**
 * Requests to the card gateway are recorded along with the API's and told apart by `base`.
 */
const tokenRequests = async (ctx) =>
  (await ctx.requests()).filter((r) => r.base === 'conekta' && r.path.endsWith('/tokens'))

export const journeys = [
  {
    name: 'lost answers: a booking whose answer is lost is found among the pending ones and its pass shown',
    deployment: 'public',
    async run(ctx) {
      await atHome(ctx, PUBLIC)
      const { tripId } = await toCheckout(ctx, PUBLIC)
      // After this single lost answer the app's look at the pending bookings gets through. One
      // booking post in the record, checked at the end, proves that the pass came from that look
      // and not from a second booking.
      await loseAnswer(ctx, 'POST', `/users/${PUBLIC.id}/booking`)
      await book(ctx)
      await ctx.waitForTestId('successful.pass.order')
      await shot(ctx, 'lostAnswers-booking-found')
      const held = await bookingsOn(ctx, PUBLIC, tripId)
      assert(held.length === 1, `${held.length} bookings on the trip`)
      const order = await ctx.testId('successful.pass.order').innerText()
      assert(order === held[0].order_id, `the pass shows ${order}, not ${held[0].order_id}`)
      assert(!(await ctx.hasScreen('alert')), 'an alert came with the pass')
      assert((await bookingPosts(ctx, PUBLIC)).length === 1, 'the booking was sent again')
    },
  },
  {
    name: 'lost answers: booking answer lost, back one screen, "Continuar" and book again: one booking, one charge, one key',
    deployment: 'public',
    async run(ctx) {
      await atHome(ctx, PUBLIC)
      const { tripId } = await toCheckout(ctx, PUBLIC)
      // The wallet is read before the booking and again after it: the ride costs 45 and is charged
      // on the booking, so the credits must come out the same.
      const credits = (await state(ctx)).users.find((u) => u.user_id === PUBLIC.id).credits
      await bookWithoutAnswer(ctx, PUBLIC)
      await backAndContinue(ctx)
      await book(ctx)
      const charged = await bookedOnce(ctx, PUBLIC, tripId)
      assert(charged === 45, `charged $${charged}`)
      const after = (await state(ctx)).users.find((u) => u.user_id === PUBLIC.id).credits
      assert(after === credits, 'the wallet was charged as well')
    },
  },
  {
    name: 'lost answers: booking answer lost, the page reloaded, the same booking again: one booking, one key',
    deployment: 'public',
    async run(ctx) {
      await atHome(ctx, PUBLIC)
      const { tripId, index } = await toCheckout(ctx, PUBLIC)
      await bookWithoutAnswer(ctx, PUBLIC)
      // `bookWithoutAnswer` has returned, so the key is already in the stored tree. The reload
      // empties the page's memory, and the second request has to get its key from that tree.
      await ctx.page.reload()
      await ctx.waitForTestId('screen.Map')
      // The same index is passed because the first booking did take place: a departure with 2 free
      // seats may now show 1, and a fresh search would then choose another trip.
      await toCheckout(ctx, PUBLIC, index)
      await book(ctx)
      const charged = await bookedOnce(ctx, PUBLIC, tripId)
      assert(charged === 45, `charged $${charged}`)
    },
  },
  {
    name: 'lost answers: the enterprise build books once after a lost answer, back and "Continuar"',
    async run(ctx) {
      await atHome(ctx, ENTERPRISE)
      const { tripId } = await toCheckout(ctx, ENTERPRISE)
      await bookWithoutAnswer(ctx, ENTERPRISE)
      await backAndContinue(ctx)
      await book(ctx)
      await bookedOnce(ctx, ENTERPRISE, tripId)
    },
  },
  {
    name: 'lost answers: a card whose registration answer is lost, "Confirmar" again: one card, one token',
    deployment: 'public',
    async run(ctx) {
      await atHome(ctx, PUBLIC)
      await openMenuEntry(ctx, 'menu.paymentMethods')
      await ctx.waitForTestId('paymentMethods.addCard')
      await ctx.testId('paymentMethods.addCard').click()
      await ctx.waitForTestId('newCard.number')
      await ctx.testId('newCard.name').fill(HOLDER)
      await ctx.testId('newCard.number').fill('6011111111111117')
      await ctx.testId('newCard.exp').pressSequentially('1130')
      await ctx.testId('newCard.cvc').fill('321')
      // Both faults are armed with the list of cards already opened, so that the GET fault is left
      // for the look that follows the lost POST.
      await loseAnswer(ctx, 'POST', 'payment_source')
      await loseAnswer(ctx, 'GET', 'payment_source')
      await ctx.testId('newCard.confirm').click()
      // Opening the list made the first GET, so a count above 1 means that the app has looked
      // again after the lost answer.
      await eventually(
        async () =>
          (await ctx.requests()).filter(
            (r) => r.method === 'GET' && r.path.endsWith('payment_source'),
          ).length > 1,
        { message: 'the list was not looked at after the lost answer' },
      )
      await eventually(async () => enabled(ctx, 'newCard.confirm'))
      assert(await ctx.hasScreen('NewCard'), 'the card screen closed without an answer')

      await ctx.testId('newCard.confirm').click()
      await ctx.waitForTestId('paymentMethods.addCard')
      await eventually(async () => !(await ctx.page.locator('[data-testid="newCard"]').count()))
      const cards = (await state(ctx)).payment_sources.filter(
        (p) => p.user_id === PUBLIC.id && p.last_digit === '1117',
      )
      assert(cards.length === 1, `${cards.length} cards ending in 1117`)
      // One token for two presses: the second "Confirmar" must go on with the token of the first,
      // without sending the card out again.
      assert((await tokenRequests(ctx)).length === 1, 'the card went to the gateway twice')
      await ctx.waitForTestId(`paymentMethods.method.${cards[0].id}`)
    },
  },
  {
    name: 'lost answers: a billing identity is saved once after a lost answer, and a saved one is never told as failed',
    deployment: 'public',
    async run(ctx) {
      await atHome(ctx, PUBLIC)
      await openMenuEntry(ctx, 'menu.billing')
      // Rows count from 0, so the journey takes it that the rider starts with two identities; the
      // two saves below must bring rows 2 and 3.
      await ctx.waitForTestId('billing.row.1')
      // Opens and fills the form but leaves the save to the caller, so that faults can be armed
      // between the two, after the list has been read.
      const fill = async (name, rfc) => {
        await ctx.testId('billing.add').click()
        await ctx.waitForTestId('billingForm.name')
        await ctx.testId('billingForm.name').fill(name)
        await ctx.testId('billingForm.rfc').fill(rfc)
        await ctx.testId('billingForm.zip_code').fill('06600')
        await ctx.testId('billingForm.email').fill('facturas@correo.mx')
      }
      const saved = async (rfc) =>
        (await state(ctx)).billing.filter((b) => b.user_id === PUBLIC.id && b.rfc === rfc)

      // the answer and the list both lost: the rider is not told it failed, and saves again
      await fill('Ana Torres Vega', 'TOVA900101AB1')
      await loseAnswer(ctx, 'POST', 'users/billing')
      await loseAnswer(ctx, 'GET', 'users/billing')
      await ctx.testId('billingForm.save').click()
      const told = await dismissAlert(ctx, 'lostAnswers-billing-unsure')
      // The sandbox did store the identity, so a text saying that the save failed would be false.
      // The alert's exact words are not checked, just that it does not claim this.
      assert(!told.includes('No se pudo guardar'), `told: ${told}`)
      await eventually(async () => enabled(ctx, 'billingForm.save'))
      await ctx.testId('billingForm.save').click()
      await ctx.waitForTestId('billing.row.2')
      assert((await saved('TOVA900101AB1')).length === 1, 'the identity was saved twice')

      // only the answer lost: the list shows it saved, and the form closes as saved
      await fill('Luis Pérez Gómez', 'PEGL850305QR7')
      await loseAnswer(ctx, 'POST', 'users/billing')
      await ctx.testId('billingForm.save').click()
      await ctx.waitForTestId('billing.row.3')
      assert(!(await ctx.hasScreen('alert')), 'an alert was shown for a saved identity')
      assert((await saved('PEGL850305QR7')).length === 1, 'the identity is not saved once')
    },
  },
  {
    name: 'lost answers: a wallet top-up whose answer is lost, the same amount again: one OXXO reference',
    deployment: 'public',
    async run(ctx) {
      await atHome(ctx, PUBLIC)
      await openMenuEntry(ctx, 'menu.paymentMethods')
      await ctx.waitForTestId('paymentMethods.topUp')
      const topUp = async () => {
        await ctx.testId('paymentMethods.topUp').click()
        await ctx.waitForTestId('paymentMethods.amounts.row.200')
        await ctx.testId('paymentMethods.amounts.row.200').click()
      }
      await loseAnswer(ctx, 'POST', 'customer/wallet')
      await topUp()
      const told = await dismissAlert(ctx)
      // Here the rider is told of an error although a reference exists, so the second try has to
      // come back with that same reference.
      assert(told.includes('Hubo un error, intente más tarde'), `alert: ${told}`)
      await ctx.waitForTestId('paymentMethods.topUp')
      await topUp()
      await ctx.waitForTestId('oxxoPay.reference')
      const refs = (await state(ctx)).wallet_refs.filter((r) => r.user_id === PUBLIC.id)
      assert(refs.length === 1, `${refs.length} OXXO references`)
      // Only the digits are compared, so "1234 5678" on the voucher would match 12345678 in the
      // sandbox.
      const shown = (await ctx.testId('oxxoPay.reference').innerText()).replace(/\D/g, '')
      assert(shown === refs[0].reference, `the voucher shows ${shown}, not ${refs[0].reference}`)
    },
  },
  {
    name: 'lost answers: a cancellation whose answer is lost is told done',
    deployment: 'public',
    async run(ctx) {
      await atHome(ctx, PUBLIC)
      const pending = (await api(ctx, PUBLIC, `users/${PUBLIC.id}/booking/?status=pending`)).find(
        (b) => b.status === 'pending',
      )
      await ctx.followPath('/trips')
      await ctx.waitForTestId('trips.card.0')
      // `eventually` waits for a truthy value, so position 0 would look like no answer. The search
      // returns i + 1 and `then` takes the 1 off again: card 0 gives 1, then 0. A null means that
      // the list is looked through again.
      const index = await eventually(async () => {
        for (let i = 0; i < 20; i++) {
          const card = ctx.testId(`trips.card.${i}`)
          if (!(await card.count())) return null
          const text = await card.innerText()
          // Cards are told apart by the boarding station's name; one marked "En curso" is passed
          // over because a running booking cannot be cancelled.
          if (text.includes(pending.station_in.name) && !text.includes('En curso')) return i + 1
        }
        return null
      }).then((n) => n - 1)
      await ctx.testId(`trips.card.${index}`).click()
      await ctx.waitForTestId('tripDetail.cancel')
      await ctx.testId('tripDetail.cancel').click()
      await ctx.waitForTestId('tripDetail.send')
      await loseAnswer(ctx, 'DELETE', `/booking/${pending.booking_id}`)
      await ctx.testId('tripDetail.send').click()
      await ctx.waitForTestId('tripDetail.result.message')
      const told = await ctx.testId('tripDetail.result.message').innerText()
      assert(told === 'Se ha cancelado el viaje correctamente', `told: ${told}`)
      // The message and the stored status are both needed: the first is what the rider is told
      // after the cut, the second shows that it is true.
      const held = (await state(ctx)).bookings.find((b) => b.booking_id === pending.booking_id)
      assert(held.status === 'cancelled', `status ${held.status}`)
    },
  },
  {
    name: 'lost answers: a coupon whose answer is lost is told added and listed',
    deployment: 'public',
    async run(ctx) {
      await atHome(ctx, PUBLIC)
      await openMenuEntry(ctx, 'menu.coupons')
      await ctx.waitForTestId('promoCodes.coupon.2')
      await ctx.testId('promoCodes.code').fill('belmo50')
      await loseAnswer(ctx, 'POST', 'users/coupons')
      await ctx.testId('promoCodes.add').click()
      const told = await dismissAlert(ctx)
      assert(told.includes('Éxito'), `alert: ${told}`)
      // Coupons count from 0: 2 was taken as the last of three, so 3 is the one just added.
      await ctx.waitForTestId('promoCodes.coupon.3')
      const mine = (await state(ctx)).coupons.filter(
        (c) => c.user_id === PUBLIC.id && c.coupon_code === 'BELMO50',
      )
      assert(mine.length === 1, `${mine.length} BELMO50 coupons`)
    },
  },
  {
    name: 'lost answers: a rating whose answer is lost, "Calificar" again: the thanks, one rating stored',
    deployment: 'public',
    async run(ctx) {
      await atHome(ctx, PUBLIC)
      const [waiting] = (await api(ctx, PUBLIC, 'users/profile')).rate_trips
      assert(waiting, 'no trip waits for a rating')
      await ctx.waitForTestId('map.rateTrip')
      await ctx.testId('map.rateTrip').click()
      await ctx.waitForTestId('completedTrip.rate')
      await ctx.testId('completedTrip.rate').click()
      await ctx.waitForTestId('rating.hearts.4')
      // This id goes by value, not by position: the sandbox must end up with a rating of 4.
      await ctx.testId('rating.hearts.4').click()
      // the rating's answer and the look at the booking are lost: the form stays
      await loseAnswer(ctx, 'POST', `booking/${waiting.booking_id}/rating`)
      await loseAnswer(ctx, 'GET', `users/booking/${waiting.booking_id}`)
      await ctx.testId('rating.send').click()
      // The lost look at the booking is what leaves the app unsure, so it has to be in the record
      // before the form is judged. Checked earlier, the thanks might be absent merely because the
      // app was still busy.
      await eventually(
        async () =>
          (await ctx.requests()).some(
            (r) => r.method === 'GET' && r.path.endsWith(`users/booking/${waiting.booking_id}`),
          ),
        { message: 'the booking was not looked at after the lost answer' },
      )
      await eventually(async () => enabled(ctx, 'rating.send'))
      assert(!(await ctx.hasScreen('rating.thanks')), 'thanked without a sure answer')

      await ctx.testId('rating.send').click()
      await ctx.waitForTestId('rating.thanks')
      const posts = (await ctx.requests()).filter(
        (r) => r.method === 'POST' && r.path.endsWith(`booking/${waiting.booking_id}/rating`),
      )
      // The sandbox stored the rating on the first post and noted 200 although the answer was cut;
      // the second post is refused with 422. The app has to take that refusal as a sign that the
      // rating is already there. Comparing the text checks number and order at once.
      assert(
        JSON.stringify(posts.map((r) => r.status)) === '[200,422]',
        `answers: ${posts.map((r) => r.status)}`,
      )
      const held = (await state(ctx)).bookings.find((b) => b.booking_id === waiting.booking_id)
      assert(held.rating === 4, `rating stored: ${held.rating}`)
    },
  },
  {
    name: 'lost answers: a card deleted with a lost answer leaves the list',
    deployment: 'public',
    async run(ctx) {
      await atHome(ctx, PUBLIC)
      await openMenuEntry(ctx, 'menu.paymentMethods')
      await ctx.waitForTestId('paymentMethods.method.32.delete')
      await ctx.testId('paymentMethods.method.32.delete').click()
      await ctx.waitForTestId('paymentMethods.delete.confirm')
      // Just the answer to the deletion is cut; reads of the list still get through.
      await loseAnswer(ctx, 'DELETE', 'payment_source/32')
      await ctx.testId('paymentMethods.delete.confirm').click()
      await eventually(
        async () => !(await ctx.page.locator('[data-testid="paymentMethods.method.32"]').count()),
        { message: 'the deleted card is still listed' },
      )
      const left = (await state(ctx)).payment_sources.filter((p) => p.id === 32)
      assert(left.length === 0, 'the sandbox still holds the card')
    },
  },
  {
    name: 'lost answers: after "Cerrar sesión" the old refresh token is refused and the last position is gone',
    deployment: 'public',
    async run(ctx) {
      // Permission and position are given before the app opens, so that it has a position to
      // store; the wait for `signedIn` below cannot end without one.
      await ctx.context.grantPermissions(['geolocation'])
      await ctx.context.setGeolocation({ latitude: 19.4326, longitude: -99.1332 })
      await signInThroughApp(ctx, PUBLIC_PHONE)
      // Taken before sign-out, because the old refresh token is sent at the end. The position must
      // be there too, or the later check that it is gone would prove nothing.
      const signedIn = await eventually(async () => {
        const tree = await ctx.storedTree()
        return tree?.refresh && tree?.user && tree?.current_location?.position ? tree : null
      })
      await ctx.testId('map.menu').click()
      await ctx.waitForTestId('menu.signOut')
      await ctx.testId('menu.signOut').click()
      await ctx.waitForTestId('signOutQuestion.continue')
      await ctx.testId('signOutQuestion.continue').click()
      const out = await eventually(async () => {
        const tree = await ctx.storedTree()
        return tree && !tree.auth && !tree.user ? tree : null
      })
      // `== null` accepts null as well as undefined, and `?.` a tree without `current_location`,
      // so clearing the position and dropping it both pass.
      assert(
        out.current_location?.position == null && out.current_location?.geocode == null,
        `the last position stayed: ${JSON.stringify(out.current_location)}`,
      )
      // The old token is sent straight to the identity service. A 401 shows that the session was
      // ended there; wiping the device's tree alone would not make the service refuse it.
      const refresh = await fetch(`${ctx.sandboxOrigin}/id/auth/token/token/refresh/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refresh: signedIn.refresh }),
      })
      assert(refresh.status === 401, `the old refresh token answered ${refresh.status}`)
    },
  },
]
