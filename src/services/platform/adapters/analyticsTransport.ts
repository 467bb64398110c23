// Development transport: each event is posted to the sandbox's collector, one after the other so
// they arrive in the order they were logged. A failed post is dropped; analytics never block.
import { settings } from '@/api/settings'

import type { AnalyticsParams, AnalyticsTransport } from '../analyticsTransport'

export function createDevAnalyticsTransport(
  baseUrl: () => string = () => settings.devServicesUrl,
): AnalyticsTransport {
  let queue: Promise<void> = Promise.resolve()
  return {
    logEvent(name: string, params?: AnalyticsParams) {
      const url = baseUrl()
      if (!url) return Promise.resolve()
      const post = async () => {
        try {
          await fetch(`${url}/analytics`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ name, params: params ?? {} }),
          })
        } catch {
          // the collector is away: the event is lost, the app goes on
        }
      }
      queue = queue.then(post)
      return queue
    },
  }
}

export const analyticsTransportAdapter: AnalyticsTransport = createDevAnalyticsTransport()
