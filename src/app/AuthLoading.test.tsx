import { act, render, screen, waitFor } from '@testing-library/react-native'
import { Provider } from 'react-redux'

import { client } from '@/api/client'
import { AppNavigation } from '@/app/AppNavigation'
import AuthLoading, { LOADING_TEXT } from '@/app/AuthLoading'
import { navigationRef } from '@/app/navigation/rootNavigation'
import { SET_MODE } from '@/state/actionTypes'
import { createAppStore } from '@/state/store'
import { type FakePlatform, installFakePlatform } from '@/test/fakePlatform'
import { renderScreen } from '@/test/renderScreen'

// Without a position the first launch makes no request of its own.
const noPosition = (fakes: FakePlatform) => fakes.geolocation.fail(new Error('no fix'))

describe('AuthLoading', () => {
  it('shows the spinner and its notice while the start-up requests run', async () => {
    const adapter = client.defaults.adapter
    // Requests that never answer keep the screen up.
    client.defaults.adapter = () => new Promise(() => {})
    try {
      await renderScreen('AuthLoading', { state: { auth: 'stored-token' }, setup: noPosition })
      expect(screen.getByText(LOADING_TEXT)).toBeTruthy()
      expect(screen.getByTestId('authLoading.spinner')).toBeTruthy()
    } finally {
      client.defaults.adapter = adapter
    }
  })

  it('hands a first launch over to the sign-in flow and counts the download once', async () => {
    const view = await renderScreen('AuthLoading', { setup: noPosition })
    await waitFor(() => expect(view.currentScreen()).toBe('Intro'))
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Auth'])
    const analytics = view.fakes.analyticsTransport
    expect(analytics.names()).toEqual(['DOWNLOADED_APP_ANDROID', 'DOWNLOADED_APP'])
    expect(view.store.getState().first_open).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(view.store.getState().log_events).toEqual(['DOWNLOADED_APP'])
    await act(async () => {})
  })

  // The browser draws the launch screen before the navigator's code is there, then the navigator
  // opens on the launch screen again.
  it('runs the start-up sequence once when the navigator takes over the launch screen', async () => {
    const fakes = installFakePlatform()
    noPosition(fakes)
    const store = createAppStore()
    const dispatch = jest.spyOn(store, 'dispatch')
    const view = await render(
      <Provider store={store}>
        <AuthLoading />
      </Provider>,
    )
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy()
    await view.rerender(
      <Provider store={store}>
        <AppNavigation />
      </Provider>,
    )
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Intro'))
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Auth'])
    const analytics = fakes.analyticsTransport
    expect(analytics.names()).toEqual(['DOWNLOADED_APP_ANDROID', 'DOWNLOADED_APP'])
    // the sequence's first step, once
    const modes = dispatch.mock.calls.filter(([action]) => (action as any)?.type === SET_MODE)
    expect(modes).toHaveLength(1)
    await act(async () => {})
  })
})
