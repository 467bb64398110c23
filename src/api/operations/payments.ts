// Payment sources, coupons and the wallet's cash-payment reference.
import { anyRecord, lenient, optionalList, readAnswer, record, recordId } from '@/api/answers'
import { client } from '@/api/client'
import { failureOf } from '@/api/failure'
import {
  couponSummary,
  type Id,
  type OxxoReference,
  oxxoReference,
  type PaymentMethod,
  paymentMethodRecord,
} from '@/api/records'
import * as v from '@/api/valibot'
import {
  addCoupons,
  loadingPaymentMethods,
  setPaymentMethod,
  setPaymentMethods,
  setPaymentMethodSelected,
} from '@/state/actions'
import type { AppDispatch, AppThunk } from '@/state/store'

import { oxxoAlertContent, serverAlertContent, showAlert, showFailureAlert } from './failureAlerts'
import { checkedAfter, idText, lostAnswer, sendOnce } from './lostAnswers'
import { pathTo } from './path'
import { lastDefaultSource } from './transforms'

const paymentSourcesAnswer = record({ payment_sources: optionalList(paymentMethodRecord) })
export type PaymentSourcesAnswer = v.InferOutput<typeof paymentSourcesAnswer>

// A summary in `data` (a list or a text in its place is refused); without one, no coupons.
const couponsAnswer = record({ data: v.optional(couponSummary, {}) })
export type CouponsAnswer = v.InferOutput<typeof couponsAnswer>

const addCouponAnswer = record({ coupon_id: recordId })
export type AddCouponAnswer = v.InferOutput<typeof addCouponAnswer>

/** The loading flag stays on when the request fails; screens keep their own indicators. */
export const getPaymentMethods = (): AppThunk<PaymentSourcesAnswer> => async (dispatch) => {
  dispatch(loadingPaymentMethods({ status: true }))
  const response = await client.get(pathTo('payment_methods', { limit: 100, type: 'ALL' }))
  const body = readAnswer(
    paymentSourcesAnswer,
    response.data,
    'the payment sources',
    response.status,
  )
  const sources = body.payment_sources
  dispatch(setPaymentMethod(lastDefaultSource(sources)))
  dispatch(setPaymentMethods(sources))
  dispatch(loadingPaymentMethods({ status: false }))
  if (sources.length === 0) dispatch(setPaymentMethodSelected(null))
  return body
}

export type NewPaymentSource = {
  type: 'CARD'
  provider_id: string
  name: string
  last_digit: string
  exp_month: string
  exp_year: string
  brand: string
  default: boolean
}

// A registered card's answer; the card in it, when it comes, is the one the list will show.
const addedCardAnswer = record({ id: lenient(recordId), data: lenient(paymentMethodRecord) })
export type AddedCardAnswer = v.InferOutput<typeof addedCardAnswer>

/** The card of `source` among the rider's sources, registered after those in `known`. */
function cardOf(source: NewPaymentSource, known: Set<string>) {
  return (method: PaymentMethod) =>
    method.provider_id
      ? method.provider_id === source.provider_id
      : method.type === 'CARD' &&
        !known.has(idText(method.id)) &&
        method.last_digit === source.last_digit &&
        String(method.exp_month) === String(source.exp_month) &&
        String(method.exp_year) === String(source.exp_year)
}

/**
 * Registers a card. The screen keeps the token and the key while the same card is confirmed
 * again; without an answer the list is read first, and the card found there is the answer.
 */
export const addPaymentMethod =
  (
    source: NewPaymentSource,
    { idempotencyKey }: { idempotencyKey?: string } = {},
  ): AppThunk<AddedCardAnswer> =>
  async (dispatch, getState) => {
    const known = new Set(getState().payment_methods.map((method) => idText(method.id)))
    try {
      return await checkedAfter(
        async () => {
          const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined
          const response = await client.post(pathTo('payment_methods'), source, { headers })
          return readAnswer(
            addedCardAnswer,
            response.data,
            'the card registration',
            response.status,
          )
        },
        async () => {
          const { payment_sources } = await dispatch(getPaymentMethods())
          const card = payment_sources.find(cardOf(source, known))
          return card ? { id: card.id, data: card } : null
        },
      )
    } catch (error) {
      showAlert(serverAlertContent(error))
      throw failureOf(error)
    }
  }

/** The list without the card: the deletion is done, whatever its own answer said. */
async function cardGone(dispatch: AppDispatch, payment_id: Id) {
  const { payment_sources } = await dispatch(getPaymentMethods())
  return payment_sources.some((method) => idText(method.id) === idText(payment_id)) ? null : {}
}

/** A deletion whose answer was lost, or that finds the card gone (404), is done when the list lacks it. */
export const deletePaymentMethod =
  ({ payment_id }: { payment_id: Id }): AppThunk<unknown> =>
  async (dispatch) =>
    checkedAfter(
      async () => {
        const response = await client.delete(pathTo('payment_methods.detail', { payment_id }))
        return readAnswer(anyRecord, response.data, 'the card deletion', response.status)
      },
      () => cardGone(dispatch, payment_id),
      (failure) => lostAnswer(failure) || failure.status === 404,
    )

/** A summary without `coupons` gets an empty list (the schema puts it in). */
export const getCoupons = (): AppThunk<CouponsAnswer> => async (dispatch) => {
  const response = await client.get(pathTo('coupons'))
  const body = readAnswer(couponsAnswer, response.data, 'the coupons', response.status)
  dispatch(addCoupons(body.data))
  return body
}

const codeText = (code: unknown) =>
  String(code ?? '')
    .trim()
    .toUpperCase()

/**
 * The answer names the coupon just added (one that does not is no success); a coupon whose
 * answer was lost is added when the list holds a new one of its code.
 */
export const addCoupon =
  (form: { coupon: string }): AppThunk<AddCouponAnswer> =>
  async (dispatch, getState) => {
    const known = new Set(getState().coupons.coupons.map((coupon) => idText(coupon.coupon_id)))
    return checkedAfter(
      async () => {
        const response = await client.post(pathTo('coupons'), form)
        return readAnswer(addCouponAnswer, response.data, 'the coupon', response.status)
      },
      async () => {
        const { data } = await dispatch(getCoupons())
        const added = data.coupons.find(
          (coupon) =>
            codeText(coupon.coupon_code) === codeText(form.coupon) &&
            !known.has(idText(coupon.coupon_id)),
        )
        return added ? { coupon_id: added.coupon_id, data: added } : null
      },
    )
  }

/** A kept key older than this makes a new reference: an old one may be close to its expiry. */
export const WALLET_KEY_MAX_AGE_MS = 60 * 60e3

/**
 * One OXXO reference per top-up: the key is kept while the same amount waits for a sure answer,
 * so a second press after a lost answer gets the same reference back.
 */
export const createOxxoReference =
  (form: { amount: number }): AppThunk<OxxoReference> =>
  async (dispatch, getState) => {
    try {
      return await sendOnce({
        dispatch,
        getState,
        write: 'wallet',
        request: form,
        maxAgeMs: WALLET_KEY_MAX_AGE_MS,
        async send(key) {
          const headers = { 'Idempotency-Key': key }
          const response = await client.post(pathTo('customer.wallet'), form, { headers })
          return readAnswer(oxxoReference, response.data, 'the OXXO reference', response.status)
        },
      })
    } catch (error) {
      showFailureAlert(error, oxxoAlertContent(error))
      throw failureOf(error)
    }
  }
