/*
 * Runs the payment, coupon and cash-reference operations on the sandbox's store and server, then
 * checks the dispatched actions, the resulting state, the requests that arrived and the alerts
 * shown. A seeded rider is signed in before each test, so the counts and ids expected below start
 * from that rider's three sources. `run` records an operation that should succeed, and `failure`
 * hands back the error of one that should fail. `sb.fault` and `sb.offline` have to come before
 * the operation they are meant to affect.
 */
import type { PaymentMethod } from '@/api/records'
import {
  LOADING_PAYMENT_METHODS,
  SET_COUPONS,
  SET_PAYMENT_METHOD,
  SET_PAYMENT_METHOD_SELECTED,
  SET_PAYMENT_METHODS,
} from '@/state/actionTypes'
import type { AppThunk } from '@/state/store'
import { failureOf, runRecorded, signInSeededRider } from '@/test/operationRun'
import { setupSandbox } from '@/test/sandbox'

import { INTERNAL_ERROR, OXXO_FAILED, OXXO_UNAVAILABLE } from './failureAlerts'
import {
  addCoupon,
  addPaymentMethod,
  createOxxoReference,
  deletePaymentMethod,
  getCoupons,
  getPaymentMethods,
} from './payments'

const sb = setupSandbox()
/**
 * Gives the operation's result together with the actions it dispatched and their types, in order,
 * so a test can check the sequence as well as the final state.
 */
const run = <R>(operation: AppThunk<R>) => runRecorded(sb.store, operation)
/**
 * Turns an expected rejection into a value, so the tests can read its `response` and `message`
 * without a try block.
 */
const failure = (operation: AppThunk<unknown>) => failureOf(sb.store, operation)

/**
 * Builds a source for faked answers; the id also ends `details`, so `card(3, true)` reads "Visa
 * **** 3".
 */
const card = (id: number, isDefault: boolean): PaymentMethod => ({
  id,
  type: 'CARD',
  default: isDefault,
  brand: 'visa',
  details: `Visa **** ${id}`,
})

// The seeded public rider: a wallet (30), a default Visa (31) and a Mastercard (32).
beforeEach(() => signInSeededRider(sb.store, 'public'))

