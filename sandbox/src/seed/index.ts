// Builds the seed from each domain's part: everything is laid out relative to the moment the
// sandbox starts, so that "today", "tomorrow" and the running trips always make sense.

import {
  seedBilling,
  seedCancelCatalog,
  seedRatingCatalog,
  seedUnlockCodes,
} from '../domains/account/seed'
import { seedBookings } from '../domains/booking/seed'
import { seedRiders, seedTokens } from '../domains/identity/seed'
import { seedMessages } from '../domains/messages/seed'
import { seedPayments } from '../domains/payments/seed'
import { seedFleet, seedNetwork } from '../domains/zones/seed'
import { isoLocal } from '../time'
import type { SandboxData } from '../types'

/** The remote configuration `belmo_config`. */
export const defaultConfig = () => ({
  dmp: '2580',
  production: { conekta_public_key: 'key_SbxProductionPublic00000001' },
  development: { conekta_public_key: 'key_SbxDevelopmentPublic000002' },
  min_version: { enabled: false, android: 1, ios: 1 },
})

export function buildSeed(now: Date = new Date()): SandboxData {
  const network = seedNetwork(now)
  const { drivers, vehicles } = seedFleet()
  const { bookings, lastId: lastBookingId } = seedBookings(now, network)
  const { payment_sources, coupons, promo_codes } = seedPayments(now)
  return {
    started_at: isoLocal(now),
    ...network,
    drivers,
    vehicles,
    users: seedRiders(now, network.zones),
    bookings,
    payment_sources,
    coupons,
    promo_codes,
    billing: seedBilling(),
    messages: seedMessages(now),
    unlock_codes: seedUnlockCodes(network.zones),
    wallet_refs: [],
    suggestions: [],
    help_requests: [],
    tokens: seedTokens(),
    cancel_catalog: seedCancelCatalog(),
    rating_catalog: seedRatingCatalog(),
    config: defaultConfig(),
    // Ids handed out after the seed's own.
    counters: {
      user: 3000,
      booking: lastBookingId,
      payment: 100,
      coupon: 100,
      billing: 100,
      suggestion: 0,
      help_request: 0,
      message: 900,
    },
  }
}
