import type { AnalyticsParams, AnalyticsTransport } from '@/services/platform/analyticsTransport'
import { provideService } from '@/services/platform/registry'

export interface SentEvent {
  name: string
  params?: AnalyticsParams
}

export interface FakeAnalyticsTransport extends AnalyticsTransport {
  /** Every event handed to the transport, in order (also the failed ones). */
  events: SentEvent[]
  /** Names only, for short assertions. */
  names(): string[]
  /** Make every following send reject (or throw at once with `'throw'`), like an unreachable service. */
  fail(how?: 'reject' | 'throw' | false): void
}

export function installFakeAnalyticsTransport(): FakeAnalyticsTransport {
  let failing: 'reject' | 'throw' | false = false
  const fake: FakeAnalyticsTransport = {
    events: [],
    names: () => fake.events.map((event) => event.name),
    fail: (how = 'reject') => {
      failing = how
    },
    logEvent(name, params) {
      fake.events.push(params === undefined ? { name } : { name, params })
      if (failing === 'throw') throw new Error('analytics unavailable')
      if (failing === 'reject') return Promise.reject(new Error('analytics unavailable'))
      return Promise.resolve()
    },
  }
  provideService('analyticsTransport', fake)
  return fake
}
