import { type Landing, mayShow, rootChildOfPath } from './browserHistory'

describe("the browser's Back and Forward", () => {
  it.each([
    ['/', 'AuthLoading'],
    ['/app', 'App'],
    ['/app/Legal', 'App'],
    ['/auth/SignIn', 'Auth'],
    ['/somewhere/else', null],
  ])('%s belongs to %s', (path, child) => {
    expect(rootChildOfPath(path)).toBe(child)
  })

  const entry = (path: string, current: string, more: Partial<Landing> = {}): Landing => ({
    path,
    current,
    madeByApp: true,
    madeNow: true,
    ...more,
  })

  it.each<[string, Landing, boolean]>([
    ['a screen of the same flow', entry('/app/Map', 'App'), true],
    ['a sign-in screen while signed in', entry('/auth/SignIn', 'App'), false],
    ['a signed-in screen after signing out', entry('/app/Legal', 'Auth'), false],
    ['the launch screen', entry('/', 'App'), false],
    ['an entry of an earlier page load', entry('/app/Map', 'App', { madeNow: false }), false],
    ['a link to the sign-in flow', entry('/auth', 'App', { madeByApp: false }), true],
    ['a link to the app', entry('/app', 'Auth', { madeByApp: false }), true],
    ['a link to the launch screen', entry('/', 'App', { madeByApp: false }), false],
    ['a link the app does not know', entry('/nowhere', 'App', { madeByApp: false }), false],
  ])('%s: shown %s', (_name, landing, shown) => {
    expect(mayShow(landing)).toBe(shown)
  })
})
