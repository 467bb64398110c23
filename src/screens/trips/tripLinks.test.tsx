import { getStateFromPath } from '@react-navigation/native'
import { act, fireEvent, screen } from '@testing-library/react-native'

import { linkingConfig } from '@/app/navigation/linking'
import { aBooking, aUser } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

import { RateTripCard } from './RateTripCard'
import { RunningTripCard } from './RunningTripCard'

/** The chain of route names a link opens, from the root down. */
function opened(path: string): string[] {
  const names: string[] = []
  let state = getStateFromPath(path, linkingConfig) as
    { routes: { name: string; state?: unknown }[] } | undefined
  while (state) {
    // The last route is taken at each level; the loop ends at a route without nested state, so
    // 'trips' yields App, Home, Trips.
    const route = state.routes[state.routes.length - 1]
    names.push(route.name)
    state = route.state as typeof state
  }
  return names
}

describe('trip links', () => {
  it.each([
    ['trips', ['App', 'Home', 'Trips']],
    ['rate', ['App', 'Home', 'CompletedTrip']],
    ['app', ['App', 'Home']],
    ['auth', ['Auth']],
  ])('belmo://%s opens %s', (path, names) => {
    expect(opened(path)).toEqual(names)
  })
})

describe('the rating card of the home map', () => {
  // The third row holds a record with empty parts rather than null, which must count as no trip
  // waiting.
  it.each([
    ['a signed-in rider with a trip waiting', true, aBooking({ booking_id: 5 }), true],
    ['a guest', false, aBooking({ booking_id: 5 }), false],
    ['no trip waiting', true, { route: {}, driver: {}, vehicle: {} }, false],
  ])('%s: shown %s', async (_name, signedIn, rateTrip, shown) => {
    await renderScreen(RateTripCard, {
      route: { name: 'Map' },
      state: { user: signedIn ? aUser() : null, rate_trip: rateTrip },
    })
    expect(Boolean(screen.queryByText('Califica tu último viaje'))).toBe(shown)
  })

  it('opens the completion screen', async () => {
    const view = await renderScreen(RateTripCard, {
      route: { name: 'Map' },
      state: { user: aUser(), rate_trip: aBooking({ booking_id: 5 }) },
    })
    await act(async () => {
      fireEvent.press(screen.getByTestId('map.rateTrip'))
    })
    expect(view.currentScreen()).toBe('CompletedTrip')
  })
})

describe('the running-trip card of the home map', () => {
  const running = aBooking({
    booking_id: 7,
    status: 'processing',
    route: { route_id: 3, from: 'Santa Fe', to: 'Polanco' },
  })
  const later = aBooking({ booking_id: 8, status: 'pending' })

  it.each([
    ['a running booking among the pending ones', true, [later, running], 'Santa Fe - Polanco'],
    [
      'a running booking without route names: its stations',
      true,
      [aBooking({ status: 'processing', route: null })],
      `${aBooking().station_in?.name} - ${aBooking().station_out?.name}`,
    ],
    ['only pending bookings', true, [later], null],
    ['a guest', false, [running], null],
  ])('%s', async (_name, signedIn, pending, line) => {
    await renderScreen(RunningTripCard, {
      route: { name: 'Map' },
      state: { user: signedIn ? aUser() : null, pending_trips: pending },
    })
    expect(Boolean(screen.queryByText('Viaje en curso'))).toBe(line !== null)
    if (line !== null) expect(screen.getByTestId('map.runningTrip.route')).toHaveTextContent(line)
  })

  it('"Seguir viaje" follows that booking on the tracking screen', async () => {
    const view = await renderScreen(RunningTripCard, {
      route: { name: 'Map' },
      state: { user: aUser(), pending_trips: [later, running] },
    })
    await act(async () => {
      fireEvent.press(screen.getByTestId('map.runningTrip.follow'))
    })
    expect(view.store.getState().tracking_trip).toEqual(running)
    expect(view.currentScreen()).toBe('Tracking')
  })
})
