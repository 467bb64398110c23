// Sign-in journeys: intro, phone and SMS code, account creation, wrong and expired codes, the
// profile, and the stored redirect after sign-in.
import { assert, eventually } from '../harness.mjs'

const ENTERPRISE_PHONE = '5512345678'
const NO_ACCOUNT_PHONE = '5587654321'
/**
 * Two journeys check this id: the stored tree's zone after each sign-in, and route_zones_id in the
 * sign-up request.
 */
const ENTERPRISE_ZONE = '8a4e7b21-3c5d-4f6a-8b9c-0d1e2f3a4b02'

/**
 * Takes the code from the sandbox state, then from SANDBOX_OTP, then '1234'. A failed request
 * counts as no state and does not end the journey. Only null or undefined falls through to the
 * next source, so an otp that is the number 4321 is neither converted nor replaced by SANDBOX_OTP:
 * the result is '1234'.
 */
async function sandboxCode(ctx) {
  const state = await ctx.sandbox('GET', '/__sandbox/state').catch(() => null)
  const otp = state?.otp ?? process.env.SANDBOX_OTP ?? '1234'
  return typeof otp === 'string' ? otp : '1234'
}

/**
 * fill replaces whatever the field holds, so a second code overwrites the first instead of being
 * added to it. The click moves the focus here first, as a rider's tap would.
 */
async function type(ctx, id, text) {
  const field = ctx.testId(id)
  await field.click()
  await field.fill(text)
}

/** Intro -> "Omitir" -> SignIn -> number -> SMSCode. */
async function requestCode(ctx, phone) {
  await ctx.page.goto(ctx.appUrl)
  await ctx.waitForTestId('intro.skip')
  await ctx.testId('intro.skip').click()
  await ctx.waitForTestId('signIn.phone')
  await type(ctx, 'signIn.phone', phone)
  await ctx.testId('signIn.confirm').click()
  await ctx.waitForTestId('smsCode.code')
}

/**
 * Returns right after the press, without waiting for an outcome, because the callers expect
 * different ones: Map, the account form, an alert or QRCode. Each waits for its own.
 */
async function confirmCode(ctx, code) {
  await type(ctx, 'smsCode.code', code)
  await ctx.testId('smsCode.confirm').click()
}

/**
 * Leaves the alert open. Call closeAlert before the next attempt, or the old alert would satisfy
 * the wait here and its text would be read as the new answer.
 */
async function alertText(ctx) {
  await ctx.waitForTestId('alert')
  return ctx.testId('alert').innerText()
}

async function closeAlert(ctx) {
  await ctx.testId('alert.button.0').click()
  // The click alone is not enough: until the alert has left the page, a following alertText could
  // still find it.
  await ctx.testId('alert').waitFor({ state: 'detached', timeout: 5000 })
}

async function signInEnterpriseRider(ctx) {
  await requestCode(ctx, ENTERPRISE_PHONE)
  await confirmCode(ctx, await sandboxCode(ctx))
  await ctx.waitForScreen('Map')
}

/**
 * The runner gives each entry its own context and resets the sandbox before run, so no journey may
 * count on what an earlier one left behind. A run fails by throwing.
 */
