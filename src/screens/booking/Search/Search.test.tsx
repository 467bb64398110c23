/*
 * Renders the search screen against a real store with its network operations mocked, and checks
 * what it lists, asks for, stores and logs. Trip, place and detail calls stay pending until a test
 * answers them, so a test decides when answers arrive and in which order. The usual path is to
 * show the screen, wait for a call to appear in `trips`, `details` or `places`, answer it inside
 * `settle`, then read the rows, the store or the analytics events. The `beforeEach` renews the
 * clock, the mocks and those shared lists, so no call carries over from one test to the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import dayjs from 'dayjs'
import { StyleSheet } from 'react-native'

import { errorStatus, invalidAnswer, noAnswer } from '@/api/failure'
import { getCurrentLocation, getPlaceDetails, searchPlaces } from '@/api/operations/maps'
import { prepareRoutes, prepareStations, searchTrips } from '@/api/operations/zones'
import type { Place, Route, Trip } from '@/api/records'
import { navigate } from '@/app/navigation/rootNavigation'
import type { RootState } from '@/state/initialState'
import { unnamedControls } from '@/test/accessibility'
import { aRoute, aStation, aTrip, aZone } from '@/test/builders'
import { setClock, todayAt } from '@/test/clock'
import { renderScreen } from '@/test/renderScreen'
import { palette } from '@/ui'

import { searchFormFromRoute } from '../Map/rules'
import Search from '.'

// The real module is spread first and three operations are replaced after it, so its other exports
// keep working. Jest's Babel transform lifts `jest.mock` above the imports, which is why the
// screen receives these mocks too.
jest.mock('@/api/operations/maps', () => ({
  ...jest.requireActual('@/api/operations/maps'),
  getCurrentLocation: jest.fn(),
  searchPlaces: jest.fn(),
  getPlaceDetails: jest.fn(),
}))
// The matcher's build waits at this gate while a test holds it shut (open by default).
let mockMatcherGate: Promise<void> = Promise.resolve()
// Jest lets a mock factory refer to an outer variable when its name starts with `mock`, hence the
// name of the gate.
jest.mock('@/domain/stations/stationMatcher', () => {
  const actual = jest.requireActual('@/domain/stations/stationMatcher')
  return {
    ...actual,
    // The gate is read at each call and not when the factory runs, so a promise put there later by
    // a test is the one awaited. The real builder then does the matching, so station results in
    // these tests are genuine.
    buildStationMatcher: async (...args: unknown[]) => {
      await mockMatcherGate
      return actual.buildStationMatcher(...args)
    },
  }
})
// `prepareStations` and `prepareRoutes` stay real: the fixtures below are built with them when the
// module loads.
jest.mock('@/api/operations/zones', () => ({
  ...jest.requireActual('@/api/operations/zones'),
  searchTrips: jest.fn(),
}))

/**
 * One call that the screen has made and the test has yet to answer; `resolve` and `reject` are
 * those of the promise the screen awaits.
 */
interface Pending<T> {
  /** What the screen asked the operation for. */
  params: Record<string, unknown>
  resolve: (value: T) => void
  reject: (error: unknown) => void
}

/** Every call of a mocked operation waits until the test answers it. */
function deferredOperation<T>(mock: jest.Mock, log: string[], label: string) {
  // The returned array fills as the screen makes calls, in call order, so `trips[1]` is the second
  // search. Reading an entry before its call was made gives undefined, which is why tests first
  // wait for the length.
  const calls: Pending<T>[] = []
  // Operations are thunks: calling one with its parameters gives a function for the store to run.
  // The call is recorded when that inner function runs, so an operation created but never
  // dispatched would not count. `mockReset` first drops the implementation left by the previous
  // test.
  mock.mockReset().mockImplementation(
    (params: Record<string, unknown>) => () =>
      new Promise<T>((resolve, reject) => {
        // Operations given the same `log` share one sequence, with lines such as `details
        // {"place_id":"sbx_cu"}`. This lets a test check order across different operations, which
        // the separate arrays cannot show.
        log.push(`${label} ${JSON.stringify(params)}`)
        calls.push({ params, resolve, reject })
      }),
  )
  return calls
}

let order: string[]
let trips: Pending<Trip[]>[]
let details: Pending<unknown>[]
let places: Pending<unknown>[]
let locationFails: boolean

