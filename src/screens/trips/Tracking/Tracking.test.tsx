/*
 * Runs the whole tracking screen against a fake backend, a fake position channel and a map that
 * records its camera moves. A test mounts the screen with show, which makes it open a channel,
 * then pushes updates through that channel with send and reads the props of the rendered van, path
 * and sheet. Time is faked, so glides, turns and the ageing of a position move on when advance is
 * called. The channel list, the camera record and the remembered positions are shared by the tests
 * and emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import type { StationStatus, TripPositionUpdate } from '@/api/realtime'
import { openTripChannel } from '@/api/realtime'
import { type FakeBackend, fakeBackend } from '@/screens/test/fakeBackend'
import type { RootState } from '@/state/initialState'
import { aBooking, aRoute } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

import Tracking from '.'
import { forgetPositions } from './lastPositions'

// The map's camera moves are recorded; markers and lines render as plain views with their props.
const mockCamera: unknown[][] = []
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-maps', () => {
  // Required inside the factory because jest lifts jest.mock above the imports, so imported names
  // are not ready when it runs.
  const React = require('react')
  const { View } = require('react-native')
  const Plain = (props: object) => React.createElement(View, props)
  function MapView({ ref, ...props }: { ref?: unknown }) {
    // Gives the screen the two camera methods on its ref. Region moves are recorded with their
    // full arguments; fitting to coordinates does nothing and so does not add to the counts
    // checked below.
    React.useImperativeHandle(ref, () => ({
      animateToRegion: (...args: unknown[]) => mockCamera.push(args),
      fitToCoordinates: () => undefined,
    }))
    return React.createElement(View, props)
  }
  // The __esModule mark makes the default import resolve to MapView rather than to this whole
  // object.
  return {
    __esModule: true,
    default: MapView,
    Marker: Plain,
    Polyline: Plain,
    Callout: Plain,
    PROVIDER_GOOGLE: 'google',
  }
})
/* eslint-enable @typescript-eslint/no-require-imports */

jest.mock('@/api/realtime', () => ({
  ...jest.requireActual('@/api/realtime'),
  openTripChannel: jest.fn(),
}))

/**
 * Stands in for the channel the screen opens. Tests read room and close, and set connected to
 * false by hand to play a dropped connection.
 */
interface FakeChannel {
  room: string
  closed: boolean
  connected: boolean
  /** delivers a "message" the way the channel does: with the update before it */
  send(update: TripPositionUpdate): void
  close: jest.Mock
}

/**
 * In the order of opening: index 0 is the first channel, and the last one is where send delivers
 * unless told otherwise.
 */
let channels: FakeChannel[]
let backend: FakeBackend

beforeEach(() => {
  jest.useFakeTimers()
  // Last seen positions outlive a mounted screen. Without this, a van placed by one test would be
  // drawn at once in the next, where the first update is expected to place it.
  forgetPositions()
  // Emptied in place, because the map mock holds this same array.
  mockCamera.length = 0
  channels = []
  ;(openTripChannel as jest.Mock).mockReset().mockImplementation((_source, tripId, onUpdate) => {
    // Kept per channel and starting at null, so a replacement channel delivers its first update
    // with nothing before it. The camera and first placement tests depend on this.
    let previous: TripPositionUpdate | null = null
    const channel: FakeChannel = {
      room: `trip_${tripId}`,
      closed: false,
      connected: true,
      send(update) {
        // A closed channel drops what is sent, so a test can go on sending after tracking has
        // stopped and check that the sheet stays as it was.
        if (channel.closed) return
        // Taken before previous is overwritten; otherwise the update would be handed over as its
        // own predecessor.
        const before = previous
        previous = update
        onUpdate(update, before)
      },
      close: jest.fn(() => {
        channel.closed = true
      }),
    }
    channels.push(channel)
    return channel
  })
  // Default replies for a trip that goes well. A test that needs another answer registers it for
  // the same path before calling show.
  backend = fakeBackend()
    .on('GET', '/routes/12/routes', { data: { data: [aRoute()] } })
    .on('GET', '/users/booking/90001', { data: { data: [aBooking({ status: 'processing' })] } })
})

