/*
 * Drives the store's persistence through simulated app starts. `start` builds a store over the
 * fake storage and waits for the restore, a test dispatches actions, and `quit` flushes and stops.
 * A second `start` in the same test reads what the first one left, since both share the fakes
 * installed before the test. The clock is fake, so a debounced write happens only when a test
 * moves time on or flushes, and `stored` must be read after that. The platform decides where
 * tokens go: the secure store on a phone, the root document on web.
 */
import { logger } from '@/services/logger'
import { aRoute, aUser, aZone } from '@/test/builders'
import { type FakePlatform, installFakePlatform } from '@/test/fakePlatform'

import * as A from './actions'
import { createInitialState, type RootState } from './initialState'
import {
  flushPersistence,
  NOT_PERSISTED,
  type Persistor,
  persistStore,
  STORE_VERSION,
} from './persistence'
import { type AppStore, createAppStore } from './store'

/**
 * Must stay above the 300 ms steps of the long burst test, or the burst would count as quiet
 * between two changes, and below the 2000 ms longest wait given in `start`.
 */
const DEBOUNCE = 500

let fakes: FakePlatform
let running: Persistor[] = []

beforeEach(() => {
  jest.useFakeTimers()
  fakes = installFakePlatform()
})

afterEach(() => {
  // This also reaches persistors that `quit` has stopped already, so stopping twice has to be
  // harmless.
  for (const persistor of running) persistor.stop()
  running = []
  jest.useRealTimers()
  jest.restoreAllMocks()
})

/** One app start: a fresh store over what the fake storage holds, restored. */
async function start(): Promise<{ store: AppStore; persistor: Persistor }> {
  const store = createAppStore()
  const persistor = persistStore(store, { debounceMs: DEBOUNCE, maxWaitMs: 2000 })
  running.push(persistor)
  // Nothing moves the fake clock on here, so the restore must finish without waiting for a timer.
  await persistor.ready
  return { store, persistor }
}

/** Quits the app the normal way: pending changes are flushed, then the store is gone. */
async function quit(persistor: Persistor) {
  // The flush has to come before the stop: changes still waiting out the debounce delay would
  // otherwise not be in the storage for the next start.
  await persistor.flush()
  persistor.stop()
}

const stored = () => fakes.keyValue.json('root') as Record<string, unknown>
/**
 * Counts since the fakes were installed, so the writes of an earlier start in the same test are
 * included.
 */
const rootWrites = () => fakes.keyValue.writesOf('root').length

/**
 * Gives fields such as the tokens, the zone and the position values that differ from the initial
 * tree, so a restored field can be told from one that was never set. SET_MODE and SET_TOKEN are
 * written out because actions.ts has no creator for them.
 */
const signIn = (store: AppStore) => {
  store.dispatch({ type: 'SET_MODE', payload: { appmode: 'production', accountType: 'public' } })
  store.dispatch({ type: 'SET_TOKEN', payload: 'access-token-1' })
  store.dispatch(A.setRefreshToken('refresh-token-1'))
  store.dispatch(A.setUuid('uuid-1'))
  store.dispatch(A.setUser(aUser()))
  store.dispatch(A.setZones([aZone()]))
  store.dispatch(A.setZone(aZone()))
  store.dispatch(A.setConfig({ min_version: '1.0.0' }))
  store.dispatch(A.setFirstOpen('2026-12-01 08:00:00'))
  store.dispatch(
    A.setCurrentLocation({ position: { latitude: 19.43, longitude: -99.13 }, geocode: null }),
  )
  store.dispatch({ type: 'SET_LOG_EVENT', payload: 'DOWNLOADED_APP' })
}