beforeEach(() => {
  // before the first trip of the day leaves, whatever the hour the tests run at
  setClock(todayAt('06:00'))
  mockMatcherGate = Promise.resolve()
  // A new log has to exist before the three mocks below are set, since each keeps a reference to
  // the array it is handed.
  order = []
  trips = deferredOperation(searchTrips as jest.Mock, order, 'trips')
  details = deferredOperation(getPlaceDetails as jest.Mock, order, 'details')
  places = deferredOperation(searchPlaces as jest.Mock, order, 'places')
  locationFails = false
  ;(getCurrentLocation as jest.Mock).mockReset().mockImplementation(() => async () => {
    // Read when the operation runs, so a test may set the flag at its start, as long as it does so
    // before showing the screen.
    if (locationFails) throw new Error('permission refused')
    return { latitude: 19.4271, longitude: -99.1676 }
  })
})

const zone = aZone({ zone_id: 'z-centro', name: 'Reforma - Centro' })
/**
 * Matching and route building both draw on these four stations. Accents and the slash in the names
 * are deliberate material: tests type `petroleos` and `zocalo` and expect the accented stations.
 */
const stationList = prepareStations([
  aStation({ station_id: 1, name: 'Auditorio Nacional', latitude: 19.4247, longitude: -99.1924 }),
  aStation({ station_id: 2, name: 'Fuente de Petróleos', latitude: 19.4327, longitude: -99.2077 }),
  aStation({ station_id: 3, name: 'Zócalo / Catedral', latitude: 19.4333, longitude: -99.1333 }),
  aStation({ station_id: 4, name: 'Perisur', latitude: 19.3044, longitude: -99.1905 }),
])
/**
 * Route stops carry `stations_id` where stations carry `station_id`. An id outside `stationList`
 * would throw here on `s.name`, while the fixtures are being built.
 */
const stop = (id: number) => {
  const s = stationList.find((station) => station.station_id === id)!
  return { stations_id: id, name: s.name, latitude: s.latitude, longitude: s.longitude }
}
const [line101, line102, line301] = prepareRoutes([
  aRoute({ route_id: 101, name: 'Auditorio - Zócalo', stations: [stop(1), stop(2), stop(3)] }),
  aRoute({ route_id: 102, name: 'Polanco - Insurgentes', stations: [stop(2), stop(3)] }),
  aRoute({ route_id: 301, name: 'Insurgentes Sur', stations: [stop(4)] }),
]) as Route[]
const routes = [line101, line102, line301]

/**
 * The date is worked out at each call, so it follows the clock the test has set. Boarding at 07:15
 * lies after the default 06:00, so the trip counts as not yet left. Overrides replace whole
 * fields: a new `station_in` must bring its own name and arrival.
 */
const tripOf = (trip_id: number, route_id: number, overrides: Partial<Trip> = {}) =>
  aTrip({
    trip_id,
    route_id,
    date: today(),
    station_in: { station_id: 1, name: 'Auditorio Nacional', arrival: '07:15:00' },
    station_out: { station_id: 3, name: 'Zócalo / Catedral', arrival: '07:50:00' },
    ...overrides,
  })

/**
 * Coordinates are null, as for a place picked from suggestions; the screen has to fetch its
 * details before it can search by position.
 */
const place = (place_id: string, name: string) => ({
  type: 'place',
  name,
  description: 'Centro Histórico, Ciudad de México',
  place_id,
  latitude: null,
  longitude: null,
  place: null,
})

/**
 * Given state is spread last, so a test can replace the zone, routes or stations as well as add
 * fields. The result adds the analytics transport, whose recorded events the tests compare.
 */
async function show(state: Partial<RootState> = {}) {
  const view = await renderScreen(Search, {
    route: { name: 'Search' },
    state: { zone, routes, stations: stationList, ...state },
  })
  // the focus handler is registered 100 ms after the first show
  await screen.findByTestId('search.header', {}, { timeout: 2000 })
  return { ...view, analytics: view.fakes.analyticsTransport }
}

/**
 * A form with both ends already chosen, so the screen searches as soon as it opens. It is built
 * anew for each test that calls it.
 */
const fromHome = () => ({ search_form: searchFormFromRoute(line101) })
const today = () => dayjs().format('YYYY-MM-DD')
const inDays = (n: number) => dayjs().add(n, 'day').format('YYYY-MM-DD')

/**
 * The async `act` also lets promise callbacks started by the press run before it returns, so a
 * test can check calls and redraws on the next line.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID))
  })
}
const type = async (testID: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text)
  })
}
const submit = async (testID: string) => {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'submitEditing')
  })
}
/**
 * Answers a pending call, or opens the gate, inside `act`, so the screen has handled the result
 * and redrawn before the next expectation.
 */
const settle = (value: () => void) =>
  act(async () => {
    value()
  })

/**
 * The anchored pattern keeps out nested ids that merely begin like a row's. A label joins name and
 * description, as in `Torre Latinoamericana, Eje Central, Centro Histórico`.
 */
