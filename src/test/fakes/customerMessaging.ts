/*
 * Records what the app asks of customer messaging and can make those requests reject. The service
 * methods each turn their arguments into a tagged entry and hand it to one shared function, which
 * stores it before it looks at the failure switch, so failed calls are listed too. The fake
 * registered for the app is the one returned to the test.
 */
import type { CustomerMessaging } from '@/services/platform/customerMessaging'
import { provideService } from '@/services/platform/registry'

export type MessagingCall =
  | { call: 'registerIdentifiedUser'; userId: string }
  | { call: 'updateUser'; user: Record<string, unknown> }
  | { call: 'setPushToken'; token: string }
  | { call: 'logEvent'; name: string; attributes?: Record<string, unknown> }
  | { call: 'openComposer'; text: string }
  | { call: 'logout' }

export interface FakeCustomerMessaging extends CustomerMessaging {
  /** true by default (a phone's); false stands for the browser, which has none */
  hasComposer: boolean
  calls: MessagingCall[]
  /** Make every following call reject, like an unreachable service. */
  fail(failing?: boolean): void
  /** The names of the events logged, in order. */
  eventNames(): string[]
}

export function installFakeCustomerMessaging(): FakeCustomerMessaging {
  let failing = false
  // Being async, it turns the throw into a rejected promise, so callers never see a synchronous
  // error.
  const record = async (entry: MessagingCall) => {
    fake.calls.push(entry)
    if (failing) throw new Error('customer messaging unavailable')
  }
  const fake: FakeCustomerMessaging = {
    hasComposer: true,
    calls: [],
    fail: (value = true) => {
      failing = value
    },
    eventNames: () =>
      fake.calls.flatMap((entry) => (entry.call === 'logEvent' ? [entry.name] : [])),
    registerIdentifiedUser: (userId) => record({ call: 'registerIdentifiedUser', userId }),
    // The shallow copy keeps the record unchanged when the caller later reassigns a top-level
    // field.
    updateUser: (user) => record({ call: 'updateUser', user: { ...user } }),
    setPushToken: (token) => record({ call: 'setPushToken', token }),
    logEvent: (name, attributes) => record({ call: 'logEvent', name, attributes }),
    openComposer: (text) => record({ call: 'openComposer', text }),
    logout: () => record({ call: 'logout' }),
  }
  provideService('customerMessaging', fake)
  return fake
}
