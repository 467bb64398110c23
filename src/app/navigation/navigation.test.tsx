import { getActionFromState } from '@react-navigation/native'
import { act, screen, waitFor } from '@testing-library/react-native'

import { linkingConfig, stateForLink } from '@/app/navigation/linking'
import { isRetired } from '@/app/navigation/retiredRoutes'
import {
  closeDrawer,
  closeRoadTo,
  goBack,
  navigate,
  navigationRef,
  openDrawer,
  resetToMap,
} from '@/app/navigation/rootNavigation'
import { screensOf } from '@/app/navigation/screenPaths'
import type { ScreenName } from '@/app/screens'
import { aUser, aZone } from '@/test/builders'
import { expectConsoleError } from '@/test/consoleGuard'
import { renderScreen } from '@/test/renderScreen'

const rootChildren = () => navigationRef.getRootState()?.routes.map((r) => r.name)

function homeStack(): string[] {
  const app = navigationRef.getRootState()?.routes.find((r) => r.name === 'App')
  const home = app?.state?.routes.find((r) => r.name === 'Home')
  return (home?.state?.routes ?? []).map((r) => r.name)
}

function drawerOpen(): boolean {
  const app = navigationRef.getRootState()?.routes.find((r) => r.name === 'App')
  const history = (app?.state as { history?: { type: string; status?: string }[] } | undefined)
    ?.history
  return Boolean(history?.some((h) => h.type === 'drawer' && h.status === 'open'))
}

// Map sends a rider without a zone to Zones at once, so screens open with one chosen
const zone = aZone()
const withZone = { state: { zone, zones: [zone] } }
// Screens that hand a guest over to sign-in open with a rider
const withRider = { state: { ...withZone.state, user: aUser() } }
const FOR_RIDERS: readonly string[] = [
  'Booking',
  'Trips',
  'Rating',
  'PromoCodes',
  'ShareCode',
  'Billing',
  'NewBilling',
  'EditBilling',
  'MessageCenter',
  'Message',
]

const move = async (fn: () => void) => {
  await act(async () => {
    fn()
  })
}

describe('navigation graph', () => {
  it.each([...screensOf('Auth'), ...screensOf('Home')])(
    '%s is registered and can be opened',
    async (name) => {
      await renderScreen(name, FOR_RIDERS.includes(name) ? withRider : withZone)
      expect(screen.getByTestId(`screen.${name}`)).toBeTruthy()
    },
  )

  it('going back from Map never shows the launch screen', async () => {
    const view = await renderScreen('AuthLoading', {
      setup: (fakes) => fakes.geolocation.fail(new Error('no fix')),
    })
    await waitFor(() => expect(view.currentScreen()).toBe('Intro'))
    await move(() => navigate('Map'))
    await move(goBack)
    // the raw move, unlike goBack(), has React Navigation say that nothing took it
    expectConsoleError(/The action 'GO_BACK' was not handled/)
    await move(() => navigationRef.goBack())
    expect(view.currentScreen()).toBe('Map')
    expect(rootChildren()).toEqual(['App'])
    expect(screen.queryByTestId('authLoading')).toBeNull()
  })

  it('a name of the other child switches to it and discards the old child', async () => {
    const view = await renderScreen('Map', withZone)
    await move(() => navigate('SignIn'))
    expect(view.currentScreen()).toBe('SignIn')
    expect(rootChildren()).toEqual(['Auth'])
    expect(screen.queryByTestId('screen.Map')).toBeNull()

    // back to the app: the main stack starts at Map, with the target on top
    await move(() => navigate('Search'))
    expect(view.currentScreen()).toBe('Search')
    expect(rootChildren()).toEqual(['App'])
    expect(homeStack()).toEqual(['Map', 'Search'])
  })

  it('moves inside the app when already there, and resets the main stack to Map alone', async () => {
    const view = await renderScreen('Map', withRider)
    await move(() => navigate('Search'))
    await move(() => navigate('SelectStation'))
    await move(() => navigate('Booking'))
    expect(homeStack()).toEqual(['Map', 'Search', 'SelectStation', 'Booking'])
    await move(goBack)
    expect(view.currentScreen()).toBe('SelectStation')
    await move(resetToMap)
    expect(homeStack()).toEqual(['Map'])
    expect(view.currentScreen()).toBe('Map')
  })

  it('closes a road: the screens after Map give way to the one named, for good', async () => {
    const view = await renderScreen('Map', withRider)
    for (const name of ['Search', 'SelectStation', 'Booking', 'PaymentMethods'] as const) {
      await move(() => navigate(name))
    }
    await move(goBack)
    const stack = () => navigationRef.getRootState()?.routes[0]?.state?.routes[0]?.state
    const before = stack()!
    const [map, ...road] = before.routes.map((r) => r.key!)
    await move(() => closeRoadTo('Successful'))
    expect(homeStack()).toEqual(['Map', 'Successful'])
    // the same stack and the same Map: the browser's history goes back to the entry after Map's
    expect(stack()?.key).toBe(before.key)
    expect(stack()?.routes[0].key).toBe(map)
    expect(road.map(isRetired)).toEqual([true, true, true])
    expect(isRetired(map)).toBe(false)
    await move(goBack)
    expect(view.currentScreen()).toBe('Map')
  })

  // What the container does with a link that arrives while the app runs (going forward).
  const follow = (path: string) =>
    move(() => {
      const state = stateForLink(path, linkingConfig)
      const action = state && getActionFromState(state, linkingConfig)
      if (action) navigationRef.dispatch(action)
    })

  it.each(['/', '/nowhere', '/app/not/a/screen', '/%E0%A4%A'])(
    'a link to %s while the app runs leaves it where it is',
    async (path) => {
      const view = await renderScreen('Map', withZone)
      await move(() => navigate('Search'))
      await follow(path)
      expect(view.currentScreen()).toBe('Search')
      expect(homeStack()).toEqual(['Map', 'Search'])
      expect(screen.queryByTestId('authLoading')).toBeNull()
    },
  )

  it('a link the app knows is still followed', async () => {
    const view = await renderScreen('Map', withZone)
    await follow('/auth')
    expect(rootChildren()).toEqual(['Auth'])
    expect(view.currentScreen()).toBe('Intro')
  })

  it('opens and closes the drawer', async () => {
    await renderScreen('Map', withZone)
    // The drawer takes an open on its next frame and answers with an open of its own; a close
    // that comes before that answer is undone by it (no rider closes the menu within a frame).
    const opens: unknown[] = []
    const stop = navigationRef.addListener('__unsafe_action__', (event) => {
      if (event.data.action.type === 'OPEN_DRAWER') opens.push(event.data.action)
    })
    try {
      await move(openDrawer)
      expect(drawerOpen()).toBe(true)
      await waitFor(() => expect(opens).toHaveLength(2))
      expect(screen.getByTestId('sideMenu', { includeHiddenElements: true })).toBeTruthy()
      await move(closeDrawer)
      await waitFor(() => expect(drawerOpen()).toBe(false))
    } finally {
      stop()
    }
  })

  it('only RecoverPassword shows the stack header, with its title', async () => {
    await renderScreen('RecoverPassword')
    expect(screen.getByText('Ayuda para iniciar sesión')).toBeTruthy()
  })

  it.each<ScreenName>(['SignIn', 'Map'])('%s shows no stack header', async (name) => {
    await renderScreen(name, withZone)
    // a stack header would print the screen name as its title
    expect(screen.queryByText(name)).toBeNull()
  })
})
