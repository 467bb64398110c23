/*
 * Opens the zone's route list with two routes, or none, and checks where its controls lead. Each
 * test goes through `show`, presses a control by its test id, then reads the store, the analytics
 * events or the current screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import type { Route } from '@/api/records'
import { aRoute, aZone } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

import AllRoutes from './AllRoutes'

const zone = aZone({ name: 'Reforma - Centro' })
const first = aRoute({ route_id: 1 })
/**
 * Has its own station names, so a test on the second card cannot pass with the first route's data.
 */
const second = aRoute({
  route_id: 2,
  route: {
    start: { name: 'Buenavista', latitude: 19.446, longitude: -99.152 },
    end: { name: 'Roma Norte', latitude: 19.417, longitude: -99.162 },
  },
})

/**
 * Waits for the list, which replaces the loading view only once the opening is over. It works for
 * an empty array too, as the list is drawn whatever the number of routes.
 */
async function show(routes: Route[] = [first, second]) {
  const view = await renderScreen(AllRoutes, {
    route: { name: 'AllRoutes' },
    state: { zone, routes, route: null, map_view: 'routes' },
  })
  await screen.findByTestId('allRoutes.list')
  return { ...view, analytics: view.fakes.analyticsTransport }
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID))
  })
}

describe('AllRoutes', () => {
  it('logs the list with the zone and shows one short card per route', async () => {
    const view = await show()
    expect(view.analytics.events).toContainEqual({
      name: 'DISPLAY_ALL_ROUTES',
      params: { zone: 'Reforma - Centro' },
    })
    expect(screen.getByTestId('allRoutes.header')).toHaveTextContent('Reforma - Centro')
    expect(screen.getByTestId('allRoutes.route.1.start')).toHaveTextContent('Buenavista')
    expect(screen.getByTestId('allRoutes.route.1.end')).toHaveTextContent('Roma Norte')
    expect(screen.queryByTestId('allRoutes.route.0.details')).toBeNull()
  })

  it('"Ver en Mapa" logs it and opens the route map on the first route', async () => {
    const view = await show()
    // Puts a chosen route in the store first, so that the null expected below shows it was cleared
    // and not merely never set.
    view.store.dispatch({ type: 'SET_ROUTE', payload: second })
    await press('allRoutes.onMap')
    expect(view.analytics.events).toContainEqual({
      name: 'DISPLAY_ALL_ROUTES_ON_MAP',
      params: { zone: 'Reforma - Centro' },
    })
    expect(view.store.getState()).toMatchObject({ map_view: 'routes', route: null })
    expect(view.currentScreen()).toBe('Routes')
  })

  it.each([
    ['map icon', 'map', 'Routes'],
    ['"Horarios"', 'schedules', 'Schedules'],
  ])('a card’s %s opens %s on that route', async (_name, control, target) => {
    const view = await show()
    await press(`allRoutes.route.1.${control}`)
    expect(view.store.getState().route).toEqual(second)
    expect(view.currentScreen()).toBe(target)
  })

  describe('the forward arrow', () => {
    afterEach(() => jest.useRealTimers())

    it('searches the route from its first to its last station, from a 50 ms timer', async () => {
      const view = await show()
      // Switched on after the list is up, so what waits for the test's clock is the timer set by
      // the press.
      jest.useFakeTimers()
      await press('allRoutes.route.0.forward')
      expect(view.store.getState().search_form).toMatchObject({
        pickup_location: { name: 'Centro Comercial Santa Fe' },
        dropoff_location: { name: 'Antara Polanco' },
      })
      expect(view.store.getState().route).toEqual(first)
      // At 49 ms the list is still the current screen; one more millisecond completes the 50 and
      // the search opens.
      await act(async () => jest.advanceTimersByTime(49))
      expect(view.currentScreen()).toBe('AllRoutes')
      await act(async () => jest.advanceTimersByTime(1))
      expect(view.currentScreen()).toBe('Search')
    })
  })

  it('a zone without routes says so, and "Ver en Mapa" still opens the map', async () => {
    // The empty list must not block the map: `onAllOnMap` does not look at the routes.
    const view = await show([])
    expect(screen.getByText('No encontramos rutas')).toBeTruthy()
    expect(screen.getByText('No existen rutas en esta zona')).toBeTruthy()
    await press('allRoutes.onMap')
    expect(view.currentScreen()).toBe('Routes')
  })
})
