// Every screen name of the navigation graph, grouped by the navigator that holds it. Screens move
// only by these names, so they are the contract between all screens.

export const ROOT_SCREENS = ['AuthLoading', 'App', 'Auth'] as const

/** The sign-in stack, in order; the first is its initial screen. */
export const AUTH_SCREENS = [
  'Intro',
  'SignIn',
  'Countries',
  'SMSCode',
  'CreateAccount',
  'Conditions',
  'PrivacyScreen',
  'RecoverPassword',
] as const

/** The main stack inside the drawer, in order; `Map` is its initial screen. */
export const HOME_SCREENS = [
  'Legal',
  'Terms',
  'Privacy',
  'Zones',
  'Map',
  'Tracking',
  'Search',
  'AllRoutes',
  'Routes',
  'Schedules',
  'SelectStation',
  'Booking',
  'CompletedTrip',
  'Successful',
  'QRCode',
  'Profile',
  'Trips',
  'TripDetail',
  'Rating',
  'PaymentMethods',
  'OxxoPay',
  'ShareCode',
  'PromoCodes',
  'NewCard',
  'NewBilling',
  'Billing',
  'EditBilling',
  'MessageCenter',
  'Message',
  'SuggestRoute',
  'MapRoutes',
  'NewTerms',
] as const

export const AUTH_INITIAL = 'Intro'
export const HOME_INITIAL = 'Map'

export type RootScreenName = (typeof ROOT_SCREENS)[number]
export type AuthScreenName = (typeof AUTH_SCREENS)[number]
export type HomeScreenName = (typeof HOME_SCREENS)[number]
export type ScreenName = RootScreenName | AuthScreenName | HomeScreenName

/** Where a screen lives: the chain of navigator routes from the root down to its stack. */
export function pathToScreen(name: string): string[] | null {
  if ((ROOT_SCREENS as readonly string[]).includes(name)) return []
  if ((AUTH_SCREENS as readonly string[]).includes(name)) return ['Auth']
  if ((HOME_SCREENS as readonly string[]).includes(name)) return ['App', 'Home']
  return null
}

// Screens move by plain names (and nested params), so the container's param list is open.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends Record<string, object | undefined> {}
  }
}
