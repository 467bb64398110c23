// The browser's Notification API, only where the page was allowed to show notifications.
import type { LocalNotifications } from '../localNotifications'

export const deviceLocalNotifications: LocalNotifications = {
  async present({ identifier, title, body }) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
    // The tag makes a second notification with the same identifier replace the first.
    new Notification(title ?? '', { body: body ?? undefined, tag: identifier })
  },
}
