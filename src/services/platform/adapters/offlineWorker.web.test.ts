/*
 * Tests the browser worker adapter with fake globals and a fake Workbox. browser() resets the
 * counters, installs the globals and loads a fresh adapter; in a release build start() then pushes
 * a fake into made, whose events the test emits by hand. The adapter's effects are read from
 * reloads, unregistered, deleted and the fake's own counts.
 */
import type { OfflineWorker } from '../offlineWorker'

// workbox-window stands for the browser's worker machinery here: the test plays its events.
type Listener = (event: object) => void
interface FakeWorkbox {
  url: string
  registered: number
  updates: number
  skipRequests: number
  listeners: Record<string, Listener[]>
  emit(type: string, event?: object): void
}
const made: FakeWorkbox[] = []
jest.mock('workbox-window', () => ({
  Workbox: jest.fn().mockImplementation((url: string) => {
    const wb: FakeWorkbox & Record<string, unknown> = {
      url,
      registered: 0,
      updates: 0,
      skipRequests: 0,
      listeners: {},
      // Listeners run synchronously, so their effects can be checked on the next line; an event
      // type without listeners does nothing.
      emit: (type, event = {}) => wb.listeners[type]?.forEach((listener) => listener(event)),
      addEventListener: (type: string, listener: Listener) => {
        ;(wb.listeners[type] ??= []).push(listener)
      },
      register: async () => {
        wb.registered++
      },
      update: async () => {
        wb.updates++
      },
      messageSkipWaiting: () => {
        wb.skipRequests++
      },
    }
    made.push(wb)
    return wb
  }),
}))

declare const global: Record<string, unknown>
const GLOBALS = ['navigator', 'document', 'window', 'caches', '__DEV__'] as const
/**
 * Whole descriptors are kept, not values: a global that did not exist gives undefined, which tells
 * afterEach to delete it rather than set it.
 */
const saved = Object.fromEntries(
  GLOBALS.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)]),
)

let reloads: number
let unregistered: string[]
let deleted: string[]
let visibility: () => void

/** A browser whose page is (or is not) controlled by a worker already; a fresh adapter for it. */
function browser({ release = true, controlled = false } = {}): OfflineWorker {
  reloads = 0
  unregistered = []
  deleted = []
  visibility = () => {}
  // Without configurable the next browser() could not redefine the global, nor could afterEach
  // delete it.
  const define = (name: string, value: unknown) =>
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true })
  define('__DEV__', !release)
  define('navigator', {
    serviceWorker: {
      controller: controlled ? {} : null,
      getRegistrations: async () =>
        ['/', '/old/'].map((scope) => ({ unregister: async () => unregistered.push(scope) })),
    },
  })
  define('document', {
    visibilityState: 'visible',
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'visibilitychange') visibility = listener
    },
  })
  define('window', { location: { reload: () => reloads++ } })
  define('caches', {
    keys: async () => ['belmo-precache-v2-http://localhost:8081/', 'belmo-tiles', 'other'],
    delete: async (name: string) => deleted.push(name),
  })
  let adapter: OfflineWorker | undefined
  // a fresh module each time: the adapter keeps its one registration
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = require('./offlineWorker.web').offlineWorkerAdapter
  })
  return adapter!
}

beforeEach(() => {
  // Emptied in place because the mocked constructor pushes into this same array.
  made.length = 0
  jest.useFakeTimers()
})
afterEach(() => {
  jest.useRealTimers()
  for (const name of GLOBALS) {
    const descriptor = saved[name]
    if (descriptor) Object.defineProperty(globalThis, name, descriptor)
    else delete global[name]
  }
})

describe('the browser worker', () => {
  it('a development build registers none and removes any left by a release build', async () => {
    const worker = browser({ release: false })
    worker.start(() => {})
    // start() does not return the removal's promise; running the timers asynchronously gives
    // getRegistrations and the unregister calls their turns to finish.
    await jest.runOnlyPendingTimersAsync()
    expect(made).toEqual([])
    expect(unregistered).toEqual(['/', '/old/'])
  })

  it('a release build registers /sw.js once and tells of a waiting version', async () => {
    const worker = browser()
    const onUpdate = jest.fn()
    worker.start(onUpdate)
    // The second call finds the module's workbox already set and returns, so no second
    // registration or hourly timer appears.
    worker.start(onUpdate)
    expect(made).toHaveLength(1)
    const [wb] = made
    expect(wb.url).toBe('/sw.js')
    await Promise.resolve()
    expect(wb.registered).toBe(1)
    expect(unregistered).toEqual([])

    wb.emit('waiting')
    expect(onUpdate).toHaveBeenCalledTimes(1)
    // the rider's choice hands over to it
    expect(wb.skipRequests).toBe(0)
    worker.update()
    expect(wb.skipRequests).toBe(1)
  })

  // The numbers are the reload totals after the first and second controlling events. Uncontrolled,
  // the first event only marks the page as controlled (0) and the second reloads (1); controlled
  // from the start, both reload (1, then 2).
  it.each([
    ['a page that came from the network is taken without a reload', false, [0, 1]],
    ['a page of an older version reloads into the new one', true, [1, 2]],
  ])('%s', (_case, controlled, [afterFirst, afterSecond]) => {
    const worker = browser({ controlled })
    worker.start(() => {})
    const [wb] = made
    wb.emit('controlling')
    expect(reloads).toBe(afterFirst)
    // any later change of worker is a new version: the page must not mix the two
    wb.emit('controlling')
    expect(reloads).toBe(afterSecond)
  })

  it('looks for a new version every hour and when the page comes back into view', async () => {
    const worker = browser()
    worker.start(() => {})
    const [wb] = made
    expect(wb.updates).toBe(0)
    jest.advanceTimersByTime(60 * 60 * 1000)
    expect(wb.updates).toBe(1)
    // Calls the adapter's captured visibilitychange listener; the fake document stays 'visible',
    // so it looks at once.
    visibility()
    expect(wb.updates).toBe(2)
  })

  it("sign-out empties every cache but the app's own files", async () => {
    const worker = browser()
    await worker.clearRiderCaches()
    // Of the three names only the first contains 'precache', so it alone is kept; the clearing
    // works without start().
    expect(deleted).toEqual(['belmo-tiles', 'other'])
  })
})
