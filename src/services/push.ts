// Push messages that arrive while the app is in the foreground become local notifications;
// nothing else happens to them (no state change, no storage).
import { logger } from '@/services/logger'
import { localNotifications } from '@/services/platform/localNotifications'
import { push, type PushMessage } from '@/services/platform/push'

/**
 * The local-notification identifier of a message: every decimal digit of its id, in order, read
 * as one decimal number. Undefined when the id has no digit (the platform then picks a fresh
 * identifier); long ids keep every digit.
 */
export function notificationIdentifier(messageId: string | undefined | null): string | undefined {
  const digits = String(messageId ?? '').replace(/\D/g, '')
  if (digits === '') return undefined
  return BigInt(digits).toString()
}

export async function showForegroundMessage(message: PushMessage): Promise<void> {
  try {
    await localNotifications.present({
      identifier: notificationIdentifier(message.messageId),
      title: message.notification?.title,
      body: message.notification?.body,
    })
  } catch (error) {
    logger.debug('local notification failed', error)
  }
}

let unsubscribe: (() => void) | null = null

/** Installs the foreground handler once for the life of the app (later calls do nothing). */
export function installForegroundPushHandler(): void {
  if (unsubscribe) return
  unsubscribe = push.onForegroundMessage((message) => {
    void showForegroundMessage(message)
  })
}

/** Removes the handler (tests, which install new fake services each time). */
export function uninstallForegroundPushHandler(): void {
  unsubscribe?.()
  unsubscribe = null
}
