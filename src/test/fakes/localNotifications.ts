/*
 * Keeps each presented notification in call order instead of displaying it, so a test can read
 * afterwards what the app asked to show.
 */
import type { LocalNotification, LocalNotifications } from '@/services/platform/localNotifications'
import { provideService } from '@/services/platform/registry'

export interface FakeLocalNotifications extends LocalNotifications {
  shown: LocalNotification[]
}

export function installFakeLocalNotifications(): FakeLocalNotifications {
  const fake: FakeLocalNotifications = {
    shown: [],
    async present(notification) {
      fake.shown.push(notification)
    },
  }
  provideService('localNotifications', fake)
  return fake
}