const rowNames = () =>
  screen.queryAllByTestId(/^search\.place\.\d+$/).map((row) => row.props.accessibilityLabel)
/**
 * One boarding stop name per card, so the length doubles as the number of trips on screen.
 */
const tripTexts = () =>
  screen
    .queryAllByTestId(/^search\.trip\.\d+\.start$/)
    .map((start) => start.props.children as string)
/**
 * The focused box is told by its accent border, the sign the rider sees, and not by any internal
 * state.
 */
const isActive = (box: 'pickup' | 'dropoff') =>
  StyleSheet.flatten(screen.getByTestId(`search.${box}.box`).props.style).borderColor ===
  palette.accent

describe('Search: opened from a home route card', () => {
  it("searches today's trips between the route's ends at once and logs the events in order", async () => {
    const view = await show(fromHome())
    await waitFor(() => expect(trips).toHaveLength(1))
    expect(trips[0].params).toEqual({
      date: today(),
      search_in: 'Auditorio Nacional',
      search_out: 'Zócalo / Catedral',
    })
    expect(screen.getByTestId('search.loading')).toBeTruthy()
    // the form is handed back so that a later visit starts blank
    expect(view.store.getState().search_form.pickup_location.name).toBeNull()

    // Trip 7002 has no seats yet is listed all the same; being full matters when its card is
    // pressed, not when it is found.
    await settle(() => trips[0].resolve([tripOf(7001, 101), tripOf(7002, 102, { seats: 0 })]))
    expect(tripTexts()).toEqual(['Auditorio Nacional', 'Auditorio Nacional'])
    expect(view.store.getState().filtered_routes.map((r) => r.route_id)).toEqual([101, 102])
    // Comparing the label with its own upper case checks that the month is in capitals without
    // tying the test to the month it runs in.
    expect(screen.getByTestId('search.dates.month').props.children).toBe(
      screen.getByTestId('search.dates.month').props.children.toUpperCase(),
    )
    expect(screen.getByTestId('search.showMap')).toBeTruthy()
    expect(unnamedControls(screen.root)).toEqual([])
    // The whole list is compared, so an extra, repeated or reordered event fails the test.
    expect(view.analytics.events).toEqual([
      { name: 'GET_ROUTE_TRIPS_FROM_SEARCH' },
      { name: 'GET_ROUTE_TRIPS_FROM_HOME' },
      {
        name: 'ROUTE_TRIPS_FOUND',
        params: {
          pickup_type: 'station',
          pickup: 'Auditorio Nacional',
          dropoff_type: 'station',
          dropoff: 'Zócalo / Catedral',
          zone: 'Reforma - Centro',
        },
      },
    ])
  })

  it('restores the form and searches again when the rider comes back from the map', async () => {
    const view = await show(fromHome())
    await waitFor(() => expect(trips).toHaveLength(1))
    await settle(() => trips[0].resolve([tripOf(7001, 101)]))

    await press('search.trip.0.map')
    expect(view.currentScreen()).toBe('Routes')
    const state = view.store.getState()
    expect(state.map_view).toBe('routes')
    // The trip's own route goes into the store for the map, and the form, blank since the first
    // search, is filled again so that coming back can restore it.
    expect(state.route?.route_id).toBe(101)
    expect(state.search_form.pickup_location.name).toBe('Auditorio Nacional')

    await act(async () => view.navigationRef.goBack())
    await waitFor(() => expect(trips).toHaveLength(2))
    expect(trips[1].params).toEqual(trips[0].params)
    // An empty answer this time, so that the second search logs `ROUTE_TRIPS_NOT_FOUND` and can be
    // told from the first in the event list below.
    await settle(() => trips[1].resolve([]))
    expect(screen.getByText('No encontramos rutas')).toBeTruthy()
    expect(screen.getByTestId('search.availableRoutes')).toBeTruthy()
    // once searched from home, the screen logs neither start event again
    expect(view.analytics.names()).toEqual([
      'GET_ROUTE_TRIPS_FROM_SEARCH',
      'GET_ROUTE_TRIPS_FROM_HOME',
      'ROUTE_TRIPS_FOUND',
      'DISPLAY_ROUTE_ON_MAP',
      'ROUTE_TRIPS_NOT_FOUND',
    ])
  })

  it('shows only the answer of the latest search when two arrive in reverse order', async () => {
    const view = await show(fromHome())
    await waitFor(() => expect(trips).toHaveLength(1))
    await settle(() => trips[0].resolve([tripOf(7001, 101)]))

    // Neither press is answered yet, so two searches are pending at once: `trips[1]` for tomorrow
    // and `trips[2]` for the day after.
    await press('search.dates.day.1')
    await press('search.dates.day.2')
    expect(trips.map((call) => call.params.date)).toEqual([today(), inDays(1), inDays(2)])

    await settle(() => trips[2].resolve([tripOf(7302, 102, { date: inDays(2) })]))
    expect(tripTexts()).toHaveLength(1)
    // The overtaken search answers last and with two trips, so if it were used the count would go
    // from one to two. The store must also keep route 102 from the latest answer.
    await settle(() => trips[1].resolve([tripOf(7201, 101), tripOf(7202, 301)]))
    expect(screen.queryByTestId('search.loading')).toBeNull()
    expect(tripTexts()).toHaveLength(1)
    expect(view.store.getState().filtered_routes.map((r) => r.route_id)).toEqual([102])
    // One event for the first day and one for the latest search; the overtaken answer logs
    // nothing.
    expect(view.analytics.names().filter((name) => name === 'ROUTE_TRIPS_FOUND')).toHaveLength(2)
  })

  it.each<[string, unknown, string]>([
    ['no answer', noAnswer(), 'Sin conexión a internet'],
    [
      'an answer the app cannot use',
      invalidAnswer('not JSON', 200),
      'No pudimos buscar los viajes',
    ],
  ])(
    'a day whose search fails with %s is emptied and says so; only its own trips can be booked',
    async (_, failure, title) => {
      const view = await show(fromHome())
      await waitFor(() => expect(trips).toHaveLength(1))
      await settle(() => trips[0].resolve([tripOf(7001, 101)]))
      // Trips of the first day are in place before the failure, so the checks below prove that
      // they are removed and not merely that none ever came.
      expect(view.store.getState().filtered_routes).toHaveLength(1)
      await press('search.dates.day.3')
      // while the new day loads, the old day's trips are gone already
      expect(tripTexts()).toEqual([])
      await settle(() => trips[1].reject(failure))
      expect(screen.getByTestId('search.failed')).toBeTruthy()
      expect(screen.getByText(title)).toBeTruthy()
      // A failed search must not read as a search that found nothing.
      expect(screen.queryByText('No encontramos rutas')).toBeNull()
      expect(tripTexts()).toEqual([])
      expect(screen.queryByTestId('search.showMap')).toBeNull()
      expect(view.store.getState().filtered_routes).toEqual([])

      await press('search.retry')
      // Retrying asks for the highlighted day, three days ahead, and not for today again.
      expect(trips[2].params.date).toBe(inDays(3))
      await settle(() => trips[2].resolve([tripOf(7401, 101, { date: inDays(3) })]))
      await press('search.trip.0.stations')
      // The stored schedule is the trip from the retried day; booking 7001 here would mean that an
      // old list had survived.
      expect(view.store.getState().schedule).toMatchObject({ trip_id: 7401, date: inDays(3) })
    },
  )
})

