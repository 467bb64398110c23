// The rider's account in the browser: redeeming coupons, billing identities, the message center
// and the referral code, against the sandbox, reached through the side menu.
import { assert, eventually } from '../harness.mjs'
import { ENTERPRISE_PHONE, PUBLIC_PHONE, signInThroughApp } from '../riders.mjs'

/**
 * The user_id by which sandbox coupons and billing identities are filtered. It has to belong to
 * the rider behind PUBLIC_PHONE, or the checks would read another rider's records.
 */
const PUBLIC_ID = 2077
const ENTERPRISE_ID = 1042

/**
 * Works only from the map, where the menu button is. It returns once the drawer is out of the way,
 * so a caller's next click cannot land on the drawer instead of the screen under it.
 */
async function openMenuEntry(ctx, entry) {
  await ctx.testId('map.menu').click()
  await ctx.waitForTestId(entry)
  await ctx.testId(entry).click()
  // the drawer slides away over the screen it opened
  await eventually(async () => {
    const box = await ctx.page.locator('[data-testid="sideMenu"]').boundingBox()
    // A null box means the drawer is not drawn. Otherwise its right edge must have passed the left
    // side of the window: x -300 with width 300 gives 0 and passes, while x -120 gives 180 and is
    // tried again.
    return !box || box.x + box.width <= 0
  })
}

/** The sandbox's own records. */
async function data(ctx) {
  // Each call asks the sandbox again, so a result is a snapshot. Call it after the screen has
  // shown the outcome of an action, not before.
  return ctx.sandbox('GET', '/__sandbox/state')
}

const text = async (ctx, id) => (await ctx.testId(id).innerText()).trim()
/**
 * A missing attribute reads as null and so counts as enabled.
 */
const disabled = async (ctx, id) => (await ctx.testId(id).getAttribute('aria-disabled')) === 'true'

/** The pages of the inbox asked for so far, in order. */
async function inboxPagesAsked(ctx) {
  // The end anchor in the pattern keeps out requests for a single message, whose path goes on
  // after "notifications". Pages come back as strings, so compare with '2', not 2; a request
  // without a page gives "undefined".
  return (await ctx.requests())
    .filter((r) => r.method === 'GET' && /\/notifications\/?$/.test(r.path))
    .map((r) => String(r.query?.page))
}

/**
 * Waits until the alert has left the page, because a caller may go on to assert that no alert is
 * there.
 */
async function acceptAlert(ctx, title) {
  await ctx.waitForTestId('alert')
  const shown = await ctx.testId('alert').innerText()
  assert(shown.includes(title), `the alert says "${shown}", not "${title}"`)
  await ctx.testId('alert.button.0').click()
  await ctx.page.locator('[data-testid="alert"]').waitFor({ state: 'detached' })
}

/**
 * Each journey signs in for itself and takes nothing from the others. Those for the public rider
 * name the 'public' deployment; the two message journeys use the enterprise rider and leave it
 * out.
 */
