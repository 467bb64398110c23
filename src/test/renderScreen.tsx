// Renders a screen the way the app shows it: its own store (initial tree plus `state`), the
// navigation graph and fake platform services. A name renders the real graph opened at that
// screen; a component is rendered as a screen of a stack in which every other screen name
// exists (as an empty stand-in), so that moves by name can be followed with `currentScreen()`.
import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { render } from '@testing-library/react-native'
import type { ComponentType } from 'react'
import { View } from 'react-native'

import { flushPendingMoves, navigationRef } from '@/app/navigation/rootNavigation'
import { RootNavigator } from '@/app/navigation/RootNavigator'
import { pathToScreen, screensOf } from '@/app/navigation/screenPaths'
import { navigationTheme } from '@/app/navigation/theme'
import type { ScreenName } from '@/app/screens'
import { StoreProvider } from '@/state/hooks'
import type { RootState } from '@/state/initialState'
import { createAppStore } from '@/state/store'

import { type FakePlatform, installFakePlatform } from './fakePlatform'

export interface RenderScreenOptions {
  /** Fields of the state tree on top of the initial tree. */
  state?: Partial<RootState>
  /** The route the screen is shown with. */
  route?: { name?: string; params?: object }
  /** Runs on the fresh fakes before anything renders (set positions, failures ...). */
  setup?: (fakes: FakePlatform) => void
}

type InitialState = PartialState<NavigationState>

/** The graph's state with `name` as the only screen of its stack. */
export function stateAt(name: ScreenName, params?: object): InitialState {
  const path = pathToScreen(name)
  if (path === null) throw new Error(`Unknown screen name ${name}`)
  const leaf = { name, params }
  if (path.length === 0) return { routes: [leaf] }
  if (path.length === 1) return { routes: [{ name: path[0], state: { routes: [leaf] } }] }
  return {
    routes: [{ name: path[0], state: { routes: [{ name: path[1], state: { routes: [leaf] } }] } }],
  }
}

const TestStack = createStackNavigator()

/** What the other screens of a component's test stack show: nothing but their name. */
function OtherScreen({ route }: { route: { name: string } }) {
  return <View testID={`other.${route.name}`} />
}
const OTHER_NAMES = [...screensOf('Auth'), ...screensOf('Home')]

export async function renderScreen(
  target: ScreenName | ComponentType<object>,
  options: RenderScreenOptions = {},
) {
  const fakes: FakePlatform = installFakePlatform()
  options.setup?.(fakes)
  const store = createAppStore(options.state)
  const params = options.route?.params

  let tree
  if (typeof target === 'string') {
    tree = (
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        initialState={stateAt(target, params)}
        onReady={flushPendingMoves}
      >
        <RootNavigator />
      </NavigationContainer>
    )
  } else {
    const name = options.route?.name ?? 'Test'
    tree = (
      <NavigationContainer ref={navigationRef} theme={navigationTheme} onReady={flushPendingMoves}>
        <TestStack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
          <TestStack.Screen name={name} component={target} initialParams={params} />
          {OTHER_NAMES.filter((other) => other !== name).map((other) => (
            <TestStack.Screen key={other} name={other} component={OtherScreen} />
          ))}
        </TestStack.Navigator>
      </NavigationContainer>
    )
  }

  const view = await render(<StoreProvider store={store}>{tree}</StoreProvider>)
  return {
    ...view,
    store,
    fakes,
    navigationRef,
    /** The screen shown now (deepest focused route). */
    currentScreen: () => navigationRef.getCurrentRoute()?.name,
  }
}
