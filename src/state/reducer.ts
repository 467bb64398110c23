// The only writer of the state tree: a pure function of the tree and one action.
import dayjs from 'dayjs'

import type { Booking, BookingsPage, Message, MessagesPage, User } from '@/api/records'

import * as T from './actionTypes'
import {
  createInitialState,
  initialState,
  type KeptWrite,
  type KeptWriteName,
  type RootState,
} from './initialState'

// A type alias (not an interface) so that it fits redux's UnknownAction.
export type AppAction = {
  type: string
  payload?: unknown
}

/** Actions that store their payload in one field. */
export const SETTER_FIELDS: Readonly<Record<string, keyof RootState>> = {
  [T.SET_CONFIG]: 'config',
  [T.SET_ACCOUNTTYPE]: 'accountType',
  [T.SET_PN_TOKEN]: 'push_token',
  [T.SET_REFRESHTOKEN]: 'refresh',
  [T.SET_USER]: 'user',
  [T.SET_COUNTRY_CODE]: 'country_code',
  [T.SET_LOGIN_FORM]: 'login_form',
  [T.SET_UUID]: 'uuid',
  [T.SET_CURRENT_LOCATION]: 'current_location',
  [T.SET_ZONES]: 'zones',
  [T.SET_ZONE]: 'zone',
  [T.SELECT_ZONE]: 'selectZone',
  [T.SET_ZONE_LOGO]: 'zoneLogo',
  [T.SET_STATIONS]: 'stations',
  [T.SET_ROUTES]: 'routes',
  [T.LOADING_ROUTES]: 'loading_routes',
  [T.SET_ROUTE]: 'route',
  [T.SET_FILTERED_ROUTES]: 'filtered_routes',
  [T.SET_MAP_VIEW]: 'map_view',
  [T.SET_SEARCH_FOCUS]: 'inputFocus',
  [T.SET_SEARCH_FORM]: 'search_form',
  [T.SET_SEARCH_LIST]: 'search_list',
  [T.SET_SCHEDULE]: 'schedule',
  [T.SET_TRIP_STATIONS]: 'trip_stations',
  [T.SET_BOOKING]: 'booking',
  [T.SET_BOOKING_FORM]: 'booking_form',
  [T.SET_PAYMENT_METHODS]: 'payment_methods',
  [T.SET_PAYMENT_METHOD]: 'payment_method',
  [T.SET_PAYMENT_METHOD_SELECTED]: 'payment_method_selected',
  [T.SELECT_PAYMENT_METHOD_FLAG]: 'select_payment_method_flag',
  [T.SET_COUPONS]: 'coupons',
  [T.SET_LOCATIONS]: 'locations',
  [T.SET_BILLING]: 'billing',
  [T.SET_BILLING_FORM]: 'billingForm',
  [T.SET_CANCEL_CATALOG]: 'cancel_catalog',
  [T.SET_HOME_STATUS]: 'home',
  [T.SET_TRACKING_TRIP]: 'tracking_trip',
  [T.SET_RATE_TRIP]: 'rate_trip',
  [T.SET_MESSAGE]: 'message',
  [T.SHOW_QRTOUR]: 'qrTour',
  [T.SET_FIRST_OPEN]: 'first_open',
  [T.REDIRECT_AFTER_LOGIN]: 'redirect_after_login',
}

/**
 * Fields that survive logout; accountType, refresh and uuid are dropped, the rest reset. The
 * last position and its address are the rider's: they go with the rider.
 */
export const KEPT_AT_LOGOUT = [
  'first_open',
  'zones',
  'config',
  'mode',
  'log_events',
] as const satisfies readonly (keyof RootState)[]

type Record_ = Record<string, unknown>

