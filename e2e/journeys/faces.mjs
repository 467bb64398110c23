// Every text the browser draws on the sign-in screens is in one of the app's faces, never the
// browser's default font (the screen tests check every screen; this checks what Chromium draws).
import { assert } from '../harness.mjs'

const FACES = ['Roboto-Regular', 'Roboto-Medium', 'Roboto-Light', 'Roboto-Black']

/** The visible texts and fields of the page whose font is not one of the app's faces. */
function textsWithoutAppFace(page) {
  return page.evaluate((faces) => {
    const skipped = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TITLE'])
    const found = []
    for (const element of document.querySelectorAll('body *')) {
      if (skipped.has(element.tagName)) continue
      const field = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA'
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim(),
      )
      if (!ownText && !field) continue
      if (element.getClientRects().length === 0) continue
      const family = getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/["']/g, '')
      if (!faces.includes(family)) {
        const text = (field ? element.placeholder || element.value : element.textContent).trim()
        found.push(`${JSON.stringify(text.slice(0, 40))} in ${family}`)
      }
    }
    return found
  }, FACES)
}

async function expectAppFaces(ctx, where) {
  // the faces are loaded before any text is measured
  await ctx.page.evaluate(() => document.fonts.ready)
  const foreign = await textsWithoutAppFace(ctx.page)
  assert(foreign.length === 0, `${where}: ${foreign.join('; ')}`)
}

export const journeys = [
  {
    name: "the intro, sign-in, country and code screens draw every text in the app's faces",
    async run(ctx) {
      await ctx.page.goto(ctx.appUrl)
      await ctx.waitForTestId('intro.skip')
      await expectAppFaces(ctx, 'Intro')

      await ctx.testId('intro.skip').click()
      await ctx.waitForTestId('signIn.phone')
      await expectAppFaces(ctx, 'SignIn')

      await ctx.testId('signIn.country').click()
      await ctx.waitForTestId('countries.list')
      await expectAppFaces(ctx, 'Countries')
      await ctx.testId('countries.row.MX').click()

      await ctx.waitForTestId('signIn.phone')
      await ctx.testId('signIn.phone').fill('5512345678')
      await ctx.testId('signIn.confirm').click()
      await ctx.waitForTestId('smsCode.code')
      await expectAppFaces(ctx, 'SMSCode')
    },
  },
]