afterEach(() => {
  backend.restore()
  jest.useRealTimers()
})

// Unless a test says otherwise nothing knows where the van is before the channel's first
// position: the booking's stations carry no coordinates and the tree holds no route.
const unplaced = { latitude: undefined, longitude: undefined }
const booked = aBooking()
/**
 * The trip_id makes the room 'trip_5501', and the booking_id matches the path the foreground check
 * asks for.
 */
const tracked = aBooking({
  booking_id: 90001,
  trip_id: 5501,
  status: 'processing',
  station_in: { ...booked.station_in, ...unplaced },
  station_out: { ...booked.station_out, ...unplaced },
})

/**
 * The given state is spread last, so a test can replace the tracked booking, even with null, or
 * add routes to the tree.
 */
async function show(state: Partial<RootState> = {}) {
  const view = await renderScreen(Tracking, {
    route: { name: 'Tracking' },
    state: { auth: 'token', tracking_trip: tracked, ...state },
  })
  // Moves no time on, but lets the replies and effects started by mounting settle, so a channel
  // that is going to open is already in the list when show returns.
  await advance(0)
  return view
}

/**
 * Wrapped in act so that state changes made by timers are rendered before the test reads the
 * screen.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
}

/**
 * The hour comes from the length of the name: 'Cc' arrives at 02:15 and departs at 02:16, 'Ddd' at
 * 03:15 and 03:16. A time on the sheet thus tells which station it was taken from.
 */
const station = (status: string, name: string): StationStatus => ({
  status,
  name,
  arrival: `0${name.length % 10}:15:00`,
  departure: `0${name.length % 10}:16:00`,
})

/**
 * Passing undefined for the stations brings in the default one, which lets a test set only the
 * driver's extras. Those are spread last and replace the bearing of 90.
 */
const update = (
  latitude: number,
  longitude: number,
  stations: StationStatus[] = [station('on_route', 'Observatorio')],
  extra: Partial<TripPositionUpdate['driver']> = {},
): TripPositionUpdate => ({
  driver: { latitude, longitude, bearing: 90, ...extra },
  trip: { stations },
})

/**
 * The default channel is looked up at each call, so after a reconnection messages go to the newest
 * one. It needs a channel to exist, so show must come first.
 */
async function send(message: TripPositionUpdate, channel = channels[channels.length - 1]) {
  await act(async () => channel.send(message))
}

/**
 * Looked up afresh at each call; props kept from an earlier call show the van as it was then,
 * which the mid-glide checks use.
 */
const van = () => screen.getByTestId('tracking.van').props
const text = (id: string) => screen.getByTestId(id).props.children

describe('Tracking: start', () => {
  it('fetches the route, then opens one channel for the trip room, with the sheet open', async () => {
    const view = await show()
    expect(backend.sent('GET', '/routes/12/routes')).toHaveLength(1)
    expect(channels.map((c) => c.room)).toEqual(['trip_5501'])
    expect(view.store.getState().home.bottomSheet).toBe('station')
    expect(view.store.getState().tracking_trip).toEqual(tracked)
    expect(screen.getByTestId('tracking.sheet').props.accessibilityState).toEqual({
      expanded: true,
    })
    // No update has been sent yet, so the sheet is open but still shows its spinner.
    expect(screen.getByTestId('tracking.waiting')).toBeTruthy()
  })

  // The second case answers the route request properly, so there it is the absent booking alone
  // that keeps the channel shut.
  it.each([
    ['the route cannot be fetched', { fail: true as const, status: 500 }, tracked],
    ['no booking is tracked', { data: { data: [aRoute()] } }, null],
  ])('opens no channel when %s and keeps waiting', async (_name, reply, booking) => {
    backend.on('GET', '/routes/12/routes', reply as never)
    await show({ tracking_trip: booking })
    expect(channels).toHaveLength(0)
    expect(screen.getByTestId('tracking.waiting')).toBeTruthy()
    expect(screen.queryByTestId('tracking.van')).toBeNull()
  })
})

