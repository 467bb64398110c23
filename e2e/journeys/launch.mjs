// First journeys: the launch screen and its start-up sequence, in the browser.
import { assert, eventually, EVERY_ENGINE } from '../harness.mjs'

const PUBLIC_PHONE = '+525511112222'

/**
 * Compares whole names, so DOWNLOADED_APP_WEB is not counted as DOWNLOADED_APP.
 */
const countOf = (events, name) => events.filter((e) => e.name === name).length

/**
 * The download is reported under two names, one for the platform and one plain, and each is
 * counted apart so a double of either shows.
 */
async function downloadedCounts(ctx) {
  const events = await ctx.events('analytics')
  return {
    platform: countOf(events, 'DOWNLOADED_APP_WEB'),
    plain: countOf(events, 'DOWNLOADED_APP'),
  }
}

/** Signs the public rider in at the identity service, as the code screens would. */
async function publicTokens(ctx) {
  const generated = await ctx.sandbox('POST', '/id/auth/phone-otp/generate/', {
    phone_number: PUBLIC_PHONE,
  })
  const state = await ctx.sandbox('GET', '/__sandbox/state')
  // Falls back to the environment and then to 1234 when the state holds no code; a value that is
  // not text is replaced when the code is sent.
  const otp = state?.otp ?? process.env.SANDBOX_OTP ?? '1234'
  const tokens = await ctx.sandbox('POST', '/id/auth/phone-otp/validate/', {
    uuid: generated.uuid,
    otp: typeof otp === 'string' ? otp : '1234',
  })
  // Stops here when a token is missing, so the journey doesn't go on to seed an undefined one.
  assert(tokens.access_token && tokens.refresh_token, 'the identity service gave no tokens')
  return tokens
}

/** When the page asked for each of its later files and when it had them (ms since navigation). */
const laterFiles = (ctx) =>
  ctx.page.evaluate(() => {
    // Keyed by the part's name, so a part not fetched yet is simply absent and callers can test
    // for it.
    const fetched = {}
    for (const entry of performance.getEntriesByType('resource')) {
      // Takes the name in front of the dash: a path ending in /signedIn-abc.js gives signedIn.
      // Other resources give undefined and are skipped.
      const part = /\/(appRoot|signedIn)-[^/]*\.js$/.exec(new URL(entry.name).pathname)?.[1]
      if (part) fetched[part] = { asked: entry.startTime, had: entry.responseEnd }
    }
    return fetched
  })

