/*
 * Renders the Routes screen over a fake backend and a map double, and checks what it draws, where
 * the camera goes and what state it leaves behind. Two requests are stubbed before each test, one
 * per route, because the screen draws the stored route first and then replaces it with the fetched
 * one. Most tests go through a helper that seeds the store and waits for the map. Those about the
 * moment before the map or the fetch render directly, so that the wait cannot hide it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { type FakeBackend, fakeBackend } from '@/screens/test/fakeBackend'
import type { RootState } from '@/state/initialState'
import { aRoute } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'
import { CITY_CENTRE } from '@/ui/map/regions'

import Routes from '.'

// the test double of the map keeps the camera moves asked of it
const { cameraMoves } = jest.requireMock('react-native-maps') as { cameraMoves: unknown[][] }

// two routes far apart: the map must open on the one it draws, not on the list's first
const north = aRoute({
  route_id: 1,
  route: {
    start: { name: 'Indios Verdes', latitude: 19.495, longitude: -99.119 },
    end: { name: 'La Villa', latitude: 19.484, longitude: -99.117 },
  },
  path: [
    [19.495, -99.119],
    [19.484, -99.117],
  ],
})
/**
 * Built from the builder's defaults, which the counts below lean on: a path of three points, and
 * three stations, of which only the middle one becomes a station marker between start and end.
 */
const south = aRoute({ route_id: 2 })

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend()
    .on('GET', '/routes/1/routes', { data: { data: [north] } })
    .on('GET', '/routes/2/routes', { data: { data: [south] } })
})
afterEach(() => backend.restore())

/**
 * Waiting for the map matters because a screen without a stored line opens on the loading view.
 * The platform is set on the fake device, which the screen reads when the map reports ready.
 */
async function show(state: Partial<RootState>, platform: 'android' | 'ios' = 'ios') {
  const view = await renderScreen(Routes, {
    route: { name: 'Routes' },
    state: { map_view: 'routes', ...state },
    setup: (fakes) => fakes.deviceInfo.set({ platform }),
  })
  await screen.findByTestId('routes.map')
  return view
}
const map = () => screen.getByTestId('routes.map')