describe('Tracking: the van drawn at once', () => {
  // the booking's timetable: the trip leaves its first station at 07:30, reaches the boarding
  // station at 07:45 and the alighting one at 08:15
  const timed = aBooking({
    booking_id: 90001,
    trip_id: 5501,
    status: 'processing',
    date: '2025-03-10',
    hour_start: '07:30:00',
    station_in: {
      ...booked.station_in,
      name: 'Observatorio',
      arrival: '07:45:00',
      latitude: 19.3985,
      longitude: -99.2006,
    },
    station_out: { ...booked.station_out, arrival: '08:15:00' },
  })
  const first = { latitude: 19.3619, longitude: -99.2737 }
  const boarding = { latitude: 19.3985, longitude: -99.2006 }
  // The timed booking takes its alighting station from the builder and overrides just the arrival,
  // so these must equal the builder's coordinates.
  const alighting = { latitude: 19.4393, longitude: -99.2031 }

  // The clocks fall on either side of the timetable: 07:10 is before the 07:30 start, 07:50 after
  // the 07:45 boarding and 08:20 after the 08:15 alighting. The second row leaves the routes
  // empty, so the first station cannot be known.
  it.each([
    [
      'before the trip has left: its first station, from the route the tree holds',
      '07:10',
      true,
      first,
    ],
    ['before the trip has left, without the route: the boarding station', '07:10', false, boarding],
    ['once the van is due at the boarding station', '07:50', true, boarding],
    ['once it is due at the alighting station', '08:20', false, alighting],
  ])('%s', async (_when, clock, inTree, at) => {
    // Set before mounting because the van is placed from the clock on opening. The string has no
    // zone, so it is read as local time, like the timetable's hours.
    jest.setSystemTime(new Date(`2025-03-10T${clock}:00`))
    await show({ tracking_trip: timed, routes: inTree ? [aRoute()] : [] })
    expect(van().coordinate).toEqual(at)
    expect(screen.getByTestId('tracking.map').props.initialRegion).toEqual({
      ...at,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    })
  })

  // The timetable has already placed the van, so even the first update has somewhere to glide
  // from. After 500 ms it is between 19.3985 and 19.41; 600 ms more passes the end of the one
  // second glide.
  it('glides from there on the first position, which moves the camera once', async () => {
    jest.setSystemTime(new Date('2025-03-10T07:50:00'))
    await show({ tracking_trip: timed })
    await send(update(19.41, -99.2))
    await advance(500)
    const half = van().coordinate
    expect(half.latitude).toBeGreaterThan(boarding.latitude)
    expect(half.latitude).toBeLessThan(19.41)
    await advance(600)
    expect(van().coordinate).toEqual({ latitude: 19.41, longitude: -99.2 })
    expect(van().rotation).toBe(90)
    // The starting place is given as the map's initial region, which is not a camera move, so the
    // one recorded here belongs to the update.
    expect(mockCamera).toHaveLength(1)
  })

  it('with the route in the tree opens the channel at once, beside the route’s fetch', async () => {
    // Four points against the three of the tree's route, so the length of the drawn path tells
    // which of the two is in use.
    const fresh = aRoute({
      path: [
        [19.3619, -99.2737],
        [19.38, -99.23],
        [19.3985, -99.2006],
        [19.4393, -99.2031],
      ],
    })
    // Set to the promise's resolver when the request arrives, which holds the reply back until the
    // test calls it.
    let answer: (reply: { data: unknown }) => void = () => {}
    backend.on(
      'GET',
      '/routes/12/routes',
      () => new Promise<{ data: unknown }>((done) => (answer = done)),
    )
    await show({ tracking_trip: timed, routes: [aRoute()] })
    expect(backend.sent('GET', '/routes/12/routes')).toHaveLength(1)
    expect(channels.map((c) => c.room)).toEqual(['trip_5501'])
    await send(update(19.41, -99.2))
    // drawn from the tree's route while the fetch runs; the fetched one takes its place
    expect(screen.getByTestId('tracking.path').props.coordinates).toHaveLength(3)
    await act(async () => answer({ data: { data: [fresh] } }))
    // The fetched route replaces the drawn one without opening a second channel.
    expect(channels).toHaveLength(1)
    expect(screen.getByTestId('tracking.path').props.coordinates).toHaveLength(4)
  })

  it('keeps tracking on the tree’s route when its fetch fails', async () => {
    backend.on('GET', '/routes/12/routes', { fail: true, status: 500 } as never)
    await show({ tracking_trip: timed, routes: [aRoute()] })
    expect(channels).toHaveLength(1)
    await send(update(19.41, -99.2, [station('on_route', 'Antara')]))
    expect(text('tracking.sheet.name')).toBe('Antara')
    // The station marker shows that the route itself is drawn from the tree, not just that updates
    // reach the sheet.
    expect(screen.getByTestId('tracking.station.2')).toBeTruthy()
  })
})

