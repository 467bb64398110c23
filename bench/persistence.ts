// Persistence under a burst: 10,000 actions on a tree of 5,000 stations and 1,000 bookings.
// The coalesced writer against the naive way (serialise the whole tree after every action).
// Plain Node: only pure modules and in-memory platform services.
import { deepStrictEqual } from 'node:assert/strict'
import { performance } from 'node:perf_hooks'

import type { KeyValue } from '@/services/platform/keyValue'
import { provideService } from '@/services/platform/registry'
import * as A from '@/state/actions'
import type { RootState } from '@/state/initialState'
import { persistedTree, persistStore, ROOT_KEY } from '@/state/persistence'
import type { AppAction } from '@/state/reducer'
import { createAppStore } from '@/state/store'
import { aBooking, aStation } from '@/test/builders'

const STATIONS = 5_000
const BOOKINGS = 1_000
const ACTIONS = 10_000

/**
 * Nothing here is random, so each run starts from the same content. Only three parts of the state
 * are given; the type is partial, and createAppStore receives it as such.
 */
function bigTree(): Partial<RootState> {
  // The stations lie on a grid 100 wide and 50 deep, so no two share a position: station 250 gets
  // latitude 19.3 + 50/1000 = 19.35 and longitude -99.2 + 2/1000 = -99.198.
  const stations = Array.from({ length: STATIONS }, (_, i) =>
    aStation({
      station_id: 1000 + i,
      name: `Estación ${i} Reforma`,
      latitude: 19.3 + (i % 100) / 1000,
      longitude: -99.2 + Math.floor(i / 100) / 1000,
      type: 'station',
      _keywords: `estacion ${i} reforma`,
    }),
  )
  const data = Array.from({ length: BOOKINGS }, (_, i) =>
    aBooking({ booking_id: 50_000 + i, order_id: String(90_000 + i) }),
  )
  return {
    auth: 'bench-access-token',
    stations,
    bookings: { data, pagination: { page: 1, total_items: BOOKINGS, total_pages: 1 } },
  }
}

/** A mix of what a rider's session dispatches: map moves, position fixes, forms, flags. */
function burst(): AppAction[] {
  const actions: AppAction[] = []
  // The kind of action follows i % 6, so the six kinds are interleaved evenly: of 10,000 actions,
  // kinds 0 to 3 get 1,667 each and kinds 4 and 5 get 1,666.
  for (let i = 0; i < ACTIONS; i += 1) {
    switch (i % 6) {
      case 0:
        actions.push(A.setMapView(i % 12 === 0 ? 'routes' : 'home'))
        break
      case 1:
        // The position moves with i, so each fix carries a new value: i = 1 gives 19.430001, i = 7
        // gives 19.430007.
        actions.push(
          A.setCurrentLocation({
            position: { latitude: 19.43 + i / 1e6, longitude: -99.13 - i / 1e6 },
            geocode: null,
          }),
        )
        break
      case 2:
        // Here i is 2, 8, 14, 20 and so on, so i % 4 is 2 or 0 and the form switches between 3
        // seats and 1.
        actions.push(A.setBookingForm({ seats: 1 + (i % 4) }))
        break
      case 3:
        // Only 20 different names come up, the odd ones from EVENT_1 to EVENT_39, so over the
        // burst the same events are logged again and again.
        actions.push({ type: 'SET_LOG_EVENT', payload: `EVENT_${i % 40}` })
        break
      case 4:
        // True for one in four of these actions: i = 4 gives true, 10, 16 and 22 give false, 28
        // gives true again.
        actions.push(A.setSelectPaymentMethodFlag(i % 8 === 4))
        break
      default:
        actions.push(A.setSearchFocus(i % 10 === 5 ? 'pickup' : 'dropoff'))
    }
  }
  return actions
}

interface Figures {
  writes: number
  bytes: number
  usPerAction: number
  flushMs: number
}

/** Keeps only the last value of each item and counts what was written (the naive way writes gigabytes). */
interface CountingStorage extends KeyValue {
  writes: number
  bytes: number
  items: Map<string, string>
  keys: Map<string, number>
}

function countingStorage(): CountingStorage {
  // The methods refer to `storage` by name and not through `this`, so they keep working when
  // called from the secure store's wrappers.
  const storage: CountingStorage = {
    writes: 0,
    bytes: 0,
    items: new Map(),
    keys: new Map(),
    getItem: async (key) => storage.items.get(key) ?? null,
    setItem(key, value) {
      storage.writes += 1
      // Counts UTF-8 bytes, not characters: the "ó" of "Estación" takes two.
      storage.bytes += Buffer.byteLength(value, 'utf8')
      storage.items.set(key, value)
      // Counting happens before the promise is returned, so a caller that does not await the
      // write, as the naive run does, still finds it in the totals at once.
      storage.keys.set(key, (storage.keys.get(key) ?? 0) + 1)
      return Promise.resolve()
    },
    removeItem: async (key) => void storage.items.delete(key),
  }
  return storage
}

/**
 * Each run calls this for a storage of its own, so the counters start at zero and one run's writes
 * never add to the other's.
 */
function installMemoryServices(): CountingStorage {
  const storage = countingStorage()
  provideService('keyValue', storage)
  provideService('deviceInfo', { platform: 'android', buildNumber: '0', version: 'bench' })
  // Secure writes count with the others: the writer puts the tokens there.
  provideService('secureStore', {
    // The prefix keeps secure items apart from plain ones of the same name, and lets them show as
    // entries of their own in the count by item.
    getItem: (key: string) => storage.getItem(`secure:${key}`),
    setItem: (key: string, value: string) => storage.setItem(`secure:${key}`, value),
    deleteItem: (key: string) => storage.removeItem(`secure:${key}`),
  })
  return storage
}

