// The signed-in app: the drawer (its content the side menu) around the main stack, built from the
// screen table and the signed-in part's screens.
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer'
import { createStackNavigator } from '@react-navigation/stack'
import { useMemo } from 'react'
import { Dimensions, StyleSheet, View } from 'react-native'

import { useInert } from '@/ui/inert'

import SideMenu from '../menu/SideMenu'
import { ErrorBoundary } from '../recovery/ErrorBoundary'
import { signedInScreens } from '../signedInScreens'
import { navigators } from './navigators'
import { closeDrawer, resetToMap } from './rootNavigation'
import { screensOf } from './screenPaths'
import { screenComponent, screenOptionsFor, stackOptions } from './screenViews'

const HomeStack = createStackNavigator()
const Drawer = createDrawerNavigator()

function HomeNavigator() {
  return (
    <HomeStack.Navigator initialRouteName={navigators.Home.initial} screenOptions={stackOptions}>
      {screensOf('Home').map((name) => (
        <HomeStack.Screen
          key={name}
          name={name}
          component={screenComponent(name, signedInScreens[name])}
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

export function AppNavigator() {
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

const styles = StyleSheet.create({ fill: { flex: 1 } })
