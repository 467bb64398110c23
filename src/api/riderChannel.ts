// The rider channel: the rider's own events (an offered trip, a trip that starts or ends).
import { lenient, record, recordId, shownNumber, shownText } from '@/api/answers'
import { type Id, routeEnd, type User } from '@/api/records'
import * as v from '@/api/valibot'
import { logger } from '@/services/logger'

import type { Backoff, Channel, ChannelSource } from './realtimeChannel'
import { openChannel } from './realtimeChannel'

// A rider event that is not a record still refreshes the profile (its type is then absent).
const riderEvent = v.fallback(
  record({
    /** "new_trip", "processing_trip", or another value that only refreshes the profile. */
    type: shownText,
    payload: v.optional(v.unknown()),
  }),
  {},
)
export type RiderEvent = v.InferOutput<typeof riderEvent>

/**
 * An offered trip, the selected route and schedule of the booking that follows: it must name
 * its trip; `station_in` (an id) is the imposed boarding station, `route.end.name` the question's
 * destination.
 */
export const offeredTrip = record({
  trip_id: recordId,
  route_id: lenient(recordId),
  station_in: lenient(recordId),
  name: shownText,
  date: shownText,
  hour_start: shownText,
  seats: shownNumber,
  route: lenient(record({ start: lenient(routeEnd), end: lenient(routeEnd) })),
})
export type OfferedTrip = v.InferOutput<typeof offeredTrip>

/** The offer of a "new_trip" event; null when its payload names no trip. */
export function offerOf(event: RiderEvent): OfferedTrip | null {
  const read = v.safeParse(offeredTrip, event.payload)
  return read.success ? read.output : null
}

export interface RiderChannelSource extends ChannelSource {
  user?: Pick<User, 'user_id'> | null
}

export const riderEventName = (userId: Id) => `user_${userId}`

/**
 * Opens the signed-in rider's channel; null for a guest (no rider or no token). The token and
 * `user_id` are read here once: a later refresh or profile change does not reopen it.
 */
export function openRiderChannel(
  source: RiderChannelSource,
  onRiderEvent: (event: RiderEvent) => void,
  backoff?: Backoff,
): Channel | null {
  const userId = source.user?.user_id
  if (userId === undefined || userId === null || !source.auth) return null
  const channel = openChannel(source, backoff)
  channel.listen('welcome', (payload) => logger.debug('rider channel welcome', payload))
  channel.listen('err', (payload) => logger.debug('rider channel err', payload))
  channel.listen(riderEventName(userId), (payload) => onRiderEvent(v.parse(riderEvent, payload)))
  return channel
}