describe('Search: what it already holds', () => {
  it('shows the trips found before at once when the same search is asked again, then its answer', async () => {
    const view = await show(fromHome())
    await waitFor(() => expect(trips).toHaveLength(1))
    await settle(() => trips[0].resolve([tripOf(7001, 101)]))
    // Going to the map and back repeats the same search, with the same date and ends, which is the
    // case where trips already found may be shown.
    await press('search.trip.0.map')
    await act(async () => view.navigationRef.goBack())
    await waitFor(() => expect(trips).toHaveLength(2))
    // no spinner in their place while the search runs again
    expect(screen.queryByTestId('search.loading')).toBeNull()
    expect(tripTexts()).toEqual(['Auditorio Nacional'])
    // The new answer replaces the trips kept on screen: one card becomes two, not three.
    await settle(() => trips[1].resolve([tripOf(7001, 101), tripOf(7003, 102)]))
    expect(tripTexts()).toHaveLength(2)
  })

  it('shows the spinner for a search it has no trips for', async () => {
    await show(fromHome())
    await waitFor(() => expect(trips).toHaveLength(1))
    await settle(() => trips[0].resolve([tripOf(7001, 101)]))
    // Another date makes it a different search, so today's trips cannot stand in while it runs.
    await press('search.dates.day.1')
    expect(screen.getByTestId('search.loading')).toBeTruthy()
  })
})