describe('restore at start', () => {
  it('a first start yields exactly the initial tree and writes nothing', async () => {
    const { store } = await start()
    expect(store.getState()).toEqual(createInitialState('android'))
    // toEqual treats a key that holds undefined like a missing one, so absence is checked
    // separately: `refresh: undefined` would pass above and fail here.
    for (const absent of ['accountType', 'refresh', 'uuid', 'first_open']) {
      expect(store.getState()).not.toHaveProperty(absent)
    }
    // 5000 ms is past both the 500 ms delay and the 2000 ms longest wait, so a write that was only
    // postponed would show up.
    jest.advanceTimersByTime(10 * DEBOUNCE)
    expect(fakes.keyValue.writes).toEqual([])
  })

  it('after a restart routes and route are back to empty, every other field holds its value', async () => {
    const first = await start()
    signIn(first.store)
    first.store.dispatch(A.setRoutes([aRoute()]))
    first.store.dispatch(A.setRoute(aRoute()))
    first.store.dispatch(A.setMapView('routes'))
    // stopped while a routes request ran: the next start must not wait for it
    first.store.dispatch(A.loadingRoutes(true))
    const before = first.store.getState()
    await quit(first.persistor)

    const { store } = await start()
    // `before` holds a route list, a route and loading_routes true, so these three overrides are
    // real differences. It also holds the tokens, which have to come back from the secure store.
    expect(store.getState()).toEqual({ ...before, routes: [], route: null, loading_routes: false })
    expect(stored()).not.toHaveProperty('routes')
    expect(stored()).not.toHaveProperty('route')
    expect(stored()).not.toHaveProperty('loading_routes')
  })

  it('a stored tree from an older build gets the initial value of a field it lacks', async () => {
    // The document has no `_version`, and it still carries routes and a route, which the restore
    // has to ignore even when they are stored.
    const older = {
      ...createInitialState('android'),
      mode: 'staging',
      routes: [aRoute()],
      route: aRoute(),
    } as Partial<RootState>
    delete older.home
    older.search_form = {
      ...createInitialState('android').search_form,
      pickup_location: { name: 'Polanco' },
    } as unknown as RootState['search_form']
    fakes.keyValue.items.set('root', JSON.stringify(older))

    const { store } = await start()
    const state = store.getState()
    expect(state.home).toEqual(createInitialState('android').home)
    expect(state.mode).toBe('staging')
    expect(state.routes).toEqual([])
    expect(state.route).toBeNull()
    // nested records are replaced, not merged
    expect(state.search_form.pickup_location).toEqual({ name: 'Polanco' })
  })

  // Only the first text fails to parse. The others are valid JSON of the wrong shape, and a list
  // and null both have typeof 'object', so that test alone would let them through.
  it.each([
    ['text that does not parse', '{"mode": "production", '],
    ['a list', '[1, 2, 3]'],
    ['a string', '"production"'],
    ['null', 'null'],
    ['a number', '42'],
  ])('a stored value that is %s is discarded with a log line', async (_what, raw) => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {})
    fakes.keyValue.items.set('root', raw)
    const { store } = await start()
    expect(store.getState()).toEqual(createInitialState('android'))
    // One line for the whole document, not one for each field that falls back to its initial
    // value.
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('a storage that cannot be read starts from the initial tree', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => {})
    // 'staging' differs from the initial 'production', so a value that got through the failing
    // read would be noticed.
    fakes.keyValue.items.set('root', JSON.stringify({ mode: 'staging' }))
    fakes.keyValue.fail('read')
    const { store } = await start()
    expect(store.getState().mode).toBe('production')
  })
})

describe('logout', () => {
  it('after a restart the five kept fields hold their values; zone, position, account type, tokens are gone', async () => {
    const first = await start()
    signIn(first.store)
    // Taken before the logout, as the reference for the fields that must survive it.
    const signedIn = first.store.getState()
    first.store.dispatch(A.clearStore())
    await quit(first.persistor)

    const { store } = await start()
    const state = store.getState()
    for (const kept of ['zones', 'config', 'mode', 'first_open', 'log_events'] as const) {
      expect(state[kept]).toEqual(signedIn[kept])
    }
    // Makes sure there was a position to lose; without it the next two checks could pass on a
    // field that was never set.
    expect(signedIn.current_location.position).not.toBeNull()
    expect(state.current_location).toEqual({ position: null, geocode: null })
    // The document is checked as well as the state, because a position left in the storage would
    // outlive the logout.
    expect(stored().current_location).toEqual({ position: null, geocode: null })
    expect(state.zone).toBeNull()
    expect(state.user).toBeNull()
    expect(state.auth).toBeNull()
    for (const absent of ['accountType', 'refresh', 'uuid'])
      expect(state).not.toHaveProperty(absent)
    expect(fakes.secureStore.items.size).toBe(0)
  })
})

