import type { Coordinates, Geolocation, PositionRequest } from '@/services/platform/geolocation'
import { provideService } from '@/services/platform/registry'

export interface FakeGeolocation extends Geolocation {
  /** Every request made, with its options. */
  requests: PositionRequest[]
  /** The next fixes answer this position. */
  setPosition(position: Coordinates): void
  /** The next fixes fail with this error (a refused permission, say). */
  fail(error: unknown): void
  granted: boolean
}

export const MEXICO_CITY: Coordinates = { latitude: 19.4326077, longitude: -99.133208 }

export function installFakeGeolocation(): FakeGeolocation {
  let outcome: { position: Coordinates } | { error: unknown } = { position: MEXICO_CITY }
  const fake: FakeGeolocation = {
    requests: [],
    granted: true,
    setPosition: (position) => {
      outcome = { position }
    },
    fail: (error) => {
      outcome = { error }
    },
    getCurrentPosition(request) {
      fake.requests.push(request)
      return 'error' in outcome
        ? Promise.reject(outcome.error)
        : Promise.resolve({ ...outcome.position })
    },
    requestAuthorization: async () => fake.granted,
  }
  provideService('geolocation', fake)
  return fake
}
