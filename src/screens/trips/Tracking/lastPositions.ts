// The van's last position seen for each trip while the app runs: a second opening of the tracking
// screen draws the van there at once, before its new channel brings a position.
import type { Id } from '@/api/records'
import type { LatLng } from '@/ui/map/types'

const seen = new Map<string, LatLng>()

export function notePosition(tripId: Id, position: LatLng): void {
  seen.set(String(tripId), position)
}

export function lastPosition(tripId: Id | null | undefined): LatLng | null {
  return tripId == null ? null : (seen.get(String(tripId)) ?? null)
}

/** Forgets every position (a rider who signs out, a test). */
export function forgetPositions(): void {
  seen.clear()
}
