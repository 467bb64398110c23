// Action creators: each builds one action from its argument and does nothing else. What goes
// with an action (the client's base URL and token, an analytics event, a storage write, a toast)
// is done by the step that dispatches it: `setAppMode` and `setToken` (src/api/session.ts),
// `logEvent` (src/services/analytics.ts), `storeLocations` (src/api/operations/account.ts),
// `askToSignIn` (src/app/navigation/askToSignIn.ts). Their union is `AppAction` (appAction.ts).
import type {
  Billing,
  BillingAccount,
  Booking,
  BookingsPage,
  CatalogEntry,
  CouponSummary,
  Id,
  Message,
  MessagesPage,
  PaymentMethod,
  Place,
  Route,
  Station,
  TripStation,
  User,
  Zone,
} from '@/api/records'

import * as T from './actionTypes'
import type { KeptWrite, KeptWriteName, RootState } from './initialState'

// A type alias (not an interface) so that actions fit redux's UnknownAction.
export type Action<K extends string, P> = {
  type: K
  payload: P
}

const make =
  <K extends string, P>(type: K) =>
  (payload: P): Action<K, P> => ({ type, payload })

export const setConfig = make<typeof T.SET_CONFIG, RootState['config']>(T.SET_CONFIG)
export const setAccountType = make<typeof T.SET_ACCOUNTTYPE, string>(T.SET_ACCOUNTTYPE)
/** The catalogue's own spelling of `setAccountType`, kept so both names reach the same creator. */
export const setAccountTpe = setAccountType
export const setPushToken = make<typeof T.SET_PN_TOKEN, string | null>(T.SET_PN_TOKEN)
export const setRefreshToken = make<typeof T.SET_REFRESHTOKEN, string>(T.SET_REFRESHTOKEN)
export const setUser = make<typeof T.SET_USER, User | null>(T.SET_USER)
export const setCountryCode = make<typeof T.SET_COUNTRY_CODE, RootState['country_code']>(
  T.SET_COUNTRY_CODE,
)
export const setLoginForm = make<typeof T.SET_LOGIN_FORM, RootState['login_form']>(T.SET_LOGIN_FORM)
export const setUuid = make<typeof T.SET_UUID, string>(T.SET_UUID)
export const setCurrentLocation = make<
  typeof T.SET_CURRENT_LOCATION,
  RootState['current_location']
>(T.SET_CURRENT_LOCATION)
export const setZones = make<typeof T.SET_ZONES, Zone[]>(T.SET_ZONES)
export const setZone = make<typeof T.SET_ZONE, Zone | null>(T.SET_ZONE)
export const selectZone = make<typeof T.SELECT_ZONE, boolean>(T.SELECT_ZONE)
export const setZoneLogo = make<typeof T.SET_ZONE_LOGO, RootState['zoneLogo']>(T.SET_ZONE_LOGO)
/** `getStations` builds its SET_STATIONS action itself; this creator is for it and for tests. */
export const setStations = make<typeof T.SET_STATIONS, Station[]>(T.SET_STATIONS)
export const setRoutes = make<typeof T.SET_ROUTES, Route[]>(T.SET_ROUTES)
export const loadingRoutes = make<typeof T.LOADING_ROUTES, boolean>(T.LOADING_ROUTES)
export const setRoute = make<typeof T.SET_ROUTE, Route | null>(T.SET_ROUTE)
export const setFilteredRoutes = make<typeof T.SET_FILTERED_ROUTES, Route[]>(T.SET_FILTERED_ROUTES)
export const setMapView = make<typeof T.SET_MAP_VIEW, string>(T.SET_MAP_VIEW)
export const setSearchFocus = make<typeof T.SET_SEARCH_FOCUS, RootState['inputFocus']>(
  T.SET_SEARCH_FOCUS,
)
export const setSearchForm = make<typeof T.SET_SEARCH_FORM, RootState['search_form']>(
  T.SET_SEARCH_FORM,
)
export const setSearchList = make<typeof T.SET_SEARCH_LIST, RootState['search_list']>(
  T.SET_SEARCH_LIST,
)
export const setSchedule = make<typeof T.SET_SCHEDULE, RootState['schedule']>(T.SET_SCHEDULE)
export const setTripStations = make<typeof T.SET_TRIP_STATIONS, TripStation[]>(T.SET_TRIP_STATIONS)
export const setBooking = make<typeof T.SET_BOOKING, RootState['booking']>(T.SET_BOOKING)
export const setBookingForm = make<typeof T.SET_BOOKING_FORM, RootState['booking_form']>(
  T.SET_BOOKING_FORM,
)
export const setPaymentMethods = make<typeof T.SET_PAYMENT_METHODS, PaymentMethod[]>(
  T.SET_PAYMENT_METHODS,
)
export const setPaymentMethod = make<typeof T.SET_PAYMENT_METHOD, PaymentMethod | null>(
  T.SET_PAYMENT_METHOD,
)
export const setPaymentMethodSelected = make<
  typeof T.SET_PAYMENT_METHOD_SELECTED,
  PaymentMethod | null
