/*
 * Checks that an action creator only turns its argument into an action, and that a store runs
 * operations and starts its tree from the device. The creators are taken from the module's exports
 * at run time, so a new one is tested without being listed here. Each case installs fresh fakes,
 * which record any toast, storage write or analytics event the call might cause.
 */
import { client } from '@/api/client'
import { installFakePlatform } from '@/test/fakePlatform'

import * as A from './actions'
import * as T from './actionTypes'
import { createAppStore } from './store'

// Every function that actions.ts exports, each called with a payload of no particular kind:
// what a creator does besides building its action is the point here.
type Creator = (payload: unknown) => A.Action<string, unknown>
const creators = Object.entries(A).filter(([, value]) => typeof value === 'function') as [
  string,
  Creator,
][]

describe('action creators', () => {
  it.each(creators)('%s only describes: it builds its action and reaches nothing', (_, creator) => {
    const fakes = installFakePlatform()
    const baseURL = client.defaults.baseURL
    // Copied, because a creator that changed the live headers would otherwise change the expected
    // value along with them.
    const headers = { ...client.defaults.headers.common }
    const payload = { described: true }

    const action = creator(payload)

    expect(action).toEqual({ type: expect.any(String), payload })
    expect(Object.values(T)).toContain(action.type)
    expect(fakes.toast.shown).toEqual([])
    expect(fakes.keyValue.writes).toEqual([])
    expect(fakes.analyticsTransport.events).toEqual([])
    expect(client.defaults.baseURL).toBe(baseURL)
    expect(client.defaults.headers.common).toEqual(headers)
  })

  it('builds the catalogue of action types, SET_MODE and SET_TOKEN left to the session', () => {
    // Only the type is read here and creators pass their payload on unread, so null does for each
    // of them.
    const built = new Set(creators.map(([, creator]) => creator(null).type))
    const unbuilt = Object.values(T).filter((type: string) => !built.has(type))
    expect(unbuilt.sort()).toEqual([T.SET_MODE, T.SET_TOKEN])
  })

  it('keeps the catalogue spelling setAccountTpe as the same creator as setAccountType', () => {
    expect(A.setAccountTpe).toBe(A.setAccountType)
    expect(A.setAccountType('public')).toEqual({ type: T.SET_ACCOUNTTYPE, payload: 'public' })
  })
})

describe('store', () => {
  it('runs an operation with dispatch and getState and hands back its promise', async () => {
    installFakePlatform()
    const store = createAppStore({ map_view: 'routes' })
    // The store starts at 'routes'; getState right after the dispatch must already see 'tracking',
    // so the operation works on the live state, not on a snapshot.
    const result = await store.dispatch(async (dispatch, getState) => {
      dispatch({ type: 'SET_MAP_VIEW', payload: 'tracking' })
      return getState().map_view
    })
    expect(result).toBe('tracking')
  })

  it('creates its tree with the platform name of the device', () => {
    const fakes = installFakePlatform()
    fakes.deviceInfo.set({ platform: 'ios' })
    expect(createAppStore().getState().push_os).toBe('ios')
  })
})
