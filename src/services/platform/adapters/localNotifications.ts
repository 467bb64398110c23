// Local notifications through expo-notifications; shown even while the app is in the foreground.
import * as Notifications from 'expo-notifications'

import type { LocalNotifications } from '../localNotifications'

/**
 * Shared by the whole module: the handler is set once, on the first notification presented, and
 * stays for later ones.
 */
let handlerSet = false

export const deviceLocalNotifications: LocalNotifications = {
  async present({ identifier, title, body }) {
    if (!handlerSet) {
      handlerSet = true
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      })
    }
    // A null trigger shows the notification at once. The identifier is left out when there is
    // none, so that expo-notifications makes one up; a repeated identifier replaces the earlier
    // notification.
    await Notifications.scheduleNotificationAsync({
      ...(identifier ? { identifier } : {}),
      content: { title: title ?? null, body: body ?? null },
      trigger: null,
    })
  },
}
