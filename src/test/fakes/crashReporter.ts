/*
 * Collects reported errors in memory, in call order, for a test to read back.
 */
import type { CrashReporter } from '@/services/platform/crashReporter'
import { provideService } from '@/services/platform/registry'

export interface FakeCrashReporter extends CrashReporter {
  reports: { error: unknown; context?: Record<string, unknown> }[]
}

export function installFakeCrashReporter(): FakeCrashReporter {
  const fake: FakeCrashReporter = {
    reports: [],
    recordError(error, context) {
      // Keeps the error object itself, so a test can compare by identity.
      fake.reports.push({ error, context })
    },
  }
  provideService('crashReporter', fake)
  return fake
}
