// Payment journeys of a public rider of the public deployment: a card added through the gateway
// (only its token reaches the backend), a declined card, and a wallet top-up's OXXO voucher.
import { Buffer } from 'node:buffer'
import { readFileSync } from 'node:fs'

import { assert, eventually } from '../harness.mjs'
import { PUBLIC_PHONE, signInThroughApp } from '../riders.mjs'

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
    const box = await ctx.testId('menu.paymentMethods').boundingBox()
    return !box || box.x + box.width <= 0
  })
}

async function fillCard(ctx, { number, exp, cvc }) {
  await ctx.testId('paymentMethods.addCard').click()
  await ctx.waitForTestId('newCard.number')
  await ctx.testId('newCard.name').fill(HOLDER)
  await ctx.testId('newCard.number').fill(number)
  // the expiry is typed key by key: the field formats it as it fills
  await ctx.testId('newCard.exp').pressSequentially(exp)
  await ctx.testId('newCard.cvc').fill(cvc)
}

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
      assert(!stored.includes('987'), 'the security code is kept on the device')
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
      assert((await gatewayRequests(ctx)).length === 1, 'not one tokenization')
      const registrations = (await ctx.requests()).filter(
        (r) => r.method === 'POST' && r.path.endsWith('payment_source'),
      )
      assert(registrations.length === 0, 'a declined card was registered')

      // typing in the number clears its message
      await ctx.testId('newCard.number').fill('4242424242424242')
      await eventually(async () => (await ctx.testId('newCard.number.error').count()) === 0)
    },
  },
  {
    name: 'payments: a wallet top-up of $200 MXN opens the voucher, whose picture downloads',
    deployment: 'public',
    async run(ctx) {
      await openPaymentMethods(ctx)
      await ctx.waitForTestId('paymentMethods.wallet')
      await ctx.screenshot('paymentMethods-manage')
      await ctx.testId('paymentMethods.topUp').click()
      await ctx.waitForTestId('paymentMethods.amounts.row.200')
      await ctx.screenshot('paymentMethods-amounts')
      await ctx.testId('paymentMethods.amounts.row.200').click()
      await ctx.testId('paymentMethods.amounts.row.200').waitFor({ state: 'hidden' })

      await ctx.waitForTestId('oxxoPay.reference')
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
      await ctx.testId('map.menu').click()
      await ctx.waitForTestId('menu.paymentMethods')
      await ctx.testId('menu.paymentMethods').click()
      await ctx.waitForTestId('paymentMethods.retry')
      await eventually(async () => {
        const box = await ctx.testId('menu.paymentMethods').boundingBox()
        return !box || box.x + box.width <= 0
      })
      await ctx.screenshot('paymentMethods-failed')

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
]
