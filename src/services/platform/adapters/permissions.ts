// Android runtime permissions through React Native's PermissionsAndroid; elsewhere nothing to ask.
import { type Permission, PermissionsAndroid, Platform } from 'react-native'

import type { AndroidPermission, PermissionAnswer, Permissions } from '../permissions'

/**
 * The Record type makes the type check fail when an AndroidPermission has no entry here.
 */
const names: Record<AndroidPermission, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  readExternalStorage: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  writeExternalStorage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  fineLocation: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
}

export const devicePermissions: Permissions = {
  async request(permission) {
    if (Platform.OS !== 'android') return 'unavailable'

    const answer = await PermissionsAndroid.request(names[permission])
    // The cast converts nothing at run time: Android's answer is passed on as it came.
    return answer as PermissionAnswer
  },
  async check(permission) {
    // Off Android this is false without asking, the same value as a permission not granted;
    // request answers 'unavailable' there instead.
    if (Platform.OS !== 'android') return false

    return PermissionsAndroid.check(names[permission])
  },
}
