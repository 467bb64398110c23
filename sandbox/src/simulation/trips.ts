// Starting and ending a trip: the run and what it does to the trip's bookings.

import type { BookingRec } from '../domains/booking/types'
import type { TripRec } from '../domains/zones/types'
import type { Sandbox } from '../sandbox'
import { DWELL } from './pace'
import type { Run } from './runs'

/** Starts (or restarts) a trip from its first station; its pending bookings become processing. */
export function startRun(sandbox: Sandbox, trip: TripRec, factor = 1) {
  const now = sandbox.options.now()
  trip.status = 'running'
  if (!trip.driver_id) trip.driver_id = 1 + (trip.trip_id % 6)
  if (!trip.vehicle_id) trip.vehicle_id = 1 + (trip.trip_id % 8)
  const run: Run = {
    trip_id: trip.trip_id,
    factor,
    simAt: -DWELL,
    wallAt: now,
    clockZero: now + (DWELL * 1000) / factor,
  }
  sandbox.runs.set(trip.trip_id, run)
  const started: BookingRec[] = []
  for (const b of sandbox.data.bookings) {
    if (b.trip_id === trip.trip_id && b.status === 'pending') {
      b.status = 'processing'
      b.read_date = null
      started.push(b)
    }
  }
  return { run, started }
}

/** Ends a trip: every processing booking is completed and waits for its rating. */
export function finishRun(sandbox: Sandbox, trip: TripRec) {
  trip.status = 'completed'
  sandbox.runs.delete(trip.trip_id)
  const finished: BookingRec[] = []
  for (const b of sandbox.data.bookings) {
    if (b.trip_id === trip.trip_id && b.status === 'processing') {
      b.status = 'completed'
      b.read_date = null
      b.awaiting_rating = true
      finished.push(b)
    }
  }
  return finished
}
