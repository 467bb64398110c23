/*
 * Runs the home screen inside the navigation stack with fake device services and checks what a
 * rider or a guest sees, where each press leads and which events are sent. The two API operations
 * are mocked as thunks, and their outcome is steered by variables that are reset before each test.
 * Most tests call show with a partial state, act through press or an arriving link, and then read
 * the current screen, the store and the recorded calls. State, device and payment answers must be
 * set before show, because the first-show tasks read them at once. Booking refreshes stay open
 * until a test settles them through bookingsDone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { noAnswer } from '@/api/failure'
import { getBookings } from '@/api/operations/booking'
import { getPaymentMethods } from '@/api/operations/payments'
import { settings } from '@/api/settings'
import { loadingRoutes, setRoutes } from '@/state/actions'
import type { RootState } from '@/state/initialState'
import { aBooking, aPaymentMethod, aRoute, aUser, aZone } from '@/test/builders'
import type { FakeDeviceInfo } from '@/test/fakes/deviceInfo'
import { renderScreen } from '@/test/renderScreen'

import MapScreen from '.'

// Jest lifts these mocks above the imports, so the screen gets the mocked operations too. The
// factories return bare jest.fn() and the behaviour is added in beforeEach.
jest.mock('@/api/operations/booking', () => ({ getBookings: jest.fn() }))
jest.mock('@/api/operations/payments', () => ({ getPaymentMethods: jest.fn() }))

const mockedBookings = getBookings as jest.Mock
const mockedPayments = getPaymentMethods as jest.Mock

/**
 * Read when the mocked call runs, not when the mock is set up, so a test can assign it in its body
 * as long as it does so before show.
 */
let paymentSources: unknown[]
let paymentsFail: boolean
/**
 * One entry for each refresh the screen has dispatched, in order of dispatch, so bookingsDone[0]
 * settles the one from the first show.
 */
let bookingsDone: { resolve: () => void; reject: (e: unknown) => void }[]

// Fresh values for every test; a leftover paymentsFail or an old entry in bookingsDone would
// otherwise leak into the next one.
beforeEach(() => {
  paymentSources = []
  paymentsFail = false
  bookingsDone = []
  // The outer function stands for getBookings(params) and the inner one for the thunk that
  // dispatch runs. The promise stays pending until a test settles it, which keeps a signed-in
  // rider's loading flag true. mockReset also drops recorded calls, on which the "not called"
  // checks for a guest depend.
  mockedBookings
    .mockReset()
    .mockImplementation(
      () => () =>
        new Promise<unknown>((resolve, reject) =>
          bookingsDone.push({ resolve: () => resolve({ data: [] }), reject }),
        ),
    )
  // Same two-level shape, but it settles by itself: it rejects when paymentsFail is set and
  // otherwise answers with the current paymentSources.
  mockedPayments.mockReset().mockImplementation(() => async () => {
    if (paymentsFail) throw noAnswer()
    return { payment_sources: paymentSources }
  })
})

/**
 * The id 77 comes back in the bookings query and in the attributes of the new-terms events.
 */
const rider = aUser({ user_id: 77 })
/**
 * Public, so that a signed-in rider gets the suggestion link unless a test gives another zone.
 */
const zone = aZone({ zone_id: 'z-1', name: 'Santa Fe', type: 'Public' })

interface ShowOptions {
  state?: Partial<RootState>
  device?: Partial<Pick<FakeDeviceInfo, 'platform' | 'buildNumber'>>
}

/** The home screen as the main stack shows it; the device is set before the first show. */
async function show({ state = {}, device }: ShowOptions = {}) {
  // The given state is spread last, so it replaces the defaults: { user: null } makes a guest, and
  // { zone: null } removes the zone.
  const view = await renderScreen(MapScreen, {
    route: { name: 'Map' },
    state: { user: rider, zone, routes: [aRoute()], ...state },
    setup: (fakes) => {
      if (device) fakes.deviceInfo.set(device)
    },
  })
  // An empty async act lets the promises started on first show run on, such as the payment answer
  // and the event it leads to, before the test looks at anything.
  await act(async () => {})
  return {
    ...view,
    analytics: view.fakes.analyticsTransport,
    links: view.fakes.linkOpener,
    messaging: view.fakes.customerMessaging,
  }
}