async function coalesced(tree: Partial<RootState>, actions: AppAction[]) {
  const storage = installMemoryServices()
  const store = createAppStore(tree)
  const persistor = persistStore(store)
  // Restoring has to finish before the clock starts, or its work would be counted as part of the
  // burst.
  await persistor.ready
  const started = performance.now()
  // The loop never awaits, so no timer or promise callback can run inside it: this time holds only
  // what each dispatch does synchronously. Work the writer puts off falls to the flush, timed
  // separately below.
  for (const action of actions) store.dispatch(action)
  const burstMs = performance.now() - started
  const flushStarted = performance.now()
  await persistor.flush()
  const flushMs = performance.now() - flushStarted
  // Stopped only after the flush has settled and been timed, so the figures below include the
  // final write.
  persistor.stop()
  const figures: Figures = {
    writes: storage.writes,
    bytes: storage.bytes,
    usPerAction: (burstMs * 1000) / actions.length,
    flushMs,
  }
  return { figures, storage, state: store.getState(), perKey: Object.fromEntries(storage.keys) }
}

async function naive(tree: Partial<RootState>, actions: AppAction[], sample: number) {
  const storage = installMemoryServices()
  const store = createAppStore(tree)
  // Subscribed before the clock starts, so serialising and storing the whole tree is part of the
  // time of each dispatch that notifies.
  store.subscribe(() => {
    void storage.setItem(ROOT_KEY, JSON.stringify(persistedTree(store.getState(), true)))
  })
  const started = performance.now()
  actions.slice(0, sample).forEach((action) => store.dispatch(action))
  const burstMs = performance.now() - started
  // With --quick only the first `sample` actions are measured and the totals scaled up.
  const scale = actions.length / sample
  // With a sample of 500 the scale is 10,000 / 500 = 20, so 500 writes are reported as 10,000. The
  // time per action is divided by the sample itself and needs no scaling.
  const figures: Figures = {
    writes: Math.round(storage.writes * scale),
    bytes: Math.round(storage.bytes * scale),
    usPerAction: (burstMs * 1000) / sample,
    flushMs: 0,
  }
  return { figures, state: store.getState() }
}

/**
 * Decimal units: 2,500,000 bytes print as "2.50 MB", and anything under a million stays in kB.
 */
const fmtBytes = (n: number) =>
  n >= 1e9
    ? `${(n / 1e9).toFixed(2)} GB`
    : n >= 1e6
      ? `${(n / 1e6).toFixed(2)} MB`
      : `${(n / 1e3).toFixed(1)} kB`

export const persistenceBench = {
  name: 'persistence',
  async run(args: string[] = []): Promise<void> {
    const quick = args.includes('--quick')
    const tree = bigTree()
    const actions = burst()
    // Measured from a store's state and not from `tree` alone, so the size includes whatever the
    // store holds beside the three given parts.
    const document = JSON.stringify(persistedTree({ ...createAppStore(tree).getState() }, true))
    console.log(
      `tree: ${STATIONS} stations, ${BOOKINGS} bookings, ${fmtBytes(Buffer.byteLength(document))} per document; burst of ${actions.length} actions`,
    )

    const ours = await coalesced(tree, actions)
    const sample = quick ? 500 : actions.length
    const plain = await naive(tree, actions, sample)

    // Nothing lost: the stored document is the final tree without routes, route and the tokens.
    const stored = JSON.parse(ours.storage.items.get(ROOT_KEY) ?? 'null')
    // A missing document parses to null and fails here too. A mismatch throws before the table is
    // printed, so figures appear only for a run that kept its data.
    deepStrictEqual(stored, persistedTree(ours.state, false))
    // A quick run stops the naive store after 500 actions, so its state cannot be compared with
    // one that took all 10,000.
    if (!quick) deepStrictEqual(ours.state, plain.state)

    const rows = [
      ['', 'writes', 'bytes written', 'µs per action', 'flush'],
      [
        'coalesced',
        String(ours.figures.writes),
        fmtBytes(ours.figures.bytes),
        ours.figures.usPerAction.toFixed(2),
        `${ours.figures.flushMs.toFixed(1)} ms`,
      ],
      [
        quick ? `naive (first ${sample} actions, scaled)` : 'naive',
        String(plain.figures.writes),
        fmtBytes(plain.figures.bytes),
        plain.figures.usPerAction.toFixed(2),
        '-',
      ],
    ]
    // Each column is as wide as its longest cell, header included; this relies on every row having
    // as many cells as the first.
    const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)))
    for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '))
    // The floor of 1 avoids a division by zero if nothing was written. Missing the aim only
    // changes the printed word; the run does not fail.
    const ratio = plain.figures.bytes / Math.max(1, ours.figures.bytes)
    console.log(
      `bytes ratio naive/coalesced: ${ratio.toFixed(0)}x (aim >= 50x) ${ratio >= 50 ? 'ok' : 'BELOW AIM'}`,
    )
    console.log(
      `time per action ratio: ${(plain.figures.usPerAction / ours.figures.usPerAction).toFixed(0)}x`,
    )
    console.log(`coalesced writes by item: ${JSON.stringify(ours.perKey)}`)
    console.log('stored tree after flush equals the final state: ok')
  },
}
