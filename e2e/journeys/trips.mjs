// The trip itself in the browser: following the running trip from "Mis viajes", the stale
// position, rating the finished trip from the home card, cancelling a pending booking.
import { assert, eventually, EVERY_ENGINE } from '../harness.mjs'

/**
 * What differs between the two kinds of rider. base is the API's first path segment, zone is the
 * start of a zone's name (Reforma finds "Reforma - Centro"), and runningTrip gives both the
 * realtime room, trip_9002 for 9002, and the address of the sandbox's trip controls.
 */
const RIDERS = {
  enterprise: {
    token: 'sandbox-token-enterprise',
    accountType: 'private',
    base: 'users',
    userId: 1042,
    zone: 'Santa Fe Corporativo',
    runningTrip: 9002,
  },
  public: {
    token: 'sandbox-token-public',
    accountType: 'public',
    base: 'public',
    userId: 2077,
    zone: 'Reforma',
    runningTrip: 9001,
  },
}

/**
 * Talks to the sandbox from the journey itself, not through the app. It sets up data or gives the
 * expected values that the screen is compared with.
 */
async function api(ctx, rider, path, init = {}) {
  // headers comes after the spread of init, otherwise the caller's headers would replace the whole
  // object and the token would be lost. Merged this way, a POST keeps both its Content-Type and
  // the Authorization.
  const res = await fetch(`${ctx.sandboxOrigin}/${rider.base}/api/v1/${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${rider.token}`, ...(init.headers ?? {}) },
  })
  // Fails at once on an error status, so that a journey does not go on with data that is not
  // there.
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${path} -> ${res.status}`)
  return (await res.json()).data
}

/** The rider signed in on the home map of their zone; `stored` adds fields to the stored tree. */
async function signIn(ctx, rider, stored = {}) {
  const zones = await api(ctx, rider, 'routes/zone')
  const zone = zones.find((z) => z.name.startsWith(rider.zone))
  assert(zone, `no zone ${rider.zone}`)
  // The tree has to be seeded before the page opens, as the app reads it at the start. stored is
  // spread last, so its fields win over the defaults above it.
  await ctx.seedTree({
    mode: 'production',
    accountType: rider.accountType,
    auth: rider.token,
    zone,
    zones,
    first_open: '2024-01-01 10:00:00',
    log_events: ['DOWNLOADED_APP', 'REGISTERED_USER', 'PAYMENT_METHOD_ADDED'],
    ...stored,
  })
  await ctx.page.goto(ctx.appUrl)
  // Only the screen is waited for, not what it loads. Journeys that need a card on the home wait
  // for that card themselves.
  await ctx.waitForTestId('screen.Map')
}

/**
 * Counts only what is drawn, so count() is 0 both for an element that is gone and for one that is
 * merely hidden. first() keeps the count at 1 at most.
 */
const visible = (ctx, id) => ctx.page.locator(`[data-testid="${id}"]:visible`).first()

/**
 * Needs the home screen in front, since the menu button is on it. Returns once the tabs are there,
 * which may be before the cards are.
 */
async function openTripsFromMenu(ctx) {
  await ctx.testId('map.menu').click()
  await ctx.waitForTestId('menu.trips')
  await ctx.testId('menu.trips').click()
  await ctx.waitForTestId('trips.tab.pending')
}

/** The index of the first card of the list whose text passes `test`. */
async function cardWhere(ctx, test) {
  return eventually(
    async () => {
      // Scans from card 0 and stops at the first index with no card. That null makes eventually
      // start over, so a list still loading is read again. Only the first 20 cards are looked at.
      for (let i = 0; i < 20; i++) {
        const card = ctx.testId(`trips.card.${i}`)
        if (!(await card.count())) return null
        // The index is returned one higher because 0 is falsy and eventually would take a match on
        // the first card for no match. Card 0 leaves as 1 and the final then makes it 0 again.
        if (test(await card.innerText())) return i + 1
      }
      return null
    },
    { message: 'no such booking card' },
  ).then((n) => n - 1)
}

/**
 * The box is null while the van is not drawn, and so is the result. Otherwise it is the middle in
 * page pixels: x 180 with a width of 30 gives 195.
 */
const vanCentre = async (ctx) => {
  const box = await ctx.testId('tracking.van').boundingBox()
  return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null
}

/** From the home map to the tracking screen of the rider's running trip, van on the map. */
async function followRunningTrip(ctx, rider) {
  // Must start on the home map. The way goes through the menu, the booking marked "En curso" and
  // its detail, and returns only when the van is in view and the channel is joined.
  await openTripsFromMenu(ctx)
  const running = await cardWhere(ctx, (text) => text.includes('En curso'))
  await ctx.testId(`trips.card.${running}`).click()
  await ctx.waitForTestId('tripDetail.follow')
  await ctx.testId('tripDetail.follow').click()
  await ctx.waitForTestId('screen.Tracking')
  await ctx.waitForTestId('tracking.van', 20000)
  // the camera has come to the van: it is drawn inside the map, above the sheet
  await eventually(
    async () => {
      // A van just drawn can still lie outside these bounds while the camera moves, so the
      // position is read again until it is within them.
      const at = await vanCentre(ctx)
      return at && at.x > 0 && at.x < 390 && at.y > 60 && at.y < 640
    },
    { timeout: 10000, message: 'the van is not on the screen' },
  )
  // the van is drawn where the app knows it to be before the channel has joined the trip's room
  await eventually(
    async () => {
      // The sandbox lists its connected clients with their rooms. Journeys go on to change the
      // trip through the sandbox, and a client outside the room would miss what it sends there.
      const clients = await ctx.sandbox('GET', '/__sandbox/realtime/clients')
      return clients.clients.some((c) => c.rooms.includes(`trip_${rider.runningTrip}`))
    },
    { timeout: 20000, message: 'the tracking screen did not join the trip room' },
  )
}

/** How the van's picture is drawn: pale and grey while its position is old. */
const vanLook = (ctx) =>
  ctx.testId('tracking.van').evaluate((el) => {
    // Runs in the browser. Computed opacity is a string, hence Number, and greyed needs both
    // signs: 0.5 with grayscale(1) is greyed, while 1 with the same filter is not. The raw values
    // are returned for the failure message.
    const style = getComputedStyle(el)
    return {
      opacity: style.opacity,
      filter: style.filter,
      greyed: Number(style.opacity) < 1 && style.filter.includes('grayscale'),
    }
  })

/**
 * Builds the journey for one kind of rider; the list below calls it once for each kind, so both go
 * through the same steps.
 */
const followJourney = (kind) => ({
  name: `trips: a ${kind} rider follows the running trip from "Mis viajes" and closes to Map`,
  engines: EVERY_ENGINE,
  async run(ctx) {
    const rider = RIDERS[kind]
    await signIn(ctx, rider)
    // a faster van, so that its move shows within seconds
    await ctx.sandbox('POST', `/__sandbox/realtime/trip/${rider.runningTrip}`, {
      action: 'speed',
      factor: 20,
    })
    await followRunningTrip(ctx, rider)

    // An empty name counts as not there yet, so the wait goes on until the sheet has its text.
    const name = await eventually(
      async () => (await ctx.testId('tracking.sheet.name').innerText()) || null,
    )
    const time = await ctx.testId('tracking.sheet.time').innerText()
    // A twelve-hour time with its half of the day: 7:05 AM passes, 19:05 does not.
    assert(/^\d{1,2}:\d\d [AP]M$/.test(time), `time shown: ${time}`)
    const label = await ctx.testId('tracking.sheet.label').innerText()
    // Either label is right, as the van may be between two stations or standing at one when the
    // sheet is read.
    assert(['Próxima estación:', 'Estación actual:'].includes(label), `label: ${label}`)
    // Trip 9001 runs on route 101 and the other rider's trip on route 201. The station on the
    // sheet must be one of that route's, whichever the van has reached.
    const stations = (
      await api(ctx, rider, `routes/${rider.runningTrip === 9001 ? 101 : 201}/routes`)
    )[0].stations.map((s) => s.name)
    assert(stations.includes(name), `"${name}" is not a station of the route`)

    // Taken before the wait for movement, with the position, so that picture and position can both
    // be compared with later ones.
    const before = await ctx.page.screenshot()
    const from = await vanCentre(ctx)
    await eventually(
      async () => {
        const to = await vanCentre(ctx)
        // Straight-line distance in pixels: a move of 3 across counts, while 1 across and 1 down
        // gives about 1.4 and does not.
        return to && Math.hypot(to.x - from.x, to.y - from.y) > 2
      },
      { timeout: 20000, message: 'the van did not move' },
    )
    const after = await ctx.page.screenshot()
    // Compares the images byte by byte. The boxes above show that the element moved; this shows
    // that the picture did change.
    assert(!before.equals(after), 'two screenshots seconds apart are the same')
    await ctx.screenshot(`trips-tracking-${kind}`)
    await ctx.nothingCut('Tracking')

    // The open sheet lies on the screen, its end on the screen's: nothing of it stands out
    // below, where bringing it into view (a screen reader's focus does; WebKit's automation
    // did) would lift the whole screen and leave a strip under it.
    // at rest: open, and standing still from one frame to the next (the spring's last fraction of
    // a pixel, scrolled into view, reads as a lift of 1 in Firefox)
    await eventually(
      () =>
        ctx.testId('tracking.sheet').evaluate(
          (sheet) =>
            new Promise((resolve) => {
              // Reads the lower edge now and again two animation frames later. The sheet is at
              // rest when both are equal and within half a pixel of the window's lower edge; a
              // moving sheet resolves false and is measured again.
              const bottom = sheet.getBoundingClientRect().bottom
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const now = sheet.getBoundingClientRect().bottom
                  resolve(now === bottom && Math.abs(now - innerHeight) < 0.5)
                }),
              )
            }),
        ),
      { message: 'the sheet did not come to rest open' },
    )
    const lifted = await ctx.testId('tracking.sheet').evaluate((sheet) => {
      // how far the boxes around the sheet have been scrolled (the sheet's own spring aside)
      const scrolled = () => {
        let by = document.scrollingElement?.scrollTop ?? 0
        // Starts at the parent, so scrolling inside the sheet itself is not counted. Only zero
        // matters to the check, so it makes no difference if the page's scroller is added twice.
        for (let at = sheet.parentElement; at; at = at.parentElement) by += at.scrollTop
        return by
      }
      let most = 0
      for (const part of [sheet, ...sheet.querySelectorAll('*')]) {
        // Each part is asked to align with the lower edge, the request that would push the
        // surrounding boxes up. An instant scroll is finished when scrolled() reads it; a smooth
        // one would still be under way.
        part.scrollIntoView({ block: 'end', inline: 'nearest', behavior: 'instant' })
        // Keeps the largest lift, since a later part could scroll the boxes back and hide an
        // earlier one.
        most = Math.max(most, scrolled())
      }
      return most
    })
    assert(lifted === 0, `bringing the sheet's parts into view lifts the screen by ${lifted}`)

    await ctx.testId('tracking.close').click()
    await ctx.waitForTestId('screen.Map')
    // Finding Map does not prove that Tracking has closed, as a screen can stay in the stack with
    // another one. Hence the separate check.
    await eventually(async () => !(await ctx.hasScreen('Tracking')), {
      message: 'the tracking screen stayed in the stack',
    })
    await eventually(
      async () => {
        const { clients } = await ctx.sandbox('GET', '/__sandbox/realtime/clients')
        // The room must be left too, otherwise the app would go on receiving positions for a
        // screen that is closed.
        return !clients.some((c) => c.rooms.includes(`trip_${rider.runningTrip}`))
      },
      { message: 'the trip channel stayed open' },
    )
  },
})

