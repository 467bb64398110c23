// The device permissions the app asks for. The answers are not used: each feature that needs a
// permission finds out by itself whether it works. Never fails.
import { logger } from '@/services/logger'
import { deviceInfo } from '@/services/platform/deviceInfo'
import { geolocation } from '@/services/platform/geolocation'
import { type AndroidPermission, permissions } from '@/services/platform/permissions'
import { push } from '@/services/platform/push'

/**
 * Folds a refusal and a thrown error into false, so the caller can go on without its own try
 * block. For example, "never_ask_again" gives false just as a rejected request does.
 */
async function ask(permission: AndroidPermission): Promise<boolean> {
  try {
    return (await permissions.request(permission)) === 'granted'
  } catch (error) {
    logger.debug(`Request ${permission} failed`, error)
    return false
  }
}

/**
 * Each request is awaited before the next begins, so the prompts come one after another and not on
 * top of each other.
 */
async function androidSequence(): Promise<void> {
  logger.debug('Request camera permissions')
  if (await ask('camera')) logger.debug('Camera permissions granted')

  logger.debug('Request read external storage')
  if (await ask('readExternalStorage')) logger.debug('Read external permissions granted')

  logger.debug('Request write external storage')
  // Stays false when the check throws, so a failed check still leads to the request.
  let writeGranted = false
  try {
    writeGranted = await permissions.check('writeExternalStorage')
  } catch (error) {
    logger.debug('Check write external storage failed', error)
  }
  if (!writeGranted) await ask('writeExternalStorage')

  try {
    if ((await permissions.request('fineLocation')) === 'granted') {
      logger.debug('Location permissions granted')
    }
  } catch (error) {
    logger.debug('Location permissions error', error)
  }
}

/**
 * Android finishes its sequence before notifications are asked. Other platforms, web included,
 * only start the location request and move straight on.
 */
export async function requestDevicePermissions(): Promise<void> {
  if (deviceInfo.platform === 'android') {
    await androidSequence()
  } else {
    logger.debug('Request Authorization')
    // The try block catches a synchronous throw, the catch on the promise a later rejection.
    // Promise.resolve also accepts a plain return value.
    try {
      Promise.resolve(geolocation.requestAuthorization()).catch((error: unknown) =>
        logger.debug('Location authorization failed', error),
      )
    } catch (error) {
      logger.debug('Location authorization failed', error)
    }
  }
  try {
    await push.requestPermission()
  } catch (error) {
    logger.debug('Notification permission failed', error)
  }
}
