// Moves by screen name from code that has no navigation prop of its own (operations-free code,
// the launch sequence, the side menu). Names and parameters are checked against the screen table.
import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native'

import type { ParamsOf, ScreenName, ScreenOf, ScreenParamList } from '../screens'
import { installMover } from './handOver'
import { type FlowName, navigators } from './navigators'
import { retireRoutes } from './retiredRoutes'

/** Every name `navigate` takes: a screen, or one of the two flows (`App`, `Auth`). */
export type Destination = ScreenName | FlowName

/** The container's param list: our root router opens any screen by its name alone. */
export type AppParamList = ScreenParamList & { [F in FlowName]: undefined }

// The parameters after the name: none for a screen without parameters, required otherwise.
type ParamsArg<N extends Destination> = N extends ScreenName
  ? ParamsOf<N> extends undefined
    ? []
    : [params: ParamsOf<N>]
  : []

export const navigationRef = createNavigationContainerRef<AppParamList>()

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

// Moves asked while the drawer closes wait until the close is done: in the browser the close and
// the move are then two steps of its history, and Back from the screen opened leads to the one
// beneath it (taken as one step, the new screen would take the place of the one beneath).
let afterClose: (() => void)[] | null = null

/** Opens a screen by name, switching between the signed-in app and the sign-in flow when needed. */
export function navigate<N extends Destination>(name: N, ...params: ParamsArg<N>): void {
  openByName(name, params[0])
}

/**
 * Opens a screen whose name was kept as text (the redirect stored for after sign-in). A name the
 * graph does not have is ignored by the router.
 */
export function openByName(name: string, params?: object): void {
  whenReady(() => {
    const move = () => navigationRef.dispatch(CommonActions.navigate(name, params))
    if (afterClose) afterClose.push(move)
    else move()
  })
}

// The launch screen's hand-over moves go through here once this code is loaded.
installMover((name) => navigate(name))

export function goBack(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(CommonActions.goBack())
  })
}

type AnyState = NavigationState | PartialState<NavigationState>

function homeStack(root: AnyState | undefined) {
  const app = root?.routes.find((r) => r.name === 'App')
  const home = app?.state?.routes.find((r) => r.name === 'Home')
  return home?.state
}

function homeStackKey(root: AnyState | undefined): string | undefined {
  return homeStack(root)?.key
}

/**
 * Ends the road the rider took from `Map` (the search, the stations, the checkout ...) with
 * `name` over `Map`: the screens between go, and for good (`retireRoutes`), so that neither the
 * phone's back nor the browser's Back and Forward show them again. The stack keeps its key, so
 * the browser's history goes back to the entry after `Map`'s and takes `name` there: the road's
 * entries are left ahead, and refused (browserHistory.ts).
 */
export function closeRoadTo(name: ScreenOf<'Home'>): void {
  whenReady(() => {
    const stack = homeStack(navigationRef.getRootState()) as NavigationState | undefined
    const first = stack?.routes[0]
    if (!stack?.key || first?.name !== navigators.Home.initial) {
      navigationRef.dispatch(CommonActions.navigate(name))
      return
    }
    retireRoutes(stack.routes.slice(1).map((route) => route.key))
    // A whole state (not stale) keeps its key; the router names the new route.
    navigationRef.dispatch({
      ...CommonActions.reset({ ...stack, index: 1, routes: [first, { name }] }),
      target: stack.key,
    })
  })
}

/** Leaves only `Map` in the main stack. */
export function resetToMap(): void {
  const map = navigators.Home.initial
  whenReady(() => {
    const key = homeStackKey(navigationRef.getRootState())
    if (key) {
      navigationRef.dispatch({
        ...CommonActions.reset({ index: 0, routes: [{ name: map }] }),
        target: key,
      })
    } else {
      navigationRef.dispatch(CommonActions.navigate(map))
    }
  })
}

export function openDrawer(): void {
  whenReady(() => navigationRef.dispatch(DrawerActions.openDrawer()))
}

function drawerOpen(root: AnyState | undefined): boolean {
  const app = root?.routes.find((r) => r.name === 'App')
  const history = (app?.state as { history?: { type: string; status?: string }[] } | undefined)
    ?.history
  return Boolean(history?.some((h) => h.type === 'drawer' && h.status === 'open'))
}

export function closeDrawer(): void {
  whenReady(() => {
    if (!afterClose && drawerOpen(navigationRef.getRootState())) {
      const waiting: (() => void)[] = []
      afterClose = waiting
      // The browser history's own listener reads the closed state first (it was added earlier
      // and reads in a microtask of its own); the moves follow in the next one.
      const stop = navigationRef.addListener('state', () => {
        stop()
        queueMicrotask(() => {
          afterClose = null
          waiting.forEach((move) => move())
        })
      })
    }
    navigationRef.dispatch(DrawerActions.closeDrawer())
  })
}

/** Name of the screen shown now (deepest focused route), or undefined before start. */
export function currentScreen(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined
}

// `useNavigation()` in a screen knows the same names.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
