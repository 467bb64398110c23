// A reload in the browser: after the launch screen, the app comes back to the screen it was on
// where the stored tree and the address can rebuild it (the pass, the trip followed, the history
// and a booking of it, the account's screens), with home beneath it; anywhere else, home.
import { assert, eventually } from '../harness.mjs'

const RIDERS = {
  enterprise: { token: 'sandbox-token-enterprise', accountType: 'private', zone: 'Santa Fe' },
  public: { token: 'sandbox-token-public', accountType: 'public', zone: 'Reforma' },
}

const path = (ctx) => new URL(ctx.page.url()).pathname

async function signIn(ctx, rider) {
  const base = rider.accountType === 'private' ? 'users' : 'public'
  const res = await fetch(`${ctx.sandboxOrigin}/${base}/api/v1/routes/zone`, {
    headers: { Authorization: `Bearer ${rider.token}` },
  })
  const zones = (await res.json()).data
  const zone = zones.find((z) => z.name.startsWith(rider.zone))
  assert(zone, `no zone ${rider.zone}`)
  await ctx.seedTree({
    mode: 'production',
    accountType: rider.accountType,
    auth: rider.token,
    zone,
    zones,
    first_open: '2024-01-01 10:00:00',
    log_events: ['DOWNLOADED_APP', 'REGISTERED_USER', 'PAYMENT_METHOD_ADDED'],
  })
  await ctx.page.goto(ctx.appUrl)
  await ctx.waitForTestId('map.route.0', 30000)
}

const atAddress = (ctx, address) =>
  eventually(() => path(ctx) === address, {
    timeout: 20000,
    message: `the address is ${path(ctx)}, not ${address}`,
  })

/** Opens a screen of the menu, the drawer out of the way once it has. */
async function fromMenu(ctx, entry) {
  await ctx.testId('map.menu').click()
  await ctx.waitForTestId(entry)
  await ctx.testId(entry).click()
}

/**
 * Reloads the page at `address` and waits for the launch screen, then for `shown` (a test id of
 * the screen come back) at the same address, the screen in front.
 */
async function reloadBackTo(ctx, screen, address, shown) {
  await atAddress(ctx, address)
  await ctx.page.reload()
  await ctx.page.locator(`[data-testid="screen.${screen}"] [data-testid="${shown}"]`).waitFor({
    state: 'visible',
    timeout: 30000,
  })
  await atAddress(ctx, address)
  const seen = await ctx.seen()
  assert('authLoading' in seen, 'the launch screen was not shown first')
  assert(seen.authLoading <= seen[`screen.${screen}`], `${screen} came before the launch screen`)
}

/** Back from the screen shown (its header's arrow) to the one beneath it. */
async function backFrom(ctx, screen, address) {
  await ctx.page
    .locator(`[data-testid="screen.${screen}"] [data-testid$="header.back"]`)
    .first()
    .click()
  await atAddress(ctx, address)
}

export const journeys = [
  {
    name: 'reload: the pass, the trip followed, the history, a booking and the inbox come back after the launch',
    async run(ctx) {
      await signIn(ctx, RIDERS.enterprise)

      await ctx.testId('map.qr').click()
      await reloadBackTo(ctx, 'QRCode', '/app/QRCode', 'qrCode.code')
      await ctx.screenshot('reload-qrcode')
      await backFrom(ctx, 'QRCode', '/app/Map')

      await ctx.waitForTestId('map.runningTrip.follow', 30000)
      await ctx.testId('map.runningTrip.follow').click()
      await reloadBackTo(ctx, 'Tracking', '/app/Tracking', 'tracking.van')
      await ctx.testId('tracking.close').click()
      await atAddress(ctx, '/app/Map')

      await ctx.followPath('/trips')
      await reloadBackTo(ctx, 'Trips', '/trips', 'trips.card.0')
      await ctx.testId('trips.card.0').click()
      await ctx.waitForTestId('tripDetail.orderId')
      const order = await ctx.testId('tripDetail.orderId').innerText()
      await reloadBackTo(ctx, 'TripDetail', '/app/TripDetail', 'tripDetail.orderId')
      assert((await ctx.testId('tripDetail.orderId').innerText()) === order, 'another booking')
      // the detail's list beneath it, then home
      await backFrom(ctx, 'TripDetail', '/trips')
      await backFrom(ctx, 'Trips', '/app/Map')

      await fromMenu(ctx, 'menu.header')
      await reloadBackTo(ctx, 'Profile', '/app/Profile', 'header.back')
      await backFrom(ctx, 'Profile', '/app/Map')

      await ctx.followPath('/messages')
      await reloadBackTo(ctx, 'MessageCenter', '/messages', 'messageCenter.row.0')
      await backFrom(ctx, 'MessageCenter', '/app/Map')
    },
  },
  {
    name: 'reload: a screen the tree cannot rebuild (the trip search) comes back home',
    async run(ctx) {
      await signIn(ctx, RIDERS.enterprise)
      await ctx.testId('map.search.dropoff').click()
      await ctx.waitForTestId('screen.Search')
      await atAddress(ctx, '/app/Search')
      await ctx.page.reload()
      await ctx.waitForTestId('map.route.0', 30000)
      await atAddress(ctx, '/app/Map')
      assert(!(await ctx.hasScreen('Search')), 'the search came back')
    },
  },
  {
    name: "reload: a public rider's payment methods, coupons and billing come back",
    deployment: 'public',
    async run(ctx) {
      await signIn(ctx, RIDERS.public)
      for (const [entry, screen, shown] of [
        ['menu.paymentMethods', 'PaymentMethods', 'paymentMethods.wallet'],
        ['menu.coupons', 'PromoCodes', 'header.back'],
        ['menu.billing', 'Billing', 'header.back'],
      ]) {
        await fromMenu(ctx, entry)
        await reloadBackTo(ctx, screen, `/app/${screen}`, shown)
        if (screen === 'PaymentMethods') await ctx.screenshot('reload-paymentMethods')
        await backFrom(ctx, screen, '/app/Map')
      }
    },
  },
]
