// Signing riders in through the app's own screens, for journeys of any file.
import { eventually } from './harness.mjs'

export const ENTERPRISE_PHONE = '5512345678'
export const PUBLIC_PHONE = '5511112222'

export async function sandboxCode(ctx) {
  const state = await ctx.sandbox('GET', '/__sandbox/state').catch(() => null)
  return typeof state?.otp === 'string' ? state.otp : (process.env.SANDBOX_OTP ?? '1234')
}

/**
 * Intro -> "Omitir" -> SignIn -> SMSCode -> Map, with the sandbox's code; when the app asks for a
 * zone (the browser has no position), the one named `zone`. The account type is the build's: a
 * journey with `deployment: 'public'` signs in a public rider (phone PUBLIC_PHONE).
 */
export async function signInThroughApp(ctx, phone, { zone = 'Reforma - Centro' } = {}) {
  await ctx.page.goto(ctx.appUrl)
  await ctx.waitForTestId('intro.skip')
  await ctx.testId('intro.skip').click()
  await ctx.waitForTestId('signIn.phone')
  await ctx.testId('signIn.phone').fill(phone)
  await ctx.testId('signIn.confirm').click()
  await ctx.waitForTestId('smsCode.code')
  await ctx.testId('smsCode.code').fill(await sandboxCode(ctx))
  await ctx.testId('smsCode.confirm').click()
  await ctx.waitForScreen('Map', 30000)
  const asked = await eventually(
    async () => (await ctx.hasScreen('Zones')) || ((await ctx.storedTree())?.zone ? 'zone' : null),
    { timeout: 20000, message: 'neither a zone nor the zone choice after sign-in' },
  )
  if (asked === true) {
    await ctx.page.getByText(zone, { exact: true }).first().click()
    await ctx.waitForTestId('screen.Map')
  }
  return eventually(async () => (await ctx.storedTree())?.zone)
}
