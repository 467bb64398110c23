import { defineService } from './registry'

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again' | 'unavailable'

/** The Android runtime permissions the app asks for, one after the other. */
export type AndroidPermission =
  'camera' | 'readExternalStorage' | 'writeExternalStorage' | 'fineLocation'

/**
 * Android runtime permissions. Location authorisation on iOS goes through `geolocation`, the
 * notification permission through `push`.
 */
export interface Permissions {
  /** Asks for one permission (shows the system dialog unless it was answered for good). */
  request(permission: AndroidPermission): Promise<PermissionAnswer>
  /** Whether a permission is already granted, without asking. */
  check(permission: AndroidPermission): Promise<boolean>
}

export const permissions = defineService('permissions', {
  request: async () => 'unavailable',
  check: async () => false,
})
