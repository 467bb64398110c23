// The reducer's rules beyond storing a payload in one field: merging pages, ordering pending
// trips, lowering unread counters, keeping boarding passes, reading a message, and logout.
import dayjs from 'dayjs'

import type { Booking, Id, Message } from '@/api/records'

import { createInitialState, type RootState } from './initialState'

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

function pageNumber(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Page 1 (or a missing or lower page number) replaces the list; a higher page appends to it. */
export function mergePage<T>(held: T[] | undefined, incoming: T[] | undefined, page: unknown): T[] {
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

export function logout(state: RootState): RootState {
  // push_os is the platform the store was created on; a reset gives it back unchanged.
  const next: RootState = createInitialState(state.push_os)
  const kept: Partial<RootState> = {}
  for (const field of KEPT_AT_LOGOUT) {
    if (field in state) Object.assign(kept, { [field]: state[field] })
  }
  return { ...next, ...kept }
}

export function reduceUnreadBookings(
  state: RootState,
  payload: { booking_id: Id; status: string },
): RootState {
  const status = String(payload?.status ?? '')
  let user = state.user
  if (user) {
    const trips: Record<string, unknown> = { ...user.summary?.trips }
    const count = Number(trips[status])
    trips[status] = count > 0 ? count - 1 : 0
    user = { ...user, summary: { ...user.summary, trips } } as typeof user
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

export function keepPass(state: RootState, booking: unknown): RootState {
  if (!hasPass(booking)) return state
  const others = (state.booking_passes ?? []).filter((held) => !sameBooking(held, booking))
  return { ...state, booking_passes: [...others, booking].slice(-KEPT_PASSES) }
}

export function refreshPasses(state: RootState, bookings: unknown): RootState {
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

export function readMessage(state: RootState, payload: { notification_id: Id }): RootState {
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

/** The list of logged events with `name` appended when it is a new one (a new list either way). */
export function withLogEvent(held: string[] | undefined, name: string | null): string[] {
  const list = held ?? []
  const add = typeof name === 'string' && name !== '' && !list.includes(name)
  return add ? [...list, name] : [...list]
}
