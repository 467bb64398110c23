// Browsers get no push registration token here: getToken answers empty, so getPushToken fails
// quietly and nothing is registered.
import type { Push } from '../push'

export const pushAdapter: Push = {
  getToken: async () => '',
  subscribeToTopic: async () => {},
  deleteToken: async () => {},
  requestPermission: async () => {
    const notification = (globalThis as { Notification?: { requestPermission(): Promise<string> } })
      .Notification
    if (!notification) return false
    try {
      return (await notification.requestPermission()) === 'granted'
    } catch {
      return false
    }
  },
  onForegroundMessage: () => () => {},
}
