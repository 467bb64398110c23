import { defineService } from './registry'

/** Reports failures the app did not expect. Never blocks and never throws. */
export interface CrashReporter {
  recordError(error: unknown, context?: Record<string, unknown>): void
}

export const crashReporter = defineService('crashReporter', {
  recordError: () => {},
})
