// A navigator that renders only its one alive child (see switchRouter).
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type DefaultRouterOptions,
  type NavigationProp,
  type ParamListBase,
  useNavigationBuilder,
} from '@react-navigation/native'
import { View } from 'react-native'

import { SwitchRouter, type SwitchState } from './switchRouter'

/**
 * Screens of this navigator take no options of their own, and the event map below adds no custom
 * events.
 */
type SwitchOptions = object
type SwitchEventMap = Record<string, never>
type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  SwitchOptions,
  SwitchEventMap,
  NavigationProp<ParamListBase>
> &
  DefaultRouterOptions

/**
 * The builder keeps the state through SwitchRouter and returns a descriptor for each route; this
 * component only draws the result.
 */
function SwitchNavigator({ id, initialRouteName, children, screenOptions, layout }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    layout,
  })
  // Descriptors are looked up by route key, not by name. Only the route at state.index is rendered
  // here, whatever else the state lists.
  const route = state.routes[state.index]
  return (
    <NavigationContent>
      <View style={{ flex: 1 }}>{descriptors[route.key].render()}</View>
    </NavigationContent>
  )
}

/**
 * Gives createSwitchNavigator(), whose result holds the Navigator and Screen pair that the root of
 * the app is built from.
 */
export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator)
