import type { CardScanner, CardScanOptions, ScannedCard } from '@/services/platform/cardScanner'
import { provideService } from '@/services/platform/registry'

export interface FakeCardScanner extends CardScanner {
  available: boolean
  scans: CardScanOptions[]
  /** The next scan reads this card. */
  answer(card: ScannedCard): void
  /** The next scan is cancelled or fails. */
  refuse(error?: unknown): void
}

export function installFakeCardScanner(): FakeCardScanner {
  let outcome: { card: ScannedCard } | { error: unknown } = { error: new Error('cancelled') }
  const fake: FakeCardScanner = {
    // a phone's scanner unless a test says otherwise
    available: true,
    scans: [],
    answer: (card) => {
      outcome = { card }
    },
    refuse: (error = new Error('cancelled')) => {
      outcome = { error }
    },
    scan(options) {
      fake.scans.push(options)
      return 'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.card)
    },
  }
  provideService('cardScanner', fake)
  return fake
}
