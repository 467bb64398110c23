// The trip channel: one trip's room, joined after every "welcome", and the van's position updates.
import { coordinate, finiteNumber, lenient, optionalList, record, shownText } from '@/api/answers'
import { type Id } from '@/api/records'
import * as v from '@/api/valibot'
import { logger } from '@/services/logger'

import type { Channel, ChannelSource } from './realtimeChannel'
import { openChannel } from './realtimeChannel'

const stationStatus = record({
  /** "on_route", "arrived", "completed"; anything else counts as "completed". */
  status: shownText,
  name: shownText,
  arrival: shownText,
  departure: shownText,
})
export type StationStatus = v.InferOutput<typeof stationStatus>

// A position the van cannot be put at is dropped (the screen keeps the van where it was) and the
// update still brings its stations; an update that is not a record is no update.
const tripPositionUpdate = record({
  driver: lenient(
    record({
      latitude: lenient(coordinate),
      longitude: lenient(coordinate),
      bearing: lenient(finiteNumber),
    }),
  ),
  trip: lenient(record({ stations: optionalList(stationStatus) })),
})
export type TripPositionUpdate = v.InferOutput<typeof tripPositionUpdate>

export interface TripChannel extends Channel {
  /** "trip_" + the tracked trip's id: the room joined after every "welcome". */
  readonly room: string
  /** The last position update of this connection; null until the first. */
  readonly previous: TripPositionUpdate | null
}

export const tripRoom = (tripId: Id) => `trip_${tripId}`

/**
 * Opens a trip channel: every "welcome" (reconnections included) is answered with
 * "login_into_route" and the room; each "message" reaches the handler with the update before it.
 */
export function openTripChannel(
  source: ChannelSource,
  tripId: Id,
  onUpdate: (update: TripPositionUpdate, previous: TripPositionUpdate | null) => void,
): TripChannel {
  const channel = openChannel(source)
  const room = tripRoom(tripId)
  let previous: TripPositionUpdate | null = null
  channel.listen('welcome', () => channel.emit('login_into_route', room))
  channel.listen('err', (payload) => logger.debug('trip channel err', payload))
  channel.listen('message', (payload) => {
    const read = v.safeParse(tripPositionUpdate, payload)
    if (!read.success) {
      logger.debug('trip channel: an update that is not one was dropped')
      return
    }
    const update = read.output
    const before = previous
    previous = update
    onUpdate(update, before)
  })
  return {
    listen: channel.listen,
    emit: channel.emit,
    close: channel.close,
    room,
    get closed() {
      return channel.closed
    },
    get connected() {
      return channel.connected
    },
    get previous() {
      return previous
    },
  }
}