describe('getPaymentMethods', () => {
  it('asks for every source and stores the default one, then the list, then clears the flag', async () => {
    const { result, actions, types } = await run(getPaymentMethods())

    // The loading type stands at both ends of the sequence; only the payloads checked below tell
    // switching on from switching off.
    expect(types).toEqual([
      LOADING_PAYMENT_METHODS,
      SET_PAYMENT_METHOD,
      SET_PAYMENT_METHODS,
      LOADING_PAYMENT_METHODS,
    ])
    expect(actions[0].payload).toEqual({ status: true })
    expect(actions[3].payload).toEqual({ status: false })
    expect(result.payment_sources.map((source) => source.id)).toEqual([30, 31, 32])
    // Of the seeded sources 30, 31 and 32 only 31 is marked default, so it is the one stored.
    expect(sb.state().payment_method?.id).toBe(31)
    expect(sb.state().payment_methods).toHaveLength(3)
    expect(sb.state().loading_payment_methods).toBe(false)

    const [request] = await sb.sandboxRequests({ method: 'GET', path: 'payment_source' })
    expect(request.base).toBe('public')
    // The operation passes `limit` as a number, but a query string carries text, hence '100'.
    expect(request.query).toEqual({ limit: '100', type: 'ALL' })
  })

  // Sources 1 and 3 are both marked and 3 is expected, so the position in the list decides, not
  // the first match.
  it('takes the later of two sources marked default', async () => {
    await sb.fault({
      path: 'payment_source',
      status: 200,
      body: { payment_sources: [card(1, true), card(2, false), card(3, true)] },
    })
    await sb.store.dispatch(getPaymentMethods())
    expect(sb.state().payment_method?.id).toBe(3)
  })

  // An unmarked source isn't promoted: the rider has one, yet the default is null while the list
  // still holds it.
  it('stores null as default when no source is marked', async () => {
    await sb.fault({
      path: 'payment_source',
      status: 200,
      body: { payment_sources: [card(1, false)] },
    })
    await sb.store.dispatch(getPaymentMethods())
    expect(sb.state().payment_method).toBeNull()
  })

  it('deletes cards by id; without a default left none is stored', async () => {
    // Removing 31 takes away the default and removing 32 the other card, which leaves only the
    // wallet, 30, and that isn't marked default.
    await sb.store.dispatch(deletePaymentMethod({ payment_id: 31 }))
    await sb.store.dispatch(deletePaymentMethod({ payment_id: 32 }))
    const deletes = await sb.sandboxRequests({ method: 'DELETE' })
    expect(deletes.map((request) => request.path)).toEqual([
      '/api/v1/payment_source/31',
      '/api/v1/payment_source/32',
    ])

    // Deleting dispatches nothing itself, so the list has to be loaded again before the state
    // shows the deletions.
    const { types } = await run(getPaymentMethods())
    // One source remains, and the checkout choice is cleared only for an empty list.
    expect(types).not.toContain(SET_PAYMENT_METHOD_SELECTED)
    expect(sb.state().payment_methods.map((source) => source.id)).toEqual([30])
    expect(sb.state().payment_method).toBeNull()
  })

  it('clears the checkout choice when the rider has no source left', async () => {
    // A choice is stored first; without it the null expected at the end could simply be the
    // starting value.
    sb.store.dispatch({ type: SET_PAYMENT_METHOD_SELECTED, payload: card(31, true) })
    await sb.fault({ path: 'payment_source', status: 200, body: { payment_sources: [] } })

    const { types } = await run(getPaymentMethods())
    // Clearing the choice is a fifth action, sent after the loading flag has gone off.
    expect(types).toEqual([
      LOADING_PAYMENT_METHODS,
      SET_PAYMENT_METHOD,
      SET_PAYMENT_METHODS,
      LOADING_PAYMENT_METHODS,
      SET_PAYMENT_METHOD_SELECTED,
    ])
    expect(sb.state().payment_method_selected).toBeNull()
    expect(sb.state().payment_methods).toEqual([])
  })

  // Deletion has no alert of its own, so the caller has to tell the rider about a 422 from the
  // error it receives.
  it('a refused deletion fails with the answer and no alert', async () => {
    // The sandbox, like the service, keeps the wallet.
    const error = await failure(deletePaymentMethod({ payment_id: 30 }))
    expect(error.response?.status).toBe(422)
    expect(sb.platform.alert.calls).toEqual([])
  })

  it('keeps the list and the loading flag on after a server error, without an alert', async () => {
    // This first load fills the list with three sources and switches the flag off, so the checks
    // below show what the failed second load did: it switched the flag on and left the list alone.
    await sb.store.dispatch(getPaymentMethods())
    await sb.fault({ path: 'payment_source', status: 500 })

    const error = await failure(getPaymentMethods())

    expect(error.response?.status).toBe(500)
    expect(sb.state().loading_payment_methods).toBe(true)
    expect(sb.state().payment_methods).toHaveLength(3)
    expect(sb.platform.alert.calls).toEqual([])
  })

  it('fails with "Network Error" when the server cannot be reached', async () => {
    await sb.offline()
    const error = await failure(getPaymentMethods())
    expect(error.message).toBe('Network Error')
    // No `response` is how a caller tells an unreachable server from one that answered with an
    // error status.
    expect(error.response).toBeUndefined()
    expect(sb.platform.alert.calls).toEqual([])
  })
})

describe('addPaymentMethod', () => {
  // The card token comes from the card gateway, as the card screen gets it.
  async function cardToken(): Promise<string> {
    // Calls the gateway path of the sandbox directly with fetch, so the token exists before the
    // operation under test starts.
    const response = await fetch(`${sb.url}/conekta/tokens`, {
      method: 'POST',
      headers: {
        Authorization: `Basic ${Buffer.from('key_SbxProductionPublic00000001:').toString('base64')}`,
        Accept: 'application/vnd.conekta-v2.0.0+json',
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        card: {
          number: '4242424242424242',
          name: 'Carlos Ramírez Ortega',
          cvc: '123',
          exp_month: '11',
          exp_year: '30',
        },
      }),
    })
    const token = (await response.json()) as { id: string }
    return token.id
  }

  // `as const` keeps `type` as the literal 'CARD'; widened to string it would not fit what
  // `addPaymentMethod` accepts.
  const newCard = (provider_id: string) => ({
    type: 'CARD' as const,
    provider_id,
    name: 'Carlos Ramírez Ortega',
    last_digit: '4242',
    exp_month: '11',
    exp_year: '30',
    brand: 'visa',
    default: false,
  })

  it('registers the card with the backend and lists it afterwards', async () => {
    await sb.store.dispatch(addPaymentMethod(newCard(await cardToken())))

    const [request] = await sb.sandboxRequests({ method: 'POST', path: 'payment_source' })
    expect(request.body).toMatchObject({ type: 'CARD', last_digit: '4242', brand: 'visa' })
    const { payment_sources } = await sb.store.dispatch(getPaymentMethods())
    // Three seeded sources plus the new one make four. Adding a card doesn't touch the stored
    // list, so it is loaded again here.
    expect(payment_sources).toHaveLength(4)
  })

  // A 500 gives a fixed text, while a refusal shows the message the server sent in its body.
  it.each([
    ['500', { status: 500 }, INTERNAL_ERROR],
    [
      'a refusal',
      { status: 400, body: { message: 'La tarjeta fue rechazada' } },
      'La tarjeta fue rechazada',
    ],
  ])('tells the rider about %s', async (_case, fault, message) => {
    // Listing and adding share the path `payment_source`; naming POST limits the fault to adding.
    await sb.fault({ path: 'payment_source', method: 'POST', ...fault })
    const error = await failure(addPaymentMethod(newCard('tok_test_unused')))
    expect(error.response?.status).toBe(fault.status)
    expect(sb.platform.alert.calls).toEqual([expect.objectContaining({ title: 'Error', message })])
  })

  // Unlike a cash reference, a card that gets no answer raises no alert, and the rejection is the
  // only sign of it.
  it('shows no alert without an answer', async () => {
    await sb.offline()
    const error = await failure(addPaymentMethod(newCard('tok_test_unused')))
    expect(error.message).toBe('Network Error')
    expect(sb.platform.alert.calls).toEqual([])
  })
})

