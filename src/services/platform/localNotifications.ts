import { defineService } from './registry'

export interface LocalNotification {
  /** A notification with the same identifier replaces the earlier one where the platform allows. */
  identifier?: string
  title?: string | null
  body?: string | null
}

/** Notifications posted by the app itself (foreground pushes). */
export interface LocalNotifications {
  present(notification: LocalNotification): Promise<void>
}

export const localNotifications = defineService('localNotifications', {
  present: async () => {},
})
