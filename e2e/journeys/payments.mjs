// Payment journeys of a public rider of the public deployment: a card added through the gateway
// (only its token reaches the backend), a declined card, and a wallet top-up's OXXO voucher.
import { Buffer } from 'node:buffer'
import { readFileSync } from 'node:fs'

import { assert, eventually, EVERY_ENGINE } from '../harness.mjs'
import { PUBLIC_PHONE, signInThroughApp } from '../riders.mjs'

/**
 * Typed by fillCard and compared again once a card has been declined.
 */
const HOLDER = 'Carlos Ramírez Ortega'

/** Signs the public rider in through the app and opens "Métodos de pago" from the menu. */
async function openPaymentMethods(ctx) {
  await signInThroughApp(ctx, PUBLIC_PHONE)
  await ctx.testId('map.menu').click()
  await ctx.waitForTestId('menu.paymentMethods')
  await ctx.testId('menu.paymentMethods').click()
  await ctx.waitForTestId('paymentMethods.addCard')
  // the drawer slides out of sight
  await eventually(async () => {
    // Done when the entry has no box or its right edge has reached the screen's left edge: x =
    // -300 with a width of 300 gives 0 and ends the wait, x = -299 does not. Until then the drawer
    // could still cover the list in a tap or a screenshot.
    const box = await ctx.testId('menu.paymentMethods').boundingBox()
    return !box || box.x + box.width <= 0
  })
}

/**
 * Brightness as the eye weighs it. The weights add up to 1, so black gives 0 and white 255, the
 * same range as a channel.
 */
const luminance = ([r, g, b]) => 0.299 * r + 0.587 * g + 0.114 * b

/**
 * Decodes the voucher's picture in the page and holds it against the voucher the rider sees: its
 * size at the screen's pixel ratio, not blank, close to `seen` (a screenshot of the voucher),
 * the reference dark on light, the brand's red.
 */
