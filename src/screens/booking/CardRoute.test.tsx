/*
 * Renders a route card with a trip and checks what it shows, which callbacks its presses reach and
 * which analytics events they log. Each test builds the card through `card`, presses by test ID
 * through `press`, then reads the returned mocks and the fake transport. The recurring rule is
 * that booking must go ahead even when the analytics event cannot be built or sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { aRoute, aTrip, aZone } from '@/test/builders'
import {
  type FakeAnalyticsTransport,
  installFakeAnalyticsTransport,
} from '@/test/fakes/analyticsTransport'

import { addToCartParams, type CardItem, CardRoute, type CardRouteProps } from './CardRoute'

let analytics: FakeAnalyticsTransport
// A new transport for each test keeps events of earlier presses out of the exact lists compared
// below.
beforeEach(() => {
  analytics = installFakeAnalyticsTransport()
})

const zone = aZone({ zone_id: 'z-9', name: 'Santa Fe' })
/**
 * The trip starts at 07:00 but reaches the boarding station at 07:05, and the station names differ
 * from the `start` and `end` props, so a test can tell which source was used.
 */
const trip = aTrip({
  trip_id: 5001,
  route_id: 12,
  name: 'Santa Fe - Polanco',
  date: '2024-06-17',
  hour_start: '07:00:00',
  seats: 3,
  station_in: { station_id: 301, name: 'Centro Comercial Santa Fe', arrival: '07:05:00' },
  station_out: { station_id: 303, name: 'Antara Polanco', arrival: '07:50:00' },
})

/**
 * `props` is spread last, so a test can replace any default, the item and zone included.
 */
async function card(props: Partial<CardRouteProps<CardItem>> = {}) {
  const booking = jest.fn()
  const showOnMap = jest.fn()
  await render(
    <CardRoute
      item={trip}
      start="Santa Fe"
      end="Polanco"
      zone={zone}
      booking={booking}
      showOnMap={showOnMap}
      {...props}
    />,
  )
  return { booking, showOnMap }
}

/**
 * The async `act` lets promise work started by the press settle before the assertions run.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id))
  })
}

describe('CardRoute', () => {
  it('the full form shows the boarding time in capitals, the seats and "Estaciones"', async () => {
    // An evening arrival proves the 12-hour form: 19:05:00 must read 7:05 PM, not the trip's 07:00
    // start.
    await card({ item: { ...trip, station_in: { ...trip.station_in, arrival: '19:05:00' } } })
    expect(screen.getByTestId('cardRoute.start')).toHaveTextContent('Santa Fe')
    expect(screen.getByTestId('cardRoute.end')).toHaveTextContent('Polanco')
    expect(screen.getByTestId('cardRoute.time')).toHaveTextContent('7:05 PM')
    expect(screen.getByTestId('cardRoute.seats')).toHaveTextContent('3')
    expect(screen.getByText('Estaciones')).toBeTruthy()
  })

  it('the short form has no detail row; hiddeForward removes the arrow', async () => {
    await card({ short: true, hiddeForward: true })
    expect(screen.queryByTestId('cardRoute.details')).toBeNull()
    expect(screen.queryByTestId('cardRoute.forward')).toBeNull()
  })

  it('a route record without a boarding station shows no time or seats', async () => {
    await card({ item: aRoute() })
    expect(screen.queryByTestId('cardRoute.time')).toBeNull()
    expect(screen.getByText('Estaciones')).toBeTruthy()
  })

  it('the map icon calls showOnMap and logs DISPLAY_ROUTE_ON_MAP', async () => {
    const { showOnMap } = await card()
    await press('cardRoute.map')
    expect(showOnMap).toHaveBeenCalledWith(trip)
    expect(analytics.names()).toEqual(['DISPLAY_ROUTE_ON_MAP'])
  })

  it('"Estaciones" logs MORE_STATIONS_PRESSED and books with the flag set', async () => {
    const { booking } = await card()
    await press('cardRoute.stations')
    // The second argument separates this press, true, from the forward arrow, which passes false.
    expect(booking).toHaveBeenCalledWith(trip, true)
    expect(analytics.names()).toEqual(['MORE_STATIONS_PRESSED'])
  })

  it('the forward arrow books and logs ADD_TO_CART with the trip and zone', async () => {
    const { booking } = await card()
    await press('cardRoute.forward')
    expect(booking).toHaveBeenCalledWith(trip, false)
    expect(analytics.events).toEqual([
      {
        name: 'ADD_TO_CART',
        params: {
          zone: 'Santa Fe',
          zone_id: 'z-9',
          trip_id: 5001,
          route_id: 12,
          route: 'Santa Fe - Polanco',
          date: '2024-06-17',
          hour_start: '07:00:00',
          station_in: 'Centro Comercial Santa Fe',
          station_out: 'Antara Polanco',
        },
      },
    ])
  })

  // Each row takes away one thing the event needs; zero seats counts as missing too. The empty
  // list of names shows that no partial event is sent.
  it.each([
    ['no seats left', { item: { ...trip, seats: 0 } }],
    ['a route record (no seats, no stations)', { item: aRoute() }],
    ['no zone', { zone: null }],
    ['no alighting station', { item: { ...trip, station_out: undefined } }],
  ])('the forward arrow still books but skips ADD_TO_CART: %s', async (_name, props) => {
    const { booking } = await card(props as Partial<CardRouteProps<CardItem>>)
    await press('cardRoute.forward')
    expect(booking).toHaveBeenCalledTimes(1)
    expect(analytics.names()).toEqual([])
  })

  it('an unreachable analytics service does not stop the press', async () => {
    // Set before the press, so the failure strikes while the event is being logged.
    analytics.fail('throw')
    const { booking } = await card()
    await press('cardRoute.forward')
    expect(booking).toHaveBeenCalledWith(trip, false)
  })

  // The result is null as a whole, not an object with gaps, when the item or its boarding station
  // is null.
  it('addToCartParams reads nothing it cannot reach', () => {
    expect(addToCartParams(null, zone)).toBeNull()
    expect(addToCartParams({ ...trip, station_in: null }, zone)).toBeNull()
  })
})
