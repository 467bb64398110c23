// Development transport of the customer-messaging service: every call is posted to the sandbox's
// collector (POST <devServicesUrl>/messaging) as a "user" update or a named "event".
import { settings } from '@/api/settings'

import type { CustomerMessaging } from '../customerMessaging'
import { createDevPost } from './devPost'

export function createDevCustomerMessaging(
  baseUrl: () => string = () => settings.devServicesUrl,
  { hasComposer = true }: { hasComposer?: boolean } = {},
): CustomerMessaging {
  const post = createDevPost(baseUrl)
  const user = (fields: Record<string, unknown>) =>
    post('/messaging', { kind: 'user', user: fields })
  return {
    hasComposer,
    registerIdentifiedUser: (userId) => user({ userId }),
    updateUser: (fields) => user({ ...fields }),
    setPushToken: (token) => user({ push_token: token }),
    logEvent: (name, attributes) =>
      post('/messaging', { kind: 'event', name, attributes: attributes ?? {} }),
    // the sandbox has no chat window: the collector records what the composer was opened with
    openComposer: (text) => post('/messaging', { kind: 'composer', text }),
    // A signed-out rider is an anonymous user again.
    logout: () => user({ userId: null, signed_out: true }),
  }
}