describe('coupons', () => {
  it('stores the coupon summary of the rider', async () => {
    const { result, types } = await run(getCoupons())
    expect(types).toEqual([SET_COUPONS])
    // The seeded answer already carries a coupon list, so the stored summary equals what the
    // server sent.
    expect(sb.state().coupons).toEqual(result.data)
    expect(sb.state().coupons.coupons.map((coupon) => coupon.coupon_code)).toEqual(
      expect.arrayContaining(['VIAJEGRATIS2', 'AHORRA30', 'QUINCE15']),
    )
  })

  it('stores an empty coupon list when the answer has none', async () => {
    await sb.fault({
      path: 'users/coupons',
      status: 200,
      body: { data: { credits: 50, currency: 'MXN', trips: 0 } },
    })
    await sb.store.dispatch(getCoupons())
    // The other fields are stored as sent and only `coupons` is filled in, so code reading the
    // list finds an array.
    expect(sb.state().coupons).toEqual({ credits: 50, currency: 'MXN', trips: 0, coupons: [] })
  })

  it('redeems a code once: the coupon is listed, a second try is refused with details and no alert', async () => {
    const added = await sb.store.dispatch(addCoupon({ coupon: 'DESCUENTO25' }))
    // Redeeming leaves the state as it was; the coupon appears only after this load, and the
    // returned `coupon_id` finds it in the list.
    await sb.store.dispatch(getCoupons())
    const listed = sb.state().coupons.coupons.find((coupon) => coupon.coupon_id === added.coupon_id)
    expect(listed?.coupon_code).toBe('DESCUENTO25')

    const error = await failure(addCoupon({ coupon: 'DESCUENTO25' }))
    // The exact status is left open: any 4xx counts as a refusal.
    expect(error.response?.status).toBeGreaterThanOrEqual(400)
    expect(error.response?.status).toBeLessThan(500)
    // `response.data` is the whole body, and the explanation sits one level deeper, under the
    // body's own `data`.
    expect((error.response?.data.data as { details?: string })?.details).toEqual(expect.any(String))
    expect(sb.platform.alert.calls).toEqual([])
  })

  it('fails with "Network Error" and no alert without an answer', async () => {
    await sb.offline()
    expect((await failure(getCoupons())).message).toBe('Network Error')
    expect((await failure(addCoupon({ coupon: 'BELMO50' }))).message).toBe('Network Error')
    expect(sb.platform.alert.calls).toEqual([])
  })
})

describe('createOxxoReference', () => {
  it('creates a cash-payment reference for the amount', async () => {
    const reference = await sb.store.dispatch(createOxxoReference({ amount: 200 }))
    expect(reference.reference).toMatch(/^\d+$/)
    expect(reference.expires_at).toBeDefined()
    const [request] = await sb.sandboxRequests({ method: 'POST', path: 'customer/wallet/' })
    expect(request.body).toEqual({ amount: 200 })
  })

  // The refusal's own text, 'Monto inválido', isn't shown: it gives the fixed `OXXO_FAILED`,
  // whereas adding a card passes the server's message on.
  it.each([
    ['a server error', { status: 503 }, OXXO_UNAVAILABLE],
    ['a refusal', { status: 422, body: { message: 'Monto inválido' } }, OXXO_FAILED],
  ])('tells the rider about %s', async (_case, fault, message) => {
    await sb.fault({ path: 'customer/wallet', ...fault })
    await failure(createOxxoReference({ amount: 200 }))
    expect(sb.platform.alert.calls).toEqual([expect.objectContaining({ title: 'Error', message })])
  })

  // A missing answer is treated like a refusal here and does raise an alert.
  it('tells the rider when there is no answer', async () => {
    await sb.offline()
    const error = await failure(createOxxoReference({ amount: 200 }))
    expect(error.message).toBe('Network Error')
    expect(sb.platform.alert.calls).toEqual([
      expect.objectContaining({ title: 'Error', message: OXXO_FAILED }),
    ])
  })
})
