// Small pure rules that the booking, payment and account operations apply to requests and answers.
import dayjs from 'dayjs'

/** The default payment source: the last one marked `default`, or null. */
export function lastDefaultSource<T extends { default?: boolean | null }>(sources: T[]): T | null {
  for (let i = sources.length - 1; i >= 0; i--) {
    if (sources[i].default === true) return sources[i]
  }
  return null
}

/** Bookings sorted by the instant of `date`, in whole seconds, earliest first; the input is kept. */
export function sortByDate<T extends { date?: string | null }>(bookings: T[]): T[] {
  const seconds = (booking: T) => dayjs(booking.date ?? undefined).unix()
  return [...bookings].sort((a, b) => seconds(a) - seconds(b))
}

export type DeleteBookingForm = {
  user_id: string | number
  booking_id: string | number
  reason_id?: string | number | null
  comments?: string | null
}

/** Query of a cancellation: `reason_id` only when a reason was chosen. */
export function deleteBookingParams(form: DeleteBookingForm): Record<string, unknown> {
  const { reason_id, ...rest } = form
  const params: Record<string, unknown> = {
    user_id: rest.user_id,
    booking_id: rest.booking_id,
    comments: rest.comments,
  }
  if (reason_id !== undefined && reason_id !== null && reason_id !== '')
    params.reason_id = reason_id
  return params
}

/** The billing identity as the update sends it: everything but its `billing_id`. */
export function withoutBillingId<T extends { billing_id?: unknown }>(
  account: T,
): Omit<T, 'billing_id'> {
  const { billing_id: _omitted, ...body } = account
  return body
}
