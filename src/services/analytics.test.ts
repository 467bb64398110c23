import { type EventName, Events, logEvent } from '@/services/analytics'
import type { AnalyticsParams } from '@/services/platform/analyticsTransport'
import type { DeviceInfo } from '@/services/platform/deviceInfo'
import { provideService } from '@/services/platform/registry'
import { SET_LOG_EVENT } from '@/state/actionTypes'
import { type AppStore, createAppStore } from '@/state/store'
import {
  type FakeAnalyticsTransport,
  installFakeAnalyticsTransport,
} from '@/test/fakes/analyticsTransport'
import { recordActions } from '@/test/operationRun'

let analytics: FakeAnalyticsTransport

/**
 * Replaces the device service; called again inside a test, it changes the platform for the events
 * sent afterwards.
 */
const onDevice = (platform: DeviceInfo['platform']) =>
  provideService('deviceInfo', { platform, buildNumber: '88', version: '1.1.10' })

let store: AppStore

beforeEach(() => {
  analytics = installFakeAnalyticsTransport()
  onDevice('android')
  store = createAppStore()
})

/** The actions one logEvent dispatches. */
function logged(name: EventName, params?: AnalyticsParams | null, once?: boolean) {
  const recorder = recordActions(store)
  recorder.dispatch(logEvent(name, params, once))
  return recorder.actions
}

describe('Events', () => {
  // The trailing space in the third name is intended, and `%j` prints the sent name in quotes so
  // that it is visible in the test title.
  it.each([
    ['PICKUP_SELECTED', 'PICKUP_SEARCH'],
    ['DROPOFF_SELECTED', 'DROPOFF_SEARCH'],
    ['CHECKOUT_QUOTE_DISPLAYED', 'CHECKOUT_QUOTE_DISPLAYED '],
    ['BOOKING', 'BOOKING'],
  ] as const)('%s is sent as %j', (event, sent) => {
    expect(Events[event]).toBe(sent)
  })

  it('sends every other event under its own name', () => {
    const renamed = ['PICKUP_SELECTED', 'DROPOFF_SELECTED', 'CHECKOUT_QUOTE_DISPLAYED']
    const entries = Object.entries(Events).filter(([key]) => !renamed.includes(key))
    // The catalogue has 34 entries and 3 are renamed. Adding an event means raising this number.
    expect(entries).toHaveLength(31)
    for (const [key, name] of entries) expect(name).toBe(key)
  })
})

describe('logEvent', () => {
  it('dispatches the name in SET_LOG_EVENT only with the once flag', () => {
    expect(logged(Events.REGISTERED_USER, undefined, true)).toEqual([
      { type: SET_LOG_EVENT, payload: 'REGISTERED_USER' },
    ])
    expect(logged(Events.LOGIN)).toEqual([{ type: SET_LOG_EVENT, payload: null }])
    expect(logged(Events.BOOKING, { seats: 2 })).toEqual([{ type: SET_LOG_EVENT, payload: null }])
  })

  it('records a once-only name in log_events a single time', () => {
    store.dispatch(logEvent(Events.PAYMENT_METHOD_ADDED, undefined, true))
    store.dispatch(logEvent(Events.PAYMENT_METHOD_ADDED, undefined, true))
    store.dispatch(logEvent(Events.LOGIN))
    expect(store.getState().log_events).toEqual(['PAYMENT_METHOD_ADDED'])
    // logEvent itself never skips: callers test log_events first
    expect(analytics.names()).toEqual(['PAYMENT_METHOD_ADDED', 'PAYMENT_METHOD_ADDED', 'LOGIN'])
  })

  it('sends parameters only when they are given', () => {
    store.dispatch(logEvent(Events.SEARCH_BOX_PRESSED, { search: 'pickup' }))
    store.dispatch(logEvent(Events.QR_CODE_BUTTON))
    expect(analytics.events).toEqual([
      { name: 'SEARCH_BOX_PRESSED', params: { search: 'pickup' } },
      { name: 'QR_CODE_BUTTON' },
    ])
  })

  it.each([
    ['android', 'DOWNLOADED_APP_ANDROID'],
    ['ios', 'DOWNLOADED_APP_IOS'],
  ] as const)('sends %s first for DOWNLOADED_APP', (platform, variant) => {
    onDevice(platform)
    const params = { date: '2025-03-10 07:30:00', os: platform }
    store.dispatch(logEvent(Events.DOWNLOADED_APP, params, true))
    expect(analytics.events).toEqual([{ name: variant }, { name: 'DOWNLOADED_APP', params }])
    expect(store.getState().log_events).toEqual(['DOWNLOADED_APP'])
  })

  it('sends no platform variant for other events', () => {
    store.dispatch(logEvent(Events.UNREGISTERED_USER, undefined, true))
    expect(analytics.names()).toEqual(['UNREGISTERED_USER'])
  })

  it.each(['reject', 'throw'] as const)(
    'ignores a transport that fails (%s) and still records the event',
    async (how) => {
      analytics.fail(how)
      const unhandled = jest.fn()
      process.on('unhandledRejection', unhandled)
      try {
        expect(logged(Events.DOWNLOADED_APP, { os: 'android' }, true)).toEqual([
          { type: SET_LOG_EVENT, payload: 'DOWNLOADED_APP' },
        ])
        await new Promise((resolve) => setImmediate(resolve))
        expect(unhandled).not.toHaveBeenCalled()
        expect(analytics.names()).toEqual(['DOWNLOADED_APP_ANDROID', 'DOWNLOADED_APP'])
      } finally {
        process.off('unhandledRejection', unhandled)
      }
    },
  )
})
