// The component of every screen name. A screen replaces its placeholder by changing its one line
// to `Name: later('Name'),` and adding its export to screenCode.ts: the web build then fetches it
// after the launch screen is up. Only what the launch screen needs is imported here directly.
import type { ComponentType } from 'react'

import AuthLoading from './AuthLoading'
import { lazyExportsOf, loadAll, thenLoading } from './lazyScreen'
import type { ScreenName } from './navigation/screenNames'
import PlaceholderScreen from './PlaceholderScreen'
import { loadScreenCode } from './screenCodeLoader'

type Screen = ComponentType<any>

const later = lazyExportsOf(loadScreenCode)

export const screens: Record<Exclude<ScreenName, 'App' | 'Auth'> | 'SideMenu', Screen> = {
  // fetches the other screens once it is on screen, so later moves rarely show a spinner
  AuthLoading: thenLoading(AuthLoading, () => loadScreens()),

  // sign-in stack
  Intro: later('Intro'),
  SignIn: later('SignIn'),
  Countries: later('Countries'),
  SMSCode: later('SMSCode'),
  CreateAccount: later('CreateAccount'),
  Conditions: later('Terms'),
  PrivacyScreen: later('Privacy'),
  RecoverPassword: later('RecoverPassword'),

  // main stack
  Legal: later('Legal'),
  Terms: later('Terms'),
  Privacy: later('Privacy'),
  Zones: later('Zones'),
  Map: later('Map'),
  Tracking: PlaceholderScreen,
  Search: PlaceholderScreen,
  AllRoutes: PlaceholderScreen,
  Routes: PlaceholderScreen,
  Schedules: PlaceholderScreen,
  SelectStation: PlaceholderScreen,
  Booking: PlaceholderScreen,
  CompletedTrip: PlaceholderScreen,
  Successful: PlaceholderScreen,
  QRCode: PlaceholderScreen,
  Profile: later('Profile'),
  Trips: PlaceholderScreen,
  TripDetail: PlaceholderScreen,
  Rating: PlaceholderScreen,
  PaymentMethods: PlaceholderScreen,
  OxxoPay: PlaceholderScreen,
  ShareCode: PlaceholderScreen,
  PromoCodes: PlaceholderScreen,
  NewCard: PlaceholderScreen,
  NewBilling: PlaceholderScreen,
  Billing: PlaceholderScreen,
  EditBilling: PlaceholderScreen,
  MessageCenter: PlaceholderScreen,
  Message: PlaceholderScreen,
  SuggestRoute: PlaceholderScreen,
  MapRoutes: later('MapRoutes'),
  NewTerms: later('NewTerms'),

  // drawer content (side menu)
  SideMenu: later('SideMenu'),
}

/** Fetches the code of every lazy screen; screen tests await it so screens render at once. */
export function loadScreens(): Promise<void> {
  return loadAll(Object.values(screens))
}
