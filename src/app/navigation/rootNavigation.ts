// Moves by screen name from code that has no navigation prop of its own (operations-free code,
// the launch sequence, the side menu).
import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native'

import { installMover } from './handOver'
import { HOME_INITIAL } from './screenNames'

export const navigationRef = createNavigationContainerRef<ReactNavigation.RootParamList>()

// Moves asked before the container is ready are played once it is.
const pending: (() => void)[] = []

function whenReady(move: () => void): void {
  if (navigationRef.isReady()) move()
  else pending.push(move)
}

/** Called by the navigation container's onReady. */
export function flushPendingMoves(): void {
  while (pending.length > 0 && navigationRef.isReady()) pending.shift()!()
}

/** Opens a screen by name, switching between the signed-in app and the sign-in flow when needed. */
export function navigate(name: string, params?: object): void {
  whenReady(() => navigationRef.dispatch(CommonActions.navigate(name, params)))
}

// The launch screen's hand-over moves go through here once this code is loaded.
installMover((name) => navigate(name))

export function goBack(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(CommonActions.goBack())
  })
}

type AnyState = NavigationState | PartialState<NavigationState>

function homeStackKey(root: AnyState | undefined): string | undefined {
  const app = root?.routes.find((r) => r.name === 'App')
  const home = app?.state?.routes.find((r) => r.name === 'Home')
  return home?.state?.key
}

/** Leaves only `Map` in the main stack. */
export function resetToMap(): void {
  whenReady(() => {
    const key = homeStackKey(navigationRef.getRootState())
    if (key) {
      navigationRef.dispatch({
        ...CommonActions.reset({ index: 0, routes: [{ name: HOME_INITIAL }] }),
        target: key,
      })
    } else {
      navigationRef.dispatch(CommonActions.navigate(HOME_INITIAL))
    }
  })
}

export function openDrawer(): void {
  whenReady(() => navigationRef.dispatch(DrawerActions.openDrawer()))
}

export function closeDrawer(): void {
  whenReady(() => navigationRef.dispatch(DrawerActions.closeDrawer()))
}

/** Name of the screen shown now (deepest focused route), or undefined before start. */
export function currentScreen(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined
}
