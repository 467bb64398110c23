/*
 * Checks the Schedules screen from one mocked answer covering several days: which departures it
 * lists, how it words an empty day, a departed day or a failed request, and what a press writes to
 * the store. The clock is fixed before each render, since the list depends on the current time.
 * Rows are found by their position among the visible departures, so hidden ones shift the
 * numbering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import dayjs from 'dayjs'

import { invalidAnswer, noAnswer } from '@/api/failure'
import { getRouteSchedules } from '@/api/operations/zones'
import type { Departure, Route } from '@/api/records'
import { aRoute, aTripStation } from '@/test/builders'
import { setClock, todayAt } from '@/test/clock'
import { renderScreen } from '@/test/renderScreen'

import Schedules from '.'

// Jest hoists this above the imports, so the screen receives the mock too. It returns nothing
// useful until beforeEach gives it an implementation.
jest.mock('@/api/operations/zones', () => ({ getRouteSchedules: jest.fn() }))
const mockedSchedules = getRouteSchedules as jest.Mock

/**
 * Dates count from today, so the fixtures never go stale: day(0) is today and day(5) is five days
 * on.
 */
const day = (n: number) => dayjs().startOf('day').add(n, 'day').format('YYYY-MM-DD')
const departure = (overrides: Partial<Departure>): Departure => ({
  date: day(0),
  time_start: '07:30:00',
  price: 45,
  seats: 5,
  trip_id: 1,
  route_id: 12,
  ...overrides,
})

// today: a full departure (hidden), a last seat, a dear one; tomorrow one; day 2 none;
// and one past the strip
const answer = [
  departure({ trip_id: 1, time_start: '06:30:00', seats: 0 }),
  departure({ trip_id: 2, time_start: '07:05:00', seats: 1, price: 0 }),
  departure({ trip_id: 3, time_start: '18:00:00', seats: 9, price: 1234567.891 }),
  departure({ trip_id: 4, date: day(1), time_start: '13:30:00', price: 1234.5 }),
  departure({ trip_id: 5, date: day(5) }),
]

let fail: boolean
beforeEach(() => {
  // before the first departure of the day, whatever the hour the tests run at
  setClock(todayAt('06:00'))
  fail = false
  // The reset clears both the call count and any implementation a test put in. The mock returns a
  // function because the real operation is dispatched as a thunk, and it is that inner function
  // which yields the answer.
  mockedSchedules.mockReset().mockImplementation(() => async () => {
    if (fail) throw noAnswer()
    return { data: answer }
  })
})

/**
 * The default applies only when the argument is left out; an explicit null stays null and selects
 * the wait for the loading view.
 */
async function show(route: Route | null = aRoute()) {
  const view = await renderScreen(Schedules, { route: { name: 'Schedules' }, state: { route } })
  await screen.findByTestId(route ? 'schedules.list' : 'schedules.loading')
  return view
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID))
  })
}
/**
 * The pattern ends right after the number, so the time, price and seats texts inside a row are not
 * counted as rows.
 */
const shownTrips = () =>
  screen.queryAllByTestId(/^schedules\.departure\.\d+$/).map((row) => row.props.testID)
const text = (testID: string) => screen.getByTestId(testID)

