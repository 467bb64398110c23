// Both channels against the sandbox's real-time server: rider events sent through its control
// endpoint, and a trip channel that follows a running van and joins its room again after the
// server cuts every connection.
import { client } from '@/api/client'
import {
  type Channel,
  openRiderChannel,
  openTripChannel,
  type RiderEvent,
  type TripPositionUpdate,
} from '@/api/realtime'
import { route } from '@/api/routes'
import { setupSandbox } from '@/test/sandbox'

const sb = setupSandbox()
const opened: Channel[] = []

// Each test adds its channel to the list as soon as it is open; splice(0) empties the list while
// handing its items over to be closed, so a channel is closed once, even when an assertion threw
// first.
afterEach(() => opened.splice(0).forEach((channel) => channel.close()))

/**
 * Polls until `check` accepts the value: one read at once, then at most 500 more with 10 ms before
 * each, so a condition that never holds fails after five seconds or more, with the last value in
 * the error.
 */
async function eventually<T>(read: () => T | Promise<T>, check: (value: T) => boolean): Promise<T> {
  let value = await read()
  for (let i = 0; i < 500 && !check(value); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10))
    value = await read()
  }
  if (!check(value)) throw new Error(`never happened; last value: ${JSON.stringify(value)}`)
  return value
}

interface Client {
  user_id: number
  rooms: string[]
}

const clients = async () =>
  (await sb.control<{ clients: Client[] }>('/__sandbox/realtime/clients', undefined, 'GET')).clients

it('the rider channel hears the rider’s own events sent by the server', async () => {
  const { user_id } = await sb.signInRider()
  const events: RiderEvent[] = []
  const channel = openRiderChannel({ ...sb.state(), user: { user_id } }, (event) =>
    events.push(event),
  )
  opened.push(channel!)
  // The events are sent only once the server lists this rider's connection; sent earlier, they
  // could go out with nobody connected to hear them.
  await eventually(clients, (list) => list.some((c) => c.user_id === user_id))

  await sb.control(`/__sandbox/realtime/user/${user_id}`, { type: 'processing_trip' })
  await sb.control(`/__sandbox/realtime/user/${user_id}`, { type: 'new_trip' })
  await eventually(
    () => events,
    (list) => list.length >= 2,
  )
  // The wait accepts two or more events, but this comparison is exact: a duplicate, an extra event
  // already received or a swapped order fails.
  expect(events.map((event) => event.type)).toEqual(['processing_trip', 'new_trip'])
  expect(events[1].payload).toHaveProperty('trip_id')

  const [handshake] = await sb.sandboxRequests({ base: 'socket' })
  expect(handshake.query.token).toBe(sb.state().auth)
})

it('the trip channel follows the van and joins its room again after a reconnection', async () => {
  const { user_id } = await sb.signInRider()
  const { data } = await client.get(route('bookings', { user_id, status: 'pending' }) as string)
  const trip_id = (data as { data: { trip_id: number }[] }).data[0].trip_id
  const room = `trip_${trip_id}`

  const updates: [TripPositionUpdate, TripPositionUpdate | null][] = []
  const channel = openTripChannel(sb.state(), trip_id, (update, previous) =>
    updates.push([update, previous]),
  )
  opened.push(channel)
  await eventually(clients, (list) => list.some((c) => c.rooms.includes(room)))

  await sb.control(`/__sandbox/realtime/trip/${trip_id}`, { action: 'start', factor: 60 })
  const [first] = await eventually(
    () => updates,
    (list) => list.length > 0,
  )
  expect(first[1]).toBeNull()
  expect(first[0].driver).toEqual(
    expect.objectContaining({ latitude: expect.any(Number), longitude: expect.any(Number) }),
  )
  expect(Array.isArray(first[0].trip?.stations)).toBe(true)

  await sb.control('/__sandbox/realtime/disconnect')
  // The old membership must be gone first; otherwise the next wait could be satisfied by the room
  // as it was before the cut.
  await eventually(clients, (list) => !list.some((c) => c.rooms.includes(room)))
  // Counted once the room is empty, so it is the index of the next update to arrive. With 3
  // updates so far, updates[3] must carry as its previous the very object held in updates[2][0],
  // since toBe compares identity.
  const seenBefore = updates.length
  // The client reconnects by itself, the server welcomes it again, and the channel rejoins.
  await eventually(clients, (list) => list.some((c) => c.rooms.includes(room)))
  await eventually(
    () => updates.length,
    (count) => count > seenBefore,
  )
  // The memory of the previous update lives as long as the channel, across reconnections.
  expect(updates[seenBefore][1]).toBe(updates[seenBefore - 1][0])

  // One handshake for the first connection and at least one for the return; failed tries in
  // between may add more.
  const handshakes = await sb.sandboxRequests({ base: 'socket' })
  expect(handshakes.length).toBeGreaterThanOrEqual(2)
})
