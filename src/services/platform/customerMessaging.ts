import { defineService } from './registry'

export interface CustomerMessagingUser {
  email?: string | null
  user_id?: string | number
  name?: string
  phone?: string
}

/** The events the app sends to the customer-messaging service, by the names that service knows. */
export const MessagingEvents = {
  NEW_BOOKING: 'new booking',
  BOOKING_CANCELLED: 'booking cancelled',
  CONFIRM_NEW_TERMS: 'Confirm_new_terms',
  DENY_NEW_TERMS: 'Deny_new_terms',
} as const

export type MessagingEventName = (typeof MessagingEvents)[keyof typeof MessagingEvents]

/** The customer-messaging service: who the rider is, and named events about what they did. */
export interface CustomerMessaging {
  /** Whether the support chat's composer exists here (the vendor's phone SDK has one, a browser none). */
  readonly hasComposer: boolean
  registerIdentifiedUser(userId: string): Promise<void>
  updateUser(user: CustomerMessagingUser): Promise<void>
  setPushToken(token: string): Promise<void>
  logEvent(name: MessagingEventName, attributes?: Record<string, unknown>): Promise<void>
  /** Opens the support chat's message composer with `text` already written. */
  openComposer(text: string): Promise<void>
  logout(): Promise<void>
}

export const customerMessaging = defineService('customerMessaging', {
  hasComposer: false,
  registerIdentifiedUser: async () => {},
  updateUser: async () => {},
  setPushToken: async () => {},
  logEvent: async () => {},
  openComposer: async () => {},
  logout: async () => {},
})
