// The navigation graph: a root that keeps one child alive (launch screen, signed-in app, sign-in
// flow) and the sign-in stack, built from the screen table. The signed-in app (the drawer around
// the main stack) is the signed-in part's (../signedIn.ts): the launch look stands in while its
// file arrives, and the sign-in flow asks for that file once its first screen is drawn.
import { createStackNavigator } from '@react-navigation/stack'
import { useEffect, useState } from 'react'

import { afterPaint } from '@/services/afterPaint'

import { LaunchView } from '../LaunchView'
import { type ScreenOf, screenTable } from '../screens'
import { loadedSignedInPart, loadSignedInPart } from '../signedInPart'
import { navigators } from './navigators'
import { screensOf } from './screenPaths'
import { screenComponent, screenOptionsFor, stackOptions } from './screenViews'
import { setSignedInDrawn } from './signedInDrawn'
import { createSwitchNavigator } from './SwitchNavigator'

const Root = createSwitchNavigator()
const AuthStack = createStackNavigator()

const signedOutScreen = (name: ScreenOf<'Root' | 'Auth'>) =>
  screenComponent(name, screenTable[name].component)

function AuthNavigator() {
  // drawn: the signed-in part is fetched meanwhile, for the rider who signs in or goes on as a guest
  useEffect(() => afterPaint(() => void loadSignedInPart()), [])
  return (
    <AuthStack.Navigator initialRouteName={navigators.Auth.initial} screenOptions={stackOptions}>
      {screensOf('Auth').map((name) => (
        <AuthStack.Screen
          key={name}
          name={name}
          component={signedOutScreen(name)}
          options={screenOptionsFor(name)}
        />
      ))}
    </AuthStack.Navigator>
  )
}

function SignedInApp() {
  const [part, setPart] = useState(loadedSignedInPart)
  useEffect(() => {
    if (part) return
    let live = true
    void loadSignedInPart().then((loaded) => live && setPart(loaded))
    return () => {
      live = false
    }
  }, [part])
  // after the navigators' own effects: they take moves from here on
  useEffect(() => {
    if (!part) return
    setSignedInDrawn(true)
    return () => setSignedInDrawn(false)
  }, [part])
  return part ? <part.AppNavigator /> : <LaunchView />
}

export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName={navigators.Root.initial}>
      {screensOf('Root').map((name) => (
        <Root.Screen key={name} name={name} component={signedOutScreen(name)} />
      ))}
      <Root.Screen name="App" component={SignedInApp} />
      <Root.Screen name="Auth" component={AuthNavigator} />
    </Root.Navigator>
  )
}
