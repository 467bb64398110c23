/*
 * Follows the new-terms screen through its timed steps: loading, the document, an answer and the
 * move to Map. Fake timers let the tests stop one millisecond before and exactly on each limit,
 * using the screen's own exported durations. Recorded events are read from the fake messaging
 * service that renderScreen returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { navigate } from '@/app/navigation/rootNavigation'
import { aUser, aZone } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

import { LEAVE_MS, LOADING_MS } from './NewTerms'

/**
 * The ids are given explicitly because the event attributes are compared with them below.
 */
const state = { user: aUser({ user_id: 42 }), zone: aZone({ zone_id: 'z-9' }), auth: 'tok' }

describe('NewTerms', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  // Advancing inside an async act lets React apply the state changes and pending promises that the
  // timers set off before the next check.
  const wait = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms)
    })

  it('shows only the loading view during its first second', async () => {
    await renderScreen('NewTerms', { state })
    await wait(LOADING_MS - 1)
    expect(screen.getByTestId('newTerms.loading')).toBeTruthy()
    expect(screen.queryByTestId('newTerms.document')).toBeNull()
    await wait(1)
    expect(screen.getByTestId('newTerms.document')).toBeTruthy()
  })

  it.each([
    ['newTerms.accept', 'Confirm_new_terms'],
    ['newTerms.decline', 'Deny_new_terms'],
  ])('%s records %s once and opens Map 500 ms later', async (button, event) => {
    const view = await renderScreen('NewTerms', { state })
    await wait(LOADING_MS)
    await fireEvent.press(screen.getByTestId(button))
    const messaging = view.fakes.customerMessaging
    // toEqual compares the whole list, so a second event or an extra attribute would fail.
    expect(messaging.calls).toEqual([
      { call: 'logEvent', name: event, attributes: { user: 42, zone: 'z-9' } },
    ])
    // At 499 ms the screen must still be NewTerms; the next millisecond completes the 500 and
    // opens Map.
    await wait(LEAVE_MS - 1)
    expect(view.currentScreen()).toBe('NewTerms')
    await wait(1)
    expect(view.currentScreen()).toBe('Map')
  })

  it('records nothing when left with the header back', async () => {
    // opened above the home screen, as the app does
    const view = await renderScreen('Map', { state })
    await act(async () => navigate('NewTerms'))
    await wait(LOADING_MS)
    await fireEvent.press(screen.getByTestId('header.back'))
    expect(view.currentScreen()).toBe('Map')
    // Going back counts as no answer, not as a refusal.
    expect(view.fakes.customerMessaging.calls).toEqual([])
  })
})
