// The navigation graph: a root that keeps one child alive (launch screen, signed-in app, sign-in
// flow), the drawer around the main stack, and the two stacks, all built from the screen table.
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer'
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack'
import { type ComponentType, useMemo } from 'react'
import { Dimensions, StyleSheet, View } from 'react-native'

import { useInert } from '@/ui/inert'

import SideMenu from '../menu/SideMenu'
import { ErrorBoundary } from '../recovery/ErrorBoundary'
import { type ScreenEntry, type ScreenName, screenTable } from '../screens'
import { navigators } from './navigators'
import { closeDrawer, resetToMap } from './rootNavigation'
import { screensOf } from './screenPaths'
import { createSwitchNavigator } from './SwitchNavigator'

const Root = createSwitchNavigator()
const AuthStack = createStackNavigator()
const HomeStack = createStackNavigator()
const Drawer = createDrawerNavigator()

// Each screen sits in a view named after it, so tests find the screen shown whatever draws it,
// and behind a boundary of its own: a screen that breaks while drawing shows the recovery view
// and leaves the rest of the app as it was.

const wrapped = new Map<string, ComponentType<object>>()

function screenComponent(name: ScreenName): ComponentType<object> {
  let component = wrapped.get(name)
  if (!component) {
    const Inner = screenTable[name].component

    const Named = (props: object) => (
      <View style={styles.fill} testID={`screen.${name}`}>
        <ErrorBoundary where={name} onHome={resetToMap}>
          <Inner {...props} />
        </ErrorBoundary>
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

export function screenOptionsFor(name: ScreenName): StackNavigationOptions {
  const { header } = screenTable[name] as ScreenEntry
  return header ? { headerShown: true, title: header } : { headerShown: false }
}

function AuthNavigator() {
  return (
    <AuthStack.Navigator initialRouteName={navigators.Auth.initial} screenOptions={stackOptions}>
      {screensOf('Auth').map((name) => (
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
    <HomeStack.Navigator initialRouteName={navigators.Home.initial} screenOptions={stackOptions}>
      {screensOf('Home').map((name) => (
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

// While the drawer is open the screen beside it is out of reach (the dim layer closes the drawer).
function HomeBesideDrawer() {
  const hidden = useInert(useDrawerStatus() === 'open')
  return (
    <View {...hidden} style={styles.fill}>
      <HomeNavigator />
    </View>
  )
}

function goHomeFromMenu() {
  closeDrawer()
  resetToMap()
}

function AppNavigator() {
  // 0.8 of the window width as measured when the signed-in app first opens.
  const drawerWidth = useMemo(() => Dimensions.get('window').width * 0.8, [])
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={() => (
        <ErrorBoundary where="menu" onHome={goHomeFromMenu}>
          <SideMenu />
        </ErrorBoundary>
      )}
      screenOptions={{
        headerShown: false,
        drawerType: 'slide',
        drawerStyle: { width: drawerWidth },
        overlayAccessibilityLabel: 'Cerrar menú',
      }}
    >
      <Drawer.Screen name="Home" component={HomeBesideDrawer} />
    </Drawer.Navigator>
  )
}

export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName={navigators.Root.initial}>
      {screensOf('Root').map((name) => (
        <Root.Screen key={name} name={name} component={screenComponent(name)} />
      ))}
      <Root.Screen name="App" component={AppNavigator} />
      <Root.Screen name="Auth" component={AuthNavigator} />
    </Root.Navigator>
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })
