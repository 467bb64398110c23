/*
 * Renders the station choice screen with a mocked getTripStations and drives it through test ids.
 * Each test gives show a booking form, presses rows or buttons, then reads the rows, the form in
 * the store and the state of the continue button. The request takes its outcome from the shared
 * answers queue, which is emptied before each test and must be filled before show is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { noAnswer } from '@/api/failure'
import { getTripStations } from '@/api/operations/zones'
import type { TripStation } from '@/api/records'
import type { BookingFormState } from '@/state/initialState'
import { aRoute, aTrip, aTripStation } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

import SelectStation from '.'

jest.mock('@/api/operations/zones', () => ({ getTripStations: jest.fn() }))
const mockedStations = getTripStations as jest.Mock

/**
 * The station name carries the order, not the id: id 302 is "Estación 2". The cast lets a null
 * arrival through, for a stop with no known time.
 */
const at = (station_id: number, order: number, type: string, arrival: string | null) =>
  aTripStation({ station_id, order, type, name: `Estación ${order}`, arrival: arrival as string })

// the answer comes out of travel order
const tripStations: TripStation[] = [
  at(303, 3, 'in_out', '07:52:00'),
  at(301, 1, 'in', '07:30:00'),
  at(304, 4, 'out', null),
  at(302, 2, 'in_out', '07:41:00'),
]

/**
 * Outcomes of the coming requests, first in first out. Once the queue is empty every request
 * succeeds with tripStations.
 */
let answers: ({ ok: true; data: TripStation[] } | { ok: false })[]

beforeEach(() => {
  answers = []
  // mockReset also clears the call count, which the retry tests rely on. The mock returns a thunk,
  // as the screen dispatches the result and awaits it.
  mockedStations.mockReset().mockImplementation(() => async (dispatch: (a: unknown) => void) => {
    const answer = answers.shift() ?? { ok: true, data: tripStations }
    if (!answer.ok) throw noAnswer()
    // The screen draws its rows from trip_stations in the store, not from the returned data, so
    // without this dispatch it would have no stations to show.
    dispatch({ type: 'SET_TRIP_STATIONS', payload: answer.data })
    return { data: answer.data }
  })
})

/**
 * trip_stations starts empty, so whatever rows appear come from the mocked request.
 */
async function show(form: BookingFormState) {
  const view = await renderScreen(SelectStation, {
    route: { name: 'SelectStation' },
    state: {
      schedule: aTrip({ trip_id: 5501 }),
      route: aRoute(),
      booking_form: form,
      trip_stations: [],
    },
  })
  // An empty act lets the pending request settle and its state updates render before the test
  // looks at the screen.
  await act(async () => {})
  return view
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID))
  })
}
/**
 * Returns the ids of the visible rows in screen order. The pattern ends right after the digits, so
 * the ".arrival" and ".view" ids inside a row are not counted as rows.
 */
const rows = (list: 'in' | 'out') =>
  screen
    .queryAllByTestId(new RegExp(`^selectStation\\.${list}\\.\\d+$`))
    .map((row) => row.props.testID)
const continueState = () => screen.getByTestId('selectStation.continue').props.accessibilityState

