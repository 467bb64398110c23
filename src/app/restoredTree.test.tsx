// A damaged stored tree never breaks the launch: restored field by field, the app starts on the
// signed-in home (sign-in kept) or, with the sign-in itself damaged, on the sign-in flow.
import { act, waitFor } from '@testing-library/react-native'

import { navigationRef } from '@/app/navigation/rootNavigation'
import { type FakeBackend, fakeBackend } from '@/screens/test/fakeBackend'
import { logger } from '@/services/logger'
import { createInitialState } from '@/state/initialState'
import { persistStore } from '@/state/persistence'
import { createAppStore } from '@/state/store'
import { aUser, aZone } from '@/test/builders'
import { installFakePlatform } from '@/test/fakePlatform'
import { renderScreen } from '@/test/renderScreen'

const zone = aZone()
let backend: FakeBackend
beforeEach(() => {
  jest.spyOn(logger, 'warn').mockImplementation(() => {})
  backend = fakeBackend()
    .on('POST', 'token/verify/', { data: {} })
    .on('GET', 'routes/zone', { data: { data: [zone] } })
    .on('GET', 'users/profile', { data: { data: aUser() } })
    .on('GET', 'routes/trips/stations', { data: { data: [] } })
    .on('GET', 'routes/trips', { data: { data: [] } })
})
afterEach(() => {
  backend.restore()
  jest.restoreAllMocks()
})

/** Every field of the tree but `keep` stored with a value of the wrong kind. */
function damagedDocument(keep: Record<string, unknown>) {
  const document: Record<string, unknown> = {}
  for (const [field, value] of Object.entries(createInitialState('android'))) {
    document[field] = Array.isArray(value) ? 5 : typeof value === 'string' ? 123 : 'x'
  }
  return { ...document, accountType: 123, first_open: 7, billingForm: 'x', ...keep }
}

/** Restores `document` as a launch would, then opens the launch screen on the restored tree. */
async function launchWith(document: Record<string, unknown>, token?: string) {
  const fakes = installFakePlatform()
  fakes.keyValue.items.set('root', JSON.stringify(document))
  if (token) fakes.secureStore.items.set('auth', token)
  const restoring = createAppStore()
  const persistor = persistStore(restoring)
  await persistor.ready
  persistor.stop()
  return renderScreen('AuthLoading', {
    state: restoring.getState(),
    setup: (next) => next.geolocation.fail(new Error('no fix')),
  })
}

const flow = () => navigationRef.getRootState()?.routes.map((r) => r.name)

describe('launch after a damaged stored tree', () => {
  it('keeps the sign-in when only other fields are damaged', async () => {
    const view = await launchWith(
      damagedDocument({
        mode: 'production',
        first_open: '2024-01-01 10:00:00',
        zone,
        zones: [zone],
      }),
      'stored-token',
    )
    await waitFor(() => expect(flow()).toEqual(['App']))
    await waitFor(() => expect(view.currentScreen()).toBe('Map'))
    expect(view.store.getState().auth).toBe('stored-token')
    await act(async () => {})
  })

  it('with everything damaged starts like a first launch, on the sign-in flow', async () => {
    const view = await launchWith(damagedDocument({ auth: 42 }))
    await waitFor(() => expect(view.currentScreen()).toBe('Intro'))
    expect(view.store.getState()).toMatchObject({ auth: null, log_events: ['DOWNLOADED_APP'] })
    await act(async () => {})
  })
})
