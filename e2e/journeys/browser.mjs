// The web app as a browser user meets it: resizing the window, the Back button and the address
// bar, the keyboard alone, and what the browser's storage keeps after signing out.
import { assert, eventually, EVERY_ENGINE, PHONE, readQr } from '../harness.mjs'

const ENTERPRISE_TOKEN = 'sandbox-token-enterprise'
const ENTERPRISE_PHONE = '5512345678'
const WIDE = { width: 1280, height: 900 }
const SIGN_IN_SCREENS = ['Intro', 'SignIn', 'SMSCode', 'CreateAccount']
const APP_SCREENS = ['Map', 'Legal', 'Zones', 'Profile']

// What the seeded enterprise rider's profile carries: name, e-mail, phone, and the trip awaiting
// a rating with its driver and van.
const PERSONAL = [
  'Mariana López Hernández',
  'mariana.lopez@nimbus.com.mx',
  ENTERPRISE_PHONE,
  'Patricia',
  'Morales Vega',
  'C29-HGF',
  'BELMO-QR-1042',
]

async function sandboxCode(ctx) {
  const state = await ctx.sandbox('GET', '/__sandbox/state').catch(() => null)
  return typeof state?.otp === 'string' ? state.otp : (process.env.SANDBOX_OTP ?? '1234')
}

async function seededRider(ctx) {
  const res = await fetch(`${ctx.sandboxOrigin}/users/api/v1/routes/zone`, {
    headers: { Authorization: `Bearer ${ENTERPRISE_TOKEN}` },
  })
  const zones = (await res.json()).data
  const zone = zones.find((z) => z.name.startsWith('Santa Fe Corporativo'))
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
}

/** The enterprise rider signs in through the screens: Intro, SignIn, SMSCode, then Map. */
async function signInThroughScreens(ctx) {
  await ctx.page.goto(ctx.appUrl)
  await ctx.waitForTestId('intro.skip')
  await ctx.testId('intro.skip').click()
  await ctx.waitForTestId('signIn.phone')
  await ctx.testId('signIn.phone').fill(ENTERPRISE_PHONE)
  await ctx.testId('signIn.confirm').click()
  await ctx.waitForTestId('smsCode.code')
  await ctx.testId('smsCode.code').fill(await sandboxCode(ctx))
  await ctx.testId('smsCode.confirm').click()
  await ctx.waitForTestId('screen.Map', 30000)
}

const path = (ctx) => new URL(ctx.page.url()).pathname

/** Notes every screen of `names` that enters the page from now on. */
const watchScreens = (ctx, names) =>
  ctx.page.evaluate((watched) => {
    window.__entered = []
    const ids = watched.map((name) => `screen.${name}`)
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue
          for (const el of [node, ...node.querySelectorAll('[data-testid]')]) {
            const id = el.getAttribute('data-testid')
            if (ids.includes(id)) window.__entered.push(id)
          }
        }
    }).observe(document.body, { childList: true, subtree: true })
  }, names)
const entered = (ctx) => ctx.page.evaluate(() => window.__entered ?? [])

/** Back in the browser, then waits until the address is `expected` and its screen is shown. */
async function backTo(ctx, expected, screen) {
  await ctx.page.goBack()
  await eventually(() => path(ctx) === expected, {
    message: `after Back the address is ${path(ctx)}, not ${expected}`,
  })
  await ctx.waitForTestId(`screen.${screen}`)
}

/** Forward in the browser, then waits until the address is `expected` and its screen is shown. */
async function forwardTo(ctx, expected, screen) {
  await ctx.page.goForward()
  await eventually(() => path(ctx) === expected, {
    message: `after Forward the address is ${path(ctx)}, not ${expected}`,
  })
  await ctx.waitForTestId(`screen.${screen}`)
}

async function enterpriseApi(ctx, route) {
  const res = await fetch(`${ctx.sandboxOrigin}/users/api/v1/${route}`, {
    headers: { Authorization: `Bearer ${ENTERPRISE_TOKEN}` },
  })
  if (!res.ok) throw new Error(`GET ${route} -> ${res.status}`)
  return (await res.json()).data
}

