// Product events for the analytics service. The catalogue maps the name the code uses to the
// name the dashboards know; a few differ on purpose and must stay as they are.
import { logger } from '@/services/logger'
import { type AnalyticsParams, analyticsTransport } from '@/services/platform/analyticsTransport'
import { deviceInfo } from '@/services/platform/deviceInfo'
import { setLogEvent } from '@/state/actions'
import type { SyncThunk } from '@/state/store'

export const Events = {
  DOWNLOADED_APP: 'DOWNLOADED_APP',
  LOGIN: 'LOGIN',
  REGISTERED_USER: 'REGISTERED_USER',
  UNREGISTERED_USER: 'UNREGISTERED_USER',
  USER_WITHOUT_PAYMENT_METHOD: 'USER_WITHOUT_PAYMENT_METHOD',
  PAYMENT_METHOD_ADDED: 'PAYMENT_METHOD_ADDED',
  COUPON_ADDED: 'COUPON_ADDED',
  PROFILE_PIC_UPDATED: 'PROFILE_PIC_UPDATED',
  PROFILE_UPDATED: 'PROFILE_UPDATED',
  USER_COUPON_COPIED: 'USER_COUPON_COPIED',
  USER_COUPON_SHARED_BY_WHATSAPP: 'USER_COUPON_SHARED_BY_WHATSAPP',
  USER_COUPON_SHARED_BY_FACEBOOK: 'USER_COUPON_SHARED_BY_FACEBOOK',
  USER_COUPON_SHARED_BY_TWITTER: 'USER_COUPON_SHARED_BY_TWITTER',
  ZONE_UNLOCKED: 'ZONE_UNLOCKED',
  QR_CODE_BUTTON: 'QR_CODE_BUTTON',
  DISPLAY_ROUTE_ON_MAP: 'DISPLAY_ROUTE_ON_MAP',
  GET_ROUTE_TRIPS_FROM_HOME: 'GET_ROUTE_TRIPS_FROM_HOME',
  GET_ROUTE_TRIPS_FROM_SEARCH: 'GET_ROUTE_TRIPS_FROM_SEARCH',
  SEARCH_BOX_PRESSED: 'SEARCH_BOX_PRESSED',
  PICKUP_SELECTED: 'PICKUP_SEARCH',
  DROPOFF_SELECTED: 'DROPOFF_SEARCH',
  ROUTE_TRIPS_FOUND: 'ROUTE_TRIPS_FOUND',
  ROUTE_TRIPS_NOT_FOUND: 'ROUTE_TRIPS_NOT_FOUND',
  DISPLAY_ALL_ROUTES: 'DISPLAY_ALL_ROUTES',
  DISPLAY_ALL_ROUTES_ON_MAP: 'DISPLAY_ALL_ROUTES_ON_MAP',
  DISPLAY_ZONES_FROM_HOME: 'DISPLAY_ZONES_FROM_HOME',
  MORE_STATIONS_PRESSED: 'MORE_STATIONS_PRESSED',
  ADD_TO_CART: 'ADD_TO_CART',
  CHECKOUT: 'CHECKOUT',
  // The dashboards know this one with a trailing space.
  CHECKOUT_QUOTE_DISPLAYED: 'CHECKOUT_QUOTE_DISPLAYED ',
  BOOKING: 'BOOKING',
  RESEND_SMS: 'RESEND_SMS',
  OXXO_REFERENCE: 'OXXO_REFERENCE',
  USER_TRIP_REVIEW: 'USER_TRIP_REVIEW',
} as const

/** The name of an event of the catalogue, as the dashboards know it: a misspelt one does not compile. */
export type EventName = (typeof Events)[keyof typeof Events]

// Analytics never reach the rider or the caller: a thrown error or a rejected send is dropped.
function send(name: string, params?: AnalyticsParams): void {
  try {
    const sent = params
      ? analyticsTransport.logEvent(name, params)
      : analyticsTransport.logEvent(name)
    Promise.resolve(sent).catch((error: unknown) => logger.debug('analytics failed:', name, error))
  } catch (error) {
    logger.debug('analytics failed:', name, error)
  }
}

/** Sends one event of the catalogue; events sent with this alone never land in log_events. */
export function sendEvent(name: EventName, params?: AnalyticsParams): void {
  send(name, params)
}

/**
 * Sends one event and dispatches SET_LOG_EVENT. With the once flag the action carries the name,
 * so it is recorded in log_events; callers that must send an event only once check log_events
 * themselves before dispatching.
 */
export const logEvent =
  (name: EventName, params?: AnalyticsParams | null, once = false): SyncThunk =>
  (dispatch) => {
    logger.debug('logEvent', name)
    if (name === Events.DOWNLOADED_APP) {
      send(`${Events.DOWNLOADED_APP}_${String(deviceInfo.platform).toUpperCase()}`)
    }
    send(name, params ?? undefined)
    dispatch(setLogEvent(once ? name : null))
  }