describe('Search: the station matcher, built after the screen is drawn', () => {
  let openGate = () => {}
  beforeEach(() => {
    // This hook runs after the file's own `beforeEach`, so the closed gate replaces the open one.
    // The promise executor runs at once, so `openGate` already holds the resolver when a test
    // starts.
    mockMatcherGate = new Promise((done) => (openGate = done))
  })

  it('opens at once; a text typed before it is built gets its stations when it is', async () => {
    await show({ inputFocus: 'pickup' })
    await type('search.pickup', 'petroleos')
    // Empty because no matcher exists yet, not because nothing matches: the same text gives a row
    // once the gate opens.
    expect(rowNames()).toEqual([])
    await settle(openGate)
    await waitFor(() => expect(rowNames()).toEqual([expect.stringMatching(/^Fuente de Petróleos/)]))
  })

  it.each([
    ['a station matches: no place search', 'auditorio', []],
    [
      'no station matches: the place search',
      'torre latino',
      [{ query: 'torre latino', region: 'MX' }],
    ],
  ])('an Enter before it is built waits for the station count: %s', async (_what, text, asked) => {
    await show({ inputFocus: 'pickup' })
    await type('search.pickup', text)
    await submit('search.pickup')
    // With the gate shut the number of matching stations is unknown, so Enter must not start a
    // place search yet.
    expect(places).toHaveLength(0)
    await settle(openGate)
    // For `auditorio` this waits until the station row is drawn. Without it the next check would
    // pass too early, since `places` is empty before the matcher has answered as well. For `torre
    // latino` the condition holds at once and the next wait does the work.
    await waitFor(() =>
      expect(rowNames().length > 0 || places.length > 0 || text === 'torre latino').toBe(true),
    )
    await waitFor(() => expect(places.map((call) => call.params)).toEqual(asked))
  })
})

describe('Search: a trip search that fails', () => {
  // The two kinds of failure lead to different titles: no answer reads as being offline, an error
  // status as a server problem. The keys double as test names, and `as const` on the table below
  // lets them index this object.
  const failures = {
    'gets no answer': noAnswer(),
    'gets an error status': errorStatus(500, {}),
  }

  it.each([
    ['gets no answer', 'Sin conexión a internet'],
    ['gets an error status', 'No pudimos buscar los viajes'],
  ] as const)(
    '%s: says so instead of spinning, and "Reintentar" searches again',
    async (how, title) => {
      await show(fromHome())
      await waitFor(() => expect(trips).toHaveLength(1))
      await settle(() => trips[0].reject(failures[how]))
      expect(screen.queryByTestId('search.loading')).toBeNull()
      expect(screen.getByText(title)).toBeTruthy()
      expect(screen.queryByText('No encontramos rutas')).toBeNull()

      await press('search.retry')
      // Checked straight after the press: one press makes exactly one new search, with the
      // parameters of the failed one.
      expect(trips).toHaveLength(2)
      expect(trips[1].params).toEqual(trips[0].params)
      expect(screen.getByTestId('search.loading')).toBeTruthy()
      await settle(() => trips[1].resolve([tripOf(7001, 101)]))
      expect(screen.queryByText(title)).toBeNull()
      expect(tripTexts()).toEqual(['Auditorio Nacional'])
    },
  )
})

describe('Search: trip cards', () => {
  // Opens from a home card and answers the first search with a single trip, so its card is
  // `search.trip.0`.
  async function withTrip(trip: Trip) {
    const view = await show(fromHome())
    await waitFor(() => expect(trips).toHaveLength(1))
    await settle(() => trips[0].resolve([trip]))
    return view
  }

  it('tells that a full trip cannot be opened', async () => {
    const view = await withTrip(tripOf(7002, 102, { seats: 0 }))
    await press('search.trip.0.stations')
    expect(screen.getByText('Aviso')).toBeTruthy()
    expect(screen.getByText('No hay lugares disponibles para este viaje')).toBeTruthy()
    await press('search.full.accept')
    expect(screen.queryByText('No hay lugares disponibles para este viaje')).toBeNull()
    // Closing the notice leaves the rider on the search, with no schedule stored for the full
    // trip.
    expect(view.currentScreen()).toBe('Search')
    expect(view.store.getState().schedule).toBeNull()
  })

  it('prepares the booking and opens the station choice for a trip with seats', async () => {
    const trip = tripOf(7001, 101, { seats: 3 })
    const view = await withTrip(trip)
    await press('search.trip.0.stations')
    expect(view.currentScreen()).toBe('SelectStation')
    const state = view.store.getState()
    expect(state.route?.route_id).toBe(101)
    expect(state.schedule).toEqual(trip)
    expect(state.trip_stations).toEqual([])
    expect(state.booking_form).toEqual({ seats: 1, station_in: 1, station_out: 3 })
    expect(state.search_form.dropoff_location.name).toBe('Zócalo / Catedral')
    expect(view.analytics.names()).toContain('MORE_STATIONS_PRESSED')
  })

  // The afternoon trip starts its run at 16:20 but reaches the boarding stop at 16:30. At 16:22 it
  // is under way and still listed, since the boarding stop decides; at 16:45 it is gone too. The
  // 07:15 trip has left in both cases.
  it.each([
    ['16:22', ['Fuente de Petróleos'], false],
    ['16:45', [], true],
  ])(
    'at %s lists only the trips that have not reached their boarding stop',
    async (time, shown, allLeft) => {
      // Replaces the 06:00 set by the `beforeEach`; it comes before `show` so that the screen
      // opens at this hour.
      setClock(todayAt(time))
      await show(fromHome())
      await waitFor(() => expect(trips).toHaveLength(1))
      const afternoon = {
        hour_start: '16:20:00',
        station_in: { station_id: 2, name: 'Fuente de Petróleos', arrival: '16:30:00' },
      }
      await settle(() => trips[0].resolve([tripOf(7001, 101), tripOf(7003, 101, afternoon)]))
      expect(tripTexts()).toEqual(shown)
      const told = screen.queryByText('Ya salieron los viajes de este día')
      if (allLeft) {
        expect(told).toBeTruthy()
        expect(screen.getByText('Elige otro día para ver los siguientes viajes.')).toBeTruthy()
      } else expect(told).toBeNull()
      // tomorrow's 07:15 trip has not left
      await press('search.dates.day.1')
      await settle(() => trips[1].resolve([tripOf(7101, 101, { date: inDays(1) })]))
      expect(tripTexts()).toEqual(['Auditorio Nacional'])
    },
  )

  it('sets the map back to "home" when the screen closes', async () => {
    const view = await withTrip(tripOf(7001, 101))
    await press('search.showMap')
    expect(view.currentScreen()).toBe('Routes')
    // The map of all found trips has no single route, unlike the map opened from one card, which
    // stores that card's route.
    expect(view.store.getState().route).toBeNull()
    expect(view.store.getState().map_view).toBe('routes')
    await act(async () => view.unmount())
    expect(view.store.getState().map_view).toBe('home')
  })
})

