/*
 * Checks the two pure decisions behind the history guard, with no browser history involved: which
 * root child a path belongs to, and whether an entry landed on may be shown.
 */
import { type Landing, mayShow, rootChildOfPath } from './browserHistory'

describe("the browser's Back and Forward", () => {
  // /trips and /rate do not begin with a root child's own path, so they resolve through the exact
  // paths of nested screens.
  it.each([
    ['/', 'AuthLoading'],
    ['/app', 'App'],
    ['/app/Legal', 'App'],
    ['/auth/SignIn', 'Auth'],
    ['/trips', 'App'],
    ['/rate', 'App'],
    ['/somewhere/else', null],
  ])('%s belongs to %s', (path, child) => {
    expect(rootChildOfPath(path)).toBe(child)
  })

  // By default an entry is one mayShow accepts; for links madeNow stays true without effect, since
  // only their path counts.
  const entry = (path: string, more: Partial<Landing> = {}): Landing => ({
    path,
    madeByApp: true,
    madeNow: true,
    ...more,
  })

  it.each<[string, Landing, boolean]>([
    ['a screen written since the last switch', entry('/app/Map'), true],
    [
      'a screen written before it (another flow or session)',
      entry('/app/Map', { madeNow: false }),
      false,
    ],
    [
      'a screen written since, of a road that is over (a booking made)',
      entry('/app/Booking', { retired: true }),
      false,
    ],
    ['a link to the sign-in flow', entry('/auth', { madeByApp: false }), true],
    ['a link to the app', entry('/app', { madeByApp: false }), true],
    ['a link to the launch screen', entry('/', { madeByApp: false }), false],
    ['a link the app does not know', entry('/nowhere', { madeByApp: false }), false],
  ])('%s: shown %s', (_name, landing, shown) => {
    expect(mayShow(landing)).toBe(shown)
  })
})
