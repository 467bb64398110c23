// The components of the main stack's screens, by their names in the screen table (./screens.ts):
// the screens of the signed-in part of the app. The compiler refuses this record until it holds
// every screen the table puts in the main stack, and nothing else.
import type { ComponentType } from 'react'

import Billing from '@/screens/account/billing/Billing'
import BillingForm from '@/screens/account/billing/BillingForm'
import PromoCodes from '@/screens/account/coupons/PromoCodes'
import ShareCode from '@/screens/account/coupons/ShareCode'
import Message from '@/screens/account/messages/Message'
import MessageCenter from '@/screens/account/messages/MessageCenter'
import Profile from '@/screens/account/Profile'
import AllRoutes from '@/screens/booking/AllRoutes'
import Booking from '@/screens/booking/Booking'
import MapScreen from '@/screens/booking/Map'
import QRCode from '@/screens/booking/QRCode'
import Routes from '@/screens/booking/Routes'
import Schedules from '@/screens/booking/Schedules'
import Search from '@/screens/booking/Search'
import SelectStation from '@/screens/booking/SelectStation'
import Successful from '@/screens/booking/Successful'
import SuggestRoute from '@/screens/booking/SuggestRoute'
import Zones from '@/screens/booking/ZonesScreen'
import Legal from '@/screens/onboarding/legal/Legal'
import MapRoutes from '@/screens/onboarding/legal/MapRoutes'
import NewTerms from '@/screens/onboarding/legal/NewTerms'
import Privacy from '@/screens/onboarding/legal/Privacy'
import Terms from '@/screens/onboarding/legal/Terms'
import NewCard from '@/screens/payments/NewCard'
import OxxoPay from '@/screens/payments/OxxoPay'
import PaymentMethods from '@/screens/payments/PaymentMethods'
import CompletedTrip from '@/screens/trips/CompletedTrip'
import Rating from '@/screens/trips/Rating'
import Tracking from '@/screens/trips/Tracking'
import TripDetail from '@/screens/trips/TripDetail'
import Trips from '@/screens/trips/Trips'

import type { ScreenOf } from './screens'

/**
 * The keys are the route names of the main stack, not component names, so renaming one goes
 * together with the screen table. `satisfies` checks the record without widening it, and each
 * entry keeps its own component's type. Under strict function types, `ComponentType<object>` also
 * refuses a function component that has required props, because the record promises nothing about
 * them. `NewBilling` and `EditBilling` share `BillingForm`, so a change to that form reaches both
 * routes. The map screen is imported as `MapScreen` to leave the built-in `Map` usable in this
 * module. The imports are static: loading this module loads every screen in it.
 */
export const signedInScreens = {
  Legal,
  Terms,
  Privacy,
  Zones,
  Map: MapScreen,
  Tracking,
  Search,
  AllRoutes,
  Routes,
  Schedules,
  SelectStation,
  Booking,
  CompletedTrip,
  Successful,
  QRCode,
  Profile,
  Trips,
  TripDetail,
  Rating,
  PaymentMethods,
  OxxoPay,
  ShareCode,
  PromoCodes,
  NewCard,
  NewBilling: BillingForm,
  Billing,
  EditBilling: BillingForm,
  MessageCenter,
  Message,
  SuggestRoute,
  MapRoutes,
  NewTerms,
} satisfies Record<ScreenOf<'Home'>, ComponentType<object>>
