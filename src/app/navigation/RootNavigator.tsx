// The navigation graph: a root that keeps one child alive (launch screen, signed-in app, sign-in
// flow), the drawer around the main stack, and the two stacks with every screen name.
import { createDrawerNavigator } from '@react-navigation/drawer'
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack'
import { type ComponentType, useMemo } from 'react'
import { Dimensions, StyleSheet, View } from 'react-native'

import { screens } from '../screens'
import {
  AUTH_INITIAL,
  AUTH_SCREENS,
  HOME_INITIAL,
  HOME_SCREENS,
  type ScreenName,
} from './screenNames'
import { createSwitchNavigator } from './SwitchNavigator'

const Root = createSwitchNavigator()
const AuthStack = createStackNavigator()
const HomeStack = createStackNavigator()
const Drawer = createDrawerNavigator()

// Each screen sits in a view named after it, so tests find the screen shown whatever draws it.

const wrapped = new Map<string, ComponentType<any>>()

function screenComponent(name: Exclude<ScreenName, 'App' | 'Auth'>): ComponentType<any> {
  let component = wrapped.get(name)
  if (!component) {
    const Inner = screens[name]

    const Named = (props: any) => (
      <View style={styles.fill} testID={`screen.${name}`}>
        <Inner {...props} />
      </View>
    )
    Named.displayName = `Screen(${name})`
    component = Named
    wrapped.set(name, Named)
  }
  return component
}

// In the browser the stack would let the page itself grow and scroll with a tall screen (and the
// page never scrolls here); the card keeps to the window so each screen's own lists scroll.
const stackOptions: StackNavigationOptions = {
  headerShown: false,
  headerMode: 'screen',
  cardStyle: { flex: 1, overflow: 'hidden' },
}

export function screenOptionsFor(name: string): StackNavigationOptions {
  return name === 'RecoverPassword'
    ? { headerShown: true, title: 'Ayuda para iniciar sesión' }
    : { headerShown: false }
}

function AuthNavigator() {
  return (
    <AuthStack.Navigator initialRouteName={AUTH_INITIAL} screenOptions={stackOptions}>
      {AUTH_SCREENS.map((name) => (
        <AuthStack.Screen
          key={name}
          name={name}
          component={screenComponent(name)}
          options={screenOptionsFor(name)}
        />
      ))}
    </AuthStack.Navigator>
  )
}

function HomeNavigator() {
  return (
    <HomeStack.Navigator initialRouteName={HOME_INITIAL} screenOptions={stackOptions}>
      {HOME_SCREENS.map((name) => (
        <HomeStack.Screen
          key={name}
          name={name}
          component={screenComponent(name)}
          options={screenOptionsFor(name)}
        />
      ))}
    </HomeStack.Navigator>
  )
}

const SideMenu = screens.SideMenu

function AppNavigator() {
  // 0.8 of the window width as measured when the signed-in app first opens.
  const drawerWidth = useMemo(() => Dimensions.get('window').width * 0.8, [])
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <SideMenu {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'slide',
        drawerStyle: { width: drawerWidth },
      }}
    >
      <Drawer.Screen name="Home" component={HomeNavigator} />
    </Drawer.Navigator>
  )
}

export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="AuthLoading">
      <Root.Screen name="AuthLoading" component={screenComponent('AuthLoading')} />
      <Root.Screen name="App" component={AppNavigator} />
      <Root.Screen name="Auth" component={AuthNavigator} />
    </Root.Navigator>
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })
