// Payment sources, coupons and the wallet's cash-payment reference.
import { client } from '@/api/client'
import { failureOf } from '@/api/failure'
import type { CouponSummary, Id, OxxoReference, PaymentMethod } from '@/api/records'
import {
  addCoupons,
  loadingPaymentMethods,
  setPaymentMethod,
  setPaymentMethods,
  setPaymentMethodSelected,
} from '@/state/actions'
import type { AppDispatch, AppThunk } from '@/state/store'

import { oxxoAlertContent, serverAlertContent, showAlert } from './failureAlerts'
import { checkedAfter, idText, lostAnswer, sendOnce } from './lostAnswers'
import { pathTo } from './path'
import { lastDefaultSource, withCouponList } from './transforms'

export type PaymentSourcesAnswer = { payment_sources: PaymentMethod[]; [field: string]: unknown }

/** The loading flag stays on when the request fails; screens keep their own indicators. */
export const getPaymentMethods = (): AppThunk<PaymentSourcesAnswer> => async (dispatch) => {
  dispatch(loadingPaymentMethods({ status: true }))
  const { data } = await client.get(pathTo('payment_methods', { limit: 100, type: 'ALL' }))
  const body: PaymentSourcesAnswer = data
  const sources = body.payment_sources ?? []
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

export type AddedCardAnswer = { id?: Id; data?: PaymentMethod; [field: string]: unknown }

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
          const { data } = await client.post(pathTo('payment_methods'), source, { headers })
          return data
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
      async () => (await client.delete(pathTo('payment_methods.detail', { payment_id }))).data,
      () => cardGone(dispatch, payment_id),
      (failure) => lostAnswer(failure) || failure.status === 404,
    )

export type CouponsAnswer = { data: CouponSummary; [field: string]: unknown }

export const getCoupons = (): AppThunk<CouponsAnswer> => async (dispatch) => {
  const { data } = await client.get(pathTo('coupons'))
  const body: CouponsAnswer = data
  dispatch(addCoupons(withCouponList(body.data ?? {}) as CouponSummary))
  return body
}

export type AddCouponAnswer = { coupon_id: Id; [field: string]: unknown }

const codeText = (code: unknown) =>
  String(code ?? '')
    .trim()
    .toUpperCase()

/** A coupon whose answer was lost is added when the list holds a new one of its code. */
export const addCoupon =
  (form: { coupon: string }): AppThunk<AddCouponAnswer> =>
  async (dispatch, getState) => {
    const known = new Set(getState().coupons.coupons.map((coupon) => idText(coupon.coupon_id)))
    return checkedAfter(
      async () => {
        const { data } = await client.post(pathTo('coupons'), form)
        return data
      },
      async () => {
        const { data } = await dispatch(getCoupons())
        const added = (data?.coupons ?? []).find(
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
          const { data } = await client.post(pathTo('customer.wallet'), form, { headers })
          return data
        },
      })
    } catch (error) {
      showAlert(oxxoAlertContent(error))
      throw failureOf(error)
    }
  }
