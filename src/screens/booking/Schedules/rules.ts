// The departures the schedules screen lists for each day, and the form a picked one prepares.
import type { Departure, Route } from '@/api/records'
import { hasLeft } from '@/domain/departures'
import type { BookingFormState } from '@/state/initialState'

import type { StripDay } from '../Search/rules'

/**
 * For each day of the strip, its departures that still have a seat and have not yet left their
 * first stop by `now`, in the answer's order; `left` tells the days whose every departure with
 * seats has left.
 */
export function departuresByDay(
  days: readonly StripDay[],
  answer: unknown,
  now: number,
): { departures: Departure[][]; left: boolean[] } {
  const list = Array.isArray(answer) ? (answer as Departure[]) : []
  const withSeats = days.map((day) =>
    list.filter((d) => d?.date === day.date && Number(d?.seats) > 0),
  )
  const departures = withSeats.map((day) => day.filter((d) => !hasLeft(d, now)))
  return { departures, left: withSeats.map((day, i) => day.length > 0 && !departures[i].length) }
}

/** One seat from the route's first station to its last (null ends for a route without stations). */
export function bookingFormFor(route: Pick<Route, 'stations'> | null): BookingFormState {
  const stations = Array.isArray(route?.stations) ? route.stations : []
  return {
    seats: 1,
    station_in: stations[0]?.stations_id ?? null,
    station_out: stations[stations.length - 1]?.stations_id ?? null,
  }
}