describe('Tracking: the station the sheet names', () => {
  const S = station
  // Times follow from the name lengths: 'Cc' and 'Eeee' are on the way and show arrivals, 2:15 and
  // 4:15, while 'Bbb' has the van standing there and shows its departure, 3:16.
  it.each([
    {
      name: 'served stations are passed over; the first on the way is next',
      stations: [
        S('completed', 'A'),
        S('completed', 'B'),
        S('on_route', 'Cc'),
        S('on_route', 'Ddd'),
      ],
      label: 'Próxima estación:',
      shown: 'Cc',
      timeLabel: 'Hora estimada de llegada:',
      time: '2:15 AM',
    },
    {
      name: 'the van standing at a station names it with its departure',
      stations: [S('completed', 'A'), S('arrived', 'Bbb'), S('on_route', 'Cc')],
      label: 'Estación actual:',
      shown: 'Bbb',
      timeLabel: 'Hora estimada de salida:',
      time: '3:16 AM',
    },
    {
      name: 'an unknown status counts as served',
      stations: [S('skipped', 'A'), S('on_route', 'Eeee')],
      label: 'Próxima estación:',
      shown: 'Eeee',
      timeLabel: 'Hora estimada de llegada:',
      time: '4:15 AM',
    },
  ])('$name', async ({ stations, label, shown, timeLabel, time }) => {
    await show()
    await send(update(19.39, -99.2, stations))
    expect(text('tracking.sheet.label')).toBe(label)
    expect(text('tracking.sheet.name')).toBe(shown)
    expect(text('tracking.sheet.timeLabel')).toBe(timeLabel)
    expect(text('tracking.sheet.time')).toBe(time)
  })

  // The second update has no station on the way or arrived, so there is nothing new to name and
  // the earlier one stays instead of the spinner returning.
  it('keeps the station shown before when every station is served', async () => {
    await show()
    await send(update(19.39, -99.2, [S('completed', 'A'), S('on_route', 'Bbb')]))
    await send(update(19.4, -99.2, [S('completed', 'A'), S('completed', 'Bbb')]))
    expect(text('tracking.sheet.name')).toBe('Bbb')
  })

  it('shows the placeholder time for a station without a readable time', async () => {
    await show()
    await send(
      update(19.39, -99.2, [{ status: 'on_route', name: 'X', arrival: '', departure: '' }]),
    )
    expect(text('tracking.sheet.time')).toBe('??:?? ??')
  })
})