describe('SelectStation: choosing the stations', () => {
  it('boards, then alights among the later stations only, and "Continuar" opens Booking', async () => {
    const view = await show({ seats: 1, station_in: 301, station_out: 304 })
    expect(mockedStations).toHaveBeenCalledWith({ trip_id: 5501 })
    // the boarding list is open, in travel order, with the prepared station chosen
    expect(rows('in')).toEqual([
      'selectStation.in.301',
      'selectStation.in.302',
      'selectStation.in.303',
    ])
    // The alighting list starts collapsed, so it shows the chosen station alone.
    expect(rows('out')).toEqual(['selectStation.out.304'])
    expect(screen.getByTestId('selectStation.in.301.arrival')).toHaveTextContent('7:30 AM')
    // Station 304 has a null arrival, which is shown as a placeholder instead of a time.
    expect(screen.getByTestId('selectStation.out.304.arrival')).toHaveTextContent('??:?? ??')
    expect(continueState()).toMatchObject({ disabled: false })

    await press('selectStation.in.302')
    // A new boarding station clears the alighting one, even though 304 still comes after 302; this
    // is why "Continuar" is disabled again below.
    expect(view.store.getState().booking_form).toEqual({
      seats: 1,
      station_in: 302,
      station_out: null,
    })
    // boarding collapses to the choice; alighting offers only what comes after it
    expect(rows('in')).toEqual(['selectStation.in.302'])
    expect(rows('out')).toEqual(['selectStation.out.303', 'selectStation.out.304'])
    expect(continueState()).toMatchObject({ disabled: true })

    await press('selectStation.out.304')
    expect(view.store.getState().booking_form).toEqual({
      seats: 1,
      station_in: 302,
      station_out: 304,
    })
    expect(rows('out')).toEqual(['selectStation.out.304'])
    await press('selectStation.continue')
    expect(view.currentScreen()).toBe('Booking')
  })

  it('with no boarding station yet, shows nothing under the alighting heading', async () => {
    await show({ seats: 1, station_in: null, station_out: null })
    // Three rows, because station 304 is of type "out" and cannot be boarded at.
    expect(rows('in')).toHaveLength(3)
    expect(rows('out')).toEqual([])
    expect(continueState()).toMatchObject({ disabled: true })
  })

  it('an offered trip boards only at its fixed station, with the alighting list open at once', async () => {
    const view = await show({ seats: 1, station_in: 302, station_out: null, fix_station_in: true })
    expect(rows('in')).toEqual(['selectStation.in.302'])
    // fix_station_in opens the alighting list from the start, and 303 and 304 are the stops after
    // the fixed 302.
    expect(rows('out')).toEqual(['selectStation.out.303', 'selectStation.out.304'])
    await press('selectStation.out.303')
    expect(view.store.getState().booking_form).toEqual({
      seats: 1,
      station_in: 302,
      station_out: 303,
      fix_station_in: true,
    })
    expect(continueState()).toMatchObject({ disabled: false })
  })

  it('"Ver" shows the station details and "Cerrar" hides them', async () => {
    await show({ seats: 1, station_in: 301, station_out: 304 })
    await press('selectStation.in.302.view')
    expect(screen.getByTestId('selectStation.details')).toHaveTextContent(/Estación 2/)
    await press('selectStation.details.close')
    expect(screen.queryByTestId('selectStation.details.close')).toBeNull()
  })
})

describe('SelectStation: when the stations cannot be shown', () => {
  it('a failed request offers "Reintentar" instead of an endless spinner, and the retry loads', async () => {
    // One failure only: the retry finds the queue empty and gets the default stations.
    answers = [{ ok: false }]
    await show({ seats: 1, station_in: 301, station_out: 304 })
    expect(screen.queryByTestId('selectStation.loading')).toBeNull()
    expect(screen.getByText('No pudimos cargar las estaciones')).toBeTruthy()
    await press('selectStation.retry')
    expect(mockedStations).toHaveBeenCalledTimes(2)
    expect(rows('in')).toHaveLength(3)
  })

  // In both cases the request succeeds but no boarding station can be found: 999 is not among the
  // trip's stations, and a fixed boarding station of null points to none.
  it.each([
    [
      'a prepared boarding station the trip does not stop at',
      { station_in: 999, station_out: 304 },
    ],
    ['an imposed boarding station that is missing', { station_in: null, fix_station_in: true }],
  ])('%s: an EmptyState with "Reintentar"', async (_name, form) => {
    await show({ seats: 1, ...form })
    expect(screen.getByText('La estación de subida no está disponible')).toBeTruthy()
    expect(screen.queryByTestId('selectStation.continue')).toBeNull()
    await press('selectStation.retry')
    // One request on mount and one from the retry button.
    expect(mockedStations).toHaveBeenCalledTimes(2)
  })
})