async function checkVoucherPicture(ctx, picture, seen) {
  // Boxes are measured in CSS pixels, the picture in device pixels; this factor leads from one to
  // the other.
  const ratio = await ctx.page.evaluate(() => window.devicePixelRatio)
  // The three boxes are measured from the viewport's corner, with no scrolling in between, so
  // subtracting the voucher's corner places the other two inside the picture. The voucher must
  // therefore still be on screen when this runs.
  const voucher = await ctx.testId('oxxoPay.voucher').boundingBox()
  const reference = await ctx.testId('oxxoPay.reference').boundingBox()
  const brand = await ctx.page.locator('[aria-label="OXXO Pay"]').first().boundingBox()
  // boxes in the picture's pixels, from the voucher's top left corner
  const inPicture = (box) => ({
    x: Math.round((box.x - voucher.x) * ratio),
    y: Math.round((box.y - voucher.y) * ratio),
    width: Math.round(box.width * ratio),
    height: Math.round(box.height * ratio),
  })
  // This function runs in the page and cannot reach the variables around it. The two pictures go
  // in as base64 text and the boxes as plain numbers, and only plain values come back.
  const decoded = await ctx.page.evaluate(
    async ({ data, shot, boxes }) => {
      // decode() settles once the picture is ready to draw and rejects when it cannot be decoded,
      // so a broken file fails the journey here and its size is never read too early.
      const decode = async (address) => {
        const image = new Image()
        image.src = address
        await image.decode()
        return image
      }
      const image = await decode(`data:image/jpeg;base64,${data}`)
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      // The pixels are read back several times below; this hint asks the browser for a canvas
      // suited to reading.
      const context = canvas.getContext('2d', { willReadFrequently: true })
      context.drawImage(image, 0, 0)
      // the mean difference per channel from the screenshot, over the whole picture
      const screen = document.createElement('canvas')
      // Same size as the picture, so the two byte arrays have equal length and byte i means the
      // same pixel and channel in both.
      screen.width = canvas.width
      screen.height = canvas.height
      const screenContext = screen.getContext('2d')
      // A new canvas is transparent and would read as black. White is laid down first for any part
      // the screenshot does not cover.
      screenContext.fillStyle = '#ffffff'
      screenContext.fillRect(0, 0, screen.width, screen.height)
      screenContext.drawImage(await decode(`data:image/png;base64,${shot}`), 0, 0)
      const a = context.getImageData(0, 0, canvas.width, canvas.height).data
      const b = screenContext.getImageData(0, 0, canvas.width, canvas.height).data
      let sum = 0
      // Bytes come as red, green, blue and alpha; every fourth one, the alpha, is skipped.
      for (let i = 0; i < a.length; i++) if (i % 4 !== 3) sum += Math.abs(a[i] - b[i])
      // Divides by pixels times three channels. A picture of two pixels has 8 bytes, so a sum of
      // 12 is divided by 6 and gives a mean difference of 2.
      const difference = sum / ((a.length / 4) * 3)
      // Cuts a box out of the picture as a list of [red, green, blue], leaving the alpha out. The
      // box is in the picture's own pixels.
      const pixels = (box) => {
        const { data: bytes } = context.getImageData(box.x, box.y, box.width, box.height)
        const list = []
        for (let i = 0; i < bytes.length; i += 4) list.push([bytes[i], bytes[i + 1], bytes[i + 2]])
        return list
      }
      const all = pixels({ x: 0, y: 0, width: canvas.width, height: canvas.height })
      // For the colour count each channel keeps its upper four bits: 250 and 255 both become 15,
      // so slight JPEG noise on a plain ground does not pass for many colours.
      return {
        width: canvas.width,
        height: canvas.height,
        colours: new Set(all.map((p) => p.map((c) => c >> 4).join())).size,
        difference,
        reference: pixels(boxes.reference),
        red: pixels(boxes.red),
      }
    },
    {
      data: picture.toString('base64'),
      shot: seen.toString('base64'),
      boxes: {
        reference: inPicture(reference),
        // inside the brand's red band, left of its text and clear of its yellow border
        red: inPicture({ x: brand.x + 6, y: brand.y + 18, width: 4, height: 4 }),
      },
    },
  )
  // Compared as text, so one check covers width and height. At a ratio of 2, a voucher of 300 by
  // 500.5 points is expected as 600x1001.
  const size = `${decoded.width}x${decoded.height}`
  const expected = `${Math.round(voucher.width * ratio)}x${Math.round(voucher.height * ratio)}`
  // The calling journey asks for a pixel ratio of 2. Without that, a picture drawn at a single
  // pixel a point would have the expected size too.
  assert(ratio === 2, `a pixel ratio of ${ratio}`)
  assert(size === expected, `a picture of ${size} for a voucher of ${expected} pixels`)
  assert(decoded.colours > 20, `a picture of ${decoded.colours} colours: blank`)
  const shades = decoded.reference.map(luminance).sort((a, b) => a - b)
  // Shares of the reference's pixels. Brightness from 80 to 200 counts as neither dark nor light,
  // which leaves room for the smoothed edges of the digits. Of 1000 pixels, more than 50 must be
  // dark and more than 500 light, so an empty box fails and so does light text on a dark ground.
  const dark = shades.filter((l) => l < 80).length / shades.length
  const light = shades.filter((l) => l > 200).length / shades.length
  assert(
    dark > 0.05 && light > 0.5,
    `the reference is ${Math.round(dark * 100)}% dark and ${Math.round(light * 100)}% light`,
  )
  // the same text in another face is some 18 off; the app's own, 1-2 (JPEG, smoothing)
  assert(
    decoded.difference < 6,
    `the picture is ${decoded.difference.toFixed(1)} a channel off the screen's voucher`,
  )
  // the brand's #e30613, give or take what JPEG does to it
  const off = decoded.red.map(([r, g, b]) => Math.max(Math.abs(r - 0xe3), g - 0x06, b - 0x13))
  // The worst pixel decides. Red may stray both ways, green and blue count only when above the
  // brand's values. A pixel of (227, 6, 19) is 0 off; a yellow of (255, 220, 0) is 214 off because
  // of its green, and fails.
  assert(Math.max(...off) < 40, `the brand's band is ${JSON.stringify(decoded.red)}, not red`)
}