/**
 * Books `count` seats for the rider through the API, on departures from tomorrow on of the routes
 * of `routeIds`, and cancels each: the cancelled tab then holds more than one page.
 */
async function cancelledBookings(ctx, rider, routeIds, count) {
  const { trips, routes } = await ctx.sandbox('GET', '/__sandbox/state')
  // The en-CA locale writes dates as year-month-day, so comparing the strings compares the days:
  // 2024-03-10 is after 2024-03-09. The strict comparison below leaves today out.
  const today = new Date().toLocaleDateString('en-CA')
  const open = trips.filter(
    (t) =>
      routeIds.includes(t.route_id) && t.status === 'scheduled' && t.seats > 0 && t.date > today,
  )
  assert(open.length > 0, 'no departure to book')
  const json = { 'Content-Type': 'application/json' }
  // each cancellation gives its seat back, so a departure may be booked again
  for (const trip of Array.from({ length: count }, (_, n) => open[n % open.length])) {
    // Books the whole route, from its first stop to its last, so the pair of stations is valid on
    // any of the routes.
    const { stops } = routes.find((r) => r.route_id === trip.route_id)
    const made = await api(ctx, rider, `users/${rider.userId}/booking`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({
        user_id: rider.userId,
        trip_id: trip.trip_id,
        station_in: stops[0].station_id,
        station_out: stops[stops.length - 1].station_id,
        seats: 1,
      }),
    })
    // Cancelling needs the id that the booking just made was given.
    await api(ctx, rider, `users/${rider.userId}/booking/${made.booking_id}`, { method: 'DELETE' })
  }
}

