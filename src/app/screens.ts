// The screen table: the one place a screen is added. Each entry gives the screen's name (the key),
// the navigator that holds it, its component and, when it takes any, the type of its navigation
// parameters. The navigators, the name types, `navigate`'s checks and the browser's second file
// (every module imported here) all follow from it. Within a stack, entries keep the stack's order.
import type { ComponentType } from 'react'

import type { OxxoReference } from '@/api/records'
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
import NewCard from '@/screens/payments/NewCard'
import OxxoPay from '@/screens/payments/OxxoPay'
import PaymentMethods from '@/screens/payments/PaymentMethods'
import CompletedTrip from '@/screens/trips/CompletedTrip'
import Rating from '@/screens/trips/Rating'
import Tracking from '@/screens/trips/Tracking'
import TripDetail from '@/screens/trips/TripDetail'
import Trips from '@/screens/trips/Trips'

import AuthLoading from './AuthLoading'

/** Where a screen opens: the root (beside the two flows), the sign-in stack or the main stack. */
export type NavigatorName = 'Root' | 'Auth' | 'Home'

export interface ScreenEntry {
  navigator: NavigatorName
  component: ComponentType<object>
  /** Shows the stack's own header with this title; without it the screen draws its own bar. */
  header?: string
  /** The type of the navigation parameters, given with `takes<...>()`; absent: none. */
  params?: object
}

/** Names the type of a screen's navigation parameters in the table; nothing at run time. */
const takes = <Params extends object>() => undefined as unknown as Params

export const screenTable = {
  // the launch screen
  AuthLoading: { navigator: 'Root', component: AuthLoading },

  // sign-in stack; the first is its initial screen
  Intro: { navigator: 'Auth', component: Intro },
  SignIn: { navigator: 'Auth', component: SignIn },
  Countries: { navigator: 'Auth', component: Countries },
  SMSCode: { navigator: 'Auth', component: SMSCode },
  CreateAccount: { navigator: 'Auth', component: CreateAccount },
  Conditions: { navigator: 'Auth', component: Terms },
  PrivacyScreen: { navigator: 'Auth', component: Privacy },
  RecoverPassword: {
    navigator: 'Auth',
    component: RecoverPassword,
    header: 'Ayuda para iniciar sesión',
  },

  // main stack inside the drawer; `Map` is its initial screen (see navigators.ts)
  Legal: { navigator: 'Home', component: Legal },
  Terms: { navigator: 'Home', component: Terms },
  Privacy: { navigator: 'Home', component: Privacy },
  Zones: { navigator: 'Home', component: Zones },
  Map: { navigator: 'Home', component: MapScreen },
  Tracking: { navigator: 'Home', component: Tracking },
  Search: { navigator: 'Home', component: Search },
  AllRoutes: { navigator: 'Home', component: AllRoutes },
  Routes: { navigator: 'Home', component: Routes },
  Schedules: { navigator: 'Home', component: Schedules },
  SelectStation: { navigator: 'Home', component: SelectStation },
  Booking: { navigator: 'Home', component: Booking },
  CompletedTrip: { navigator: 'Home', component: CompletedTrip },
  Successful: { navigator: 'Home', component: Successful },
  QRCode: { navigator: 'Home', component: QRCode },
  Profile: { navigator: 'Home', component: Profile },
  Trips: { navigator: 'Home', component: Trips },
  TripDetail: { navigator: 'Home', component: TripDetail },
  Rating: { navigator: 'Home', component: Rating },
  PaymentMethods: { navigator: 'Home', component: PaymentMethods },
  // the wallet top-up hands its cash-payment reference and amount to the voucher
  OxxoPay: {
    navigator: 'Home',
    component: OxxoPay,
    params: takes<OxxoReference & { amount: number }>(),
  },
  ShareCode: { navigator: 'Home', component: ShareCode },
  PromoCodes: { navigator: 'Home', component: PromoCodes },
  NewCard: { navigator: 'Home', component: NewCard },
  NewBilling: { navigator: 'Home', component: BillingForm },
  Billing: { navigator: 'Home', component: Billing },
  EditBilling: { navigator: 'Home', component: BillingForm },
  MessageCenter: { navigator: 'Home', component: MessageCenter },
  Message: { navigator: 'Home', component: Message },
  SuggestRoute: { navigator: 'Home', component: SuggestRoute },
  MapRoutes: { navigator: 'Home', component: MapRoutes },
  NewTerms: { navigator: 'Home', component: NewTerms },
} as const satisfies Record<string, ScreenEntry>

type Table = typeof screenTable

/** The name of a screen of the table: a misspelt name does not compile. */
export type ScreenName = keyof Table

/** The screens one navigator holds. */
export type ScreenOf<N extends NavigatorName> = {
  [K in ScreenName]: Table[K]['navigator'] extends N ? K : never
}[ScreenName]

/** A screen's navigation parameters; undefined for a screen that takes none. */
export type ParamsOf<K extends ScreenName> = Table[K] extends { params: infer P } ? P : undefined

/** Every screen with its parameters, as React Navigation's param lists want them. */
export type ScreenParamList = { [K in ScreenName]: ParamsOf<K> }