describe('coalesced writes', () => {
  it('a burst of actions costs one write, made once the burst is quiet', async () => {
    const { store } = await start()
    for (let i = 0; i < 200; i += 1) store.dispatch(A.setMapView(`view-${i}`))
    // The clock stands still during the loop, so the last change is at 0 ms: nothing is written at
    // 499 ms, and the write comes at 500 ms.
    jest.advanceTimersByTime(DEBOUNCE - 1)
    expect(rootWrites()).toBe(0)
    jest.advanceTimersByTime(1)
    expect(rootWrites()).toBe(1)
    expect(stored().map_view).toBe('view-199')
  })

  it('waits for the burst to go quiet, but never longer than the longest wait', async () => {
    const { store } = await start()
    for (let i = 0; i < 10; i += 1) {
      store.dispatch(A.setMapView(`view-${i}`))
      jest.advanceTimersByTime(300)
    }
    // 3000 ms of changes every 300 ms: written at 2000 ms, then once more after the last change
    expect(rootWrites()).toBe(1)
    // The last change is at 2700 ms and the loop ends at 3000 ms, so the quiet time is over at
    // 3200 ms. Moving on to 3500 ms passes that mark, but not 4100 ms, the longest wait counted
    // from the change at 2100 ms.
    jest.advanceTimersByTime(DEBOUNCE)
    expect(rootWrites()).toBe(2)
    expect(stored().map_view).toBe('view-9')
  })

  it('a change only in routes or route writes nothing new', async () => {
    const { store, persistor } = await start()
    store.dispatch(A.setMapView('routes'))
    await persistor.flush()
    // Neither field is part of the document, so even an explicit flush finds nothing to write. The
    // one write counted below is that of the map view.
    store.dispatch(A.setRoutes([aRoute()]))
    store.dispatch(A.setRoute(aRoute()))
    await persistor.flush()
    expect(rootWrites()).toBe(1)
  })

  it('flushPersistence writes the final state at once, without waiting for the timer', async () => {
    const { store } = await start()
    signIn(store)
    store.dispatch(A.setMapView('tracking'))
    expect(rootWrites()).toBe(0)
    await flushPersistence()
    expect(rootWrites()).toBe(1)
    // What is left after taking these out is what a phone's document should hold: the tokens go to
    // the secure store, and the route fields are not persisted.
    const { auth, refresh, routes, route, loading_routes, ...persisted } = store.getState()
    // Uses the names that were taken out only to be left out, so they do not count as unused
    // variables.
    void [auth, refresh, routes, route, loading_routes]
    expect(stored()).toEqual({ ...persisted, _version: STORE_VERSION })
  })

  it('starts the write synchronously, so a page being closed still keeps it', async () => {
    const { store } = await start()
    store.dispatch(A.setMapView('tracking'))
    // Deliberately not awaited: the check on the next line runs before any promise continues, so a
    // write begun only after an await inside the flush would be missed.
    void flushPersistence()
    expect(stored().map_view).toBe('tracking')
  })

  it('a failed write is written again by the next flush', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => {})
    const { store, persistor } = await start()
    fakes.keyValue.fail('write')
    store.dispatch(A.setMapView('tracking'))
    // The flush must resolve although the write fails; a rejection would end the test here.
    await persistor.flush()
    fakes.keyValue.fail(false)
    // Nothing is dispatched between the two flushes, so the failed write must not have been
    // recorded as done, or this one would find nothing to write.
    await persistor.flush()
    expect(stored().map_view).toBe('tracking')
  })
})

