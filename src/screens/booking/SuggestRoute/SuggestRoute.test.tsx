/*
 * Drives the whole suggestion screen through typed text, presses and fake time, with the place,
 * directions and save operations mocked. Each mock returns an async function, the form in which
 * the screen dispatches an operation and awaits its answer. Two shared flags decide how details
 * and saving turn out; they are read when the call runs, so a test may set them after rendering.
 * Most tests go through placeBoth, which ends with the time picker open, and must cancel or
 * confirm it before moving on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { noAnswer } from '@/api/failure'
import { createSuggestRoute } from '@/api/operations/account'
import { getDirections, getPlaceDetails, searchPlaces } from '@/api/operations/maps'
import type { PlatformName } from '@/services/platform/deviceInfo'
import { aUser, aZone } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

import SuggestRoute, { SAVED_TOAST } from '.'

// Jest hoists these calls above the imports, so the screen and this test receive the same mock
// functions. The factory replaces the whole module: only the names listed here exist.
jest.mock('@/api/operations/maps', () => ({
  searchPlaces: jest.fn(),
  getPlaceDetails: jest.fn(),
  getDirections: jest.fn(),
}))
jest.mock('@/api/operations/account', () => ({ createSuggestRoute: jest.fn() }))
const mocked = {
  search: searchPlaces as jest.Mock,
  details: getPlaceDetails as jest.Mock,
  directions: getDirections as jest.Mock,
  save: createSuggestRoute as jest.Mock,
}

// two places of the gazetteer, found by their first letters
const PLACES: Record<string, { id: string; name: string; area: string; at: [number, number] }> = {
  ang: { id: 'p-angel', name: 'Ángel de la Independencia', area: 'Juárez', at: [19.427, -99.1677] },
  zoc: { id: 'p-zocalo', name: 'Zócalo', area: 'Centro Histórico', at: [19.4326, -99.1332] },
}
/**
 * Any value but 'OK' makes the details answer come back without a position.
 */
let detailsStatus: string
let saveFails: boolean

// mockReset drops recorded calls as well as behaviour, which the "not called" and exact call list
// checks rely on.
beforeEach(() => {
  jest.useFakeTimers()
  detailsStatus = 'OK'
  saveFails = false
  // Looks up the first three letters in lower case: 'Ang' finds 'ang', while 'Zo' finds nothing
  // and gets ZERO_RESULTS.
  mocked.search.mockReset().mockImplementation(({ query }: { query: string }) => async () => {
    const place = PLACES[query.slice(0, 3).toLowerCase()]
    if (!place) return { status: 'ZERO_RESULTS', predictions: [] }
    return {
      status: 'OK',
      predictions: [
        {
          place_id: place.id,
          structured_formatting: { main_text: place.name, secondary_text: place.area },
        },
      ],
    }
  })
  mocked.details
    .mockReset()
    .mockImplementation(({ place_id }: { place_id: string }) => async () => {
      const place = Object.values(PLACES).find((p) => p.id === place_id)!
      if (detailsStatus !== 'OK') return { status: detailsStatus }
      return {
        status: 'OK',
        result: { geometry: { location: { lat: place.at[0], lng: place.at[1] } } },
      }
    })
  mocked.directions.mockReset().mockImplementation(() => async () => ({
    status: 'OK',
    // Ángel -> a corner -> Zócalo
    routes: [{ overview_polyline: { points: 'qrsuBnm|{QiMa{@wAc`E' } }],
  }))
  // Throwing inside the async function rejects the dispatched promise, which takes the screen into
  // its catch branch.
  mocked.save.mockReset().mockImplementation(() => async () => {
    if (saveFails) throw noAnswer()
    return { message: 'ok' }
  })
})
// Without this the fake clock would stay installed after the test.
afterEach(() => jest.useRealTimers())

/**
 * User 2077 is the one expected later as customer_id. The platform matters because it decides how
 * the hour is written.
 */
async function show(platform: PlatformName = 'ios') {
  const view = await renderScreen(SuggestRoute, {
    route: { name: 'SuggestRoute' },
    state: { user: aUser({ user_id: 2077 }), zone: aZone({ type: 'Public' }) },
    setup: (fakes) => fakes.deviceInfo.set({ platform }),
  })
  // An empty async act lets promises and effects started by the first render settle.
  await act(async () => {})
  return view
}

/**
 * Focus comes first because the screen files search results under the focused field, not under the
 * one that was typed in.
 */
const type = async (field: 'pickup' | 'dropoff', text: string) => {
  await fireEvent(screen.getByTestId(`suggestRoute.${field}`), 'focus')
  await fireEvent.changeText(screen.getByTestId(`suggestRoute.${field}`), text)
}
/**
 * Advancing inside an async act applies the state changes of both the timer and the mocked answers
 * that follow it.
 */
const wait = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
}
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID))
}

/** Both places typed and chosen from the list. */
async function placeBoth() {
  // 500 ms is exactly the search delay, so the single result is listed before it is pressed. Once
  // the second place is set the time picker opens.
  await type('pickup', 'Ang')
  await wait(500)
  await press('suggestRoute.place.0')
  await type('dropoff', 'Zoc')
  await wait(500)
  await press('suggestRoute.place.0')
}

