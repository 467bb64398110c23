// Whether a departure has reached the rider's boarding stop, by the device's clock. One that has
// is no longer offered (the trip search, the schedules) nor sent from the checkout; the backend
// refuses its booking as well.

const TIME = /^([01]?\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

function secondsOf(time: unknown): number | null {
  const m = typeof time === 'string' ? TIME.exec(time.trim()) : null
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0) : null
}

/**
 * The instant (ms) a departure of `date` ("YYYY-MM-DD") is at a stop at `time` ("HH:mm:ss"), in
 * the device's time zone; null when either cannot be read. A stop time more than half a day
 * before the departure's `start` is one after midnight, on the next day.
 */
export function boardingInstant(date: unknown, time: unknown, start?: unknown): number | null {
  const day = typeof date === 'string' ? DATE.exec(date.trim().slice(0, 10)) : null
  const at = secondsOf(time)
  if (!day || at === null) return null
  const begins = secondsOf(start)
  const nextDay = begins !== null && at < begins - 12 * 3600 ? 1 : 0
  const midnight = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]) + nextDay)
  return midnight.getTime() + at * 1000
}

export interface ListedDeparture {
  date?: string
  hour_start?: string
  time_start?: string
  station_in?: { arrival?: string } | null
}

/**
 * A trip of the search or a departure of the schedules that has reached the stop it lists for
 * boarding (else its start, when that stop has no time). One that cannot be read has not left:
 * the backend decides.
 */
export function hasLeft(departure: ListedDeparture, now: number): boolean {
  const start = departure.time_start || departure.hour_start
  const boarding =
    boardingInstant(departure.date, departure.station_in?.arrival, start) ??
    boardingInstant(departure.date, start)
  return boarding !== null && boarding <= now
}
