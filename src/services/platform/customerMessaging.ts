import { defineService } from './registry'

export interface CustomerMessagingUser {
  email?: string | null
  user_id?: string | number
  name?: string
  phone?: string
}

/** The customer-messaging service: who the rider is, and named events about what they did. */
export interface CustomerMessaging {
  registerIdentifiedUser(userId: string): Promise<void>
  updateUser(user: CustomerMessagingUser): Promise<void>
  setPushToken(token: string): Promise<void>
  logEvent(name: string, attributes?: Record<string, unknown>): Promise<void>
  logout(): Promise<void>
}

export const customerMessaging = defineService<CustomerMessaging>('customerMessaging', {
  registerIdentifiedUser: async () => {},
  updateUser: async () => {},
  setPushToken: async () => {},
  logEvent: async () => {},
  logout: async () => {},
})
