// A run is a trip on the road: simulated seconds since the departure from its first stop, moving
// at `factor` simulated seconds per real second from the instant `wallAt`.

import { routeOf } from '../domains/zones/network'
import type { TripRec } from '../domains/zones/types'
import { at } from '../time'
import type { SandboxData } from '../types'

export interface Run {
  trip_id: number
  factor: number
  /** simulated seconds after the departure from the first stop, at `wallAt` */
  simAt: number
  wallAt: number
  /** wall-clock instant standing for simulated second 0 (used for the clock times sent) */
  clockZero: number
  /** while set, no position is sent (the van's phone has lost its signal); the run goes on */
  paused?: boolean
  /** own interval between position updates (ms); the server's tick when absent */
  intervalMs?: number
}

/** The seed's trips already on the road, each at the point of its run the clock says. */
export function runsAtStart(data: SandboxData, now: number): Map<number, Run> {
  const runs = new Map<number, Run>()
  for (const trip of data.trips.filter((t) => t.status === 'running')) {
    const zero = at(trip.date, trip.time_start).getTime()
    runs.set(trip.trip_id, {
      trip_id: trip.trip_id,
      factor: 1,
      simAt: (now - zero) / 1000,
      wallAt: now,
      clockZero: zero,
    })
  }
  return runs
}

/** Where a run is now, in simulated seconds. */
export const simSeconds = (run: Run, now: number) =>
  run.simAt + ((now - run.wallAt) / 1000) * run.factor

export function setFactor(run: Run, factor: number, now: number) {
  run.simAt = simSeconds(run, now)
  run.wallAt = now
  run.factor = factor
}

/** Simulated second at which the van reaches the last stop. */
export function endOf(data: SandboxData, trip: TripRec) {
  const stops = routeOf(data, trip).stops
  return stops[stops.length - 1].arrival
}