/**
 * The async act also waits for promise work set off by the press. getByTestId throws when the
 * element is missing, so a wrong id fails here and not in a later check.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID))
  })
}

describe('Map: version check', () => {
  // The minimum itself is accepted: 87 against 88 alerts, 88 against 88 does not. In the ios row
  // build 5 passes the android minimum of 1 but not the ios minimum of 6, so the alert proves that
  // each platform is held to its own value.
  it.each([
    ['android build below the minimum', 'android', '87', { enabled: true, android: 88 }, true],
    ['android build equal to the minimum', 'android', '88', { enabled: true, android: 88 }, false],
    ['check disabled', 'android', '10', { enabled: false, android: 88 }, false],
    ['ios build below its minimum', 'ios', '5', { enabled: true, ios: 6, android: 1 }, true],
    ['no min_version', 'android', '1', undefined, false],
  ] as const)('%s', async (_name, platform, buildNumber, minVersion, shown) => {
    // An undefined minimum becomes a config without the min_version key, which must count as no
    // check.
    const view = await show({
      state: { config: minVersion === undefined ? {} : { min_version: minVersion } },
      device: { platform, buildNumber },
    })
    // Filtered by title, so an alert with another title would not change the count.
    const infos = view.fakes.alert.calls.filter((call) => call.title === 'Info')
    expect(infos).toHaveLength(shown ? 1 : 0)
    if (!shown) return
    const [info] = infos
    expect(info.message).toBe('Hay una nueva versión disponible para su descarga')
    expect(info.buttons?.map((b) => b.text)).toEqual(['OK'])
    expect(info.options?.cancelable).toBe(false)
    // Pressing OK is what opens the store page. Comparing the whole list of opened links also
    // proves that nothing was opened before or besides it.
    await act(async () => view.fakes.alert.press('OK'))
    const page = platform === 'ios' ? settings.appStoreUrl : settings.playStoreUrl
    expect(view.links.opened).toEqual([{ how: 'url', url: page }])
  })
})

describe('Map: zone check and pending bookings', () => {
  // Either condition alone leads to Zones: the second row keeps its zone and sets only selectZone.
  it.each([
    ['no zone', { zone: null }, 'Zones'],
    ['selectZone set', { selectZone: true }, 'Zones'],
    ['a chosen zone', {}, 'Map'],
  ] as const)('%s', async (_name, state, expected) => {
    const view = await show({ state })
    expect(view.currentScreen()).toBe(expected)
  })

  it('refreshes the pending bookings of the rider and ends the flag on failure', async () => {
    // The refresh is still pending after show, because nothing has settled its promise yet.
    const view = await show()
    expect(mockedBookings).toHaveBeenCalledWith({ status: 'pending', user_id: 77 })
    // The retry button exists only in the empty state, so the routes are taken away to make the
    // loading flag visible.
    await act(async () => {
      view.store.dispatch({ type: 'SET_ROUTES', payload: [] })
    })
    expect(screen.getByTestId('map.retry').props.accessibilityState).toMatchObject({ busy: true })
    // A rejected refresh must clear the flag as a successful one does; otherwise the button would
    // stay busy and disabled.
    await act(async () => bookingsDone[0].reject(noAnswer()))
    expect(screen.getByTestId('map.retry').props.accessibilityState).toMatchObject({
      busy: false,
      disabled: false,
    })
  })

  // Without a user the first-show tasks skip both calls. The link is looked up in capitals, as it
  // appears on screen, although the home passes "Sugerir una ruta".
  it('a guest gets no refresh, no payment call and no suggestion link', async () => {
    await show({ state: { user: null } })
    expect(mockedBookings).not.toHaveBeenCalled()
    expect(mockedPayments).not.toHaveBeenCalled()
    expect(screen.queryByText('SUGERIR UNA RUTA')).toBeNull()
  })
})

describe('Map: payment-method events', () => {
  // Months count from 0 in Date, so this is 15 June 2024 at noon, local time.
  const fixedNow = new Date(2024, 5, 15, 12, 0, 0)
  // Writes a date as local "YYYY-MM-DD HH:mm:ss", the form given to first_open here. fixedNow
  // becomes "2024-06-15 12:00:00"; the month needs the + 1 and each part is padded to two digits.
  const local = (d: Date) => {
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  // The moment that many seconds before fixedNow. 604800 seconds are 7 × 24 × 3600, so it lands a
  // week earlier, on 8 June.
  const before = (seconds: number) => local(new Date(fixedNow.getTime() - seconds * 1000))

  // Only the date is fixed; timers stay real so the screen runs as usual.
  beforeEach(() => {
    // The screen compares first_open with new Date(), so with a running clock the row at exactly
    // 604800 seconds would slip past the limit.
    jest.useFakeTimers({
      now: fixedNow,
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'hrtime',
        'performance',
      ],
    })
  })
  // Gives the following tests their real clock back.
  afterEach(() => jest.useRealTimers())

  // Columns are the payment methods, the seconds since first open, the events already logged and
  // the events expected now. The limit is strict: 604800 seconds send nothing, 604801 send
  // USER_WITHOUT_PAYMENT_METHOD. A method counts at once, here after 10 seconds.
  it.each([
    ['exactly 604800 seconds without a method', [], 604800, [], []],
    ['604801 seconds without a method', [], 604801, [], ['USER_WITHOUT_PAYMENT_METHOD']],
    ['already logged before', [], 604801, ['USER_WITHOUT_PAYMENT_METHOD'], []],
    ['a rider with a method', [aPaymentMethod()], 10, [], ['PAYMENT_METHOD_ADDED']],
    ['a method already logged', [aPaymentMethod()], 10, ['PAYMENT_METHOD_ADDED'], []],
  ])('%s', async (_name, sources, seconds, logged, expected) => {
    paymentSources = sources
    const view = await show({ state: { first_open: before(seconds), log_events: logged } })
    // Only the two payment events are compared, so other events from the screen cannot fail a row.
    const sent = view.analytics
      .names()
      .filter((n) => n === 'USER_WITHOUT_PAYMENT_METHOD' || n === 'PAYMENT_METHOD_ADDED')
    expect(sent).toEqual(expected)
    // A sent event is also added to log_events, which is what keeps it from being sent again.
    expect(view.store.getState().log_events).toEqual([...logged, ...expected])
  })

  it('a failed payment-methods call is ignored', async () => {
    paymentsFail = true
    // At 604801 seconds an empty answer would log USER_WITHOUT_PAYMENT_METHOD, so the empty log
    // shows that a failed call is not taken for a rider without methods.
    const view = await show({ state: { first_open: before(604801) } })
    expect(view.store.getState().log_events).toEqual([])
    expect(screen.getByText('Rutas Disponibles:')).toBeTruthy()
  })
})

describe('Map: new-terms links', () => {
  // NewTerms opens its screen and sends no messaging event; the accept and deny links stay on the
  // home and send one each.
  it.each([
    ['belmo://NewTerms', 'NewTerms', []],
    ['belmo://AcceptNewTerms', 'Map', ['Confirm_new_terms']],
    ['belmo://DenyNewTerms', 'Map', ['Deny_new_terms']],
  ])('signed in: %s', async (url, screenName, events) => {
    const view = await show()
    await act(async () => view.links.arrive(url))
    expect(view.currentScreen()).toBe(screenName)
    expect(view.messaging.eventNames()).toEqual(events)
    // The NewTerms row sends nothing, so there is no last call to look at.
    if (events.length) {
      expect(view.messaging.calls.at(-1)).toMatchObject({
        attributes: { user: 77, zone: 'z-1' },
      })
    }
    // The sign-in target is for guests; a rider's link must not leave one behind.
    expect(view.store.getState().redirect_after_login).toBeNull()
  })

  it.each(['NewTerms', 'AcceptNewTerms', 'DenyNewTerms'])(
    'a guest is sent to sign in with %s as the target',
    async (word) => {
      // All three words behave alike for a guest: the word is kept as the target, and no accept or
      // deny event is sent before sign-in.
      const view = await show({ state: { user: null } })
      await act(async () => view.links.arrive(`belmo://${word}`))
      expect(view.currentScreen()).toBe('SignIn')
      expect(view.store.getState().redirect_after_login).toBe(word)
      expect(view.fakes.toast.messages()).toEqual(['Debes de iniciar sesión para continuar'])
      expect(view.messaging.eventNames()).toEqual([])
    },
  )

  // The link must match as a whole: "NewTerms/1" starts with a known word and is still ignored.
  it.each(['belmo://Other', 'belmo://NewTerms/1', 'belmo://app'])('ignores %s', async (url) => {
    const view = await show()
    await act(async () => view.links.arrive(url))
    expect(view.currentScreen()).toBe('Map')
    expect(view.messaging.eventNames()).toEqual([])
  })

  it('stops listening when the screen closes', async () => {
    const view = await show()
    // Exactly one listener; a second would handle every link twice.
    expect(view.links.listenerCount()).toBe(1)
    // Resetting the stack to Zones alone removes the home, whereas navigating to Zones could leave
    // it mounted underneath.
    await act(async () => view.navigationRef.reset({ index: 0, routes: [{ name: 'Zones' }] }))
    // the card leaves with its closing animation
    await waitFor(() => expect(view.links.listenerCount()).toBe(0))
  })
})

describe('Map: controls', () => {
  // The event is checked too: a guest's press must not count as a use of the QR button.
  it('a guest pressing QR is told to sign in, with QRCode as the target', async () => {
    const view = await show({ state: { user: null } })
    await press('map.qr')
    expect(view.currentScreen()).toBe('SignIn')
    expect(view.store.getState().redirect_after_login).toBe('QRCode')
    expect(view.fakes.toast.messages()).toEqual(['Debes de iniciar sesión para continuar'])
    expect(view.analytics.names()).not.toContain('QR_CODE_BUTTON')
  })

  it('a rider pressing QR logs it and opens QRCode', async () => {
    const view = await show()
    await press('map.qr')
    expect(view.currentScreen()).toBe('QRCode')
    expect(view.analytics.names()).toContain('QR_CODE_BUTTON')
  })

  // One word serves as the event parameter and as the focus in the state, so Search opens on the
  // box that was pressed.
  it.each([
    ['map.search.pickup', 'pickup'],
    ['map.search.dropoff', 'dropoff'],
  ])('%s logs the box, sets the focus and opens Search', async (testID, word) => {
    const view = await show()
    await press(testID)
    expect(view.analytics.events).toContainEqual({
      name: 'SEARCH_BOX_PRESSED',
      params: { search: word },
    })
    expect(view.store.getState().inputFocus).toBe(word)
    expect(view.currentScreen()).toBe('Search')
  })

  // Logo and name exclude each other, hence the check that the name is gone.
  it('shows the zone logo at its stored size, else the zone name', async () => {
    await show({ state: { zoneLogo: { uri: 'http://x/logo.png', width: 120, height: 50 } } })
    expect(screen.getByTestId('map.zoneLogo').props.style).toMatchObject({
      width: 120,
      height: 50,
    })
    expect(screen.queryByTestId('map.zoneName')).toBeNull()
  })

  it('the zone title logs and opens Zones', async () => {
    const view = await show()
    expect(screen.getByTestId('map.zoneName')).toHaveTextContent('Santa Fe')
    await press('map.zone')
    expect(view.analytics.names()).toContain('DISPLAY_ZONES_FROM_HOME')
    expect(view.currentScreen()).toBe('Zones')
  })

  it.each([
    ['production', false],
    ['staging', true],
  ])('DevModeBadge in mode %s: %s', async (mode, shown) => {
    await show({ state: { mode } })
    expect(screen.queryByTestId('devModeBadge') !== null).toBe(shown)
  })

  // show signs the rider in, so the zone type alone decides between these rows.
  it.each([
    ['Public', true],
    ['Private', false],
  ])('suggestion link in a %s zone: %s', async (type, shown) => {
    await show({ state: { zone: aZone({ type }) } })
    expect(screen.queryByText('SUGERIR UNA RUTA') !== null).toBe(shown)
  })

  it('builds the first 6 of many route cards at once', async () => {
    // Ids run from 1 to 30 while the testIDs use the index from 0, so map.route.5 is the sixth
    // card and map.route.29 the last.
    const routes = Array.from({ length: 30 }, (_, i) => aRoute({ route_id: i + 1 }))
    await show({ state: { routes } })
    expect(screen.getByTestId('map.route.0')).toBeTruthy()
    expect(screen.getByTestId('map.route.5')).toBeTruthy()
    expect(screen.queryByTestId('map.route.29')).toBeNull()
  })

  // The third column says whether the error is expected once loading has ended.
  it.each([
    ['with no routes: the error', [], true],
    ['with routes: the cards', [aRoute()], false],
  ])(
    'while the zone routes load after sign-in: a spinner, never the error; then, %s',
    async (_name, answer, error) => {
      const view = await show({ state: { routes: [], loading_routes: true } })
      expect(screen.getByTestId('map.routesLoading')).toBeTruthy()
      expect(screen.queryByText('Lo sentimos, no encontramos rutas')).toBeNull()
      // The routes are stored before the flag is cleared. In the other order there would be a
      // state with no routes and no loading, which is what shows the error.
      await act(async () => {
        view.store.dispatch(setRoutes(answer))
        view.store.dispatch(loadingRoutes(false))
      })
      expect(screen.queryByTestId('map.routesLoading')).toBeNull()
      expect(screen.queryByText('Lo sentimos, no encontramos rutas') !== null).toBe(error)
      expect(screen.queryByTestId('map.route.0') !== null).toBe(!error)
    },
  )

  it('an empty route list offers "Reintentar", which opens Zones', async () => {
    // A guest on purpose: for a rider the pending booking refresh keeps loading true, and the
    // retry button would be disabled.
    const view = await show({ state: { routes: [], user: null } })
    expect(screen.getByText('Lo sentimos, no encontramos rutas')).toBeTruthy()
    await press('map.retry')
    expect(view.currentScreen()).toBe('Zones')
  })
})

describe('Map: the running trip', () => {
  // The status "processing" is what makes this booking the running one.
  const running = aBooking({
    booking_id: 41,
    status: 'processing',
    route: { route_id: 3, from: 'Santa Fe', to: 'Polanco' },
  })

  it('has its card on the home; "Seguir viaje" opens Tracking on it in one tap', async () => {
    // The running booking stands second, so the card must pick it by status and not take the first
    // of the list.
    const view = await show({ state: { pending_trips: [aBooking({ booking_id: 40 }), running] } })
    expect(screen.getByText('Viaje en curso')).toBeTruthy()
    expect(screen.getByTestId('map.runningTrip.route')).toHaveTextContent('Santa Fe - Polanco')
    await press('map.runningTrip.follow')
    expect(view.currentScreen()).toBe('Tracking')
    expect(view.store.getState().tracking_trip).toEqual(running)
  })

  it('goes when the pending bookings no longer hold a running one', async () => {
    const view = await show({ state: { pending_trips: [running] } })
    expect(screen.getByTestId('map.runningTrip')).toBeTruthy()
    // The booking stays in the list with another status, so the card has to go by status and not
    // by whether the list is empty.
    await act(async () => {
      view.store.dispatch({
        type: 'SET_PENDING_TRIPS',
        payload: [{ ...running, status: 'completed' }],
      })
    })
    expect(screen.queryByTestId('map.runningTrip')).toBeNull()
  })
})

describe('Map: route cards', () => {
  // Fake timers hold back the zero-delay move to Search, so the test can look at the state between
  // the press and the navigation.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('the forward arrow hands the route and its end stations to Search after the tree has them', async () => {
    const route = aRoute()
    const view = await show({ state: { routes: [route] } })
    await press('map.route.0.forward')
    // Read before any timer runs: the route and both locations must already be stored while the
    // home is still showing. Station 0 becomes the pickup and station 2 the dropoff.
    const state = view.store.getState()
    expect(state.route).toEqual(route)
    expect(state.search_form.pickup_location).toMatchObject({ name: route.stations[0].name })
    expect(state.search_form.dropoff_location).toMatchObject({ name: route.stations[2].name })
    expect(view.currentScreen()).toBe('Map')
    // Advancing by 0 ms is enough to run the waiting navigation.
    await act(async () => jest.advanceTimersByTime(0))
    expect(view.currentScreen()).toBe('Search')
  })

  it('a route without stations opens Search with two empty locations', async () => {
    const view = await show({ state: { routes: [aRoute({ stations: [] })] } })
    await press('map.route.0.forward')
    await act(async () => jest.advanceTimersByTime(0))
    // With no station to copy, each location is still an object with its four fields set to null.
    const empty = { latitude: null, longitude: null, place: null, name: null }
    expect(view.store.getState().search_form).toMatchObject({
      pickup_location: empty,
      dropoff_location: empty,
    })
  })

  it('the map icon shows the route on the route map', async () => {
    const route = aRoute()
    const view = await show({ state: { routes: [route] } })
    await press('map.route.0.map')
    expect(view.store.getState().map_view).toBe('routes')
    expect(view.store.getState().route).toEqual(route)
    expect(view.currentScreen()).toBe('Routes')
    expect(view.analytics.names()).toContain('DISPLAY_ROUTE_ON_MAP')
    // The card sends this event directly with sendEvent, so it reaches analytics without being
    // kept in log_events.
    expect(view.store.getState().log_events).not.toContain('DISPLAY_ROUTE_ON_MAP')
  })

  it('"Horarios" opens the schedules of that route', async () => {
    // Pressing the card at index 1 must store the second route, which proves that the card hands
    // over its own item.
    const [first, second] = [aRoute({ route_id: 1 }), aRoute({ route_id: 2 })]
    const view = await show({ state: { routes: [first, second] } })
    await press('map.route.1.schedules')
    expect(view.store.getState().route).toEqual(second)
    expect(view.currentScreen()).toBe('Schedules')
  })

  it('coming back to the screen clears filtered_routes', async () => {
    const view = await show()
    await press('map.search.pickup')
    // Stored only after the home has lost focus, so the clearing seen below can come only from
    // returning to it.
    view.store.dispatch({ type: 'SET_FILTERED_ROUTES', payload: [aRoute()] })
    await act(async () => view.navigationRef.goBack())
    expect(view.currentScreen()).toBe('Map')
    expect(view.store.getState().filtered_routes).toEqual([])
  })
})
