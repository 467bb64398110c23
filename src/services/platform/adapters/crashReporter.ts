// Crash reports go to the crash-report address (the sandbox's collector in development).
import { settings } from '@/api/settings'

import type { CrashReporter } from '../crashReporter'
import { createDevPost } from './devPost'

/**
 * The address comes as a function because createDevPost calls it at each post, so a later change
 * of the setting is followed.
 */
export function createCrashReporter(
  url: () => string = () => settings.crashReportUrl,
): CrashReporter {
  const post = createDevPost(url)
  return {
    recordError(error, context) {
      const { message, stack } =
        error instanceof Error ? error : { message: String(error), stack: undefined }
      // Not awaited, so the caller is never held up; createDevPost catches a failed delivery
      // itself, which leaves no unhandled rejection.
      void post('', { message, stack, context })
    },
  }
}

export const crashReporterAdapter: CrashReporter = createCrashReporter()