const tomorrow = () => {
  const at = new Date()
  at.setDate(at.getDate() + 1)
  const two = (n) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

async function openFromMenu(ctx, entryTestId) {
  await ctx.testId('map.menu').click()
  await ctx.waitForTestId('menu.name')
  await ctx.testId(entryTestId).click()
}

// --- keyboard ------------------------------------------------------------------------------

/** The focused element: its test id (or tag), its name, and whether it sits in the side menu. */
const focused = (ctx) =>
  ctx.page.evaluate(() => {
    const el = document.activeElement
    if (!el || el === document.body) return null
    const named = el.closest('[data-testid]')
    return {
      id: named?.getAttribute('data-testid') ?? el.tagName,
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      inMenu: Boolean(el.closest('[data-testid="sideMenu"]')),
    }
  })

/** Tabs until `id` has the focus; every stop on the way must be named and outside the menu. */
async function tabTo(ctx, id, { menuOpen = false } = {}) {
  const stops = []
  for (let i = 0; i < 40; i++) {
    await ctx.page.keyboard.press('Tab')
    const now = await focused(ctx)
    if (!now) continue
    stops.push(now.id)
    assert(now.name, `the focused ${now.id} has no name (stops: ${stops.join(', ')})`)
    if (!menuOpen) assert(!now.inMenu, `Tab reached the closed menu: ${stops.join(', ')}`)
    if (now.id === id) return stops
  }
  throw new Error(`Tab never reached ${id}: ${stops.join(', ')}`)
}

export const journeys = [
  {
    name: 'browser: resizing across the phone-frame width keeps the screen and what was typed',
    async run(ctx) {
      await seededRider(ctx)
      await openFromMenu(ctx, 'menu.header')
      await ctx.waitForTestId('profile.name')
      const typed = 'Mariana L. sin guardar'
      await ctx.testId('profile.name').fill(typed)

      for (const [size, framed] of [
        [WIDE, true],
        [PHONE, false],
      ]) {
        await ctx.page.setViewportSize(size)
        await ctx
          .testId('phoneFrame')
          .waitFor({ state: framed ? 'attached' : 'detached', timeout: 10000 })
        await ctx.waitForTestId('screen.Profile')
        assert(!(await ctx.hasScreen('AuthLoading')), `the app restarted at ${size.width} wide`)
        const value = await ctx.testId('profile.name').inputValue()
        assert(value === typed, `at ${size.width} wide the name field holds "${value}"`)
        const box = await ctx.testId('screen.Profile').boundingBox()
        assert(Math.round(box.width) === 390, `the screen is ${box.width} wide at ${size.width}`)
        await ctx.screenshot(`browser-resize-profile-${size.width}`)
      }
    },
  },
  {
    name: 'browser: the intro stays on its slide, as wide as the frame, after a resize',
    async run(ctx) {
      await ctx.page.goto(ctx.appUrl)
      await ctx.waitForTestId('intro.skip')
      // slide 2 in view: its left edge where the intro's is, and its dot the current one
      const slide2InView = async () => {
        const [slide, intro] = await Promise.all([
          ctx.testId('intro.slide2').boundingBox(),
          ctx.testId('intro').boundingBox(),
        ])
        const current = await ctx.testId('intro.dot2').getAttribute('aria-selected')
        return (
          slide &&
          intro &&
          Math.round(slide.x) === Math.round(intro.x) &&
          Math.round(slide.width) === 390 &&
          current === 'true'
        )
      }
      await ctx.testId('intro.dot2').click()
      await eventually(slide2InView, { message: 'the second dot did not bring slide 2' })
      await watchScreens(ctx, ['SignIn'])
      for (const size of [WIDE, PHONE]) {
        await ctx.page.setViewportSize(size)
        await ctx
          .testId('phoneFrame')
          .waitFor({ state: size === WIDE ? 'attached' : 'detached', timeout: 10000 })
        await eventually(slide2InView, { message: `not on slide 2 at ${size.width} wide` })
        assert(await ctx.hasScreen('Intro'), `the intro is gone at ${size.width} wide`)
      }
      await ctx.page.setViewportSize(WIDE)
      await eventually(slide2InView)
      await ctx.screenshot('browser-resize-intro-1280')
      assert((await entered(ctx)).length === 0, 'a resize left the intro for SignIn')
    },
  },
  {
    name: 'browser: the dots glide the intro without leaving it; the wheel turns its slides',
    engines: EVERY_ENGINE,
    async run(ctx) {
      await ctx.page.goto(ctx.appUrl)
      await ctx.waitForTestId('intro.skip')
      // slide n in place, with its dot the current one
      const current = async (n) => {
        const [slide, intro] = await Promise.all([
          ctx.testId(`intro.slide${n}`).boundingBox(),
          ctx.testId('intro').boundingBox(),
        ])
        const selected = await ctx.testId(`intro.dot${n}`).getAttribute('aria-selected')
        return slide && intro && Math.round(slide.x) === Math.round(intro.x) && selected === 'true'
      }
      await watchScreens(ctx, ['SignIn'])
      // the dots glide the list to slide 3 and back to slide 2: no swipe of the rider's
      await ctx.testId('intro.dot3').click()
      await eventually(() => current(3), { message: 'the third dot did not bring slide 3' })
      await ctx.testId('intro.dot2').click()
      await eventually(() => current(2), { message: 'the second dot did not bring slide 2' })
      assert((await entered(ctx)).length === 0, 'a dot left the intro for SignIn')
      // the rider's wheel: on to slide 3, a swipe that moved on, so the intro stays
      const box = await ctx.testId('intro.list').boundingBox()
      await ctx.page.mouse.move(box.x + box.width / 2, box.y + 200)
      await ctx.page.mouse.wheel(box.width, 0)
      await eventually(() => current(3), { message: 'the wheel did not bring slide 3' })
      await ctx.nothingCut('the intro')
      assert(await ctx.hasScreen('Intro'), 'the wheel left the intro')
      assert((await entered(ctx)).length === 0, 'the wheel left the intro for SignIn')
    },
  },
  {
    name: "browser: the intro obeys dots tapped during a wheel's glide, and a wheel past its last slide leaves",
    async run(ctx) {
      await ctx.page.goto(ctx.appUrl)
      await ctx.waitForTestId('intro.skip')
      const current = async (n) => {
        const [slide, intro] = await Promise.all([
          ctx.testId(`intro.slide${n}`).boundingBox(),
          ctx.testId('intro').boundingBox(),
        ])
        const selected = await ctx.testId(`intro.dot${n}`).getAttribute('aria-selected')
        return slide && intro && Math.round(slide.x) === Math.round(intro.x) && selected === 'true'
      }
      // when the list last came to rest and when the rider last acted, by the page's clock (the
      // app's own listener has run when the page's sees the rest)
      await ctx.page.evaluate(() => {
        window.__rest = window.__input = window.__wheel = 0
        const list = document.querySelector('[data-testid="intro.list"]')
        list.addEventListener('scrollend', (event) => (window.__rest = event.timeStamp))
        list.addEventListener(
          'wheel',
          (event) => (window.__input = window.__wheel = event.timeStamp),
        )
        document.addEventListener('click', (event) => (window.__input = event.timeStamp), true)
      })
      const restedSinceInput = () => ctx.page.evaluate(() => window.__rest > window.__input)
      const restedOn = (n) =>
        eventually(async () => (await restedSinceInput()) && (await current(n)), {
          message: `the list did not come to rest on slide ${n}`,
        })
      await watchScreens(ctx, ['SignIn'])
      const box = await ctx.testId('intro.list').boundingBox()
      await ctx.page.mouse.move(box.x + box.width / 2, box.y + 200)
      // the wheel to slide 3, and before its glide is over, dot 1 and then dot 2
      await ctx.page.mouse.wheel(2 * box.width, 0)
      await ctx.testId('intro.dot1').click()
      await ctx.testId('intro.dot2').click()
      await restedOn(2)
      assert((await entered(ctx)).length === 0, 'the dots left the intro for SignIn')
      // the rider's next swipe starts from slide 2: on to slide 3, and the intro stays
      await ctx.page.mouse.move(box.x + box.width / 2, box.y + 200)
      await ctx.page.mouse.wheel(box.width, 0)
      await restedOn(3)
      await ctx.screenshot('intro-slide3')
      assert((await entered(ctx)).length === 0, 'a swipe on to slide 3 left the intro')
      // a swipe past the last slide, a new turn of the wheel (not the end of the last), leaves
      await eventually(() => ctx.page.evaluate(() => performance.now() - window.__wheel > 300))
      await ctx.page.mouse.wheel(box.width, 0)
      await eventually(async () => (await entered(ctx)).includes('screen.SignIn'), {
        message: 'a wheel past the last slide stayed on the intro',
      })
    },
  },
  {
    name: "browser: Back moves within the signed-in screens and never shows the other flow's",
    engines: EVERY_ENGINE,
    async run(ctx) {
      await signInThroughScreens(ctx)
      assert(path(ctx) === '/app/Map', `the address at Map is ${path(ctx)}`)
      await watchScreens(ctx, SIGN_IN_SCREENS)

      // a screen opened from the menu, and one opened from Map itself
      await openFromMenu(ctx, 'menu.legal')
      await ctx.waitForTestId('screen.Legal')
      assert(path(ctx) === '/app/Legal', `the address at Legal is ${path(ctx)}`)
      await backTo(ctx, '/app/Map', 'Map')
      await eventually(async () => !(await ctx.hasScreen('Legal')), { message: 'Legal stays' })

      await ctx.testId('map.zone').click()
      await ctx.waitForTestId('screen.Zones')
      await backTo(ctx, '/app/Map', 'Map')

      // Back at Map: the sign-in screens behind it in the history stay behind
      await backTo(ctx, '/app/Map', 'Map')
      assert((await entered(ctx)).length === 0, `shown on Back: ${await entered(ctx)}`)

      // signing out: the app's screens behind SignIn stay behind too
      await ctx.testId('map.menu').click()
      await ctx.waitForTestId('menu.signOut')
      await ctx.testId('menu.signOut').click()
      await ctx.testId('signOutQuestion.continue').click()
      await ctx.waitForTestId('screen.SignIn')
      await watchScreens(ctx, APP_SCREENS)
      await backTo(ctx, '/auth/SignIn', 'SignIn')
      assert((await entered(ctx)).length === 0, `shown on Back: ${await entered(ctx)}`)
    },
  },
  {
    name: 'browser: Back and Forward walk through a booking, and after a reload its pass is there',
    engines: EVERY_ENGINE,
    async run(ctx) {
      // the rider stands in Santa Fe, where the search starts from
      await ctx.context.grantPermissions(['geolocation'])
      await ctx.context.setGeolocation({ latitude: 19.3619, longitude: -99.2744 })
      await seededRider(ctx)
      await ctx.waitForTestId('map.route.0')
      const zone = (await ctx.storedTree()).zone
      const [route] = await enterpriseApi(ctx, `routes/trips?zone_id=${zone.zone_id}`)
      const query = new URLSearchParams({
        date: tomorrow(),
        search_in: route.stations[0].name,
        search_out: route.stations.at(-1).name,
      })
      const trips = await enterpriseApi(ctx, `trips?${query}`)
      const index = trips.findIndex((trip) => trip.seats > 0)
      assert(index >= 0, 'no trip with seats tomorrow')
      const { station_in: boarding, station_out: alighting } = trips[index]

      // Map -> Search -> SelectStation -> Booking, each with its address
      await ctx.testId('map.route.0.forward').click()
      await ctx.waitForTestId('search.dates.day.1', 30000)
      await ctx.testId('search.dates.day.1').click()
      await ctx.waitForTestId(`search.trip.${index}.stations`, 30000)
      assert(path(ctx) === '/app/Search', `the address at Search is ${path(ctx)}`)
      await ctx.testId(`search.trip.${index}.stations`).click()
      await ctx.waitForTestId(`selectStation.in.${boarding.station_id}`, 30000)
      assert(path(ctx) === '/app/SelectStation', `the address at SelectStation is ${path(ctx)}`)
      await ctx.testId(`selectStation.in.${boarding.station_id}`).click()
      await ctx.waitForTestId(`selectStation.out.${alighting.station_id}`)
      await ctx.testId(`selectStation.out.${alighting.station_id}`).click()
      await ctx.testId('selectStation.continue').click()
      await ctx.waitForTestId('booking.reserve')
      assert(path(ctx) === '/app/Booking', `the address at Booking is ${path(ctx)}`)

      // Back, one screen at a time, to Map; each screen left is gone from the page
      for (const [address, screen, left] of [
        ['/app/SelectStation', 'SelectStation', 'Booking'],
        ['/app/Search', 'Search', 'SelectStation'],
        ['/app/Map', 'Map', 'Search'],
      ]) {
        await backTo(ctx, address, screen)
        await eventually(async () => !(await ctx.hasScreen(left)), {
          message: `${left} stays after Back`,
        })
      }
      // Forward again to the checkout, the stations as they were chosen
      await forwardTo(ctx, '/app/Search', 'Search')
      await forwardTo(ctx, '/app/SelectStation', 'SelectStation')
      await forwardTo(ctx, '/app/Booking', 'Booking')
      await ctx.waitForTestId('booking.reserve')
      const stations = await ctx.testId('booking.stations').innerText()
      assert(
        stations.includes(boarding.name) && stations.includes(alighting.name),
        `the checkout after Forward shows ${stations}`,
      )

      await eventually(async () => ctx.testId('booking.reserve').isEnabled(), {
        message: '"Reservar" never enabled',
      })
      await ctx.testId('booking.reserve').click()
      await ctx.waitForTestId('booking.confirm')
      await ctx.testId('booking.confirm').click()
      await ctx.waitForTestId('successful.pass.order')
      const order = await ctx.testId('successful.pass.order').innerText()

      // a reload starts the app again; the pass of the booking just made is under the QR button
      await ctx.page.reload()
      await ctx.waitForTestId('map.qr', 30000)
      await ctx.testId('map.qr').click()
      const pass = ctx.page.locator('[data-testid^="qrCode.pass."][data-testid$=".order"]')
      await eventually(async () => (await pass.allInnerTexts()).includes(order), {
        message: `the pass ${order} is not among the passes after the reload`,
      })
      const shown = (await pass.allInnerTexts()).indexOf(order)
      const qr = ctx.page.locator('[data-testid^="qrCode.pass."][data-testid$=".qr"]').nth(shown)
      const read = await readQr(ctx, qr)
      assert(read === order, `the pass's QR code reads ${read}, not ${order}`)
      await ctx.nothingCut('QRCode')
    },
  },
  {
    name: "browser: after signing out the browser's storage holds nothing of the rider",
    async run(ctx) {
      await signInThroughScreens(ctx)
      const storage = () => ctx.page.evaluate(() => JSON.stringify({ ...window.localStorage }))
      await eventually(async () => (await storage()).includes('mariana.lopez@nimbus.com.mx'), {
        message: 'the profile never reached the storage',
      })
      await ctx.testId('map.menu').click()
      await ctx.waitForTestId('menu.signOut')
      await ctx.testId('menu.signOut').click()
      await ctx.testId('signOutQuestion.continue').click()
      await ctx.waitForTestId('screen.SignIn')
      const left = async () => {
        const text = await storage()
        return PERSONAL.filter((value) => text.includes(value))
      }
      // the sign-out ends after SignIn shows; the storage is read until it is clean
      await eventually(async () => (await left()).length === 0).catch(async () => {
        throw new Error(`still in the storage after sign-out: ${(await left()).join(', ')}`)
      })
    },
  },
  {
    name: 'browser: the keyboard alone signs in, and the closed menu is out of the tab order',
    async run(ctx) {
      await ctx.page.goto(ctx.appUrl)
      await ctx.waitForTestId('intro.skip')
      await tabTo(ctx, 'intro.skip')
      await ctx.page.keyboard.press('Enter')

      await ctx.waitForTestId('signIn.phone')
      await tabTo(ctx, 'signIn.phone')
      await ctx.page.keyboard.type(ENTERPRISE_PHONE)
      await tabTo(ctx, 'signIn.confirm')
      await ctx.page.keyboard.press('Enter')

      await ctx.waitForTestId('smsCode.code')
      await tabTo(ctx, 'smsCode.code')
      await ctx.page.keyboard.type(await sandboxCode(ctx))
      await tabTo(ctx, 'smsCode.confirm')
      await ctx.page.keyboard.press('Enter')
      await ctx.waitForTestId('screen.Map', 30000)

      // every stop of the home screen, menu closed: none of them in the menu ("Legal" ...)
      await ctx.waitForTestId('map.route.0')
      const stops = await tabTo(ctx, 'map.route.0.forward')
      assert(stops[0] === 'map.menu', `the first stop is ${stops[0]}`)

      // the menu opens from the keyboard with the focus in it; the screen beside it is out of reach
      await ctx.page.keyboard.press('Shift+Tab')
      await tabTo(ctx, 'map.menu')
      await ctx.page.keyboard.press('Enter')
      await eventually(async () => (await focused(ctx))?.id === 'menu.header', {
        message: 'opening the menu did not put the focus in it',
      })
      const inMenu = await tabTo(ctx, 'menu.legal', { menuOpen: true })
      assert(!inMenu.some((id) => id.startsWith('map.')), `Tab left the open menu: ${inMenu}`)
      const dim = ctx.page.getByRole('button', { name: 'Cerrar menú' })
      assert((await dim.count()) === 1, 'the dim layer has no Spanish name')
      await eventually(async () => Math.round((await ctx.testId('sideMenu').boundingBox()).x) === 0)
      await ctx.screenshot('browser-menu-focus')

      // Escape closes it; the focus goes back to the menu button, and the closed menu (drawn off
      // the edge) is out of reach again
      await ctx.page.keyboard.press('Escape')
      await eventually(
        async () => (await ctx.testId('sideMenu').getAttribute('aria-hidden')) === 'true',
        { message: 'Escape did not close the menu' },
      )
      await eventually(async () => (await focused(ctx))?.id === 'map.menu', {
        message: 'the focus did not come back to the menu button',
      })
      await tabTo(ctx, 'map.qr')
    },
  },
]
