// The screen table: the one place a screen is named. Each entry gives the screen's name (the key),
// the navigator that holds it and, when it takes any, the type of its navigation parameters; a
// screen of the launch or sign-in flow also gives its component here, a screen of the main stack
// gives it in `signedInScreens` (./signedInScreens.ts), the signed-in part of the app, which the
// compiler holds to this table. The navigators, the name types and `navigate`'s checks all follow
// from it. Within a stack, entries keep the stack's order.
import type { ComponentType } from 'react'

import type { OxxoReference } from '@/api/records'
import Countries from '@/screens/onboarding/Countries'
import CreateAccount from '@/screens/onboarding/CreateAccount'
import Intro from '@/screens/onboarding/Intro'
import Privacy from '@/screens/onboarding/legal/Privacy'
import Terms from '@/screens/onboarding/legal/Terms'
import RecoverPassword from '@/screens/onboarding/RecoverPassword'
import SignIn from '@/screens/onboarding/SignIn'
import SMSCode from '@/screens/onboarding/SMSCode'

import AuthLoading from './AuthLoading'

/** Where a screen opens: the root (beside the two flows), the sign-in stack or the main stack. */
export type NavigatorName = 'Root' | 'Auth' | 'Home'

interface EntryOptions {
  /** Shows the stack's own header with this title; without it the screen draws its own bar. */
  header?: string
  /** The type of the navigation parameters, given with `takes<...>()`; absent: none. */
  params?: object
}

/** A screen the app draws before a rider is signed in: its component is in this file. */
interface SignedOutEntry extends EntryOptions {
  navigator: 'Root' | 'Auth'
  component: ComponentType<object>
}

/** A screen of the main stack: its component is in the signed-in part. */
interface SignedInEntry extends EntryOptions {
  navigator: 'Home'
  component?: never
}

export type ScreenEntry = SignedOutEntry | SignedInEntry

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
  Legal: { navigator: 'Home' },
  Terms: { navigator: 'Home' },
  Privacy: { navigator: 'Home' },
  Zones: { navigator: 'Home' },
  Map: { navigator: 'Home' },
  Tracking: { navigator: 'Home' },
  Search: { navigator: 'Home' },
  AllRoutes: { navigator: 'Home' },
  Routes: { navigator: 'Home' },
  Schedules: { navigator: 'Home' },
  SelectStation: { navigator: 'Home' },
  Booking: { navigator: 'Home' },
  CompletedTrip: { navigator: 'Home' },
  Successful: { navigator: 'Home' },
  QRCode: { navigator: 'Home' },
  Profile: { navigator: 'Home' },
  Trips: { navigator: 'Home' },
  TripDetail: { navigator: 'Home' },
  Rating: { navigator: 'Home' },
  PaymentMethods: { navigator: 'Home' },
  // the wallet top-up hands its cash-payment reference and amount to the voucher
  OxxoPay: {
    navigator: 'Home',
    params: takes<OxxoReference & { amount: number }>(),
  },
  ShareCode: { navigator: 'Home' },
  PromoCodes: { navigator: 'Home' },
  NewCard: { navigator: 'Home' },
  NewBilling: { navigator: 'Home' },
  Billing: { navigator: 'Home' },
  EditBilling: { navigator: 'Home' },
  MessageCenter: { navigator: 'Home' },
  Message: { navigator: 'Home' },
  SuggestRoute: { navigator: 'Home' },
  MapRoutes: { navigator: 'Home' },
  NewTerms: { navigator: 'Home' },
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
