// Sign-in journeys: intro, phone and SMS code, account creation, wrong and expired codes, the
// profile, the stored redirect after sign-in, numbers as riders paste them, a position prompt
// left unanswered, and the whole sign-in by keyboard.
import { assert, eventually, EVERY_ENGINE } from '../harness.mjs'

/**
 * Phones are kept as the ten digits the field shows. The app puts +52 in front when it asks for a
 * code, so 5511112222 goes out as +525511112222.
 */
const ENTERPRISE_PHONE = '5512345678'
const PUBLIC_PHONE = '5511112222'
/**
 * The sandbox must hold no account for this number: the sign-up journey expects the create-account
 * screen after the code, not Map.
 */
const NO_ACCOUNT_PHONE = '5587654321'
/**
 * Compared with the zone id in the stored tree and with route_zones_id in the body of the sign-up
 * request.
 */
const ENTERPRISE_ZONE = '8a4e7b21-3c5d-4f6a-8b9c-0d1e2f3a4b02'

/**
 * Must be called before the step that is to fail. The keyboard journey never disarms its fault and
 * expects the second try to get through, so it counts on the fault hitting one request.
 */
const arm = (ctx, fault) => ctx.sandbox('POST', '/__sandbox/faults', fault)

/** The test id of the element that has the keyboard's focus (its tag name when it has none). */
const focused = (ctx) =>
  ctx.page.evaluate(() => {
    const element = document.activeElement
    // The attribute is null on an element without a test id, so the tag name is returned in its
    // place, such as BODY when nothing has the focus.
    return element ? (element.getAttribute('data-testid') ?? element.tagName) : null
  })

/** Escape on the dialog once it is ready for the keyboard (it has taken the focus). */
async function escapeDialog(ctx) {
  await ctx.waitForTestId('alert')
  // Escape goes to whatever has the focus. Pressed before the dialog has taken it, the key would
  // land on the field behind.
  await eventually(
    () =>
      ctx.page.evaluate(() =>
        Boolean(document.activeElement?.closest('[data-testid="alert.backdrop"]')),
      ),
    { message: 'the dialog never took the focus' },
  )
  await ctx.page.keyboard.press('Escape')
  // Detached rather than hidden: the old dialog is out of the page, so a later wait for an alert
  // cannot match it.
  await ctx.page.locator('[data-testid="alert"]').waitFor({ state: 'detached', timeout: 5000 })
}

// A position prompt the rider never answers, as Firefox and Safari leave it: the page's position
// service takes every request and calls nothing back (headless Chromium refuses at once).
const PROMPT_LEFT_PENDING = `
  window.__positionAsks = 0
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition() { window.__positionAsks++ },
      watchPosition() { window.__positionAsks++; return 1 },
      clearWatch() {},
    },
  })
`

/**
 * Asks the sandbox for its code first, then SANDBOX_OTP, then falls back to 1234. A failed state
 * request counts as no answer instead of ending the journey.
 */
async function sandboxCode(ctx) {
  const state = await ctx.sandbox('GET', '/__sandbox/state').catch(() => null)
  const otp = state?.otp ?? process.env.SANDBOX_OTP ?? '1234'
  // An otp that is there but is not a string gives 1234 even when SANDBOX_OTP is set, since ??
  // moves on only from null and undefined.
  return typeof otp === 'string' ? otp : '1234'
}

/**
 * The click gives the field the focus as a rider's tap would; fill then replaces what it held, so
 * a second code does not add to a wrong one.
 */
async function type(ctx, id, text) {
  const field = ctx.testId(id)
  await field.click()
  await field.fill(text)
}

/** Intro -> "Omitir" -> SignIn -> number -> SMSCode. */
async function requestCode(ctx, phone) {
  // Needs a device with nothing stored that would skip the intro, and ends on the code screen with
  // no code typed yet.
  await ctx.page.goto(ctx.appUrl)
  await ctx.waitForTestId('intro.skip')
  await ctx.testId('intro.skip').click()
  await ctx.waitForTestId('signIn.phone')
  await ctx.nothingCut('SignIn')
  await type(ctx, 'signIn.phone', phone)
  await ctx.testId('signIn.confirm').click()
  await ctx.waitForTestId('smsCode.code')
  await ctx.nothingCut('SMSCode')
}

/**
 * Does not wait for an outcome, because it differs by journey: an alert, Map, Zones, the account
 * form or QRCode. The caller waits for its own.
 */
async function confirmCode(ctx, code) {
  await type(ctx, 'smsCode.code', code)
  await ctx.testId('smsCode.confirm').click()
}

