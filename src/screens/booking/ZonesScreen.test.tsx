/*
 * Renders the zone choice with both zone operations mocked. Each request takes the next scripted
 * entry of `answers`; when none is left it waits on a promise whose resolver is kept in `pending`,
 * so a test decides when loading ends. A good answer is also dispatched as SET_ZONES, because the
 * screen draws its rows from the store and not from the request's result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { noAnswer } from '@/api/failure'
import { getZones, setDefaultZone } from '@/api/operations/zones'
import type { Zone } from '@/api/records'
import { aZone } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

jest.mock('@/api/operations/zones', () => ({ getZones: jest.fn(), setDefaultZone: jest.fn() }))

const mockedGetZones = getZones as jest.Mock
const mockedSetDefault = setDefaultZone as jest.Mock

const santaFe = aZone({ zone_id: 'a', name: 'Santa Fe' })
const polanco = aZone({ zone_id: 'b', name: 'Polanco' })

type Answer = { ok: true; zones: Zone[] } | { ok: false }
let answers: Answer[]
let pending: ((answer: Answer) => void) | null

beforeEach(() => {
  answers = []
  pending = null
  // The mock returns a thunk, as the screen passes the result of `getZones()` to dispatch.
  // Resetting first also clears the call count, which the retry case checks as exactly 2.
  mockedGetZones.mockReset().mockImplementation(() => async (dispatch: (a: unknown) => void) => {
    const answer = answers.shift() ?? (await new Promise<Answer>((resolve) => (pending = resolve)))
    if (!answer.ok) throw noAnswer()
    dispatch({ type: 'SET_ZONES', payload: answer.zones })
    return { data: answer.zones }
  })
  // Never settles: the screen must not wait for it.
  mockedSetDefault.mockReset().mockImplementation(() => () => new Promise(() => {}))
})

async function show(current: Zone | null = null) {
  // Zones on top of Map, as the home screen opens it (by itself when no zone is chosen).
  const view = await renderScreen('Map', { state: { zone: current } })
  if (current) await act(async () => view.navigationRef.navigate('Zones'))
  // An empty async act lets promise callbacks already queued, and the state updates they cause,
  // run before the current screen is checked.
  await act(async () => {})
  expect(view.currentScreen()).toBe('Zones')
  return view
}

describe('Zones', () => {
  it('lists the zones in order and highlights the current one', async () => {
    answers = [{ ok: true, zones: [santaFe, polanco] }]
    await show(polanco)
    expect(screen.getByText('Selecciona tu zona')).toBeTruthy()
    const rows = [screen.getByTestId('zones.row.0'), screen.getByTestId('zones.row.1')]
    expect(rows[0]).toHaveTextContent('Santa Fe')
    expect(rows[1]).toHaveTextContent('Polanco')
    // The test ID is given only to the dot of the row matching the current zone, so a length of 1
    // means exactly one highlighted row.
    expect(screen.getAllByTestId('zones.currentDot')).toHaveLength(1)
    expect(screen.queryByTestId('zones.loading')).toBeNull()
  })

  it('shows the spinner while the zones load', async () => {
    await show()
    expect(screen.getByTestId('zones.loading')).toBeTruthy()
    // `pending` is set only once a request has found `answers` empty, so this call must come after
    // `show`.
    await act(async () => pending!({ ok: true, zones: [santaFe] }))
    expect(screen.queryByTestId('zones.loading')).toBeNull()
    expect(screen.getByText('Santa Fe')).toBeTruthy()
  })

  it.each([
    ['a failed request', { ok: false } as Answer],
    ['an empty list', { ok: true, zones: [] } as Answer],
  ])('%s shows the error and "Reintentar", which asks again', async (_name, answer) => {
    // One answer is scripted for the first request only. The retry finds the queue empty and
    // hangs, which keeps the button in its busy state long enough to be checked.
    answers = [answer]
    await show()
    expect(screen.getByText('No fue posible obtener la zona asignada')).toBeTruthy()
    expect(screen.queryByTestId('zones.row.0')).toBeNull()
    await act(async () => {
      fireEvent.press(screen.getByTestId('zones.retry'))
    })
    // while the second request runs the button spins and refuses presses
    expect(screen.getByTestId('zones.retry').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    })
    await act(async () => pending!({ ok: true, zones: [santaFe] }))
    expect(mockedGetZones).toHaveBeenCalledTimes(2)
    expect(screen.queryByText('No fue posible obtener la zona asignada')).toBeNull()
    expect(screen.getByTestId('zones.row.0')).toHaveTextContent('Santa Fe')
  })

  it('pressing a zone sets it without waiting and goes back at once', async () => {
    answers = [{ ok: true, zones: [santaFe, polanco] }]
    const view = await show(santaFe)
    await act(async () => {
      fireEvent.press(screen.getByTestId('zones.row.0'))
    })
    expect(mockedSetDefault).toHaveBeenCalledWith(santaFe)
    // The promise of `setDefaultZone` never settles here, so reaching Map shows that going back
    // does not depend on it.
    expect(view.currentScreen()).toBe('Map')
  })
})
