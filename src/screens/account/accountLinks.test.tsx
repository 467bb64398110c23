import { getStateFromPath } from '@react-navigation/native'
import { act, screen } from '@testing-library/react-native'

import { followAppLink } from '@/app/navigation/appLinks'
import { linkingConfig } from '@/app/navigation/linking'
import { aUser, aZone } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

/** The chain of route names a link opens, from the root down. */
function opened(path: string): string[] {
  const names: string[] = []
  let state = getStateFromPath(path, linkingConfig) as
    { routes: { name: string; state?: unknown }[] } | undefined
  while (state) {
    // The last route of each level is the one on top. For 'messages' the walk collects App, Home
    // and MessageCenter, then ends because that route has no nested state. A path without a match
    // gives an empty list.
    const route = state.routes[state.routes.length - 1]
    names.push(route.name)
    state = route.state as typeof state
  }
  return names
}

describe('account links', () => {
  it.each([
    ['messages', ['App', 'Home', 'MessageCenter']],
    ['share', ['App', 'Home', 'ShareCode']],
    ['app', ['App', 'Home']],
  ])('belmo://%s opens %s', (path, names) => {
    expect(opened(path)).toEqual(names)
  })

  it('a guest following belmo://messages is sent to sign in, and back to the inbox after', async () => {
    const zone = aZone()
    const view = await renderScreen('Map', { state: { zone, zones: [zone], user: null } })
    await act(async () => followAppLink('belmo://messages'))
    expect(view.currentScreen()).toBe('SignIn')
    // The target is kept in the store so that it outlives the sign-in screen.
    expect(view.store.getState().redirect_after_login).toBe('MessageCenter')
  })

  it('a rider following belmo://share from inside the app sees the code', async () => {
    const zone = aZone()
    const view = await renderScreen('Map', {
      state: { zone, zones: [zone], user: aUser({ coupon_code: 'MARIANA24' }), auth: 't' },
    })
    await act(async () => followAppLink('belmo://share'))
    expect(view.currentScreen()).toBe('ShareCode')
    expect(screen.getByTestId('shareCode.code')).toHaveTextContent('MARIANA24')
  })
})
