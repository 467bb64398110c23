// The component of every screen name. A screen replaces its placeholder by changing its one line.
import type { ComponentType } from 'react'

import MapScreen from '@/screens/booking/Map'
import ZonesScreen from '@/screens/booking/ZonesScreen'
import Countries from '@/screens/onboarding/Countries'
import Intro from '@/screens/onboarding/Intro'
import SignIn from '@/screens/onboarding/SignIn'
import SMSCode from '@/screens/onboarding/SMSCode'

import AuthLoading from './AuthLoading'
import SideMenu from './menu/SideMenu'
import type { ScreenName } from './navigation/screenNames'
import PlaceholderScreen from './PlaceholderScreen'

type Screen = ComponentType<any>

export const screens: Record<Exclude<ScreenName, 'App' | 'Auth'> | 'SideMenu', Screen> = {
  AuthLoading,

  // sign-in stack
  Intro,
  SignIn,
  Countries,
  SMSCode,
  CreateAccount: PlaceholderScreen,
  Conditions: PlaceholderScreen,
  PrivacyScreen: PlaceholderScreen,
  RecoverPassword: PlaceholderScreen,

  // main stack
  Legal: PlaceholderScreen,
  Terms: PlaceholderScreen,
  Privacy: PlaceholderScreen,
  Zones: ZonesScreen,
  Map: MapScreen,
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
  Profile: PlaceholderScreen,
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
  MapRoutes: PlaceholderScreen,
  NewTerms: PlaceholderScreen,

  // drawer content (side menu)
  SideMenu,
}