describe('Search: choosing the two ends', () => {
  // One place without coordinates and one station of the current zone, to cover both kinds of
  // saved location.
  const saved = [
    place('sbx_cu', 'Ciudad Universitaria UNAM'),
    { ...stationList[3], type: 'station' },
  ] as Place[]
  const here = {
    type: 'current_location',
    name: 'Mi ubicación actual',
    description: 'Paseo de la Reforma, Juárez',
    latitude: 19.4271,
    longitude: -99.1676,
    position: { latitude: 19.4271, longitude: -99.1676 },
    geocode: {},
  }

  it('opens blank on the box of the home entry with the current and saved locations', async () => {
    const view = await show({ inputFocus: 'pickup', locations: saved, current_location: here })
    expect(isActive('pickup')).toBe(true)
    expect(isActive('dropoff')).toBe(false)
    // The current location comes first, then the saved ones in their stored order.
    expect(rowNames()).toEqual([
      'Mi ubicación actual, Paseo de la Reforma, Juárez',
      'Ciudad Universitaria UNAM, Centro Histórico, Ciudad de México',
      expect.stringMatching(/^Perisur/),
    ])
    expect(screen.getByTestId('search.allRoutes')).toBeTruthy()
    expect(unnamedControls(screen.root)).toEqual([])
    // Opening on a box with no ends chosen must not start a search.
    expect(trips).toHaveLength(0)
    expect(view.store.getState().search_list).toBe('places')
  })

  it('runs the place search from the keyboard only when no station matches', async () => {
    await show({ inputFocus: 'pickup', current_location: here })
    await type('search.pickup', 'petroleos')
    expect(rowNames()).toEqual([expect.stringMatching(/^Fuente de Petróleos/)])
    // Enter with a station row on screen sends nothing to the place search, which the empty
    // `places` confirms.
    await submit('search.pickup')
    expect(places).toHaveLength(0)

    await type('search.pickup', 'torre latino')
    expect(rowNames()).toEqual([])
    await submit('search.pickup')
    expect(places.map((call) => call.params)).toEqual([{ query: 'torre latino', region: 'MX' }])
    await settle(() =>
      places[0].resolve({
        status: 'OK',
        predictions: [
          {
            place_id: 'sbx_latino',
            structured_formatting: {
              main_text: 'Torre Latinoamericana',
              secondary_text: 'Eje Central, Centro Histórico',
            },
          },
        ],
      }),
    )
    expect(rowNames()).toEqual(['Torre Latinoamericana, Eje Central, Centro Histórico'])

    // Clearing the box leaves it without a result list, so the current location returns in place
    // of the places found.
    await press('search.pickup.clear')
    expect(rowNames()).toEqual(['Mi ubicación actual, Paseo de la Reforma, Juárez'])
  })

  it('fetches the place details one after the other before asking for a place and a station', async () => {
    const view = await show({ inputFocus: 'pickup', locations: saved })
    await press('search.place.0')
    // the dropoff has nothing yet: the focus moves there
    expect(isActive('dropoff')).toBe(true)
    // Typed without its accent, this still finds `Zócalo / Catedral` as the first row.
    await type('search.dropoff', 'zocalo')
    await press('search.place.0')
    // A station already has what the search needs, so just the place asks for details.
    expect(order).toEqual(['details {"place_id":"sbx_cu"}'])
    await settle(() =>
      details[0].resolve({
        status: 'OK',
        result: { geometry: { location: { lat: 19.3324, lng: -99.187 } } },
      }),
    )
    // A place is sent as its position and a station by its name: `lat` 19.3324 and `lng` -99.187
    // become `location_in`, while the dropoff goes as `search_out`.
    expect(trips.map((call) => call.params)).toEqual([
      { date: today(), location_in: '19.3324,-99.187', search_out: 'Zócalo / Catedral' },
    ])
    expect(view.analytics.events.slice(0, 3)).toEqual([
      {
        name: 'PICKUP_SEARCH',
        params: { type: 'place', name: 'Ciudad Universitaria UNAM', zone: 'Reforma - Centro' },
      },
      {
        name: 'DROPOFF_SEARCH',
        params: { type: 'station', name: 'Zócalo / Catedral', zone: 'Reforma - Centro' },
      },
      { name: 'GET_ROUTE_TRIPS_FROM_SEARCH' },
    ])
    // the chosen station joins the saved locations, newest first, also in the device store
    const names = view.store.getState().locations.map((location) => location.name)
    expect(names).toEqual(['Zócalo / Catedral', 'Ciudad Universitaria UNAM', 'Perisur'])
    // The device store is written asynchronously, hence the wait; three entries means the new
    // station plus the two saved before.
    await waitFor(async () =>
      expect(JSON.parse((await view.fakes.keyValue.getItem('locations')) ?? '[]')).toHaveLength(3),
    )
  })

  it('asks for both places in turn, then for the trips', async () => {
    const view = await show({
      search_form: {
        ...searchFormFromRoute(line101),
        pickup_location: place('sbx_angel', 'Ángel de la Independencia'),
        dropoff_location: place('sbx_zocalo', 'Zócalo'),
      },
    })
    // The swap makes `sbx_zocalo` the pickup, so its details are asked for first. One line in the
    // log shows that the second request waits for the first answer.
    await press('search.swap')
    expect(order).toEqual(['details {"place_id":"sbx_zocalo"}'])
    await settle(() =>
      details[0].resolve({ status: 'OK', result: { geometry: { location: { lat: 1, lng: 2 } } } }),
    )
    expect(order).toHaveLength(2)
    expect(order[1]).toBe('details {"place_id":"sbx_angel"}')
    // This answer arrives without a position, so the chain stops: no trips are asked for and no
    // spinner is left turning.
    await settle(() => details[1].resolve({ status: 'NOT_FOUND' }))
    // the second place has no position: nothing to search from
    expect(trips).toHaveLength(0)
    expect(screen.queryByTestId('search.loading')).toBeNull()
    expect(view.store.getState().search_list).toBe('routes')
  })

  // The text moves to the other box with the swap, but it names no chosen station or place, so it
  // cannot serve as an end.
  it('does not search a swap while one end is a typed text', async () => {
    await show({ inputFocus: 'pickup' })
    await type('search.pickup', 'calle sin estación')
    await press('search.swap')
    expect(screen.getByTestId('search.dropoff').props.value).toBe('calle sin estación')
    expect(trips).toHaveLength(0)
  })

  it('tells when the current location cannot be found', async () => {
    // Set before `show`, since the screen asks for the position once it opens.
    locationFails = true
    const view = await show()
    await waitFor(() =>
      expect(view.fakes.alert.calls).toEqual([
        { title: 'No fue posible obtener tu ubicación actual' },
      ]),
    )
  })
})