/** Tops the wallet up by $200 from "Métodos de pago" and waits for the voucher's reference. */
async function openVoucher(ctx, { screenshots = false } = {}) {
  // Starts from the sign-in, so a journey calls this first and not after signing in by itself.
  await openPaymentMethods(ctx)
  await ctx.waitForTestId('paymentMethods.wallet')
  if (screenshots) await ctx.screenshot('paymentMethods-manage')
  await ctx.testId('paymentMethods.topUp').click()
  await ctx.waitForTestId('paymentMethods.amounts.row.200')
  if (screenshots) await ctx.screenshot('paymentMethods-amounts')
  await ctx.testId('paymentMethods.amounts.row.200').click()
  // The list of amounts has to be gone before the voucher is used, or it could still lie over it.
  await ctx.testId('paymentMethods.amounts.row.200').waitFor({ state: 'hidden' })
  await ctx.waitForTestId('oxxoPay.reference')
}

/**
 * Opens the form from the list and fills it, but does not send it: the callers press confirm
 * themselves, after looking at the filled form. The expiry is given as digits only, and '1130'
 * ends up as '11/30' in the field.
 */
async function fillCard(ctx, { number, exp, cvc }) {
  await ctx.testId('paymentMethods.addCard').click()
  await ctx.waitForTestId('newCard.number')
  await ctx.testId('newCard.name').fill(HOLDER)
  await ctx.testId('newCard.number').fill(number)
  // the expiry is typed key by key: the field formats it as it fills
  await ctx.testId('newCard.exp').pressSequentially(exp)
  await ctx.testId('newCard.cvc').fill(cvc)
}

/**
 * Keeps the calls that ask the gateway for a token, whether it accepted or declined the card.
 */
const gatewayRequests = async (ctx) =>
  (await ctx.requests()).filter((r) => r.base === 'conekta' && r.path.endsWith('/tokens'))

