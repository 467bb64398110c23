// Which kept boarding passes the rider still needs: bookings of today or later that are neither
// cancelled nor completed, earliest first.
import dayjs from 'dayjs'

import type { Booking } from '@/api/records'

const DONE = new Set(['cancelled', 'completed'])

export function upcomingPasses(passes: readonly Booking[], now: Date = new Date()): Booking[] {
  const today = dayjs(now).format('YYYY-MM-DD')
  const day = (b: Booking) => (typeof b.date === 'string' ? b.date.slice(0, 10) : '')
  return passes
    .filter((b) => !DONE.has(String(b.status)) && day(b) >= today)
    .map((b, i) => ({ b, i }))
    .sort((x, y) =>
      day(x.b) === day(y.b)
        ? String(x.b.hour_start ?? '').localeCompare(String(y.b.hour_start ?? '')) || x.i - y.i
        : day(x.b) < day(y.b)
          ? -1
          : 1,
    )
    .map(({ b }) => b)
}
