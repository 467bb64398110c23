// Phone push: the device token comes from expo-notifications; registration, the topic
// subscription and the token deletion are handed to the push backend, which in development is
// the sandbox's collector (POST <devServicesUrl>/push).
import * as Notifications from 'expo-notifications'
import { Platform } from 'react-native'

import { settings } from '@/api/settings'

import type { Push, PushMessage } from '../push'
import { createDevPost } from './devPost'

/**
 * One queue for the whole module, so register, subscribe and delete reach the collector in the
 * order they were made.
 */
const post = createDevPost(() => settings.devServicesUrl)
/**
 * Set by getToken and sent along by subscribeToTopic and deleteToken, so getToken has to come
 * first.
 */
let currentToken = ''

export const pushAdapter: Push = {
  async getToken() {
    const { data } = await Notifications.getDevicePushTokenAsync()
    // Device token data is not a string on every platform; anything else counts as no token and is
    // not registered.
    currentToken = typeof data === 'string' ? data : ''
    if (currentToken)
      await post('/push', { action: 'register', token: currentToken, os: Platform.OS })
    return currentToken
  },
  async subscribeToTopic(topic) {
    await post('/push', { action: 'subscribe', token: currentToken, topic })
  },
  async deleteToken() {
    await Notifications.unregisterForNotificationsAsync()
    // Posted before the token is cleared, since the body needs it. If unregistering throws,
    // neither step runs and the token is kept.
    await post('/push', { action: 'delete', token: currentToken })
    currentToken = ''
  },
  async requestPermission() {
    const { granted } = await Notifications.requestPermissionsAsync()
    return granted
  },
  onForegroundMessage(handler) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const { identifier, content } = notification.request
      // Expo gives null for a missing title or body, while PushMessage gets undefined.
      const message: PushMessage = {
        messageId: identifier,
        notification: { title: content.title ?? undefined, body: content.body ?? undefined },
        data: content.data ?? undefined,
      }
      handler(message)
    })
    return () => subscription.remove()
  },
}