describe('Search: the stations of the zone in force', () => {
  // Station 520 belongs to none of the four in `stationList`, so it stands for a station of
  // another zone.
  const santaFe = prepareStations([
    aStation({ station_id: 520, name: 'Centro Santa Fe', latitude: 19.3619, longitude: -99.2744 }),
  ])

  // The first saved entry is left out because the store holds `stationList`. The place stays,
  // being tied to no zone's stations, and so does Auditorio Nacional.
  it('offers a saved station only while it is one of the zone’s stations', async () => {
    const saved = [
      { ...santaFe[0], type: 'station' },
      place('sbx_cu', 'Ciudad Universitaria UNAM'),
      { ...stationList[0], type: 'station' },
    ] as Place[]
    await show({ inputFocus: 'pickup', locations: saved })
    expect(rowNames()).toEqual([
      'Ciudad Universitaria UNAM, Centro Histórico, Ciudad de México',
      expect.stringMatching(/^Auditorio Nacional/),
    ])
  })

  it('matches a typed text again when the zone’s stations change under it', async () => {
    // a zone change: the stations of the last zone, then none, then the new zone's
    const view = await show({ inputFocus: 'pickup', stations: santaFe })
    await type('search.pickup', 'centro')
    expect(rowNames()).toEqual([expect.stringMatching(/^Centro Santa Fe/)])
    // The text is untouched here; the change of stations alone must empty the rows, so that no
    // station of the last zone can be chosen.
    await act(async () => view.store.dispatch({ type: 'SET_STATIONS', payload: [] }))
    expect(rowNames()).toEqual([])
    await act(async () => view.store.dispatch({ type: 'SET_STATIONS', payload: stationList }))
    await type('search.pickup', 'auditorio')
    // matched once the new stations' matcher is built, after the screen is drawn
    await waitFor(() => expect(rowNames()).toEqual([expect.stringMatching(/^Auditorio Nacional/)]))
    // Back to stations that do not match `auditorio`: the old match has to go at once, with no
    // wait for the new matcher.
    await act(async () => view.store.dispatch({ type: 'SET_STATIONS', payload: santaFe }))
    expect(rowNames()).toEqual([])
  })
})

