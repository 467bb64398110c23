import type { Push, PushMessage } from '@/services/platform/push'
import { provideService } from '@/services/platform/registry'

export interface FakePush extends Push {
  /** What the app asked, in order: "getToken", "subscribe:general", "deleteToken" ... */
  calls: string[]
  /** The token the next getToken answers ("" for a device without one). */
  token: string
  /** Make getToken / deleteToken fail with this error. */
  failWith: unknown
  permissionGranted: boolean
  /** Delivers a foreground message to the installed handlers. */
  deliver(message: PushMessage): void
}

export function installFakePush(): FakePush {
  const handlers = new Set<(message: PushMessage) => void>()
  const fake: FakePush = {
    calls: [],
    token: 'fake-device-token',
    failWith: undefined,
    permissionGranted: true,
    deliver: (message) => handlers.forEach((handler) => handler(message)),
    async getToken() {
      fake.calls.push('getToken')
      if (fake.failWith !== undefined) throw fake.failWith
      return fake.token
    },
    async subscribeToTopic(topic) {
      fake.calls.push(`subscribe:${topic}`)
    },
    async deleteToken() {
      fake.calls.push('deleteToken')
      if (fake.failWith !== undefined) throw fake.failWith
    },
    async requestPermission() {
      fake.calls.push('requestPermission')
      return fake.permissionGranted
    },
    onForegroundMessage(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
  }
  provideService('push', fake)
  return fake
}