describe('tokens', () => {
  it('on a phone they live in the secure store, not in the root document, and come back at restart', async () => {
    const first = await start()
    signIn(first.store)
    await quit(first.persistor)

    expect(stored()).not.toHaveProperty('auth')
    expect(stored()).not.toHaveProperty('refresh')
    // Searches every write of the root document, not just the last, so the token may not appear
    // there even for a moment.
    expect(fakes.keyValue.writesOf('root').join('')).not.toContain('access-token-1')
    expect(Object.fromEntries(fakes.secureStore.items)).toEqual({
      auth: 'access-token-1',
      refresh: 'refresh-token-1',
    })

    const { store } = await start()
    expect(store.getState()).toMatchObject({ auth: 'access-token-1', refresh: 'refresh-token-1' })
  })

  it('are written to the secure store only when they change', async () => {
    const { store, persistor } = await start()
    signIn(store)
    await persistor.flush()
    store.dispatch(A.setMapView('routes'))
    await persistor.flush()
    store.dispatch({ type: 'SET_TOKEN', payload: 'access-token-2' })
    await persistor.flush()
    // The map view change adds no call, and the second access token writes `auth` alone, leaving
    // the unchanged refresh token out.
    expect(fakes.secureStore.calls).toEqual([
      { op: 'set', key: 'auth', value: 'access-token-1' },
      { op: 'set', key: 'refresh', value: 'refresh-token-1' },
      { op: 'set', key: 'auth', value: 'access-token-2' },
    ])
  })

  it('a document of an older build holding them is rewritten without them', async () => {
    fakes.keyValue.items.set(
      'root',
      JSON.stringify({
        ...createInitialState('android'),
        auth: 'old-token',
        refresh: 'old-refresh',
      }),
    )
    const { store } = await start()
    expect(store.getState()).toMatchObject({ auth: 'old-token', refresh: 'old-refresh' })
    // Nothing has been dispatched since the start, so the restore itself must leave the document
    // due for a rewrite. The tokens move to the secure store in the same flush.
    await flushPersistence()
    expect(stored()).not.toHaveProperty('auth')
    expect(fakes.secureStore.items.get('auth')).toBe('old-token')
  })

  it('on web they stay in the root document, the only storage there', async () => {
    // Set before `start`, because the new store takes its `push_os` from the platform when it is
    // created.
    fakes.deviceInfo.set({ platform: 'web' })
    const first = await start()
    signIn(first.store)
    await quit(first.persistor)
    expect(stored()).toMatchObject({ auth: 'access-token-1', refresh: 'refresh-token-1' })
    expect(fakes.secureStore.calls).toEqual([])

    const { store } = await start()
    expect(store.getState()).toMatchObject({ auth: 'access-token-1', push_os: 'web' })
  })
})

// On the web the tokens are part of the document too, so every field is at stake there.
describe('damaged stored fields', () => {
  beforeEach(() => fakes.deviceInfo.set({ platform: 'web' }))
  /** A signed-in rider's document as the running app writes it. */
  async function signedInDocument(): Promise<Record<string, unknown>> {
    // Made by a real start and quit rather than by hand, so it has the fields and the version that
    // the running code writes.
    const first = await start()
    signIn(first.store)
    await quit(first.persistor)
    return stored()
  }

  // Built while the tests are being collected, before any beforeEach has run, so the platform is
  // passed in rather than read from the fake device. It must be 'web' for `push_os` to match.
  const initial = createInitialState('web') as unknown as Record<string, unknown>
  // Fields the initial tree leaves out: for them, falling back means that the key is missing, not
  // that it holds some default.
  const ABSENT = ['accountType', 'refresh', 'uuid', 'first_open', 'billingForm']

  /** A value of another kind than the field's. */
  function wrongKind(value: unknown): unknown {
    // For example 'production' becomes 123, an empty list 5 and the `home` record 'text'. Null and
    // absent fields reach the last line and become 5, which is neither the text nor the record
    // they may hold.
    if (typeof value === 'string') return 123
    if (typeof value === 'number') return 'x'
    if (typeof value === 'boolean') return 'yes'
    // Has to come before the object test, since a list is an object to typeof as well.
    if (Array.isArray(value)) return 5
    if (value && typeof value === 'object') return 'text'
    return 5
  }

  // Fields that are not persisted are left out, because a stored value for them is ignored whether
  // it is damaged or not. The cast lets `includes` take any string.
  const fields = [...Object.keys(initial), ...ABSENT].filter(
    (f) => !(NOT_PERSISTED as readonly string[]).includes(f),
  )
  // Each persisted field appears once with a wrong kind and once missing, with undefined as the
  // mark for missing since JSON cannot hold it. In the nested cases one bad part costs the whole
  // field: `home` with snap_points ['270'] goes back to the initial record entirely.
  const cases: [string, unknown][] = [
    ...fields.map((field): [string, unknown] => [field, wrongKind(initial[field])]),
    ...fields.map((field): [string, unknown] => [field, undefined]),
    // as seen on riders' phones, and nested damage
    ['log_events', [1, 2]],
    ['country_code', null],
    ['country_code', { phone: '52', iso: 'MX' }],
    ['login_form', { country_code: '+52' }],
    ['home', { ...(initial.home as object), snap_points: ['270'] }],
    ['user', { name: 'Sin id' }],
    ['zone', { name: 'Sin id' }],
    ['current_location', { position: { latitude: 'x' }, geocode: null }],
    ['search_form', { ...(initial.search_form as object), dropoff_location: null }],
    ['bookings', { data: [], pagination: null }],
    ['write_keys', { booking: { request: { trip_id: 7 }, key: 7, since: '2026-01-01' } }],
    ['write_keys', { wallet: null }],
  ]

  it.each(cases)(
    '%s stored as %p takes its initial value; the sign-in is kept',
    async (field, bad) => {
      const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {})
      const document = await signedInDocument()
      if (bad === undefined) delete document[field]
      else document[field] = bad
      fakes.keyValue.items.set('root', JSON.stringify(document))

      const { store } = await start()
      const state = store.getState() as unknown as Record<string, unknown>
      if (field in initial) expect(state[field]).toEqual(initial[field])
      else expect(state).not.toHaveProperty(field)
      // The log line has to name the field. A missing field is not checked for one, as a document
      // that lacks a field may simply be older.
      if (bad !== undefined) expect(warn).toHaveBeenCalledWith(expect.stringContaining(field))
      // every other field as it was stored
      for (const other of Object.keys(document)) {
        // The version belongs to the document and is not part of the state, so it has nothing to
        // be compared with.
        if (other !== field && other !== '_version') expect(state[other]).toEqual(document[other])
      }
    },
  )

  it('the damaged document is written again, repaired', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => {})
    const document = await signedInDocument()
    fakes.keyValue.items.set('root', JSON.stringify({ ...document, log_events: 5 }))
    const { persistor } = await start()
    // No action is dispatched after the start, so the repair alone must count as something to
    // write.
    await persistor.flush()
    // The event stored by `signIn` is lost with the damaged list, which returns to empty, while
    // the rest of the document, its version included, is unchanged.
    expect(stored()).toEqual({ ...document, log_events: [] })
  })
})

