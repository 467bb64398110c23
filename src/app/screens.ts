// The component of every screen name. A screen replaces its placeholder by changing its one line.
import type { ComponentType } from 'react'

import Profile from '@/screens/account/Profile'
import MapScreen from '@/screens/booking/Map'
import ZonesScreen from '@/screens/booking/ZonesScreen'
import Countries from '@/screens/onboarding/Countries'
import CreateAccount from '@/screens/onboarding/CreateAccount'
import Intro from '@/screens/onboarding/Intro'
import Legal from '@/screens/onboarding/legal/Legal'
import MapRoutes from '@/screens/onboarding/legal/MapRoutes'
import NewTerms from '@/screens/onboarding/legal/NewTerms'
import Privacy from '@/screens/onboarding/legal/Privacy'
import Terms from '@/screens/onboarding/legal/Terms'
import RecoverPassword from '@/screens/onboarding/RecoverPassword'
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
  CreateAccount,
  Conditions: Terms,
  PrivacyScreen: Privacy,
  RecoverPassword,

  // main stack
  Legal,
  Terms,
  Privacy,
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
  Profile,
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
  MapRoutes,
  NewTerms,

  // drawer content (side menu)
  SideMenu,
}