describe('Tracking: the van', () => {
  // Nothing had placed the van, so it appears at the position with no time advanced. The turn does
  // take time: 400 ms brings it halfway, 45 of 90 degrees, and it has ended by 900.
  it('on the first update moves the camera once, turns to the bearing and places the van without a glide', async () => {
    const view = await show()
    await send(update(19.39, -99.2))
    expect(mockCamera).toEqual([
      [{ latitude: 19.39, longitude: -99.2, latitudeDelta: 0.0922, longitudeDelta: 0.0421 }, 1200],
    ])
    expect(van().coordinate).toEqual({ latitude: 19.39, longitude: -99.2 })
    await advance(400)
    expect(van().rotation).toBeCloseTo(45, 0)
    await advance(500)
    expect(van().rotation).toBe(90)
    expect(view.store.getState().map_view).toBe('tracking')
    expect(screen.getByTestId('tracking.path').props.coordinates).toHaveLength(3)
    expect(screen.getByTestId('tracking.station.2')).toBeTruthy()
  })

  // Longitude grows from -99.2 to -99.19 at the same latitude, which is due east. The update's own
  // bearing of 250 would be plainly visible if it were used.
  it('on later updates turns to the way travelled and glides over a second, the camera staying', async () => {
    await show()
    await send(update(19.4, -99.2, undefined, { bearing: 0 }))
    await advance(1000)
    // due east: the bearing formula gives 90 whatever the update's own bearing says
    await send(update(19.4, -99.19, undefined, { bearing: 250 }))
    await advance(500)
    const half = van()
    expect(half.coordinate.longitude).toBeGreaterThan(-99.2)
    expect(half.coordinate.longitude).toBeLessThan(-99.19)
    await advance(600)
    expect(van().coordinate).toEqual({ latitude: 19.4, longitude: -99.19 })
    expect(van().rotation).toBeCloseTo(90, 1)
    expect(mockCamera).toHaveLength(1)
  })

  // -170 is the same heading as 190, so the short way is 20 degrees on from 170, not 340 back. The
  // rotation is left above 180 instead of wrapping, which would spin the van round.
  it('turns the short way across south: from 170 to -170 through 180', async () => {
    await show()
    await send(update(19.4, -99.2, undefined, { bearing: 170 }))
    await advance(1000)
    // heading a little west of south
    await send(update(19.39, -99.2018))
    await advance(400)
    expect(van().rotation).toBeGreaterThan(170)
    expect(van().rotation).toBeLessThan(195)
    await advance(500)
    expect(van().rotation).toBeCloseTo(190, 0)
  })

  // Two equal positions give no direction of travel. The second update carries the default bearing
  // of 90, so staying at 120 shows that it is not taken from there either.
  it('keeps its heading when an update brings the same position', async () => {
    await show()
    await send(update(19.4, -99.2, undefined, { bearing: 120 }))
    await advance(1000)
    await send(update(19.4, -99.2))
    await advance(1000)
    expect(van().rotation).toBe(120)
  })
})

describe('Tracking: an old position', () => {
  // Checked at 29 s and again one second later, which pins the limit at 30. The next update clears
  // both the notice and the fading.
  it('is greyed with a notice after 30 s without an update, until the next one', async () => {
    await show()
    await send(update(19.4, -99.2))
    await advance(29_000)
    expect(screen.queryByTestId('tracking.stale')).toBeNull()
    expect(van().opacity).toBe(1)
    await advance(1_000)
    expect(screen.getByTestId('tracking.stale').props.children).toBe('Ubicación sin actualizar')
    expect(van().opacity).toBeLessThan(1)
    await send(update(19.401, -99.2))
    expect(screen.queryByTestId('tracking.stale')).toBeNull()
    expect(van().opacity).toBe(1)
  })

  // No time passes between the two updates; the age comes from the stamps alone. The first reads
  // as a delay of -300 s and becomes the smallest; the second reads as -269 s, which is 31 s more
  // and over the limit.
  it('is dated by the server stamp, read against the connection’s smallest delay', async () => {
    const now = Date.now()
    await show()
    // the device clock runs 5 minutes behind the server's: the stamps alone would look future
    const skew = 5 * 60_000
    const stamp = (ago: number) => new Date(now + skew - ago).toISOString()
    await send(update(19.4, -99.2, undefined, { updated_at: stamp(0) }))
    expect(screen.queryByTestId('tracking.stale')).toBeNull()
    await send(update(19.401, -99.2, undefined, { updated_at: stamp(31_000) }))
    expect(screen.getByTestId('tracking.stale')).toBeTruthy()
  })
})

