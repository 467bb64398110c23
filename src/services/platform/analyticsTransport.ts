import { defineService } from './registry'

export type AnalyticsParams = Record<string, unknown>

/** Sends one product event by name, with or without parameters, to the analytics service. */
export interface AnalyticsTransport {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>
}

// Until an adapter is installed, events go nowhere.
export const analyticsTransport = defineService('analyticsTransport', {
  logEvent: async () => {},
})
