import type {
  AndroidPermission,
  PermissionAnswer,
  Permissions,
} from '@/services/platform/permissions'
import { provideService } from '@/services/platform/registry'

export interface FakePermissions extends Permissions {
  /** Every request and check, in order, e.g. "request camera", "check writeExternalStorage". */
  calls: string[]
  /** Answer of each request (default "granted"); an Error makes that request reject. */
  answers: Partial<Record<AndroidPermission, PermissionAnswer | Error>>
  /** Permissions already granted, as `check` reports them. */
  granted: Set<AndroidPermission>
}

export function installFakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    calls: [],
    answers: {},
    granted: new Set(),
    async request(permission) {
      fake.calls.push(`request ${permission}`)
      const answer = fake.answers[permission] ?? 'granted'
      if (answer instanceof Error) throw answer
      if (answer === 'granted') fake.granted.add(permission)
      return answer
    },
    async check(permission) {
      fake.calls.push(`check ${permission}`)
      return fake.granted.has(permission)
    },
  }
  provideService('permissions', fake)
  return fake
}
