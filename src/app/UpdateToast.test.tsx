/*
 * Plays a launch with the real navigator and the toast side by side in one store, with the
 * platform faked and the client's adapter replaced. The profile request is held until a test
 * releases it, which keeps the launch screen up for as long as the test needs. Each test then
 * moves from the launch to the worker's start, and from there to what the toast does.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { type Adapter, client } from '@/api/client'
import { AppNavigation } from '@/app/AppNavigation'
import { navigationRef } from '@/app/navigation/rootNavigation'
import { UPDATE_ACTION, UPDATE_TEXT, UpdateToast } from '@/app/UpdateToast'
import { StoreProvider } from '@/state/hooks'
import { createAppStore } from '@/state/store'
import { textsWithoutAppFace } from '@/test/faces'
import { installFakePlatform } from '@/test/fakePlatform'

/** The launch: the stored rider's profile answers only when the test lets it. */
async function launch() {
  const fakes = installFakePlatform()
  fakes.geolocation.fail(new Error('no fix'))
  let answerProfile = () => {}
  // The promise executor runs at once, so answerProfile is already the resolver when launch()
  // returns it.
  const profile = new Promise<void>((resolve) => (answerProfile = resolve))
  const adapter: Adapter = async (config) => {
    if (config.url?.includes('users/profile')) {
      await profile
      return { status: 200, data: { data: { user_id: 7, name: 'Ana' } }, headers: {} }
    }
    return { status: 200, data: { data: [] }, headers: {} }
  }
  client.defaults.adapter = adapter
  // The stored token sends the sequence down the signed-in road, where the profile is asked for;
  // without it nothing would wait on the held answer.
  const store = createAppStore({ auth: 'stored-token', first_open: '2024-01-01 10:00:00' })
  await render(
    <StoreProvider store={store}>
      <AppNavigation />
      <UpdateToast />
    </StoreProvider>,
  )
  return { fakes, answerProfile }
}

const original = client.defaults.adapter
afterEach(() => {
  client.defaults.adapter = original
})

describe('UpdateToast', () => {
  it('registers the worker once the launch screen has handed over, not before', async () => {
    const { fakes, answerProfile } = await launch()
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('AuthLoading'))
    // Lets pending effects and promises settle first, so the zero below is not merely read too
    // early.
    await act(async () => {})
    expect(fakes.offlineWorker.starts).toBe(0)

    await act(async () => answerProfile())
    await waitFor(() => expect(fakes.offlineWorker.starts).toBe(1))
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['App'])
    // later moves do not register it again
    await act(async () => navigationRef.navigate('QRCode' as never))
    // afterFirstScreen sets its done flag and drops its listener at the first flow, so this
    // navigation finds nobody listening.
    expect(fakes.offlineWorker.starts).toBe(1)
  })

  it('offers a waiting version: "Actualizar" asks for it, a tap on the text puts the toast away', async () => {
    const { fakes, answerProfile } = await launch()
    await act(async () => answerProfile())
    await waitFor(() => expect(fakes.offlineWorker.starts).toBe(1))
    expect(screen.queryByText(UPDATE_TEXT)).toBeNull()

    // The callback that shows the toast is handed over by start(), hence the wait for one start
    // before announcing.
    await act(async () => fakes.offlineWorker.announceUpdate())
    expect(screen.getByText(UPDATE_TEXT)).toBeTruthy()
    expect(screen.getByText(UPDATE_ACTION.toUpperCase())).toBeTruthy()
    expect(textsWithoutAppFace(screen.container)).toEqual([])
    // nothing is swapped in until the rider asks
    expect(fakes.offlineWorker.updates).toBe(0)

    await act(async () => fireEvent.press(screen.getByTestId('updateToast.update')))
    expect(fakes.offlineWorker.updates).toBe(1)

    // Asking for the update leaves the toast on screen, so its text can still be tapped here.
    await act(async () => fireEvent.press(screen.getByTestId('updateToast.hide')))
    expect(screen.queryByText(UPDATE_TEXT)).toBeNull()
    expect(fakes.offlineWorker.updates).toBe(1)
  })
})
