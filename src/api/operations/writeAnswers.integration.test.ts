// Every write, answered 200 with a body that does not hold what it must: a failure (never a
// success), told by the alert the operation shows for a failure, and nothing stored.
import type { AppThunk } from '@/state/store'
import { failureOf, signInSeededRider } from '@/test/operationRun'
import { setupSandbox } from '@/test/sandbox'

import {
  autoRequest,
  createSuggestRoute,
  storeBillingAccount,
  updateBillingAccount,
} from './account'
import { booking, BOOKING_ALERT_DELAY_MS, deleteBooking, getQuote, sendRating } from './booking'
import { COMMUNICATION_ERROR, INTERNAL_ERROR, OXXO_FAILED } from './failureAlerts'
import { addCoupon, addPaymentMethod, createOxxoReference, deletePaymentMethod } from './payments'
import { updateProfile } from './profile'

const sb = setupSandbox()
// Each case starts from a signed-in rider, so there is a user in the tree that a failed write
// could wrongly change.
beforeEach(() => signInSeededRider(sb.store, 'public'))

/**
 * Names no status, yet the case expects the failure to carry 200: the request itself succeeds and
 * only its body cannot be read.
 */
const NOT_JSON = { malformed: true }
/**
 * Valid JSON without any field. It is listed only for operations that need a particular field; the
 * others are not tested with it.
 */
const EMPTY = { status: 200, body: {} }
const A_LIST = { status: 200, body: [] }

/**
 * Used for both billing writes; the update adds `billing_id` 11 to a copy.
 */
const identity = {
  name: 'Carlos Ramírez Ortega',
  rfc: 'RAOC850612AB1',
  zip_code: '06600',
  email: 'carlos@example.com',
  uso_cfdi: 'G03',
  regime: '',
  default: false,
}
const card = {
  type: 'CARD' as const,
  provider_id: 'tok_test_unused',
  name: 'Carlos Ramírez',
  last_digit: '4242',
  exp_month: '11',
  exp_year: '30',
  brand: 'visa',
  default: false,
}

// [operation, path of its request, the faults it is answered with, the alert it shows]
const writes: [string, string, () => AppThunk<unknown>, object[], string | null][] = [
  [
    'getQuote',
    'users/quote',
    () => getQuote({ trip_id: 1, coupon_id: null, seats: 1 }),
    [NOT_JSON, EMPTY, { status: 200, body: { price: 45, subtotal: 45, discount: 0, total: 45 } }],
    INTERNAL_ERROR,
  ],
  [
    'booking',
    '/booking',
    () => booking({ user_id: 2077, trip_id: 1, coupon_id: null }),
    [NOT_JSON, EMPTY, { status: 200, body: { id: '' } }],
    INTERNAL_ERROR,
  ],
  [
    'createOxxoReference',
    'customer/wallet',
    () => createOxxoReference({ amount: 200 }),
    [NOT_JSON, EMPTY, { status: 200, body: { reference: '', expires_at: '2030-01-01' } }],
    OXXO_FAILED,
  ],
  ['addCoupon', 'users/coupons', () => addCoupon({ coupon: 'BELMO50' }), [NOT_JSON, EMPTY], null],
  [
    'deleteBooking',
    '/booking/',
    () => deleteBooking({ user_id: 2077, booking_id: 1 }),
    [NOT_JSON, A_LIST],
    null,
  ],
  [
    'sendRating',
    '/rating',
    () => sendRating({ rating: 5, options: [], booking_id: 1 }),
    [NOT_JSON],
    null,
  ],
  [
    'addPaymentMethod',
    'payment_source',
    () => addPaymentMethod(card),
    [NOT_JSON, A_LIST],
    INTERNAL_ERROR,
  ],
  [
    'deletePaymentMethod',
    'payment_source/',
    () => deletePaymentMethod({ payment_id: 31 }),
    [NOT_JSON],
    null,
  ],
  ['storeBillingAccount', 'users/billing', () => storeBillingAccount(identity), [NOT_JSON], null],
  [
    'updateBillingAccount',
    'users/billing/',
    () => updateBillingAccount({ ...identity, billing_id: 11 }),
    [NOT_JSON],
    null,
  ],
  ['autoRequest', 'users/billing', () => autoRequest({ auto_request: true }), [NOT_JSON], null],
  [
    'createSuggestRoute',
    'routes/suggest',
    () => createSuggestRoute({ customer_id: 1 }),
    [NOT_JSON],
    INTERNAL_ERROR,
  ],
  [
    'updateProfile',
    'users/profile',
    () => updateProfile({ name: 'Carlos' }),
    [NOT_JSON],
    COMMUNICATION_ERROR,
  ],
]

/**
 * One row per operation and fault, so `getQuote` with its three faults gives three tests. The
 * fault is also put in as text, second in the row, because the title's two `%s` take the first two
 * values.
 */
const cases = writes.flatMap(([name, path, operation, faults, alert]) =>
  faults.map((fault) => [name, JSON.stringify(fault), path, operation, fault, alert] as const),
)

describe('a write whose answer does not hold what it must', () => {
  it.each(cases)('%s answered %s fails', async (name, _, path, operation, fault, alert) => {
    // Faked before the operation starts, so that the timer behind the booking's late alert is one
    // the test can advance. The three left real let the awaited request finish while the faked
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    try {
      // Taken after the sign-in and before the fault, so any later difference comes from the
      // operation.
      const before = sb.state()
      await sb.fault({ path, ...fault })
      // This `failureOf` is the test helper, which runs the operation on the store and gives back
      // its failure; it is not the function of the same name in the API code.
      const error = await failureOf(sb.store, operation())
      expect(error).toMatchObject({ kind: 'invalid answer', status: 200 })
      // the booking's alert waits for the confirmation modal to close
      if (name === 'booking') jest.advanceTimersByTime(BOOKING_ALERT_DELAY_MS)
      const shown = sb.platform.alert.calls
      // The whole list is compared: an operation with an alert must show it exactly once, and one
      // with null must show none. `updateProfile` gets its single alert from the 'invalid answer'
      // branch, as a status of 200 triggers none in `profileFailure`.
      expect(shown).toEqual(alert ? [expect.objectContaining({ message: alert })] : [])
      const after = sb.state()
      // Compared by content, field by field, so a failing case names the part of the tree that was
      // written.
      for (const field of ['booking', 'coupons', 'billing', 'payment_methods', 'user'] as const)
        expect(after[field]).toEqual(before[field])
    } finally {
      // In `finally`, so that a failed expectation does not leave the next case on a faked clock.
      jest.useRealTimers()
    }
  })
})