>(T.SET_PAYMENT_METHOD_SELECTED)
export const setSelectPaymentMethodFlag = make<typeof T.SELECT_PAYMENT_METHOD_FLAG, boolean>(
  T.SELECT_PAYMENT_METHOD_FLAG,
)
export const addCoupons = make<typeof T.SET_COUPONS, CouponSummary>(T.SET_COUPONS)
export const setLocations = make<typeof T.SET_LOCATIONS, Place[]>(T.SET_LOCATIONS)
export const setBilling = make<typeof T.SET_BILLING, Billing>(T.SET_BILLING)
export const setBillingForm = make<typeof T.SET_BILLING_FORM, BillingAccount | undefined>(
  T.SET_BILLING_FORM,
)
export const setCancelCatalog = make<typeof T.SET_CANCEL_CATALOG, CatalogEntry[]>(
  T.SET_CANCEL_CATALOG,
)
export const setHomeStatus = make<typeof T.SET_HOME_STATUS, RootState['home']>(T.SET_HOME_STATUS)
export const setTrackingTrip = make<typeof T.SET_TRACKING_TRIP, Booking | null>(T.SET_TRACKING_TRIP)
export const setRateTrip = make<typeof T.SET_RATE_TRIP, RootState['rate_trip']>(T.SET_RATE_TRIP)
export const setMessage = make<typeof T.SET_MESSAGE, Message | null>(T.SET_MESSAGE)
export const showQrTour = make<typeof T.SHOW_QRTOUR, boolean>(T.SHOW_QRTOUR)

export const clearStore = (
  payload: Record<string, never> = {},
): Action<typeof T.SET_LOGOUT, Record<string, never>> => ({ type: T.SET_LOGOUT, payload })
export const loadingPaymentMethods = make<typeof T.LOADING_PAYMENT_METHODS, { status: boolean }>(
  T.LOADING_PAYMENT_METHODS,
)
export const setPendingTrips = make<typeof T.SET_PENDING_TRIPS, Booking[]>(T.SET_PENDING_TRIPS)
/** A bookings answer: `data` and `pagination`, with any other fields of the response. */
export type BookingsPayload = Pick<BookingsPage, 'data'> & {
  pagination?: Partial<BookingsPage['pagination']>
  [key: string]: unknown
}
export const setBookings = make<typeof T.SET_BOOKINGS, BookingsPayload>(T.SET_BOOKINGS)
export const reduceUnreadBookings = make<
  typeof T.REDUCE_UNREAD_BOOKINGS,
  { booking_id: Id; status: string }
>(T.REDUCE_UNREAD_BOOKINGS)
/** An inbox page: `data` and the pagination fields (`page`, `total_pages` ...). */
export type MessagesPayload = Pick<MessagesPage, 'data'> & Partial<Omit<MessagesPage, 'data'>>
export const setMessages = make<typeof T.SET_MESSAGES, MessagesPayload>(T.SET_MESSAGES)
export const setReadMessage = make<typeof T.SET_READ_MESSAGE, { notification_id: Id }>(
  T.SET_READ_MESSAGE,
)

/** Keeps the boarding pass of a confirmed booking (a booking record with its `order_id`). */
export const keepBookingPass = make<typeof T.KEEP_BOOKING_PASS, Booking>(T.KEEP_BOOKING_PASS)
/** Bookings as the backend answers them now: the kept passes among them take the fresh record. */
export const refreshBookingPasses = make<typeof T.REFRESH_BOOKING_PASSES, Booking[]>(
  T.REFRESH_BOOKING_PASSES,
)

/** Keeps the key of a write sent but not answered for sure (it replaces the one kept before). */
export const keepWriteKey = make<
  typeof T.KEEP_WRITE_KEY,
  { write: KeptWriteName; kept: KeptWrite }
>(T.KEEP_WRITE_KEY)
/** The write was answered for sure: its key goes. */
export const dropWriteKey = make<typeof T.DROP_WRITE_KEY, KeptWriteName>(T.DROP_WRITE_KEY)

/** Where to go after sign-in (a screen name), or null. `askToSignIn` also tells the rider. */
export const setRedirectAfterLogin = make<typeof T.REDIRECT_AFTER_LOGIN, string | null>(
  T.REDIRECT_AFTER_LOGIN,
)
/** The local date and time of the first start, "YYYY-MM-DD HH:mm:ss". */
export const setFirstOpen = make<typeof T.SET_FIRST_OPEN, string>(T.SET_FIRST_OPEN)
/** Records an event sent under the once-only rule (null records nothing); sent by `logEvent`. */
export const setLogEvent = make<typeof T.SET_LOG_EVENT, string | null>(T.SET_LOG_EVENT)

/** The backend mode and the account type: the client's base URL follows them. */
export interface AppModeRecord {
  appmode: string
  accountType?: string
  [key: string]: unknown
}

// SET_MODE and SET_TOKEN have no creator here: the client must move in the same step, so only
// `setAppMode` and `setToken` of src/api/session.ts build them.
export type SetModeAction = Action<typeof T.SET_MODE, AppModeRecord>
export type SetTokenAction = Action<typeof T.SET_TOKEN, string>