// The booking is asked for again on return to the foreground, and its status decides. With
// 'completed' the channel is closed, so the later message naming Antara does not reach the sheet.
describe('Tracking: back in the foreground', () => {
  it.each([
    ['a completed booking stops tracking; later messages change nothing', 'completed', true],
    ['a booking still running keeps tracking', 'processing', false],
  ])('%s', async (_name, status, stops) => {
    backend.on('GET', '/users/booking/90001', { data: { data: [aBooking({ status })] } })
    const view = await show()
    await send(update(19.4, -99.2, [station('on_route', 'Observatorio')]))
    await act(async () => view.fakes.appState.change('background'))
    await act(async () => view.fakes.appState.change('active'))
    expect(backend.sent('GET', '/users/booking/90001')).toHaveLength(1)
    expect(channels[0].close).toHaveBeenCalledTimes(stops ? 1 : 0)
    await send(update(19.41, -99.2, [station('arrived', 'Antara')]))
    expect(text('tracking.sheet.name')).toBe(stops ? 'Observatorio' : 'Antara')
    expect(screen.getByTestId('tracking')).toBeTruthy()
  })

  // Going from active to active is no return, so it sends no request; inactive to active does.
  // That request fails here, and a failure must not be taken as the trip having ended.
  it('keeps tracking when the check fails, and checks nothing on a change within the foreground', async () => {
    backend.on('GET', '/users/booking/90001', { network: true })
    const view = await show()
    await act(async () => view.fakes.appState.change('active'))
    expect(backend.sent('GET', '/users/booking/90001')).toHaveLength(0)
    await act(async () => view.fakes.appState.change('inactive'))
    await act(async () => view.fakes.appState.change('active'))
    expect(backend.sent('GET', '/users/booking/90001')).toHaveLength(1)
    expect(channels[0].close).not.toHaveBeenCalled()
  })

  // The booking is still running, so the check alone would keep the channel; it is connected being
  // false that has it replaced.
  it('replaces a channel that dropped while away; its next update places the van afresh', async () => {
    const view = await show()
    await send(update(19.4, -99.2))
    channels[0].connected = false
    await act(async () => view.fakes.appState.change('background'))
    await act(async () => view.fakes.appState.change('active'))
    expect(channels).toHaveLength(2)
    expect(channels[0].close).toHaveBeenCalled()
    expect(channels[1].room).toBe('trip_5501')
    // The new position is expected with no time advanced, so there is no glide across the gap. The
    // second camera move comes from the new channel's first update.
    await send(update(19.45, -99.1))
    expect(van().coordinate).toEqual({ latitude: 19.45, longitude: -99.1 })
    expect(mockCamera).toHaveLength(2)
  })
})

describe('Tracking: leaving', () => {
  it('the close button closes the channel and leaves a fresh Map', async () => {
    const view = await show()
    await act(async () => {
      fireEvent.press(screen.getByTestId('tracking.close'))
    })
    expect(channels[0].close).toHaveBeenCalled()
    expect(view.currentScreen()).toBe('Map')
    // A single route is left in the stack, so going back cannot reopen tracking.
    expect(view.navigationRef.getState()?.routes.map((r) => r.name)).toEqual(['Map'])
  })

  // Unmounting closes the channel but keeps the last seen position, so the second opening can draw
  // the van before any update. The new channel has no previous update, so the heading is the
  // update's own 45 and the camera moves once more, making two.
  it('a second opening for the same booking opens a new channel from an empty previous update', async () => {
    const first = await show()
    await send(update(19.4, -99.2))
    await act(async () => first.unmount())
    expect(channels[0].close).toHaveBeenCalled()
    await show()
    expect(channels).toHaveLength(2)
    // drawn at once where it was last seen, then glided from there by the first update
    expect(van().coordinate).toEqual({ latitude: 19.4, longitude: -99.2 })
    await send(update(19.42, -99.15, undefined, { bearing: 45 }))
    await advance(1000)
    expect(van().coordinate).toEqual({ latitude: 19.42, longitude: -99.15 })
    expect(van().rotation).toBe(45)
    expect(mockCamera).toHaveLength(2)
  })
})