function pageNumber(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Page 1 (or a missing or lower page number) replaces the list; a higher page appends to it. */
function mergePage<T>(held: T[] | undefined, incoming: T[] | undefined, page: unknown): T[] {
  const data = incoming ?? []
  return pageNumber(page) > 1 ? [...(held ?? []), ...data] : data
}

function instantSeconds(date: unknown): number {
  const parsed = dayjs(date as string)
  return parsed.isValid() ? parsed.unix() : Number.POSITIVE_INFINITY
}

/** Earliest `date` first, compared in whole seconds; equal instants keep their order. */
export function sortPendingTrips(list: Booking[]): Booking[] {
  return (list ?? [])
    .map((booking, index) => ({ booking, index, at: instantSeconds(booking.date) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : a.at < b.at ? -1 : 1))
    .map(({ booking }) => booking)
}

function logout(state: RootState): RootState {
  // push_os is the platform the store was created on; a reset gives it back unchanged.
  const next: RootState = createInitialState(state.push_os)
  const target = next as unknown as Record_
  for (const field of KEPT_AT_LOGOUT) {
    if (field in state) target[field] = state[field]
  }
  return next
}

function reduceUnreadBookings(state: RootState, payload: Record_): RootState {
  const status = String(payload?.status ?? '')
  let user: User | null = state.user
  if (user) {
    const trips = (user.summary?.trips ?? {}) as Record_
    const count = Number(trips[status])
    const lowered = count > 0 ? count - 1 : 0
    user = {
      ...user,
      summary: { ...user.summary, trips: { ...trips, [status]: lowered } },
    } as User
  }
  const data = state.bookings?.data ?? []
  const at = data.findIndex((booking) => booking.booking_id === payload?.booking_id)
  const readData =
    at < 0
      ? [...data]
      : data.map((booking, index) =>
          index === at
            ? { ...booking, read_date: dayjs().format('YYYY-MM-DDTHH:mm:ssZ') }
            : booking,
        )
  return { ...state, user, bookings: { ...state.bookings, data: readData } }
}

/** Passes kept at most; the oldest kept goes first. */
export const KEPT_PASSES = 20

const hasPass = (booking: unknown): booking is Booking =>
  typeof booking === 'object' &&
  booking !== null &&
  (booking as Booking).booking_id != null &&
  (booking as Booking).order_id != null &&
  String((booking as Booking).order_id) !== ''

const sameBooking = (a: Booking, b: Booking) => String(a.booking_id) === String(b.booking_id)

function keepPass(state: RootState, booking: unknown): RootState {
  if (!hasPass(booking)) return state
  const others = (state.booking_passes ?? []).filter((held) => !sameBooking(held, booking))
  return { ...state, booking_passes: [...others, booking].slice(-KEPT_PASSES) }
}

function refreshPasses(state: RootState, bookings: unknown): RootState {
  const held = state.booking_passes ?? []
  const fresh = Array.isArray(bookings) ? bookings.filter(hasPass) : []
  if (held.length === 0 || fresh.length === 0) return state
  let changed = false
  const next = held.map((pass) => {
    const update = fresh.find((booking) => sameBooking(booking, pass))
    if (!update) return pass
    changed = true
    return update
  })
  return changed ? { ...state, booking_passes: next } : state
}

function readMessage(state: RootState, payload: Record_): RootState {
  const today = dayjs().format('YYYY-MM-DD')
  const id = payload?.notification_id
  const held = state.messages?.data ?? []
  const data = held.map((message: Message) =>
    message.notification_id === id ? { ...message, read_date: today } : message,
  )
  // the menu's unread count follows the message read, as the profile would count it
  const wasUnread = held.some((message) => message.notification_id === id && !message.read_date)
  const count = Number(state.user?.summary?.notifications)
  const user =
    wasUnread && state.user?.summary && count > 0
      ? { ...state.user, summary: { ...state.user.summary, notifications: count - 1 } }
      : state.user
  return { ...state, user, messages: { ...state.messages, data } }
}

export function reducer(state: RootState = initialState, action: AppAction): RootState {
  const field = SETTER_FIELDS[action.type]
  if (field) return { ...state, [field]: action.payload }

  switch (action.type) {
    case T.SET_MODE: {
      const { appmode, accountType } = (action.payload ?? {}) as Record_
      return { ...state, mode: appmode as string, accountType: accountType as string | undefined }
    }
    case T.SET_TOKEN:
      return { ...state, auth: action.payload as string | null }
    case T.SET_LOGOUT:
      return logout(state)
    case T.LOADING_PAYMENT_METHODS:
      return {
        ...state,
        loading_payment_methods: Boolean((action.payload as Record_ | undefined)?.status),
      }
    case T.SET_PENDING_TRIPS:
      return { ...state, pending_trips: sortPendingTrips(action.payload as Booking[]) }
    case T.SET_BOOKINGS: {
      const page = action.payload as BookingsPage
      const data = mergePage(state.bookings?.data, page?.data, page?.pagination?.page)
      return { ...state, bookings: { ...page, data } }
    }
    case T.REDUCE_UNREAD_BOOKINGS:
      return reduceUnreadBookings(state, action.payload as Record_)
    case T.SET_MESSAGES: {
      const page = action.payload as MessagesPage
      const data = mergePage(state.messages?.data, page?.data, page?.page)
      return { ...state, messages: { ...page, data } }
    }
    case T.SET_READ_MESSAGE:
      return readMessage(state, action.payload as Record_)
    case T.KEEP_BOOKING_PASS:
      return keepPass(state, action.payload)
    case T.REFRESH_BOOKING_PASSES:
      return refreshPasses(state, action.payload)
    case T.KEEP_WRITE_KEY: {
      const { write, kept } = action.payload as { write: KeptWriteName; kept: KeptWrite }
      return { ...state, write_keys: { ...state.write_keys, [write]: kept } }
    }
    case T.DROP_WRITE_KEY: {
      const write = action.payload as KeptWriteName
      if (!state.write_keys?.[write]) return state
      const { [write]: _dropped, ...others } = state.write_keys
      return { ...state, write_keys: others }
    }
    case T.SET_LOG_EVENT: {
      const name = action.payload
      const held = state.log_events ?? []
      const add = typeof name === 'string' && name !== '' && !held.includes(name)
      return { ...state, log_events: add ? [...held, name] : [...held] }
    }
    default:
      return state
  }
}
