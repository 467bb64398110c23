// The only writer of the state: a pure function of the state and one action. The switch is
// over every action of `AppAction`; the compiler checks each case's payload against its field and
// refuses a union member without a case (`unhandled`).
import * as T from './actionTypes'
import type { AppAction } from './appAction'
import { initialState, type RootState } from './initialState'
import {
  keepPass,
  logout,
  mergePage,
  readMessage,
  reduceUnreadBookings,
  refreshPasses,
  sortPendingTrips,
  withLogEvent,
} from './reducerRules'

export type { AppAction } from './appAction'
export { KEPT_AT_LOGOUT, KEPT_PASSES, sortPendingTrips } from './reducerRules'

// Actions of no creator (redux's own, at the store's start) leave the state as it is; an action
// of the union that reaches here has no case, and does not compile.
function unhandled(action: never, state: RootState): RootState {
  // `void` only marks the parameter as used. Its type, `never`, does the work at compile time, and
  // nothing happens here at run time.
  void action
  // The same object goes back, so a comparison by reference sees no change.
  return state
}

/**
 * The state passed in is not modified: a case that changes something copies the top level and
 * shares the untouched fields by reference. Payloads are stored without a copy too, so a caller
 * must not modify one after dispatching it.
 */
export function reducer(state: RootState = initialState, action: AppAction): RootState {
  switch (action.type) {
    case T.SET_CONFIG:
      return { ...state, config: action.payload }
    case T.SET_ACCOUNTTYPE:
      return { ...state, accountType: action.payload }
    case T.SET_PN_TOKEN:
      return { ...state, push_token: action.payload }
    case T.SET_REFRESHTOKEN:
      return { ...state, refresh: action.payload }
    // Replaces the whole profile, `summary` included, so the counts lowered by
    // REDUCE_UNREAD_BOOKINGS and SET_READ_MESSAGE give way to those of the new one.
    case T.SET_USER:
      return { ...state, user: action.payload }
    case T.SET_COUNTRY_CODE:
      return { ...state, country_code: action.payload }
    case T.SET_LOGIN_FORM:
      return { ...state, login_form: action.payload }
    case T.SET_UUID:
      return { ...state, uuid: action.payload }
    case T.SET_CURRENT_LOCATION:
      return { ...state, current_location: action.payload }
    case T.SET_ZONES:
      return { ...state, zones: action.payload }
    case T.SET_ZONE:
      return { ...state, zone: action.payload }
    case T.SELECT_ZONE:
      return { ...state, selectZone: action.payload }
    case T.SET_ZONE_LOGO:
      return { ...state, zoneLogo: action.payload }
    case T.SET_STATIONS:
      return { ...state, stations: action.payload }
    case T.SET_ROUTES:
      return { ...state, routes: action.payload }
    case T.LOADING_ROUTES:
      return { ...state, loading_routes: action.payload }
    case T.SET_ROUTE:
      return { ...state, route: action.payload }
    case T.SET_FILTERED_ROUTES:
      return { ...state, filtered_routes: action.payload }
    case T.SET_MAP_VIEW:
      return { ...state, map_view: action.payload }
    case T.SET_SEARCH_FOCUS:
      return { ...state, inputFocus: action.payload }
    case T.SET_SEARCH_FORM:
      return { ...state, search_form: action.payload }
    case T.SET_SEARCH_LIST:
      return { ...state, search_list: action.payload }
    case T.SET_SCHEDULE:
      return { ...state, schedule: action.payload }
    case T.SET_TRIP_STATIONS:
      return { ...state, trip_stations: action.payload }
    case T.SET_BOOKING:
      return { ...state, booking: action.payload }
    case T.SET_BOOKING_FORM:
      return { ...state, booking_form: action.payload }
    case T.SET_PAYMENT_METHODS:
      return { ...state, payment_methods: action.payload }
    case T.SET_PAYMENT_METHOD:
      return { ...state, payment_method: action.payload }
    case T.SET_PAYMENT_METHOD_SELECTED:
      return { ...state, payment_method_selected: action.payload }
    case T.SELECT_PAYMENT_METHOD_FLAG:
      return { ...state, select_payment_method_flag: action.payload }
    case T.SET_COUPONS:
      return { ...state, coupons: action.payload }
    case T.SET_LOCATIONS:
      return { ...state, locations: action.payload }
    case T.SET_BILLING:
      return { ...state, billing: action.payload }
    case T.SET_BILLING_FORM:
      return { ...state, billingForm: action.payload }
    case T.SET_CANCEL_CATALOG:
      return { ...state, cancel_catalog: action.payload }
    case T.SET_HOME_STATUS:
      return { ...state, home: action.payload }
    case T.SET_TRACKING_TRIP:
      return { ...state, tracking_trip: action.payload }
    case T.SET_RATE_TRIP:
      return { ...state, rate_trip: action.payload }
    case T.SET_MESSAGE:
      return { ...state, message: action.payload }
    case T.SHOW_QRTOUR:
      return { ...state, qrTour: action.payload }
    case T.SET_FIRST_OPEN:
      return { ...state, first_open: action.payload }
    case T.REDIRECT_AFTER_LOGIN:
      return { ...state, redirect_after_login: action.payload }

    // Sets two fields in one step, so no state exists with the new mode and the old account type.
    // A payload must carry both, since `accountType` is overwritten even by undefined.
    case T.SET_MODE: {
      const { appmode, accountType } = action.payload
      return { ...state, mode: appmode, accountType }
    }
    case T.SET_TOKEN:
      return { ...state, auth: action.payload }
    // Starts from a fresh initial tree and copies the KEPT_AT_LOGOUT fields over it. A new field
    // is therefore lost at logout unless it is added to that list.
    case T.SET_LOGOUT:
      return logout(state)
    case T.LOADING_PAYMENT_METHODS:
      return { ...state, loading_payment_methods: Boolean(action.payload?.status) }
    // Sorts a copy, so the payload keeps its order. A date that cannot be parsed counts as
    // infinitely late: '2025-03-12', 'x', '2025-03-10' become the 10th, the 12th, then 'x'.
    case T.SET_PENDING_TRIPS:
      return { ...state, pending_trips: sortPendingTrips(action.payload) }
    // With 20 bookings held, page 2 with 20 more gives 40, while page 1 leaves just its own rows.
    // Rows are not compared, so the same higher page stored twice is listed twice.
    case T.SET_BOOKINGS: {
      const page = action.payload
      const data = mergePage(state.bookings?.data, page?.data, page?.pagination?.page)
      // `data` must follow the spread, or the page's own rows would replace the merged list.
      return { ...state, bookings: { ...page, data } as RootState['bookings'] }
    }
    // The counter of the given status drops by one, never below 0, whether or not the booking is
    // on a loaded page. Ids are compared strictly, so '90001' does not match 90001.
    case T.REDUCE_UNREAD_BOOKINGS:
      return reduceUnreadBookings(state, action.payload)
    // Merges as SET_BOOKINGS does, but here the page number is at the top of the payload, not
    // under `pagination`.
    case T.SET_MESSAGES: {
      const page = action.payload
      const data = mergePage(state.messages?.data, page?.data, page?.page)
      return { ...state, messages: { ...page, data } as RootState['messages'] }
    }
    // The unread count drops only if the message is held without a `read_date`, so reading it
    // again does not lower it twice.
    case T.SET_READ_MESSAGE:
      return readMessage(state, action.payload)
    // A pass already held for the booking is removed and the new one goes to the end; with 20
    // others held, the first is dropped. A booking without an order id changes nothing.
    case T.KEEP_BOOKING_PASS:
      return keepPass(state, action.payload)
    // Updates held passes in their places and adds none. Without a match the same state object is
    // returned.
    case T.REFRESH_BOOKING_PASSES:
      return refreshPasses(state, action.payload)
    case T.KEEP_WRITE_KEY: {
      const { write, kept } = action.payload
      // The spread accepts an undefined `write_keys`, so the first key needs no set-up; a later
      // key for the same `write` replaces the earlier one.
      return { ...state, write_keys: { ...state.write_keys, [write]: kept } }
    }
    case T.DROP_WRITE_KEY: {
      const write = action.payload
      if (!state.write_keys?.[write]) return state
      // Copies every entry but the dropped one, leaving the held record as it was.
      const { [write]: _dropped, ...others } = state.write_keys
      return { ...state, write_keys: others }
    }
    // A null, empty or already listed name adds nothing, though the list is still a new array.
    case T.SET_LOG_EVENT:
      return { ...state, log_events: withLogEvent(state.log_events, action.payload) }
    default:
      return unhandled(action, state)
  }
}