describe('Search: a position that cannot be found', () => {
  const told = { title: 'No fue posible obtener tu ubicación actual' }
  let fixes: Pending<unknown>[]
  beforeEach(() => {
    // Runs after the outer `beforeEach` and replaces its immediate position with a pending one, so
    // a test chooses the moment of failure. It shares that test's `order` log.
    fixes = deferredOperation(getCurrentLocation as jest.Mock, order, 'position')
  })
  // a refused prompt, or one left unanswered until it timed out
  const fail = () => settle(() => fixes[0].reject(new Error('position timed out')))
  const goTo = (name: 'AllRoutes') => act(async () => navigate(name))
  const back = (view: { navigationRef: { goBack(): void } }) =>
    act(async () => view.navigationRef.goBack())

  // The list of alerts is compared after the return as well, so a second telling on regaining
  // focus would fail.
  it('is told once, while the search is in front, however often the rider comes back', async () => {
    const view = await show({ inputFocus: 'pickup' })
    await waitFor(() => expect(fixes).toHaveLength(1))
    await fail()
    expect(view.fakes.alert.calls).toEqual([told])
    await goTo('AllRoutes')
    await back(view)
    expect(view.currentScreen()).toBe('Search')
    expect(view.fakes.alert.calls).toEqual([told])
  })

  it('that fails while another screen is in front is told when the search is back', async () => {
    const view = await show({ inputFocus: 'pickup' })
    await waitFor(() => expect(fixes).toHaveLength(1))
    await goTo('AllRoutes')
    await fail()
    // Nothing is told over the other screen; the failure is kept until the search is in front
    // again.
    expect(view.fakes.alert.calls).toEqual([])
    await back(view)
    expect(view.fakes.alert.calls).toEqual([told])
    // A second trip away and back shows that a failure told late is also told just once.
    await goTo('AllRoutes')
    await back(view)
    expect(view.fakes.alert.calls).toEqual([told])
  })

  // Once both ends are chosen the position is no longer needed, so its failure stays silent. The
  // three rows differ in how the ends were chosen and in which screen is in front when the
  // position fails.
  it.each([
    ['opened with both ends chosen (a home route card)', 'home'],
    ['once the rider has chosen both ends', 'chosen'],
    ['over the screens that follow, nor after coming back', 'later'],
  ])('is never told %s', async (_name, how) => {
    const view = await show(how === 'chosen' ? { inputFocus: 'pickup' } : fromHome())
    await waitFor(() => expect(fixes).toHaveLength(1))
    // Both boxes get a station, so no details are needed and both ends are settled before the
    // position fails.
    if (how === 'chosen') {
      await type('search.pickup', 'auditorio')
      await press('search.place.0')
      await type('search.dropoff', 'zocalo')
      await press('search.place.0')
    }
    // Moves on to the station choice first, so the failure arrives while the search is covered.
    // Going back then checks that it was not merely put off, as it is when no ends are chosen.
    if (how === 'later') {
      await waitFor(() => expect(trips).toHaveLength(1))
      await settle(() => trips[0].resolve([tripOf(7001, 101)]))
      await press('search.trip.0.stations')
      expect(view.currentScreen()).toBe('SelectStation')
    }
    await fail()
    if (how === 'later') await back(view)
    expect(view.currentScreen()).toBe('Search')
    expect(view.fakes.alert.calls).toEqual([])
  })
})