describe('Schedules', () => {
  it('lists the day’s departures with a seat; other days come from the same answer', async () => {
    await show()
    expect(mockedSchedules).toHaveBeenCalledWith({ route_id: 12 })
    // Of today's three, the one with 0 seats is dropped, while a single free seat is enough to
    // stay.
    expect(shownTrips()).toHaveLength(2)
    expect(text('schedules.departure.0.time')).toHaveTextContent('7:05 AM')
    expect(text('schedules.departure.0.price')).toHaveTextContent('$0.00')
    expect(text('schedules.departure.0.seats')).toHaveTextContent('1')
    expect(text('schedules.departure.1.time')).toHaveTextContent('6:00 PM')
    expect(text('schedules.departure.1.price')).toHaveTextContent('$1,234,567.89')

    await press('schedules.days.day.1')
    expect(shownTrips()).toHaveLength(1)
    expect(text('schedules.departure.0.price')).toHaveTextContent('$1,234.50')
    // a day without departures, and none from past the strip on its last day
    for (const empty of [2, 4]) {
      await press(`schedules.days.day.${empty}`)
      expect(shownTrips()).toEqual([])
      expect(screen.getByText('No hay horarios programados')).toBeTruthy()
      expect(screen.getByText('No encontramos horarios programados para este día.')).toBeTruthy()
    }
    // Four days have been looked at by now, so a single call shows that changing the day filters
    // the answer already held.
    expect(mockedSchedules).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the route’s first and last station', aRoute(), 301, 303],
    ['no stations for a route without them', aRoute({ stations: [] }), null, null],
  ])(
    'a departure prepares the booking form with %s and opens SelectStation',
    async (_n, route, first, last) => {
      const view = await show(route)
      // A leftover station is put in first; without it, the empty list expected below would prove
      // nothing about clearing.
      view.store.dispatch({ type: 'SET_TRIP_STATIONS', payload: [aTripStation({ station_id: 1 })] })
      // Row 1 is trip 3: trip 1 is full and hidden, so trip 2 takes row 0.
      await press('schedules.departure.1')
      const state = view.store.getState()
      expect(state.schedule).toMatchObject({ trip_id: 3 })
      expect(state.trip_stations).toEqual([])
      expect(state.booking_form).toEqual({ seats: 1, station_in: first, station_out: last })
      expect(view.currentScreen()).toBe('SelectStation')
    },
  )

  it.each<[string, () => unknown]>([
    ['no answer', () => Promise.reject(noAnswer())],
    ['an answer the app cannot use', () => Promise.reject(invalidAnswer('not JSON', 200))],
  ])(
    'a request that fails with %s says so with "Reintentar", not "no departures"',
    async (_, reply) => {
      // The reply is itself the thunk, so its rejected promise is created only when the screen
      // dispatches it.
      mockedSchedules.mockImplementation(() => reply)
      await renderScreen(Schedules, { route: { name: 'Schedules' }, state: { route: aRoute() } })
      expect(await screen.findByTestId('schedules.failed')).toBeTruthy()
      expect(screen.getByText('No pudimos cargar los horarios')).toBeTruthy()
      expect(screen.queryByText('No hay horarios programados')).toBeNull()
      // Swapped before the press, so the retry succeeds. The first request and the retry make the
      // two calls counted at the end.
      mockedSchedules.mockImplementation(() => async () => ({ data: answer }))
      await press('schedules.failed.retry')
      await screen.findByTestId('schedules.list')
      expect(shownTrips()).toHaveLength(2)
      expect(mockedSchedules).toHaveBeenCalledTimes(2)
    },
  )

  it.each([
    // the 07:05 one has left; the 18:00 one, and tomorrow's, have not
    ['07:10', ['6:00 PM'], null],
    // the one leaving now is gone, as is every other of today; the day says so
    ['18:00', [], 'Ya salieron los horarios de este día'],
  ])('at %s lists only the departures that have not left', async (time, times, told) => {
    // Replaces the 06:00 of beforeEach and has to come before the render, which compares departure
    // times with the clock. At exactly 18:00 the 18:00 departure already counts as gone.
    setClock(todayAt(time))
    await show()
    const shown = screen.queryAllByTestId(/^schedules\.departure\.\d+\.time$/)
    expect(shown.map((row) => row.props.children)).toEqual(times)
    if (told) {
      expect(screen.getByText(told)).toBeTruthy()
      expect(screen.getByText('Elige otro día para ver los siguientes horarios.')).toBeTruthy()
    } else expect(screen.queryByTestId('schedules.allLeft')).toBeNull()
    expect(screen.queryByText('No hay horarios programados')).toBeNull()
    // Tomorrow's 13:30 is listed even when the clock reads 18:00, so the date is compared as well
    // as the hour.
    await press('schedules.days.day.1')
    expect(text('schedules.departure.0.time')).toHaveTextContent('1:30 PM')
  })

  it('waits on a spinner without a route, and asks for nothing', async () => {
    await show(null)
    expect(mockedSchedules).not.toHaveBeenCalled()
  })
})
