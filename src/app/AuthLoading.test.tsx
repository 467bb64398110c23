import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { type Adapter, client } from '@/api/client'
import { AppNavigation } from '@/app/AppNavigation'
import AuthLoading, { FAILED_TITLE, LOADING_TEXT, RETRY } from '@/app/AuthLoading'
import { navigationRef } from '@/app/navigation/rootNavigation'
import { SET_MODE } from '@/state/actionTypes'
import { StoreProvider } from '@/state/hooks'
import { createAppStore } from '@/state/store'
import { type FakePlatform, installFakePlatform } from '@/test/fakePlatform'
import { recordActions } from '@/test/operationRun'
import { renderScreen } from '@/test/renderScreen'

// Without a position the first launch makes no request of its own.
const noPosition = (fakes: FakePlatform) => fakes.geolocation.fail(new Error('no fix'))

/** A backend in the client's adapter: each answer is a status and a body, by path. */
function backend(answer: (url: string) => [number, unknown]): Adapter {
  // Resolves with whatever status it is given, 502 included, so a bad reply is judged by the code
  // that receives it and not thrown here.
  return async (config) => {
    const [status, data] = answer(config.url ?? '')
    return { status, data, headers: {} }
  }
}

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
      // Without this, a failed expectation would leave later tests with an adapter that never
      // answers.
      client.defaults.adapter = adapter
    }
  })

  it('hands a first launch over to the sign-in flow and counts the download once', async () => {
    const view = await renderScreen('AuthLoading', { setup: noPosition })
    await waitFor(() => expect(view.currentScreen()).toBe('Intro'))
    // Auth is the only root route left, so the launch screen does not remain underneath to go back
    // to.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Auth'])
    const analytics = view.fakes.analyticsTransport
    expect(analytics.names()).toEqual(['DOWNLOADED_APP_ANDROID', 'DOWNLOADED_APP'])
    expect(view.store.getState().first_open).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(view.store.getState().log_events).toEqual(['DOWNLOADED_APP'])
    // An empty async act lets pending promise callbacks and their state updates settle before the
    // test ends.
    await act(async () => {})
  })

  it('says what failed when the profile cannot be had, and "Reintentar" runs the sequence again', async () => {
    const adapter = client.defaults.adapter
    // The adapter reads this flag on each request, so flipping it later mends the profile without
    // replacing the adapter.
    let profileUp = false
    client.defaults.adapter = backend((url) => {
      if (url.includes('users/profile')) {
        return profileUp ? [200, { data: { user_id: 7, name: 'Ana' } }] : [502, '<html>']
      }
      // Everything except the profile succeeds, so the failure shown can only come from that step.
      if (url.includes('routes/zone')) return [200, { data: [] }]
      return [200, {}]
    })
    try {
      const view = await renderScreen('AuthLoading', {
        state: { auth: 'stored-token', first_open: '2024-01-01 10:00:00' },
        setup: noPosition,
      })
      await screen.findByText(FAILED_TITLE)
      // A 502 is still an answer, so the wording is the one for a server error; the text about the
      // internet connection belongs to the "no answer" kind.
      expect(
        screen.getByText('Ocurrió un error de comunicación con el servidor al cargar tu perfil.'),
      ).toBeTruthy()
      expect(screen.queryByTestId('authLoading.spinner')).toBeNull()
      expect(screen.getByText(RETRY.toUpperCase())).toBeTruthy()

      profileUp = true
      // Retry starts a new run and stores it in place of the failed one, whereas a mere remount
      // would show the kept failure again.
      await act(async () => fireEvent.press(screen.getByTestId('authLoading.retry')))
      // into the signed-in app (which asks a rider without a zone to pick one)
      await waitFor(() =>
        expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['App']),
      )
      expect(view.store.getState().user?.user_id).toBe(7)
    } finally {
      client.defaults.adapter = adapter
    }
  })

  // The browser draws the launch screen before the navigator's code is there, then the navigator
  // opens on the launch screen again.
  it('runs the start-up sequence once when the navigator takes over the launch screen', async () => {
    const fakes = installFakePlatform()
    noPosition(fakes)
    const created = createAppStore()
    const recorder = recordActions(created)
    // The store the screens see, every action it is given recorded, also those of thunks.
    const store = { ...created, dispatch: recorder.dispatch }
    const view = await render(
      <StoreProvider store={store}>
        <AuthLoading />
      </StoreProvider>,
    )
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy()
    await view.rerender(
      <StoreProvider store={store}>
        <AppNavigation />
      </StoreProvider>,
    )
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Intro'))
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Auth'])
    const analytics = fakes.analyticsTransport
    expect(analytics.names()).toEqual(['DOWNLOADED_APP_ANDROID', 'DOWNLOADED_APP'])
    // the sequence's first step, once
    expect(recorder.types.filter((type) => type === SET_MODE)).toHaveLength(1)
    await act(async () => {})
  })
})