export const journeys = [
  {
    name: 'trips: a tab of more than 20 bookings shows them all, the next page asked for at its end',
    async run(ctx) {
      const rider = RIDERS.enterprise
      // Done before the app opens, so the list it loads already holds these bookings.
      await cancelledBookings(ctx, rider, [201, 202], 45)
      // One large page gives the full count to expect. Its per_page also tells this request apart
      // from the app's own when the log is read below.
      const all = await api(
        ctx,
        rider,
        `users/${rider.userId}/booking/?status=cancelled&per_page=100`,
      )
      // At 20 bookings a page, 41 to 60 of them take three pages, which is what the check on the
      // pages asked relies on.
      assert(all.length > 40, `${all.length} cancelled bookings`)
      await signIn(ctx, rider)
      await openTripsFromMenu(ctx)
      await ctx.testId('trips.tab.cancelled').click()
      await ctx.waitForTestId('trips.card.19')
      const last = `trips.card.${all.length - 1}`
      await eventually(
        async () => {
          // The scroll is repeated on every try because the list grows with each page that
          // arrives, and its end moves further down.
          await ctx.testId('trips.list').evaluate((list) => {
            list.scrollTop = list.scrollHeight
          })
          return ctx.testId(last).isVisible()
        },
        { timeout: 30000, message: `the list never reached booking ${all.length}` },
      )
      // Picks the app's requests for the cancelled tab in the order they were sent. One without a
      // page number counts as page 1.
      const pages = (await ctx.requests())
        .filter((r) => r.method === 'GET' && r.path.endsWith(`/${rider.userId}/booking/`))
        // the app's own requests, not the journey's look at the whole list
        .filter((r) => r.query.status === 'cancelled' && !r.query.per_page)
        .map((r) => r.query.page ?? '1')
      // Checks the order and that no page is asked for twice: 1,2,2,3 would fail as much as 1,3.
      assert(pages.join() === '1,2,3', `pages asked: ${pages.join()}`)
      await ctx.screenshot('trips-list-paged')
    },
  },
  followJourney('enterprise'),
  followJourney('public'),
  {
    name: 'trips: the running trip is on the home, "Seguir viaje" follows it; its end takes the card away',
    async run(ctx) {
      const rider = RIDERS.enterprise
      await signIn(ctx, rider)
      await ctx.waitForTestId('map.runningTrip', 30000)
      // The pending filter of the API also returns the running booking, so its status, processing,
      // is what singles it out.
      const [booking] = (
        await api(ctx, rider, `users/${rider.userId}/booking/?status=pending`)
      ).filter((b) => b.status === 'processing')
      const line = await ctx.testId('map.runningTrip.route').innerText()
      assert(line === `${booking.route.from} - ${booking.route.to}`, `the card names ${line}`)
      await ctx.screenshot('trips-home-running')
      await ctx.testId('map.runningTrip.follow').click()
      await ctx.waitForTestId('screen.Tracking')
      await ctx.waitForTestId('tracking.van', 20000)
      // the van is drawn before the channel has joined the trip's room
      await eventually(
        async () => {
          const { clients } = await ctx.sandbox('GET', '/__sandbox/realtime/clients')
          return clients.some((c) => c.rooms.includes(`trip_${rider.runningTrip}`))
        },
        { timeout: 20000, message: 'the tracking screen did not join the running trip' },
      )
      await ctx.testId('tracking.close').click()
      // Closing the map does not end the trip, so the card must still be there. Without this
      // check, its absence later could not be put down to the end of the trip.
      await ctx.waitForTestId('map.runningTrip')
      // the trip ends: the rider's channel hears it and the home's card goes
      await ctx.sandbox('POST', `/__sandbox/realtime/trip/${rider.runningTrip}`, {
        action: 'finish',
      })
      await eventually(async () => !(await visible(ctx, 'map.runningTrip').count()), {
        timeout: 20000,
        message: 'the running-trip card stayed after the trip ended',
      })
    },
  },
  {
    name: 'trips: a position that stops coming is greyed with a notice, until updates come again',
    async run(ctx) {
      const rider = RIDERS.enterprise
      await signIn(ctx, rider)
      await followRunningTrip(ctx, rider)
      const trip = `/__sandbox/realtime/trip/${rider.runningTrip}`
      // the camera's first move is over: it has centred the slow van across the screen
      await eventually(async () => Math.abs((await vanCentre(ctx)).x - 195) < 30, {
        message: 'the camera did not come to the van',
      })
      // Shows that the notice seen later comes from the pause and was not there from the start.
      assert(!(await visible(ctx, 'tracking.stale').count()), 'stale before any pause')
      // the sandbox sends a last position dated 31 s back, then nothing more
      await ctx.sandbox('POST', trip, { action: 'pause', backdate_s: 31 })
      // As the last position is already 31 s old when it arrives, the notice is due within seconds
      // and the journey need not sit through the wait.
      await ctx.waitForTestId('tracking.stale', 10000)
      assert(
        (await ctx.testId('tracking.stale').innerText()) === 'Ubicación sin actualizar',
        'wrong notice',
      )
      assert(
        (await vanLook(ctx)).greyed,
        `the van is not greyed: ${JSON.stringify(await vanLook(ctx))}`,
      )
      await ctx.screenshot('trips-tracking-stale')
      await ctx.sandbox('POST', trip, { action: 'resume' })
      await eventually(async () => !(await visible(ctx, 'tracking.stale').count()), {
        message: 'the notice stayed after new positions',
      })
      // The van must lose its pale look together with the notice, so it is read as soon as the
      // notice has gone.
      assert(!(await vanLook(ctx)).greyed, 'the van stayed greyed')
    },
  },
  {
    name: 'trips: the completed trip is rated from the card on Map; a double press sends one rating',
    async run(ctx) {
      const rider = RIDERS.enterprise
      await signIn(ctx, rider)
      const profile = await api(ctx, rider, 'users/profile')
      // The first trip in the profile's list is the one the home card is expected to offer; its
      // booking id is checked in the rating sent.
      const waiting = profile.rate_trips[0]
      assert(waiting, 'the sandbox has no trip waiting for a rating')
      await ctx.waitForTestId('map.rateTrip')
      await ctx.testId('map.rateTrip').click()
      await ctx.waitForTestId('completedTrip.rate')
      await ctx.screenshot('trips-completed')
      await ctx.testId('completedTrip.rate').click()
      await ctx.waitForTestId('rating.topic.2')
      await ctx.testId('rating.hearts.4').click()
      // Topic 5 is pressed before topic 2 on purpose: the options must arrive as [5, 2], in the
      // order pressed and not sorted.
      await ctx.testId('rating.topic.5').click()
      await ctx.testId('rating.topic.2').click()
      await ctx.testId('rating.comments').fill('Muy buen viaje')
      await ctx.screenshot('trips-rating')
      // Two quick clicks, the second before the first can have been answered. The app has to drop
      // it.
      await ctx.testId('rating.send').dblclick()
      await ctx.waitForTestId('rating.thanks')
      await ctx.screenshot('trips-rating-thanks')
      // Counted after the thanks have appeared, when the rating has gone through and the log holds
      // it.
      const sent = (await ctx.requests()).filter(
        (r) => r.method === 'POST' && r.path.endsWith(`booking/${waiting.booking_id}/rating`),
      )
      assert(sent.length === 1, `${sent.length} ratings sent`)
      // Comparing the JSON texts also compares the order of the keys, so a body with the same
      // values in another order fails.
      assert(
        JSON.stringify(sent[0].body) ===
          JSON.stringify({
            rating: 4,
            options: [5, 2],
            booking_id: waiting.booking_id,
            comments: 'Muy buen viaje',
          }),
        `rating sent: ${JSON.stringify(sent[0].body)}`,
      )
      await ctx.testId('rating.toMap').click()
      await ctx.waitForTestId('screen.Map')
      // the rated trip leaves the home, also after a reload (the stored tree held it)
      await eventually(async () => !(await visible(ctx, 'map.rateTrip').count()), {
        message: 'the rating card stayed on the home after the rating',
      })
      // The loose comparison with null accepts a rate_trip that is null or missing as well as one
      // without a booking id.
      await eventually(async () => (await ctx.storedTree())?.rate_trip?.booking_id == null, {
        message: 'the stored tree still holds the rated trip',
      })
      await ctx.page.reload()
      // Absence is checked only once the home has its route cards. Checked sooner, it would pass
      // simply because nothing had loaded.
      await ctx.waitForTestId('map.route.0', 30000)
      await ctx.devPostsAnswered()
      assert(
        !(await visible(ctx, 'map.rateTrip').count()),
        'the rating card is back after a reload',
      )
    },
  },
  {
    name: 'trips: a trip to rate restored from the device is dropped when the profile lists none',
    async run(ctx) {
      const rider = RIDERS.enterprise
      // Read before the rating below, which takes the trip off the profile's list. This copy then
      // plays the outdated trip left on the device.
      const waiting = (await api(ctx, rider, 'users/profile')).rate_trips[0]
      // rated elsewhere (another phone) while this one was closed
      await api(ctx, rider, `users/booking/${waiting.booking_id}/rating`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          rating: 5,
          options: [],
          booking_id: waiting.booking_id,
          comments: null,
        }),
      })
      // The stored tree offers a trip that the sandbox already holds as rated, so the two disagree
      // when the app starts.
      await signIn(ctx, rider, { rate_trip: waiting })
      await ctx.waitForTestId('map.route.0', 30000)
      // The app has to settle the difference in favour of the profile and clear the trip from
      // storage, not just hide the card.
      await eventually(async () => (await ctx.storedTree())?.rate_trip?.booking_id == null, {
        message: 'the restored trip to rate stayed in the tree',
      })
      assert(!(await visible(ctx, 'map.rateTrip').count()), 'the rating card shows a rated trip')
    },
  },
  {
    name: 'trips: "Necesito ayuda" opens the help-desk form with the booking number; the request reaches the desk',
    async run(ctx) {
      const rider = RIDERS.enterprise
      await signIn(ctx, rider)
      await openTripsFromMenu(ctx)
      await ctx.testId('trips.card.0').click()
      await ctx.waitForTestId('tripDetail.help')
      const order = await ctx.testId('tripDetail.orderId').innerText()
      // The wait for the new page starts together with the click. Begun after it, the wait could
      // miss a page that had already opened.
      const [form] = await Promise.all([
        ctx.context.waitForEvent('page'),
        ctx.testId('tripDetail.help').click(),
      ])
      await form.waitForLoadState()
      const address = new URL(form.url())
      assert(address.pathname === '/site/help', `the help desk opened at ${form.url()}`)
      assert((await form.locator('#order_id').inputValue()) === order, 'the order is not filled in')
      // The form opens as a page of its own, so it is given a phone's size here before its
      // pictures are taken.
      await form.setViewportSize({ width: 390, height: 844 })
      // ctx.screenshot gives back the path of its file, and the form's own picture is then written
      // to that path.
      await form.screenshot({ path: await ctx.screenshot('trips-help-before') })
      await form.locator('#name').fill('Mariana López')
      await form.locator('#description').fill('Olvidé una mochila en la camioneta')
      await form.getByRole('button', { name: 'Enviar' }).click()
      // The folio appears once the form has been sent, so the desk's state is read only after
      // this.
      await form.locator('#folio').waitFor()
      await form.screenshot({ path: await ctx.screenshot('trips-help-sent') })
      const { help_requests } = await ctx.sandbox('GET', '/__sandbox/state')
      // Order and description must match on one and the same request, which ties the text typed to
      // the booking it was opened from.
      assert(
        help_requests.some(
          (r) => r.order_id === order && r.description === 'Olvidé una mochila en la camioneta',
        ),
        `the desk holds ${JSON.stringify(help_requests)}`,
      )
      await ctx.devPostsAnswered()
      const composer = (await ctx.events('messaging')).filter((e) => e.type === 'composer')
      assert(composer.length === 0, 'a composer the browser does not have was opened')
      // The form opened in another page, so the booking must still be in view in the app's own.
      assert(await ctx.testId('tripDetail.help').isVisible(), 'the app left the booking')
    },
  },
  {
    name: 'trips: a pending booking cancelled with a reason leaves the pending tab',
    async run(ctx) {
      const rider = RIDERS.enterprise
      await signIn(ctx, rider)
      // the trip history by its link
      await ctx.followPath('/trips')
      await ctx.waitForTestId('trips.tab.pending')
      // The filter also returns the running trip, whose status is processing, so the status is
      // compared again to get a booking that can be cancelled.
      const pending = (await api(ctx, rider, `users/${rider.userId}/booking/?status=pending`)).find(
        (b) => b.status === 'pending',
      )
      // The cards are told apart by their text alone: the boarding station, and no "En curso", as
      // the running trip may start at the same station.
      const index = await cardWhere(
        ctx,
        (text) => text.includes(pending.station_in.name) && !text.includes('En curso'),
      )
      await ctx.screenshot('trips-list')
      await ctx.testId(`trips.card.${index}`).click()
      await ctx.waitForTestId('tripDetail.cancel')
      await ctx.screenshot('trips-detail')
      await ctx.testId('tripDetail.cancel').click()
      await ctx.testId('tripDetail.reason').click()
      await ctx.waitForTestId('tripDetail.reasons.row.3')
      // The wording is kept to be compared with the field below and with the reason in the event
      // sent at the end.
      const reason = await ctx.testId('tripDetail.reasons.row.3').innerText()
      await ctx.testId('tripDetail.reasons.row.3').click()
      await eventually(
        async () => (await ctx.testId('tripDetail.reason.text').innerText()) === reason,
      )
      await ctx.testId('tripDetail.comments').fill('Ya no lo necesito')
      await ctx.screenshot('trips-cancel-form')
      await ctx.testId('tripDetail.send').click()
      await ctx.waitForTestId('tripDetail.result.message')
      assert(
        (await ctx.testId('tripDetail.result.message').innerText()) ===
          'Se ha cancelado el viaje correctamente',
        'no success message',
      )
      await ctx.testId('tripDetail.result.continue').click()
      await ctx.waitForTestId('trips.tab.pending')
      await eventually(
        async () => {
          // Reads the tab again on each try: a missing card ends the list and means success, while
          // a card that still matches the booking makes eventually look again.
          for (let i = 0; i < 20; i++) {
            const card = ctx.testId(`trips.card.${i}`)
            if (!(await card.count())) return true
            const text = await card.innerText()
            if (text.includes(pending.station_in.name) && !text.includes('En curso')) return false
          }
          return true
        },
        { message: 'the cancelled booking is still in the pending tab' },
      )
      // Asks the sandbox itself, as the message and the shorter list only show what the app
      // believes. The answer is a list, of which the first entry is the booking.
      const [stored] = await api(ctx, rider, `users/booking/${pending.booking_id}`)
      assert(stored.status === 'cancelled', `status ${stored.status}`)
      // The id must be 3, the number of the row pressed, so the app sends the reason's id and not
      // just its text.
      assert(stored.cancel_reason?.id === 3, `reason ${JSON.stringify(stored.cancel_reason)}`)
      const events = await ctx.events('messaging')
      // The event, unlike the booking, carries the reason as the text shown to the rider.
      assert(
        events.some((e) => e.name === 'booking cancelled' && e.attributes?.reason === reason),
        'no "booking cancelled" event with the reason',
      )
    },
  },
]
