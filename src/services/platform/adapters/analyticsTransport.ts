// Development transport: each event is posted to the sandbox's collector as { name, params }, in
// the order logged. A failed post is dropped; analytics never block the app.
import { settings } from '@/api/settings'

import type { AnalyticsParams, AnalyticsTransport } from '../analyticsTransport'
import { createDevPost } from './devPost'

export function createDevAnalyticsTransport(
  baseUrl: () => string = () => settings.devServicesUrl,
): AnalyticsTransport {
  const post = createDevPost(baseUrl)
  return {
    logEvent: (name: string, params?: AnalyticsParams) =>
      post('/analytics', { name, params: params ?? {} }),
  }
}

export const analyticsTransportAdapter: AnalyticsTransport = createDevAnalyticsTransport()
