// How the trip screens write a booking's day and pick its parts that may be missing.
import dayjs from 'dayjs'

import type { Booking } from '@/api/records'
import { translateText } from '@/services/localisation'

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** "05 ENE": the day with two digits and the month's Spanish abbreviation, in capitals. */
export function tripDate(value: string | null | undefined): string {
  if (!value) return '- -'
  const day = dayjs(value)
  if (!day.isValid()) return '- -'
  const month = translateText(MONTHS[day.month()])
  return `${day.format('DD')} ${month}`.toUpperCase()
}

/** The van's fleet number, or "- -" for a booking without a vehicle. */
export function ecoNumber(booking: Pick<Booking, 'vehicle'>): string {
  const eco = booking.vehicle?.eco_number
  return typeof eco === 'string' && eco !== '' ? eco : '- -'
}

/** The booking's driver when it has one (an empty record or text counts as none). */
export function driverOf(booking: Pick<Booking, 'driver'>) {
  const driver = booking.driver
  if (!driver || typeof driver !== 'object') return null
  return 'firstname' in driver || 'lastname' in driver ? driver : null
}

/** A rating of 1 to 5, or null when the booking has none. */
export function ratingOf(booking: Pick<Booking, 'rating'>): number | null {
  const n = Number(booking.rating)
  return booking.rating != null && n >= 1 && n <= 5 ? Math.round(n) : null
}