export const journeys = [
  {
    name: 'account: a public rider redeems a coupon; an expired and an unknown code say why',
    deployment: 'public',
    async run(ctx) {
      await signInThroughApp(ctx, PUBLIC_PHONE)
      await openMenuEntry(ctx, 'menu.coupons')
      // Rows count from 0, so this waits for the third coupon; the redeemed one is then expected
      // as row 3.
      await ctx.waitForTestId('promoCodes.coupon.2')
      assert((await text(ctx, 'promoCodes.credit')) === '$50.00 MXN', 'the credit line')
      assert(await disabled(ctx, 'promoCodes.add'), '"Agregar código" is pressable with no code')

      const field = ctx.testId('promoCodes.code')
      // Typed in lower case, while the sandbox record checked below reads BELMO50: the journey
      // passes only if a lower-case entry redeems that coupon.
      await field.fill('belmo50')
      await ctx.testId('promoCodes.add').click()
      await acceptAlert(ctx, 'Éxito')
      await ctx.waitForTestId('promoCodes.coupon.3')
      const added = await text(ctx, 'promoCodes.coupon.3')
      assert(/Descuento/.test(added) && /50%/.test(added), `the new row reads "${added}"`)
      assert((await field.inputValue()) === '', 'the field still holds the code')
      const mine = (await data(ctx)).coupons.filter((c) => c.user_id === PUBLIC_ID)
      assert(
        mine.some((c) => c.coupon_code === 'BELMO50'),
        'the sandbox has no BELMO50 coupon for the rider',
      )

      // Both refusals use the same field without leaving the screen. Their messages differ, so the
      // second code cannot pass on the text left by the first.
      for (const [code, message] of [
        ['VENCIDO', 'El cupón ha expirado'],
        ['NOEXISTE2024', 'El código es erróneo'],
      ]) {
        await field.fill(code)
        await ctx.testId('promoCodes.add').click()
        // Polled, because on the second round the first code's message may still be on show when
        // the button is clicked.
        await eventually(async () => (await text(ctx, 'promoCodes.code.error')) === message, {
          message: `${code} did not say "${message}"`,
        })
        assert(
          (await ctx.page.locator('[data-testid="alert"]').count()) === 0,
          'an alert came with the message',
        )
      }
      await ctx.screenshot('account-promo-codes')
    },
  },

  {
    name: 'account: a billing identity is refused, saved, edited with the same billing_id, and becomes the default',
    deployment: 'public',
    async run(ctx) {
      await signInThroughApp(ctx, PUBLIC_PHONE)
      await openMenuEntry(ctx, 'menu.billing')
      await ctx.waitForTestId('billing.row.1')
      assert((await text(ctx, 'billing.pred.0')) === 'Pred', 'the seeded default is not marked')
      await ctx.testId('billing.add').click()
      await ctx.waitForTestId('billingForm.name')

      await ctx.testId('billingForm.name').fill('Ana Torres Vega')
      await ctx.testId('billingForm.rfc').fill('tova900101ab1')
      await ctx.testId('billingForm.zip_code').fill('06600')
      await ctx.testId('billingForm.email').fill('Ana.Torres@Correo.mx')
      await ctx.waitForTestId('billingForm.rfc.error')
      const refused = await text(ctx, 'billingForm.rfc.error')
      assert(refused === 'El RFC no es válido', `the lower-case RFC says "${refused}"`)
      assert(await disabled(ctx, 'billingForm.save'), 'Guardar is pressable with a lower-case RFC')

      // the backend's refusal of two fields at once shows under each of them
      await ctx.testId('billingForm.rfc').fill('XAXX010101000')
      await ctx.testId('billingForm.email').fill('ana@correo.invalid')
      // Both values get past the form's own checks, or this click would do nothing; the refusal
      // has to come from the backend.
      await ctx.testId('billingForm.save').click()
      await ctx.waitForTestId('billingForm.email.error')
      assert(/genérico/.test(await text(ctx, 'billingForm.rfc.error')), 'no RFC message')
      assert(/no recibe/.test(await text(ctx, 'billingForm.email.error')), 'no e-mail message')
      await ctx.screenshot('account-billing-form')

      await ctx.testId('billingForm.rfc').fill('TOVA900101AB1')
      await ctx.testId('billingForm.email').fill('Ana.Torres@Correo.mx')
      await ctx.testId('billingForm.uso_cfdi').click()
      await ctx.waitForTestId('billingForm.usePicker.row.D10')
      // the panel springs up: look at it once it rests
      let last = null
      // The row is at rest when two polls in a row find it less than half a pixel apart. With y at
      // 640, 612 and 611.8, the first poll has nothing to compare, the second differs by 28 and
      // the third by 0.2, which ends the wait.
      await eventually(async () => {
        const box = await ctx.testId('billingForm.usePicker.row.G01').boundingBox()
        const still = last && box && Math.abs(box.y - last.y) < 0.5
        last = box
        return still
      })
      await ctx.screenshot('account-billing-uses')
      await ctx.testId('billingForm.usePicker.row.D10').click()
      await eventually(async () => (await text(ctx, 'billingForm.uso_cfdi')) === 'D10')
      await ctx.testId('billingForm.save').click()
      await ctx.waitForTestId('billing.row.2')
      const created = (await data(ctx)).billing.filter((b) => b.user_id === PUBLIC_ID)
      // Found by the upper-case RFC. The billing_id of this record is what the edit and the
      // default are compared with further down, so it must be read before the edit.
      const ana = created.find((b) => b.rfc === 'TOVA900101AB1')
      assert(ana && ana.uso_cfdi === 'D10', `the sandbox holds ${JSON.stringify(ana)}`)

      await ctx.testId('billing.edit.2').click()
      await ctx.waitForTestId('billingForm.name')
      assert(
        (await ctx.testId('billingForm.name').inputValue()) === 'Ana Torres Vega',
        'the form did not open with the identity',
      )
      await ctx.screenshot('account-edit-billing')
      await ctx.testId('billingForm.name').fill('Ana Torres Vega SA de CV')
      await ctx.testId('billingForm.save').click()
      await ctx.waitForTestId('billing.row.2')
      // Row 2 existed before the edit, so waiting for the row alone proves nothing; the new name
      // has to appear in it.
      await eventually(async () =>
        (await text(ctx, 'billing.row.2')).includes('Ana Torres Vega SA de CV'),
      )
      const edited = (await data(ctx)).billing.filter((b) => b.user_id === PUBLIC_ID)
      assert(edited.length === 3, `${edited.length} identities after the edit`)
      // The count of three shows that no identity was added. Looking up the old billing_id also
      // rules out an edit that deletes the record and creates another, which would leave the count
      // at three.
      const same = edited.find((b) => b.billing_id === ana.billing_id)
      assert(same?.name === 'Ana Torres Vega SA de CV', 'the edit did not keep the billing_id')

      await ctx.testId('billing.default.2').click()
      await eventually(async () => (await text(ctx, 'billing.pred.2')) === 'Pred')
      // Read once, without a retry: the old mark has to be gone by the time the new one shows. The
      // element itself stays in the row with empty text.
      assert((await text(ctx, 'billing.pred.0')) === '', 'the old default is still marked')
      await ctx.screenshot('account-billing')
      const defaults = (await data(ctx)).billing.filter((b) => b.user_id === PUBLIC_ID && b.default)
      assert(
        defaults.length === 1 && defaults[0].billing_id === ana.billing_id,
        `the sandbox's defaults: ${JSON.stringify(defaults.map((b) => b.billing_id))}`,
      )
    },
  },

  {
    name: 'account: the message center from "Mensajes" pages to the end, opens a message, marks it read and refreshes to page 1',
    async run(ctx) {
      await signInThroughApp(ctx, ENTERPRISE_PHONE)
      await openMenuEntry(ctx, 'menu.messages')
      await ctx.waitForTestId('messageCenter.row.9')
      await ctx.screenshot('account-message-center')
      const list = ctx.testId('messageCenter.list')
      // A scrollTop beyond the limit is cut by the browser to the lowest position, so the full
      // height reaches the end whatever the window's size.
      const toEnd = () =>
        list.evaluate((el) => {
          el.scrollTop = el.scrollHeight
        })
      // Each page number goes with the last row it brings. Pages hold ten rows, so page 2 ends at
      // row 19, and page 3 ends at row 24 with only five.
      for (const [page, last] of [
        ['2', 19],
        ['3', 24],
      ]) {
        // Scrolls again on each poll, since a single scroll could come before the list is ready to
        // ask for more.
        await eventually(
          async () => {
            await toEnd()
            return (await inboxPagesAsked(ctx)).includes(page)
          },
          { message: `page ${page} was not asked for` },
        )
        await ctx.page
          .locator(`[data-testid="messageCenter.row.${last}"]`)
          .waitFor({ state: 'attached' })
      }
      // One more scroll after the short last page. If it made the app ask for a page 4, the check
      // of the pages asked for below would show it.
      await toEnd()
      await ctx.page
        .locator('[data-testid="messageCenter.loadingMore"]')
        .waitFor({ state: 'detached' })

      // the newest message: unread, two pictures, an http and a mailto button and a javascript: one
      await list.evaluate((el) => {
        el.scrollTop = 0
      })
      await ctx.testId('messageCenter.unread.0').waitFor()
      // Sorted newest first by comparing created_at as text. Row 0 of the list is expected to be
      // this same message, and its notification_id is used later to find it again.
      const newest = (await data(ctx)).messages
        .filter((m) => m.user_id === ENTERPRISE_ID)
        .sort((a, b) => b.created_at.localeCompare(a.created_at))[0]
      await ctx.testId('messageCenter.row.0').click()
      await ctx.waitForTestId('message.picture.1')
      // a detail request after the last page: no page 4 was asked for before it
      const pages = await inboxPagesAsked(ctx)
      // The exact match also proves that the repeated scrolling above never asked for the same
      // page twice.
      assert(pages.join() === '1,2,3', `the inbox pages asked for: ${pages.join()}`)
      for (const i of [0, 1]) {
        await eventually(
          () =>
            ctx.testId(`message.picture.${i}`).evaluate((el) => {
              // A picture that failed to load also counts as complete, so its natural width has to
              // be checked too.
              const img = el.querySelector('img')
              return img && img.complete && img.naturalWidth > 0
            }),
          { message: `picture ${i} did not load` },
        )
      }
      const buttons = await ctx.page.locator('[data-testid^="message.button."]').allInnerTexts()
      assert(
        buttons.join('|') === 'VER RUTAS|ESCRÍBENOS',
        `the buttons shown: ${buttons.join('|')}`,
      )
      // Without such a button in the data, the check of the shown buttons would pass and prove
      // nothing about leaving it out.
      assert(
        newest.buttons.some((b) => b.action_url.startsWith('javascript:')),
        'the newest message carries no javascript: button to leave out',
      )
      await ctx.screenshot('account-message')
      // The wait for the new tab starts before the click; started afterwards, it could miss a tab
      // that opens at once.
      const [tab] = await Promise.all([
        ctx.context.waitForEvent('page'),
        ctx.testId('message.button.0').click(),
      ])
      await eventually(() => tab.url().includes('/site/rutas'), { message: `tab at ${tab.url()}` })
      await tab.close()

      // Scoped to the message's own screen, so the click cannot hit the back button of another
      // screen still in the page.
      await ctx.page.locator('[data-testid="screen.Message"] [data-testid="header.back"]').click()
      await ctx.testId('messageCenter.read.0').waitFor()
      const read = (await data(ctx)).messages.find(
        (m) => m.notification_id === newest.notification_id,
      )
      assert(read.read_date, 'the sandbox did not mark the message read')

      // pull down at the top of the list
      const box = await list.boundingBox()
      // The wheel acts on whatever lies under the pointer, so the mouse is first moved over the
      // list.
      await ctx.page.mouse.move(box.x + box.width / 2, box.y + 100)
      await ctx.page.mouse.wheel(0, -400)
      // The request log keeps growing through the journey, so the refresh shows as another 1 after
      // the three pages already read.
      await eventually(async () => (await inboxPagesAsked(ctx)).join() === '1,2,3,1', {
        message: 'pulling down did not ask for page 1',
      })
      await ctx.page
        .locator('[data-testid="messageCenter.refreshing"]')
        .waitFor({ state: 'detached' })
      // Ten stored messages mean that pages 2 and 3 were dropped, not kept behind the refreshed
      // page. A tree not yet stored gives undefined and is polled again.
      await eventually(async () => (await ctx.storedTree())?.messages?.data?.length === 10, {
        message: 'the list is not page 1 alone',
      })
      assert(
        (await ctx.page.locator('[data-testid="messageCenter.row.10"]').count()) === 0,
        'rows of page 2 are still shown',
      )
    },
  },

  {
    name: 'account: the unread badge of "Mensajes" drops by one as an unread message is read',
    async run(ctx) {
      await signInThroughApp(ctx, ENTERPRISE_PHONE)
      // Counted from the sandbox before anything is opened, so the journey does not depend on a
      // fixed number of unread messages.
      const unread = (await data(ctx)).messages.filter(
        (m) => m.user_id === ENTERPRISE_ID && !m.read_date,
      ).length
      // The menu is opened by hand because the badge must be read while the drawer is open, before
      // the entry is clicked.
      await ctx.testId('map.menu').click()
      await ctx.waitForTestId('menu.messages.unread')
      assert((await text(ctx, 'menu.messages.unread')) === String(unread), 'badge before reading')
      await ctx.testId('menu.messages').click()
      await ctx.waitForTestId('messageCenter.unread.0')
      await ctx.testId('messageCenter.row.0').click()
      await ctx.waitForTestId('message.picture.0')
      await ctx.page.locator('[data-testid="screen.Message"] [data-testid="header.back"]').click()
      await ctx.testId('messageCenter.read.0').waitFor()
      await ctx.page
        .locator('[data-testid="screen.MessageCenter"] [data-testid="header.back"]')
        .click()
      await ctx.waitForTestId('map.menu')
      await ctx.testId('map.menu').click()
      await eventually(
        async () => (await text(ctx, 'menu.messages.unread')) === String(unread - 1),
        {
          message: 'the badge did not drop by one',
        },
      )
    },
  },

  {
    name: 'account: tapping the referral code shows "Copiado" and puts the code on the clipboard',
    deployment: 'public',
    async run(ctx) {
      // Granted before the page is used, since reading the clipboard below needs it. Permissions
      // are given per origin, so any path in the app's address is cut off.
      await ctx.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(ctx.appUrl).origin,
      })
      // the invitation's share pages are outside: answered here, never fetched
      await ctx.context.route(
        /^https:\/\/(api\.whatsapp\.com|www\.facebook\.com|twitter\.com)\//,
        (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<title>share</title>' }),
      )
      await signInThroughApp(ctx, PUBLIC_PHONE)
      await openMenuEntry(ctx, 'menu.coupons')
      await ctx.waitForTestId('promoCodes.share')
      await ctx.testId('promoCodes.share').click()
      await ctx.waitForTestId('shareCode.code')
      assert((await text(ctx, 'shareCode.code')) === 'CARLOS2077', 'the code shown')

      await ctx.testId('shareCode.code').click()
      await ctx.waitForTestId('shareCode.copied')
      assert((await text(ctx, 'shareCode.copied')) === 'Copiado', 'the badge text')
      await ctx.screenshot('account-share-code')
      const copied = await ctx.page.evaluate(() => navigator.clipboard.readText())
      assert(copied === 'CARLOS2077', `the clipboard holds "${copied}"`)
      // The badge goes away by itself; the journey waits for that before it moves on to sharing.
      await ctx.page.locator('[data-testid="shareCode.copied"]').waitFor({ state: 'detached' })

      // without a share sheet, the app's own share page opens in a new tab
      await ctx.page.evaluate(() => {
        delete Navigator.prototype.share
        delete Navigator.prototype.canShare
      })
      // The tab belongs to the same context, so the route set on the context above answers it too;
      // a route on the first page alone would not.
      const [tab] = await Promise.all([
        ctx.context.waitForEvent('page'),
        ctx.testId('shareCode.whatsapp').click(),
      ])
      await eventually(() => tab.url().startsWith('https://api.whatsapp.com/send'))
      // searchParams undoes the percent-encoding, so the Spanish text can be compared as it is
      // written.
      const shared = new URL(tab.url()).searchParams.get('text')
      assert(shared.includes('ingresa el código CARLOS2077'), `shared "${shared}"`)
      await tab.close()
      await ctx.devPostsAnswered()
      // Only the presence of each name is checked, not its order or how often it was sent.
      const events = (await ctx.events('analytics')).map((e) => e.name)
      for (const name of ['USER_COUPON_COPIED', 'USER_COUPON_SHARED_BY_WHATSAPP'])
        assert(events.includes(name), `no ${name} in ${events.join(', ')}`)
    },
  },
]