export const journeys = [
  {
    name: 'an enterprise rider with an account signs in and gets the enterprise zone',
    async run(ctx) {
      await signInEnterpriseRider(ctx)
      // Seeing Map does not prove that the tree is stored. Returning null makes eventually try
      // again until both user and zone are there, so the asserts below read one complete tree.
      const tree = await eventually(async () => {
        const t = await ctx.storedTree()
        return t?.user && t?.zone ? t : null
      })
      assert(tree.zone.zone_id === ENTERPRISE_ZONE, `zone ${tree.zone?.zone_id}`)
      assert(tree.login_form.phone === ENTERPRISE_PHONE, 'sign-in form not stored')
      assert(tree.accountType === 'private' && tree.mode === 'production', 'not a private sign-in')
    },
  },
  {
    name: 'a phone without an account creates an enterprise account with its NC/CAET code',
    async run(ctx) {
      await requestCode(ctx, NO_ACCOUNT_PHONE)
      await confirmCode(ctx, await sandboxCode(ctx))
      await ctx.waitForTestId('createAccount.code')
      await type(ctx, 'createAccount.name', 'EMP-0001')
      await type(ctx, 'createAccount.code', 'EMP-0001')
      // Leaving the confirmation field validates the code.
      await ctx.testId('createAccount.email').click()
      // The enterprise's name appears only once the code has been checked, so poll for the exact
      // text before filling in the rest and submitting.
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
      // The count is checked before signups[0] is read: no request or a repeated one fails with
      // its number, such as "2 sign-up requests".
      const signups = (await ctx.requests()).filter((r) => r.path.endsWith('/auth/signup'))
      assert(signups.length === 1, `${signups.length} sign-up requests`)
      assert(signups[0].body.route_zones_id === ENTERPRISE_ZONE, 'sign-up without the zone')
    },
  },
  {
    name: 'a wrong code and an expired code show their messages and the rider can type again',
    async run(ctx) {
      await requestCode(ctx, ENTERPRISE_PHONE)
      // Read before the code is expired, so the second attempt sends the code that was good until
      // then and must get the expired message, not the invalid one.
      const good = await sandboxCode(ctx)
      // The wrong code must differ from the good one: with '1234' it is '9999', and with '9999' it
      // is '9998'.
      await confirmCode(ctx, good === '9999' ? '9998' : '9999')
      assert(
        (await alertText(ctx)).includes('El código de confirmación es inválido'),
        'no invalid-code message',
      )
      await closeAlert(ctx)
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
    async run(ctx) {
      await signInEnterpriseRider(ctx)
      await ctx.testId('map.menu').click()
      await ctx.waitForTestId('menu.header')
      await ctx.testId('menu.header').click()
      await ctx.waitForTestId('profile.name')
      // A locator looks the button up again on each use, so this one constant follows it from
      // disabled to enabled and back.
      const save = ctx.testId('profile.save')
      assert(await save.isDisabled(), 'the button is enabled before any change')
      await type(ctx, 'profile.name', 'Mariana López H.')
      await eventually(async () => !(await save.isDisabled()), { message: 'button stays disabled' })
      await save.click()
      // The button going disabled again is the sign that the update is done; the sandbox state is
      // read only after that.
      await eventually(async () => await save.isDisabled(), {
        message: 'the button is not disabled again after the update',
      })
      const state = await ctx.sandbox('GET', '/__sandbox/state')
      // Searching the whole state as text avoids depending on where the profile sits in it.
      // JSON.stringify leaves "ó" as it is, so the name matches as typed.
      const text = JSON.stringify(state)
      assert(text.includes('Mariana López H.'), 'the new name is not in the sandbox')
    },
  },
  {
    name: 'a stored redirect is followed after sign-in',
    async run(ctx) {
      // A guest on the home screen presses the QR button: it stores QRCode and opens SignIn.
      const zones = (await ctx.sandbox('GET', '/users/api/v1/routes/zone')).data
      const zone = zones.find((z) => !z.customer)
      // The tree has a zone but neither auth nor user, so the app starts signed out. It is seeded
      // before the page is opened, so the app finds it on loading.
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
      // Wait for the redirect to be stored before signing in, since it decides the screen that
      // follows. requestCode is not used here: it starts again from the intro.
      await eventually(async () => (await ctx.storedTree())?.redirect_after_login === 'QRCode')
      await type(ctx, 'signIn.phone', ENTERPRISE_PHONE)
      await ctx.testId('signIn.confirm').click()
      await ctx.waitForTestId('smsCode.code')
      await confirmCode(ctx, await sandboxCode(ctx))
      await ctx.waitForScreen('QRCode')
      const tree = await eventually(async () => {
        const t = await ctx.storedTree()
        return t?.user ? t : null
      })
      // The check is strict: the key must be present and null, so a tree without it fails too.
      assert(tree.redirect_after_login === null, 'the redirect was not cleared')
    },
  },
]