describe('Routes', () => {
  it('draws the chosen route, with a first region around its own line', async () => {
    // The chosen route is second in the list, so a screen that simply took the first entry would
    // draw the other one and fail on both the markers and the region.
    await show({ routes: [north, south], route: south })
    const markers = screen.queryAllByTestId(/^routes\.marker\./).map((m) => m.props.testID)
    expect(markers).toEqual(['routes.marker.start', 'routes.marker.station-1', 'routes.marker.end'])
    expect(screen.getByTestId('routes.line').props).toMatchObject({ strokeWidth: 4 })
    const region = map().props.initialRegion
    // A point lies inside the region when its distance from the centre is under half the delta on
    // each axis. Number() is there because coordinates may also be typed as something other than
    // numbers.
    for (const [lat, lng] of south.path.map((p) => p.map(Number))) {
      expect(Math.abs(lat - region.latitude)).toBeLessThan(region.latitudeDelta / 2)
      expect(Math.abs(lng - region.longitude)).toBeLessThan(region.longitudeDelta / 2)
    }
    expect(map().props).toMatchObject({
      provider: 'google',
      rotateEnabled: false,
      pitchEnabled: false,
      showsUserLocation: true,
      showsMyLocationButton: false,
      mapPadding: { bottom: 190 },
    })
    expect(map().props.customMapStyle).toContainEqual({
      featureType: 'poi',
      elementType: 'all',
      stylers: [{ visibility: 'off' }],
    })
  })

  // With nothing to draw the screen has no route id, so it sends no request, and the region is
  // worked out from an empty list of points.
  it('an empty list gives an empty map on the city centre', async () => {
    await show({ routes: [], route: null })
    expect(map().props.initialRegion).toMatchObject(CITY_CENTRE)
    expect(screen.queryAllByTestId(/^routes\.marker\./)).toEqual([])
    expect(screen.queryByTestId('routes.line')).toBeNull()
  })

  it.each([
    ['android', ['request fineLocation']],
    ['ios', []],
  ] as const)(
    'on %s, the ready map fits the route above the bottom inset and asks for the location: %j',
    async (platform, calls) => {
      // The array belongs to the mocked module and outlives a test, so it is emptied in place;
      // otherwise the first move read below could be an earlier test's.
      cameraMoves.length = 0
      const view = await show({ routes: [south] }, platform)
      await act(async () => fireEvent(map(), 'mapReady'))
      expect(view.fakes.permissions.calls).toEqual(calls)
      const [[move, points, options]] = cameraMoves as [
        string,
        unknown[],
        { edgePadding: { bottom: number } },
      ][]
      expect(move).toBe('fitToCoordinates')
      // The fitted points are the line plus the marker coordinates, so the path is looked for
      // inside the list instead of being compared with the whole of it.
      expect(points).toEqual(
        expect.arrayContaining(
          south.path.map(([latitude, longitude]) => ({ latitude, longitude })),
        ),
      )
      // The map already keeps 190 clear at the bottom; the screen asks for 190 + 20 = 210 here, so
      // the route ends a little above that edge.
      expect(options.edgePadding.bottom).toBeGreaterThan(190)
    },
  )

  it('the cross goes back and sets the map view back to "home"', async () => {
    const view = await show({ routes: [south] })
    await act(async () => view.navigationRef.navigate('AllRoutes'))
    await act(async () => view.navigationRef.navigate('Routes'))
    await screen.findAllByTestId('routes.close')
    // Two Routes screens are mounted at this point, the first one beneath, so the last match is
    // the cross of the one on top.
    const close = screen.getAllByTestId('routes.close').at(-1)!
    await act(async () => fireEvent.press(close))
    expect(view.currentScreen()).toBe('AllRoutes')
    await act(async () => view.navigationRef.goBack())
    expect(view.currentScreen()).toBe('Routes')
    // the first Routes is still open; leaving it too puts the home view back
    view.store.dispatch({ type: 'SET_MAP_VIEW', payload: 'routes' })
    // Unmounting is what sets the view to "home". The dispatch before this put "routes" back, so
    // the "home" awaited below can come only from the first screen's own cleanup.
    await act(async () => view.navigationRef.reset({ index: 0, routes: [{ name: 'Map' }] }))
    // the screen goes with its closing animation
    await waitFor(() => expect(view.store.getState().map_view).toBe('home'))
  })

  it('draws the line the tree holds at once, then the one its fetch brings', async () => {
    let answer: (reply: { data: unknown }) => void = () => {}
    backend.on(
      'GET',
      '/routes/2/routes',
      () => new Promise<{ data: unknown }>((done) => (answer = done)),
    )
    // The reply is still pending here, so whatever is drawn comes from the store alone. The
    // resolver captured above lets the test decide when the fetch ends.
    await renderScreen(Routes, {
      route: { name: 'Routes' },
      state: { routes: [north, south], route: south },
    })
    // no loading view and no wait: the line is there in the first drawing
    expect(screen.queryByTestId('routes.loading')).toBeNull()
    expect(screen.getByTestId('routes.line').props.coordinates).toHaveLength(3)
    expect(backend.sent('GET', '/routes/2/routes')).toHaveLength(1)
    const longer = aRoute({ route_id: 2, path: [...south.path, [19.45, -99.21]] })
    await act(async () => answer({ data: { data: [longer] } }))
    expect(screen.getByTestId('routes.line').props.coordinates).toHaveLength(4)
  })

  it('keeps the tree’s drawing when the fetch fails', async () => {
    backend.on('GET', '/routes/2/routes', { network: true })
    await show({ routes: [south], route: south })
    // An empty async act lets the rejected request settle first, so the checks see the screen
    // after the failure and not before it.
    await act(async () => {})
    expect(screen.getByTestId('routes.line').props.coordinates).toHaveLength(3)
    expect(screen.queryAllByTestId(/^routes\.marker\./)).toHaveLength(3)
  })

  it('a route the tree holds without its line opens on the loading view, then draws the fetched line', async () => {
    // An empty path gives no line to hold, so the map waits for the opening to finish, and the
    // three points found afterwards can come only from the stubbed reply.
    await renderScreen(Routes, {
      route: { name: 'Routes' },
      state: { routes: [{ ...south, path: [] }], route: null },
    })
    expect(screen.getByTestId('routes.loading')).toBeTruthy()
    await screen.findByTestId('routes.map')
    expect(screen.getByTestId('routes.line').props.coordinates).toHaveLength(3)
  })
})