export const journeys = [
  {
    name: 'payments: a card is added through the gateway; the backend and the device keep no card data',
    deployment: 'public',
    async run(ctx) {
      await openPaymentMethods(ctx)
      await fillCard(ctx, { number: '5555555555554444', exp: '1130', cvc: '987' })
      assert((await ctx.testId('newCard.exp').inputValue()) === '11/30', 'the expiry is not 11/30')
      await ctx.waitForTestId('newCard.brand')
      await ctx.screenshot('newCard-filled')
      await ctx.testId('newCard.confirm').click()

      // back on the list, which now holds the new card
      await ctx.waitForTestId('paymentMethods.addCard')
      await ctx.page.getByText('Mastercard **** 4444').nth(1).waitFor({ timeout: 10000 })

      const [token] = await gatewayRequests(ctx)
      assert(token, 'the card was not sent to the gateway')
      assert(token.headers.accept === 'application/vnd.conekta-v0.3.0+json', 'Accept header')
      assert(token.headers['accept-language'] === 'en', 'Accept-Language header')
      assert(
        token.headers['conekta-client-user-agent'] === '{"agent":"Conekta iOS SDK"}',
        'the client agent header',
      )
      const key = Buffer.from(token.headers.authorization.replace(/^Basic /, ''), 'base64')
      assert(key.toString() === 'key_SbxProductionPublic00000001:', 'the Basic key')
      assert(
        JSON.stringify(Object.keys(token.body.card)) ===
          '["number","name","cvc","exp_month","exp_year"]',
        `card fields ${Object.keys(token.body.card)}`,
      )

      const backend = (await ctx.requests()).filter((r) => /^(users|public)/.test(r.base))
      const registration = backend.find(
        (r) => r.method === 'POST' && r.path.endsWith('payment_source'),
      )
      assert(registration, 'the card was not registered')
      assert(
        JSON.stringify(Object.keys(registration.body)) ===
          '["type","provider_id","name","last_digit","exp_month","exp_year","brand","default"]',
        `registration fields ${Object.keys(registration.body)}`,
      )
      assert(registration.body.provider_id.startsWith('tok_test_'), 'no token registered')
      assert(registration.body.brand === 'mastercard', `brand ${registration.body.brand}`)
      assert(registration.body.default === false, 'the rider had cards: not the default')
      for (const request of backend) {
        const sent = JSON.stringify([request.query, request.body])
        assert(!sent.includes('5555555555554444'), `the number went to ${request.path}`)
        assert(!/"cvc"|"987"/.test(sent), `the security code went to ${request.path}`)
      }

      const stored = await ctx.page.evaluate(() => JSON.stringify({ ...window.localStorage }))
      assert(!stored.includes('5555555555554444'), 'the number is kept on the device')
      // the code as a value of its own: its digits may well appear inside a stored token, time or
      // place
      assert(!/(^|[^\w.])987(?![\w.])/.test(stored), 'the security code is kept on the device')
      assert(!stored.includes('11/30'), 'the typed expiry is kept on the device')
      const lines = ctx.consoleLines().join('\n')
      assert(!lines.includes('5555555555554444') && !lines.includes('987'), 'card data logged')
    },
  },
  {
    name: 'payments: a declined card shows the gateway message under the number and keeps the form',
    deployment: 'public',
    async run(ctx) {
      await openPaymentMethods(ctx)
      await fillCard(ctx, { number: '4000000000000002', exp: '1230', cvc: '123' })
      // the alert icon shows where the security code is; a field taken hides it again
      await ctx.testId('newCard.cvcHelp').click()
      await ctx.waitForTestId('newCard.hint')
      await ctx.screenshot('newCard-hint')
      await ctx.testId('newCard.name').click()
      await ctx.testId('newCard.hint').waitFor({ state: 'detached' })
      await ctx.testId('newCard.confirm').click()

      await ctx.waitForTestId('newCard.number.error')
      const message = await ctx.testId('newCard.number.error').innerText()
      assert(message === 'The card was declined.', `under the number: ${message}`)
      await ctx.screenshot('newCard-declined')
      // Read after the message has appeared, so these are the values left once the refusal was
      // handled. The expiry is compared as the field formats it, 12/30 for the typed 1230.
      const kept = {
        name: await ctx.testId('newCard.name').inputValue(),
        number: await ctx.testId('newCard.number').inputValue(),
        exp: await ctx.testId('newCard.exp').inputValue(),
        cvc: await ctx.testId('newCard.cvc').inputValue(),
      }
      assert(
        JSON.stringify(kept) ===
          JSON.stringify({ name: HOLDER, number: '4000000000000002', exp: '12/30', cvc: '123' }),
        `the form changed: ${JSON.stringify(kept)}`,
      )
      // Exactly one: a declined card must not be sent again without the rider asking.
      assert((await gatewayRequests(ctx)).length === 1, 'not one tokenization')
      const registrations = (await ctx.requests()).filter(
        (r) => r.method === 'POST' && r.path.endsWith('payment_source'),
      )
      assert(registrations.length === 0, 'a declined card was registered')

      // typing in the number clears its message
      await ctx.testId('newCard.number').fill('4242424242424242')
      // The message must leave the page, not merely be hidden, and typing alone has to do it:
      // nothing is confirmed again.
      await eventually(async () => (await ctx.testId('newCard.number.error').count()) === 0)
    },
  },
  {
    name: 'payments: a wallet top-up of $200 MXN opens the voucher, whose picture downloads',
    engines: EVERY_ENGINE,
    deployment: 'public',
    // a phone's screen: the picture is drawn at two pixels a point
    pixelRatio: 2,
    async run(ctx) {
      await openVoucher(ctx, { screenshots: true })
      const state = await ctx.sandbox('GET', '/__sandbox/state')
      const issued = state.wallet_refs.at(-1)
      assert(issued?.amount === 200, `the reference is for ${issued?.amount}`)
      const digits = issued.reference
      const grouped = digits.match(/\d{1,4}/g).join('-')
      const shown = await ctx.testId('oxxoPay.reference').innerText()
      assert(shown === grouped, `reference shown ${shown}, issued ${digits}`)
      const amount = await ctx.testId('oxxoPay.amount').innerText()
      assert(amount.replace(/\s+/g, ' ') === '$200.00 MXN', `amount ${amount}`)
      assert(/^EXPIRA: \d{2} [A-Z]{3}$/.test(await ctx.testId('oxxoPay.expiry').innerText()))
      const event = await eventually(async () =>
        (await ctx.events('analytics')).find((e) => e.name === 'OXXO_REFERENCE'),
      )
      assert(event.params?.amount === 200, `OXXO_REFERENCE ${JSON.stringify(event.params)}`)
      await ctx.screenshot('oxxoPay')
      await ctx.nothingCut('OxxoPay')
      // what the rider sees of the voucher, at the picture's pixels
      const seen = await ctx.testId('oxxoPay.voucher').screenshot()

      const [download] = await Promise.all([
        ctx.page.waitForEvent('download'),
        ctx.testId('oxxoPay.download').click(),
      ])
      assert(
        download.suggestedFilename() === `ficha-oxxo-${digits}.jpg`,
        download.suggestedFilename(),
      )
      const picture = readFileSync(await download.path())
      await download.saveAs(new URL('../artifacts/voucher.jpg', import.meta.url).pathname)
      assert(picture[0] === 0xff && picture[1] === 0xd8, 'the download is not a JPEG picture')
      assert(picture.length > 5000, `a picture of ${picture.length} bytes`)
      await ctx.page.getByText('Se ha guardado en tus imágenes').waitFor()
      await checkVoucherPicture(ctx, picture, seen)
    },
  },
  {
    name: 'payments: back from the voucher of a paid top-up, the wallet shows its new balance',
    deployment: 'public',
    async run(ctx) {
      const walletText = () => ctx.testId('paymentMethods.wallet').innerText()
      await openVoucher(ctx)
      const { wallet_refs } = await ctx.sandbox('GET', '/__sandbox/state')
      // paid at the store while the voucher is on screen
      await ctx.sandbox('POST', '/__sandbox/wallet/pay', {
        reference: wallet_refs.at(-1).reference,
      })
      const res = await fetch(`${ctx.sandboxOrigin}/public/api/v1/payment_source?type=WALLET`, {
        headers: { Authorization: 'Bearer sandbox-token-public' },
      })
      const [wallet] = (await res.json()).payment_sources
      await ctx.testId('oxxoPay.close').click()
      await ctx.waitForTestId('paymentMethods.wallet')
      await eventually(async () => (await walletText()).includes(wallet.details), {
        message: `the wallet does not show "${wallet.details}"`,
      })
      await ctx.screenshot('paymentMethods-after-top-up')
    },
  },
  {
    name: 'payments: a voucher whose image cannot be drawn says so, nothing downloads, and a later try does',
    deployment: 'public',
    async run(ctx) {
      // the fonts load as usual (a routed page keeps no HTTP cache), then their files fail
      let fontsFail = false
      await ctx.page.route(/\.ttf(\?|$)/, (route) => (fontsFail ? route.abort() : route.continue()))
      await openVoucher(ctx)
      fontsFail = true
      const downloads = []
      ctx.page.on('download', (download) => downloads.push(download))
      await ctx.testId('oxxoPay.download').click()
      await ctx.page
        .getByText('Hubo un error, te sugerimos tomar una captura de pantalla')
        .waitFor()
      assert(downloads.length === 0, 'an image was downloaded')
      assert((await ctx.page.getByText('Se ha guardado en tus imágenes').count()) === 0)
      // the fonts can be had again: the failure was not kept, the next tap downloads
      fontsFail = false
      const [download] = await Promise.all([
        ctx.page.waitForEvent('download'),
        ctx.testId('oxxoPay.download').click(),
      ])
      const image = readFileSync(await download.path())
      assert(image[0] === 0xff && image[1] === 0xd8, 'the download is not a JPEG image')
      await ctx.page.getByText('Se ha guardado en tus imágenes').waitFor()
    },
  },
  {
    name: 'payments: a list that cannot be loaded offers Reintentar; without sources the empty notice',
    deployment: 'public',
    async run(ctx) {
      await signInThroughApp(ctx, PUBLIC_PHONE)
      // the home screen loads the sources too: the fault waits for that
      await eventually(async () =>
        (await ctx.requests()).some((r) => r.method === 'GET' && r.path.includes('payment_source')),
      )
      await ctx.sandbox('POST', '/__sandbox/faults', {
        method: 'GET',
        path: 'payment_source',
        status: 500,
      })
      // The steps of openPaymentMethods are repeated here because that function signs in by
      // itself, leaving no room for the fault, and waits for the add button where this journey
      // expects the retry one.
      await ctx.testId('map.menu').click()
      await ctx.waitForTestId('menu.paymentMethods')
      await ctx.testId('menu.paymentMethods').click()
      await ctx.waitForTestId('paymentMethods.retry')
      await eventually(async () => {
        const box = await ctx.testId('menu.paymentMethods').boundingBox()
        return !box || box.x + box.width <= 0
      })
      await ctx.screenshot('paymentMethods-failed')

      // The same mechanism also serves a good answer: status 200 with no sources, so the retry
      // succeeds and finds an empty list.
      await ctx.sandbox('POST', '/__sandbox/faults', {
        method: 'GET',
        path: 'payment_source',
        status: 200,
        body: { payment_sources: [], total: 0 },
      })
      await ctx.testId('paymentMethods.retry').click()
      await ctx.waitForTestId('paymentMethods.empty')
      assert(await ctx.page.getByText('¡Esto está muy vacío!').isVisible(), 'no empty notice')
      assert((await ctx.testId('paymentMethods.wallet').count()) === 0, 'a wallet without sources')
      await ctx.waitForTestId('paymentMethods.addCard')
      await ctx.screenshot('paymentMethods-empty')
    },
  },
  {
    name: 'payments: a public rider adds a card at checkout and books two seats with a coupon on it',
    deployment: 'public',
    async run(ctx) {
      await signInThroughApp(ctx, PUBLIC_PHONE)
      // route 101 Auditorio - Zócalo ($45 a seat): its schedule, a departure with two free seats
      const zone = (await ctx.storedTree()).zone
      // The route's position in this answer is used as the number of its card on the map, which
      // relies on the app showing the routes in the same order.
      const routes = await (
        await fetch(`${ctx.sandboxOrigin}/public/api/v1/routes/trips?zone_id=${zone.zone_id}`)
      ).json()
      const index = routes.data.findIndex((r) => r.route_id === 101)
      assert(index >= 0, 'route 101 not in the zone')
      await ctx.waitForTestId(`map.route.${index}.schedules`)
      await ctx.testId(`map.route.${index}.schedules`).click()
      await ctx.waitForTestId('schedules.departure.0')
      // The id must have both this beginning and this end, so only the seat texts match and not
      // the departures around them.
      const departures = ctx.page.locator(
        '[data-testid^="schedules.departure."][data-testid$=".seats"]',
      )
      const seats = await departures.allInnerTexts()
      // Only the digits are kept, so a text like "12 lugares" counts as 12. The position found is
      // then used as the departure's number in the tap below.
      const free = seats.findIndex((text) => Number(text.replace(/\D/g, '')) >= 2)
      assert(free >= 0, `no departure with two free seats: ${seats}`)
      await ctx.testId(`schedules.departure.${free}`).click()
      await ctx.waitForTestId('selectStation.continue')
      await ctx.testId('selectStation.continue').click()
      await ctx.waitForTestId('booking.changePaymentMethod')

      // "Cambiar": the sources to choose from, and a new card added from there
      await ctx.testId('booking.changePaymentMethod').click()
      await ctx.waitForTestId('paymentMethods.method.30')
      await ctx.screenshot('paymentMethods-select')
      await fillCard(ctx, { number: '4242424242424242', exp: '0931', cvc: '321' })
      await ctx.testId('newCard.confirm').click()
      await ctx.waitForTestId('paymentMethods.addCard')
      // Waits for exactly four stored sources, the new one being last. Its id and details come
      // from here, since the backend chooses the id.
      const added = await eventually(async () => {
        const sources = (await ctx.storedTree())?.payment_methods ?? []
        return sources.length === 4 ? sources.at(-1) : null
      })
      await ctx.waitForTestId(`paymentMethods.method.${added.id}`)
      // Adding a card does not choose it: the highlight is still on source 31 until the new one is
      // tapped.
      assert(
        (await ctx.testId('paymentMethods.method.31.highlight').count()) === 1,
        'the default card is not shown as the one chosen',
      )
      await ctx.testId(`paymentMethods.method.${added.id}`).click()
      await ctx.waitForTestId('booking.methodDetails')
      await eventually(
        async () => (await ctx.testId('booking.methodDetails').innerText()) === added.details,
        { message: 'the checkout does not show the new card' },
      )

      // two seats and the $30 coupon
      await ctx.testId('booking.seatsPlus').click()
      await eventually(async () => (await ctx.testId('booking.seats').innerText()) === '2')
      await ctx.testId('booking.coupon').click()
      await ctx.waitForTestId('booking.couponPicker.row.2')
      await ctx.testId('booking.couponPicker.row.2').click()
      await ctx.testId('booking.couponPicker.row.2').waitFor({ state: 'hidden' })
      await ctx.waitForTestId('booking.subtotal')
      // Two seats at $45 make $90, and the $30 coupon leaves the $60 checked as the total below.
      assert((await ctx.testId('booking.subtotal').innerText()) === '$90.00', 'subtotal')
      // The strike is a matter of style and not in the text, so the computed style is read. It may
      // name several lines at once, hence the search for one of them.
      const struck = await ctx
        .testId('booking.subtotal')
        .evaluate((e) => getComputedStyle(e).textDecorationLine)
      assert(struck.includes('line-through'), `the subtotal is not struck through (${struck})`)
      assert((await ctx.testId('booking.total').innerText()) === '$60.00', 'total')
      await ctx.screenshot('booking-coupon')

      await ctx.testId('booking.price').click()
      await ctx.waitForTestId('booking.breakdown.total')
      const rows = {}
      // The rows are compared as JSON text, so the ids here must keep the order of the expected
      // object.
      for (const id of ['seats', 'price', 'subtotal', 'discount', 'total']) {
        rows[id] = await ctx.testId(`booking.breakdown.${id}`).innerText()
      }
      assert(
        JSON.stringify(rows) ===
          JSON.stringify({
            seats: '2 Boletos',
            price: '$45.00',
            subtotal: '$90.00',
            discount: '-$30.00',
            total: '$60.00',
          }),
        `breakdown ${JSON.stringify(rows)}`,
      )
      // The breakdown has to be gone before the booking goes on, or it could take the tap meant
      // for the button.
      await ctx.testId('booking.breakdown.close').click()
      await ctx.testId('booking.breakdown.total').waitFor({ state: 'detached' })

      await ctx.testId('booking.reserve').click()
      await ctx.waitForTestId('booking.confirm')
      await ctx.testId('booking.confirm').click()
      await ctx.waitForScreen('Successful')
      // Only paths that end in /booking, with or without a last slash, are counted, so posts to
      // longer paths below it are not.
      const booked = (await ctx.requests()).filter(
        (r) => r.method === 'POST' && /\/booking\/?$/.test(r.path),
      )
      assert(booked.length === 1, `${booked.length} booking requests`)
      // The ids are compared as text, so a number or its text form will do, while the seats must
      // be the number 2. This ties the booking to the card added on the way and the coupon picked.
      assert(
        booked[0].body.seats === 2 &&
          String(booked[0].body.payment_source_id) === String(added.id) &&
          String(booked[0].body.coupon_id) === '2',
        `booking ${JSON.stringify(booked[0].body)}`,
      )
    },
  },
]
