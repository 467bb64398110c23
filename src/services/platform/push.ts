import { defineService } from './registry'

/** A push message received while the app is in the foreground. */
export interface PushMessage {
  messageId?: string
  notification?: { title?: string; body?: string }
  data?: Record<string, unknown>
}

/** The push-messaging service the device registers with. */
export interface Push {
  /** The device's registration token; an empty text where the platform gives none. */
  getToken(): Promise<string>
  subscribeToTopic(topic: string): Promise<void>
  /** Deletes the device's registration token (at logout). */
  deleteToken(): Promise<void>
  /** Asks permission to show notifications; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>
  /** Calls the handler for each message received in the foreground; returns the unsubscribe. */
  onForegroundMessage(handler: (message: PushMessage) => void): () => void
}

export const push = defineService('push', {
  getToken: async () => '',
  subscribeToTopic: async () => {},
  deleteToken: async () => {},
  requestPermission: async () => false,
  onForegroundMessage: () => () => {},
})