export const journeys = [
  {
    name: "a new rider's page asks for the signed-out part as it starts, for the signed-in part once the Intro is drawn",
    async run(ctx) {
      await ctx.page.goto(ctx.appUrl)
      await ctx.waitForScreen('Intro')
      const files = await eventually(
        async () => {
          // The signed-in part comes some time after the Intro, so null keeps the polling going
          // until its entry is there.
          const f = await laterFiles(ctx)
          return f.signedIn ? f : null
        },
        { message: 'the signed-in part was never fetched' },
      )
      const seen = await ctx.seen()
      assert(
        seen.authLoading < seen['screen.AuthLoading'],
        'the signed-out part ran before the launch look was drawn',
      )
      // Later than the Intro's first drawing, so the larger app doesn't compete with the first
      // screen a new rider sees.
      assert(
        files.signedIn.asked >= seen['screen.Intro'],
        `the signed-in part was asked for at ${files.signedIn.asked} ms, before the Intro was drawn (${seen['screen.Intro']} ms)`,
      )
      // and the signed-in app opens from it
      await ctx.followPath('/app')
      await ctx.waitForScreen('Map')
    },
  },
  {
    name: "a signed-in rider's reload asks for the signed-in part beside the signed-out one, after the launch look",
    async run(ctx) {
      await ctx.seedTree({
        mode: 'production',
        accountType: 'private',
        auth: 'sandbox-token-enterprise',
        first_open: '2024-01-01 10:00:00',
        log_events: ['DOWNLOADED_APP', 'REGISTERED_USER'],
      })
      await ctx.page.goto(ctx.appUrl)
      await ctx.waitForScreen('Map', 30000)
      // Read once, without polling: the home screen is up, so both parts must have been fetched by
      // now.
      const files = await laterFiles(ctx)
      const seen = await ctx.seen()
      assert(files.appRoot && files.signedIn, `later files fetched: ${JSON.stringify(files)}`)
      // This check and the next form a window. With the launch look at 100 ms and the start-up
      // sequence at 300 ms, a request at 150 passes, one at 90 came too early and one at 350
      // waited for the sequence.
      assert(
        files.signedIn.asked > seen.authLoading,
        `the signed-in part was asked for before the launch look was drawn (${seen.authLoading} ms): ${JSON.stringify(files)}`,
      )
      assert(
        files.signedIn.asked < seen['screen.AuthLoading'],
        `the signed-in part was asked for only once the start-up sequence ran (${seen['screen.AuthLoading']} ms): ${JSON.stringify(files)}`,
      )
    },
  },
  {
    name: 'first launch shows the launch screen, then the sign-in flow, and counts the download once',
    engines: EVERY_ENGINE,
    async run(ctx) {
      await ctx.page.goto(ctx.appUrl)
      await ctx.waitForScreen('Intro')
      const seen = await ctx.seen()
      assert('authLoading' in seen, 'the launch screen was never shown')
      assert(
        seen.authLoading <= seen['screen.Intro'],
        'the sign-in flow came before the launch screen',
      )
      // Waits for at least one of each event, then asks for exactly one. Polling for exactly one
      // alone would give a timeout on a double count instead of the numbers sent.
      const counts = await eventually(async () => {
        const c = await downloadedCounts(ctx)
        return c.platform >= 1 && c.plain >= 1 ? c : null
      })
      assert(counts.platform === 1 && counts.plain === 1, `sent ${JSON.stringify(counts)}`)
      const tree = await eventually(ctx.storedTree)
      // The stored form is a date and a time parted by a space, such as 2024-01-01 10:00:00; a
      // missing value becomes empty text and fails the pattern.
      assert(
        /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(tree.first_open ?? ''),
        'first_open not stored',
      )
      assert(tree.log_events.includes('DOWNLOADED_APP'), 'DOWNLOADED_APP not recorded')
    },
  },
  {
    name: 'a second launch does not count the download again',
    engines: EVERY_ENGINE,
    async run(ctx) {
      await ctx.page.goto(ctx.appUrl)
      await ctx.waitForScreen('Intro')
      // Both the stored mark and the sent event must be in place before the reload; otherwise the
      // second launch could rightly count the download again.
      await eventually(async () => (await ctx.storedTree())?.log_events?.includes('DOWNLOADED_APP'))
      await eventually(async () => (await downloadedCounts(ctx)).plain === 1)

      await ctx.page.reload()
      await ctx.waitForScreen('Intro')
      // the second start has decided by now; whatever it posted has arrived once it is answered
      await ctx.devPostsAnswered()
      // An event that must not come can't be polled for, so the counts are read once, after the
      // posts have been answered.
      const counts = await downloadedCounts(ctx)
      assert(counts.platform === 1 && counts.plain === 1, `sent ${JSON.stringify(counts)}`)
    },
  },
  {
    name: 'a stored token that fails the check but refreshes ends in the app with the new tokens',
    async run(ctx) {
      // Real tokens are needed: the fault below touches only the check, so the refresh token still
      // has to be good for a new pair.
      const old = await publicTokens(ctx)
      await ctx.sandbox('POST', '/__sandbox/faults', {
        base: 'id',
        path: 'token/verify',
        status: 401,
        body: { detail: 'Token is invalid or expired', code: 'token_not_valid' },
        times: 5,
      })
      // The sign-in above also talked to the identity service; clearing the log leaves just the
      // launch's requests for the path checks.
      await ctx.sandbox('DELETE', '/__sandbox/requests')
      const stored = {
        mode: 'production',
        accountType: 'public',
        auth: old.access_token,
        refresh: old.refresh_token,
        first_open: '2024-01-01 10:00:00',
        log_events: ['DOWNLOADED_APP'],
      }
      await ctx.seedTree(stored)
      await ctx.page.goto(ctx.appUrl)
      await ctx.waitForScreen('Map')
      // Both tokens must differ from the old ones, since a refresh replaces the pair and keeping
      // either old one would break the next renewal.
      const tree = await eventually(async () => {
        const t = await ctx.storedTree()
        return t && t.auth && t.auth !== old.access_token && t.refresh !== old.refresh_token
          ? t
          : null
      })
      assert(tree.user, 'the profile was not loaded')
      const requests = await ctx.requests()
      const paths = requests.filter((r) => r.base === 'id').map((r) => r.path)
      assert(
        paths.some((p) => p.includes('token/verify')),
        `no verify request: ${paths}`,
      )
      assert(
        paths.some((p) => p.includes('token/refresh')),
        `no refresh request: ${paths}`,
      )
    },
  },
  {
    name: 'the auth link opens the sign-in flow while the app runs',
    async run(ctx) {
      await ctx.page.goto(ctx.appUrl)
      await ctx.waitForScreen('Intro')
      // Leave the sign-in flow for the signed-in app, then follow belmo://auth (path /auth).
      await ctx.followPath('/app')
      await ctx.waitForScreen('Map')
      await ctx.followPath('/auth')
      await ctx.waitForScreen('Intro')
      // The Intro being shown doesn't prove that the home screen was taken away, so that is
      // checked by itself.
      assert(!(await ctx.hasScreen('Map')), 'the signed-in app is still there')
    },
  },
]
