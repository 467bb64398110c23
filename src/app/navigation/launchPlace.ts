// A reload in the browser comes back to the screen it was on. The launch screen still runs first
// (the address is never turned into a first screen, see linking.ts); once it has handed over to
// the signed-in app, the address the page was loaded with names the screen to open again, when
// the stored tree can rebuild it. Anywhere else the rider lands on home, as on any launch.
import { getStateFromPath } from '@react-navigation/native'
import { Platform } from 'react-native'

import type { RootState } from '@/state/initialState'

import type { ScreenName } from '../screens'
import { linkingConfig } from './linking'
import { currentScreen, navigationRef, openByName } from './rootNavigation'

type Rebuilds = (state: RootState) => boolean

const signedIn: Rebuilds = (state) => Boolean(state.user)
// the screens the side menu offers public riders only
const publicRider: Rebuilds = (state) => signedIn(state) && state.accountType !== 'private'

/** The screens a reload comes back to, each with what the stored tree must hold to rebuild it. */
export const KEPT_PLACES = {
  QRCode: signedIn,
  Tracking: (state) => signedIn(state) && state.tracking_trip?.booking_id != null,
  Trips: signedIn,
  TripDetail: (state) => signedIn(state) && state.booking?.booking_id != null,
  Profile: signedIn,
  PromoCodes: publicRider,
  Billing: (state) => publicRider(state) && state.zone?.type === 'Public',
  MessageCenter: signedIn,
  PaymentMethods: publicRider,
} as const satisfies Partial<Record<ScreenName, Rebuilds>>

export type KeptPlace = keyof typeof KEPT_PLACES

/** The screens opened beneath a place, above home (Back from the detail leads to its list). */
const BENEATH: Partial<Record<KeptPlace, ScreenName[]>> = { TripDetail: ['Trips'] }

const isKept = (name: string): name is KeptPlace => Object.hasOwn(KEPT_PLACES, name)

/** The kept screen a browser path shows ("/app/QRCode", or a link's own path such as "/trips"). */
export function placeOfPath(pathname: string): KeptPlace | null {
  const segments = pathname.split('/').filter((segment) => segment !== '')
  if (segments.length === 2 && segments[0] === linkingConfig.screens.App.path) {
    let name: string
    try {
      name = decodeURIComponent(segments[1])
    } catch {
      return null
    }
    return isKept(name) ? name : null
  }
  if (segments.length !== 1) return null
  // the paths of their own: the deepest screen the path opens
  let state = getStateFromPath(`/${segments[0]}`, linkingConfig) as
    { routes: { name: string; state?: unknown }[] } | undefined
  let name: string | undefined
  while (state) {
    const route = state.routes[state.routes.length - 1]
    name = route.name
    state = route.state as typeof state
  }
  return name && isKept(name) ? name : null
}

/** The screens to open, in order above home, for a launch from `pathname` with `state` restored. */
export function placesToReopen(pathname: string, state: RootState): ScreenName[] {
  const place = placeOfPath(pathname)
  if (!place || !state.zone || !KEPT_PLACES[place](state)) return []
  return [...(BENEATH[place] ?? []), place]
}

let launchAddress: string | null = null

/** Reads the page's address before the navigation writes its own (the browser only). */
export function rememberLaunchAddress(): void {
  if (launchAddress !== null || Platform.OS !== 'web' || typeof window === 'undefined') return
  launchAddress = window.location.pathname
}

/**
 * Called when the launch has opened the signed-in app: opens again, once per page load, the
 * screen the page's address named.
 */
export function reopenLaunchPlace(state: RootState): void {
  const address = launchAddress
  if (!address) return
  launchAddress = ''
  openInTurn(placesToReopen(address, state))
}

// Each screen once the one before it is in front: moves given to a navigator in one go would
// leave only the last (a nested move travels in the navigator's parameters).
function openInTurn([first, ...rest]: ScreenName[]): void {
  if (!first) return
  openByName(first)
  if (rest.length === 0) return
  const stop = navigationRef.addListener('state', () => {
    const shown = currentScreen()
    if (shown === first) openInTurn(rest)
    // on the way there: the launch screen, home; anywhere else the rider has moved on
    else if (shown === 'AuthLoading' || shown === 'Map') return
    stop()
  })
}