describe('SuggestRoute: the place search', () => {
  it('sends one search for the last text, 500 ms after the last keystroke', async () => {
    await show()
    // Keystrokes fall at 0, 300 and 600 ms and the loop ends at 900. Each one restarts the delay,
    // so the search is due at 600 + 500 = 1100: 199 ms more reaches 1099, and the last 1 ms fires
    // it.
    for (const text of ['Z', 'Zo', 'Zoc']) {
      await type('dropoff', text)
      await wait(300)
    }
    expect(mocked.search).not.toHaveBeenCalled()
    await wait(199)
    expect(mocked.search).not.toHaveBeenCalled()
    await wait(1)
    // Comparing the whole call list proves that there was one search as well as what it asked for.
    expect(mocked.search.mock.calls).toEqual([[{ query: 'Zoc', region: 'MX' }]])
    expect(screen.getByTestId('suggestRoute.place.0')).toHaveTextContent(/Zócalo/)
  })

  it('a place whose details fail keeps the field as typed and the list open', async () => {
    await show()
    // With no position in the answer the screen returns before touching form or focus, hence the
    // typed 'Ang' and the open list.
    detailsStatus = 'NOT_FOUND'
    await type('pickup', 'Ang')
    await wait(500)
    await press('suggestRoute.place.0')
    expect(screen.getByTestId('suggestRoute.pickup').props.value).toBe('Ang')
    expect(screen.getByTestId('suggestRoute.place.0')).toBeTruthy()
    expect(screen.queryByTestId('suggestRoute.save')).toBeNull()
  })
})

describe('SuggestRoute: saving', () => {
  it('with both places the road is drawn, the hour asked, and "Guardar" sends the suggestion', async () => {
    const view = await show()
    await placeBoth()
    expect(mocked.directions).toHaveBeenCalledWith({
      origin: '19.427,-99.1677',
      destination: '19.4326,-99.1332',
    })
    // A plain line between the two places would have two points; the third shows that the answered
    // road is drawn.
    expect(screen.getByTestId('suggestRoute.line').props.coordinates).toHaveLength(3)
    // the picker opened by itself; closing it without a choice keeps the default hour
    await press('suggestRoute.time.cancel')
    expect(screen.getByTestId('suggestRoute.hour')).toHaveTextContent('5:00')

    await press('suggestRoute.save')
    // The form is sent whole, so its keys must be the request's field names; customer_id is added
    // from the signed-in user.
    expect(mocked.save).toHaveBeenCalledWith({
      origin: 'Ángel de la Independencia',
      origin_latitude: 19.427,
      origin_longitude: -99.1677,
      destination: 'Zócalo',
      destination_latitude: 19.4326,
      destination_longitude: -99.1332,
      hour_start: '5:00',
      customer_id: 2077,
    })
    expect(view.fakes.toast.shown).toEqual([
      { message: SAVED_TOAST, duration: 'long', position: 'bottom' },
    ])
    expect(view.currentScreen()).toBe('Map')
  })

  // iOS sends the hour without a leading zero, Android and web with one.
  it.each([
    ['ios', '7:05'],
    ['android', '07:05'],
    ['web', '07:05'],
  ] as const)('on %s a chosen hour of 7:05 is sent as "%s"', async (platform, sent) => {
    await show(platform)
    await placeBoth()
    const wheel = screen.getByTestId('suggestRoute.time.wheel')
    // Month 2 is March, as months count from zero. The date itself does not reach the request,
    // only the hour and minute.
    const at = new Date(2025, 2, 3, 7, 5)
    await fireEvent(wheel, 'change', { nativeEvent: { timestamp: at.getTime(), utcOffset: 0 } })
    await press('suggestRoute.time.confirm')
    expect(screen.getByTestId('suggestRoute.hour')).toHaveTextContent(sent)
    await press('suggestRoute.save')
    expect(mocked.save).toHaveBeenCalledWith(expect.objectContaining({ hour_start: sent }))
  })

  it('a failed save stays on the screen, ready to try again', async () => {
    saveFails = true
    const view = await show()
    await placeBoth()
    await press('suggestRoute.time.cancel')
    await press('suggestRoute.save')
    expect(view.currentScreen()).toBe('SuggestRoute')
    // Both flags must be cleared after the failure, or the rider could not press "Guardar" again.
    expect(screen.getByTestId('suggestRoute.save').props.accessibilityState).toMatchObject({
      disabled: false,
      busy: false,
    })
  })

  it('the cross starts both places again on the origin', async () => {
    await show()
    await placeBoth()
    await press('suggestRoute.time.cancel')
    await press('suggestRoute.clear')
    expect(screen.getByTestId('suggestRoute.pickup').props.value).toBe('')
    expect(screen.getByTestId('suggestRoute.dropoff').props.value).toBe('')
    // The 2-point border marks the active field. Choosing both places had left no field focused,
    // so the border shows that the cross moved the focus to the origin.
    expect(screen.getByTestId('suggestRoute.pickup.box').props.style).toContainEqual(
      expect.objectContaining({ borderWidth: 2 }),
    )
    expect(screen.queryByTestId('suggestRoute.save')).toBeNull()
  })

  it.each([
    ['at once', false],
    ['with both places chosen', true],
  ])('the back control returns to a fresh Map %s', async (_name, placed) => {
    const view = await show()
    if (placed) {
      await placeBoth()
      await press('suggestRoute.time.cancel')
    }
    await press('suggestRoute.header.back')
    expect(view.currentScreen()).toBe('Map')
    // A single route proves that the history was replaced; a Map pushed on top would leave
    // SuggestRoute beneath it.
    expect(view.navigationRef.getState()?.routes.map((r) => r.name)).toEqual(['Map'])
  })
})
