// Browsers have no Android runtime permissions: nothing is asked, nothing is granted.
import type { Permissions } from '../permissions'

export const devicePermissions: Permissions = {
  request: async () => 'unavailable',
  check: async () => false,
}