async function alertText(ctx) {
  await ctx.waitForTestId('alert')
  // This is the text of the whole dialog, title and buttons with it, so callers test it with
  // includes and not for equality.
  return ctx.testId('alert').innerText()
}

async function closeAlert(ctx) {
  await ctx.testId('alert.button.0').click()
  // Waiting for the dialog to go keeps the next alertText from reading this message again.
  await ctx.testId('alert').waitFor({ state: 'detached', timeout: 5000 })
}

async function signInEnterpriseRider(ctx) {
  await requestCode(ctx, ENTERPRISE_PHONE)
  await confirmCode(ctx, await sandboxCode(ctx))
  // Map can show before the rider and the zone are stored, so journeys that read the stored tree
  // still poll for both.
  await ctx.waitForScreen('Map')
}

export const journeys = [
  {
    name: 'a number pasted from the contacts is read as the rider means it, letters never enter',
    deployment: 'public',
    async run(ctx) {
      await ctx.page.goto(ctx.appUrl)
      await ctx.testId('intro.skip').click()
      const field = ctx.testId('signIn.phone')
      const confirm = ctx.testId('signIn.confirm')
      for (const pasted of [
        '+52 55 1111 2222',
        '(55) 1111-2222',
        '55-1111-2222',
        '+5255 1111 2222',
      ]) {
        // fill replaces the earlier value, so every form is read on its own. Each must come down
        // to the same ten digits, with the country code dropped whether or not a space follows it.
        await field.fill(pasted)
        assert(
          (await field.inputValue()) === PUBLIC_PHONE,
          `"${pasted}" reads ${await field.inputValue()}`,
        )
        assert(!(await confirm.isDisabled()), `"${pasted}" leaves CONFIRMAR disabled`)
      }
      await field.fill('')
      // Key by key this time, where fill would set the value at once. Without a, b, c and the
      // hyphen, 55a11b1-12c222 leaves 55, 11, 1, 12 and 222, which is 5511112222.
      await field.pressSequentially('55a11b1-12c222')
      assert(
        (await field.inputValue()) === '5511112222',
        `typed letters: ${await field.inputValue()}`,
      )

      // Ten digits as well, so it is the leading 0 and not the length that must bring up the
      // error.
      await field.fill('0511112222')
      const problem = ctx.testId('signIn.phone.error')
      await problem.waitFor()
      const says = await problem.innerText()
      assert(says === 'El número no es válido para México (+52).', `the field says "${says}"`)
      assert(await confirm.isDisabled(), 'CONFIRMAR is enabled for a number that is not valid')
      await ctx.screenshot('signin-number-not-valid')

      await field.fill('+52 55 1111 2222')
      await confirm.click()
      await ctx.waitForTestId('smsCode.code')
      // The numbers filled in above were never confirmed, so the first matching request belongs to
      // this click.
      const [asked] = (await ctx.requests()).filter((r) => r.path.includes('phone-otp/generate'))
      assert(asked?.body?.phone_number === '+525511112222', `sent ${asked?.body?.phone_number}`)
      const sentTo = await ctx.testId('smsCode.sentTo').innerText()
      assert(sentTo.endsWith('+525511112222'), `the code screen says "${sentTo}"`)
    },
  },
  {
    name: 'a position prompt left unanswered ends in the zone choice after the code',
    deployment: 'public',
    async run(ctx) {
      // Init scripts run before the page's own on a navigation, so this has to come before
      // requestCode opens the app.
      await ctx.page.addInitScript({ content: PROMPT_LEFT_PENDING })
      await requestCode(ctx, PUBLIC_PHONE)
      await confirmCode(ctx, await sandboxCode(ctx))
      // the fix gives up after its 15 s time-out, as after a "No"
      await ctx.waitForScreen('Zones', 60000)
      await ctx.page.getByText('Selecciona tu zona').first().waitFor()
      // Shows that the zone choice came after a real request for the position, not because the app
      // skipped asking.
      assert(
        (await ctx.page.evaluate(() => window.__positionAsks)) > 0,
        'the position was not asked for',
      )
      await ctx.page.getByText('Reforma - Centro', { exact: true }).first().click()
      await ctx.waitForTestId('screen.Map')
      // The tree is written some time after the screen changes. A null result makes eventually try
      // again until both user and zone are there.
      const tree = await eventually(async () => {
        const t = await ctx.storedTree()
        return t?.user && t?.zone ? t : null
      })
      assert(tree.zone.name === 'Reforma - Centro', `zone ${tree.zone?.name}`)
    },
  },
  {
    name: 'sign-in by keyboard: Enter confirms, Escape closes a dialog, the focus goes back to the field',
    async run(ctx) {
      // Keys go to the element in focus, which is why the journey sets or checks the focus before
      // it types.
      const keys = ctx.page.keyboard
      await ctx.page.goto(ctx.appUrl)
      await ctx.testId('intro.skip').click()
      await ctx.testId('signIn.phone').focus()
      // Armed before Enter, so that the first request for a code fails and opens the dialog.
      await arm(ctx, { path: 'auth/sms', status: 500 })
      await keys.type(ENTERPRISE_PHONE)
      await keys.press('Enter')
      await escapeDialog(ctx)
      await eventually(async () => (await focused(ctx)) === 'signIn.phone', {
        message: 'the focus did not come back to the number',
      })
      // No focus call here on purpose: Enter reaches the form only if the closed dialog really
      // gave the focus back.
      await keys.press('Enter')
      await ctx.waitForTestId('smsCode.code')

      // a wrong code: its dialog closed with Escape, the code field has the focus again
      await ctx.testId('smsCode.code').focus()
      const good = await sandboxCode(ctx)
      // Picks a code that cannot be the good one: 9999, or 9998 when the good code is itself 9999.
      await keys.type(good === '9999' ? '9998' : '9999')
      await keys.press('Enter')
      await escapeDialog(ctx)
      await eventually(async () => (await focused(ctx)) === 'smsCode.code', {
        message: 'the focus did not come back to the code',
      })
      await ctx.screenshot('signin-code-screen')

      // "Cambiar número" by keyboard leads back to the number as typed
      await ctx.testId('smsCode.changeNumber').focus()
      await keys.press('Enter')
      await ctx.waitForTestId('signIn.phone')
      assert(
        (await ctx.testId('signIn.phone').inputValue()) === ENTERPRISE_PHONE,
        'the number is gone',
      )
      await ctx.testId('signIn.phone').focus()
      await keys.press('Enter')
      await ctx.waitForTestId('smsCode.code')
      await ctx.testId('smsCode.code').focus()
      // The code is read again instead of reusing the first one, since a second code has been
      // requested by now.
      await keys.type(await sandboxCode(ctx))
      await keys.press('Enter')
      await ctx.waitForScreen('Map')
    },
  },
  {
    name: 'an enterprise rider with an account signs in and gets the enterprise zone',
    engines: EVERY_ENGINE,
    async run(ctx) {
      await signInEnterpriseRider(ctx)
      const tree = await eventually(async () => {
        const t = await ctx.storedTree()
        return t?.user && t?.zone ? t : null
      })
      assert(tree.zone.zone_id === ENTERPRISE_ZONE, `zone ${tree.zone?.zone_id}`)
      // The form is stored with the ten digits as typed, without +52.
      assert(tree.login_form.phone === ENTERPRISE_PHONE, 'sign-in form not stored')
      await ctx.waitForTestId('map.route.0')
      await ctx.nothingCut('Map')
      assert(tree.accountType === 'private' && tree.mode === 'production', 'not a private sign-in')
    },
  },
  {
    name: 'a phone without an account creates an enterprise account with its NC/CAET code',
    async run(ctx) {
      await requestCode(ctx, NO_ACCOUNT_PHONE)
      await confirmCode(ctx, await sandboxCode(ctx))
      await ctx.waitForTestId('createAccount.code')
      // Both fields take the enterprise code, EMP-0001. The field whose id ends in name is not for
      // the rider's name.
      await type(ctx, 'createAccount.name', 'EMP-0001')
      await type(ctx, 'createAccount.code', 'EMP-0001')
      // Leaving the confirmation field validates the code.
      await ctx.testId('createAccount.email').click()
      // The enterprise's name shows that the code has been looked up. The sign-up checked below
      // must carry that enterprise's zone, so the form is not sent before.
      await eventually(
        async () =>
          (await ctx.testId('createAccount.enterprise.text').innerText()) ===
          'Grupo Nimbus Corporativo',
        { message: 'the enterprise box never showed the enterprise' },
      )
      await type(ctx, 'createAccount.email', 'nuevo.empleado@nimbus.com.mx')
      await ctx.testId('createAccount.accept').click()
      await ctx.testId('createAccount.submit').click()
      await ctx.waitForScreen('Map')
      const tree = await eventually(async () => {
        const t = await ctx.storedTree()
        return t?.user && t?.zone ? t : null
      })
      assert(tree.zone.zone_id === ENTERPRISE_ZONE, `zone ${tree.zone?.zone_id}`)
      const signups = (await ctx.requests()).filter((r) => r.path.endsWith('/auth/signup'))
      // More than one request would mean that a single press of the button signed the rider up
      // twice.
      assert(signups.length === 1, `${signups.length} sign-up requests`)
      assert(signups[0].body.route_zones_id === ENTERPRISE_ZONE, 'sign-up without the zone')
    },
  },
  {
    name: 'a wrong code and an expired code show their messages and the rider can type again',
    async run(ctx) {
      await requestCode(ctx, ENTERPRISE_PHONE)
      // Read before any try, because the same code is used again below once it has expired.
      const good = await sandboxCode(ctx)
      await confirmCode(ctx, good === '9999' ? '9998' : '9999')
      assert(
        (await alertText(ctx)).includes('El código de confirmación es inválido'),
        'no invalid-code message',
      )
      await closeAlert(ctx)
      // The code sent next is the right one, so only its expiry can make the app refuse it.
      await ctx.sandbox('POST', '/__sandbox/otp/expire')
      await confirmCode(ctx, good)
      assert(
        (await alertText(ctx)).includes('El código de confirmación ha expirado'),
        'no expired-code message',
      )
      await closeAlert(ctx)
      assert(await ctx.testId('smsCode.code').isEditable(), 'the code field is not editable')
      assert(await ctx.hasScreen('SMSCode'), 'left the code screen')
    },
  },
  {
    name: 'a signed-in rider changes the name on the profile',
    engines: EVERY_ENGINE,
    async run(ctx) {
      await signInEnterpriseRider(ctx)
      await ctx.testId('map.menu').click()
      await ctx.waitForTestId('menu.header')
      await ctx.nothingCut('the side menu')
      await ctx.testId('menu.header').click()
      await ctx.waitForTestId('profile.name')
      await ctx.nothingCut('Profile')
      // A locator looks the button up anew on each call, so the checks below read its state at
      // that moment.
      const save = ctx.testId('profile.save')
      assert(await save.isDisabled(), 'the button is enabled before any change')
      await type(ctx, 'profile.name', 'Mariana López H.')
      await eventually(async () => !(await save.isDisabled()), { message: 'button stays disabled' })
      await save.click()
      await eventually(async () => await save.isDisabled(), {
        message: 'the button is not disabled again after the update',
      })
      const state = await ctx.sandbox('GET', '/__sandbox/state')
      // Searching the whole state as text spares the journey from knowing where the sandbox keeps
      // the name. JSON.stringify leaves accented letters as they are, so the match works.
      const text = JSON.stringify(state)
      assert(text.includes('Mariana López H.'), 'the new name is not in the sandbox')
    },
  },
  {
    name: 'a stored redirect is followed after sign-in',
    async run(ctx) {
      // A guest on the home screen presses the QR button: it stores QRCode and opens SignIn.
      const zones = (await ctx.sandbox('GET', '/users/api/v1/routes/zone')).data
      // A zone without a customer is open to a guest. The tree seeded with it has neither auth nor
      // user, which is what sends the QR button to SignIn.
      const zone = zones.find((z) => !z.customer)
      await ctx.seedTree({
        mode: 'production',
        zone,
        first_open: '2024-01-01 10:00:00',
        log_events: ['DOWNLOADED_APP'],
      })
      await ctx.page.goto(ctx.appUrl)
      await ctx.waitForScreen('Intro')
      await ctx.followPath('/app')
      await ctx.waitForTestId('map.qr')
      await ctx.testId('map.qr').click()
      await ctx.waitForTestId('signIn.phone')
      // The redirect must be in the stored tree before sign-in goes on, as it decides the screen
      // shown after the code.
      await eventually(async () => (await ctx.storedTree())?.redirect_after_login === 'QRCode')
      await type(ctx, 'signIn.phone', ENTERPRISE_PHONE)
      await ctx.testId('signIn.confirm').click()
      await ctx.waitForTestId('smsCode.code')
      await confirmCode(ctx, await sandboxCode(ctx))
      // QRCode and not Map, where a sign-in without a redirect ends.
      await ctx.waitForScreen('QRCode')
      const tree = await eventually(async () => {
        const t = await ctx.storedTree()
        return t?.user ? t : null
      })
      // Strictly null: a tree in which the key is missing would fail here.
      assert(tree.redirect_after_login === null, 'the redirect was not cleared')
    },
  },
]
