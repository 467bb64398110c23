// The root router: one child alive at a time. Moving to another child replaces the only route, so
// the previous child and its history are discarded; going back is never handled here, so the
// first screen of a child never leads back to the launch screen. A move to a screen name that
// belongs to a child is turned into a move into that child.
import {
  BaseRouter,
  type CommonNavigationAction,
  type DefaultRouterOptions,
  type NavigationState,
  type PartialState,
  type Router,
} from '@react-navigation/native'

import { isInitialScreen, pathToScreen } from './screenPaths'

export type SwitchState = NavigationState

let counter = 0
const routeKey = (name: string) => `${name}-${Date.now().toString(36)}-${(counter++).toString(36)}`

/** The root route and its nested params that open `name` inside its child navigator. */
export function nestedTarget(
  name: string,
  params?: object,
): { name: string; params?: object } | null {
  const path = pathToScreen(name)
  if (path === null) return null
  if (path.length === 0) return { name, params }
  const initial = isInitialScreen(name)
  // initial: false keeps the child's own first screen beneath the target.
  const inner = { screen: name, params, initial }
  if (path.length === 1) return { name: path[0], params: inner }
  return { name: path[0], params: { screen: path[1], params: inner } }
}

export function SwitchRouter(
  options: DefaultRouterOptions,
): Router<SwitchState, CommonNavigationAction> {
  const { initialRouteName } = options
  const single = (
    state: { key?: string; routeNames: string[] },
    route: { name: string; key?: string; params?: object; state?: unknown },
  ): SwitchState =>
    ({
      stale: false,
      type: 'switch',
      key: state.key ?? routeKey('switch'),
      index: 0,
      routeNames: state.routeNames,
      routes: [{ ...route, key: route.key ?? routeKey(route.name) }],
      preloadedRoutes: [],
    }) as unknown as SwitchState

  return {
    ...(BaseRouter as unknown as Router<SwitchState, CommonNavigationAction>),
    type: 'switch',

    getInitialState({ routeNames, routeParamList }) {
      const name =
        initialRouteName && routeNames.includes(initialRouteName) ? initialRouteName : routeNames[0]
      return single({ routeNames }, { name, params: routeParamList[name] })
    },

    getRehydratedState(partial: PartialState<SwitchState>, { routeNames, routeParamList }) {
      const focused = partial.routes[partial.index ?? partial.routes.length - 1]
      if (!focused || !routeNames.includes(focused.name)) {
        const name = initialRouteName ?? routeNames[0]
        return single({ routeNames }, { name, params: routeParamList[name] })
      }
      return single({ routeNames }, focused as { name: string })
    },

    getStateForRouteNamesChange(state, { routeNames, routeParamList }) {
      const current = state.routes[state.index]
      if (current && routeNames.includes(current.name)) return { ...state, routeNames }
      const name = initialRouteName ?? routeNames[0]
      return single({ routeNames }, { name, params: routeParamList[name] })
    },

    getStateForRouteFocus(state) {
      return state
    },

    getStateForAction(state, action) {
      switch (action.type) {
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED': {
          const payload = action.payload as { name: string; params?: object }
          const target = state.routeNames.includes(payload.name)
            ? { name: payload.name, params: payload.params }
            : nestedTarget(payload.name, payload.params)
          if (!target || !state.routeNames.includes(target.name)) return null
          const current = state.routes[state.index]
          if (current.name === target.name) {
            // Same child: hand the nested target to it through its params.
            if (target.params === undefined) return state
            return {
              ...state,
              routes: state.routes.map((r, i) =>
                i === state.index ? { ...r, params: target.params } : r,
              ),
            }
          }
          return single(state, { name: target.name, params: target.params })
        }
        case 'GO_BACK':
          return null
        case 'RESET':
          return BaseRouter.getStateForAction(state, action) as SwitchState | null
        default:
          return BaseRouter.getStateForAction(state, action) as SwitchState | null
      }
    },

    shouldActionChangeFocus(action) {
      return action.type === 'NAVIGATE' || action.type === 'NAVIGATE_DEPRECATED'
    },
  }
}