describe('document versions', () => {
  beforeEach(() => fakes.deviceInfo.set({ platform: 'web' }))
  it('a document of the first builds (no version) keeps every field and is rewritten with one', async () => {
    const first = await start()
    signIn(first.store)
    await quit(first.persistor)
    // Taking `_version` out leaves a document like those of the first builds, with all of today's
    // fields.
    const { _version, ...todays } = stored()
    expect(_version).toBe(STORE_VERSION)
    fakes.keyValue.items.set('root', JSON.stringify(todays))
    const writesBefore = rootWrites()

    const again = await start()
    // Only the route fields are taken out here: on web the tokens belong to the document, so
    // `auth` and `refresh` are part of the comparison.
    const { routes, route, loading_routes, ...state } = again.store.getState()
    void [routes, route, loading_routes]
    expect(state).toEqual(todays)
    await again.persistor.flush()
    // Exactly one more write, without any change to the state: adding the version is reason
    // enough.
    expect(rootWrites()).toBe(writesBefore + 1)
    expect(stored()).toEqual({ ...todays, _version: STORE_VERSION })
  })

  it.each([
    ['after a logout loses', null, { position: null, geocode: null }],
    ['of a signed-in rider keeps', 'signed in', 'as stored'],
  ])(
    'a version 1 document %s the last position and its address',
    async (_case, signedIn, expected) => {
      const first = await start()
      signIn(first.store)
      await quit(first.persistor)
      const document = stored()
      const lastPlace = document.current_location
      // Only the user is emptied. The token and the position are still in the document, so a null
      // user alone is what makes it count as logged out.
      if (!signedIn) document.user = null
      fakes.keyValue.items.set('root', JSON.stringify({ ...document, _version: 1 }))

      const { store, persistor } = await start()
      const now = store.getState().current_location
      expect(now).toEqual(expected === 'as stored' ? lastPlace : expected)
      await persistor.flush()
      expect(stored()._version).toBe(STORE_VERSION)
      // The outcome must reach the storage together with the new version, or a later start would
      // take the document for current with the old position still in it.
      expect(stored().current_location).toEqual(now)
    },
  )

  it('a document of a later build is read as it is, fields unknown here included', async () => {
    const later = { ...createInitialState('android'), _version: STORE_VERSION + 1, saved: [1] }
    // 'staging' shows that the document was really read: had it been discarded for its higher
    // version, the mode would be 'production'.
    fakes.keyValue.items.set('root', JSON.stringify({ ...later, mode: 'staging' }))
    const { store } = await start()
    expect(store.getState()).toMatchObject({ mode: 'staging', saved: [1] })
    expect(store.getState()).not.toHaveProperty('_version')
  })
})
