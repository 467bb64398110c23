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
import type { AppThunk } from '@/state/store'

import { oxxoAlertContent, serverAlertContent, showAlert } from './failureAlerts'
import { pathTo } from './path'
import { lastDefaultSource, withCouponList } from './transforms'

export type PaymentSourcesAnswer = { payment_sources: PaymentMethod[]; [field: string]: unknown }

/** The loading flag stays on when the request fails; screens keep their own indicators. */
export const getPaymentMethods = (): AppThunk<PaymentSourcesAnswer> => async (dispatch) => {
  dispatch(loadingPaymentMethods({ status: true }))
  const { data } = await client.get(pathTo('payment_methods', { limit: 100, type: 'ALL' }))
  const body: PaymentSourcesAnswer = data
  // A missing or null list counts as empty, so it also clears the checkout choice below.
  const sources = body.payment_sources ?? []
  // Null when no source is marked; when several are, the last one wins, so with 1 and 3 marked 3
  // is stored.
  dispatch(setPaymentMethod(lastDefaultSource(sources)))
  dispatch(setPaymentMethods(sources))
  dispatch(loadingPaymentMethods({ status: false }))
  // With one source or more, the checkout choice is left as it is.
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

export const addPaymentMethod =
  (source: NewPaymentSource): AppThunk<unknown> =>
  async () => {
    try {
      const { data } = await client.post(pathTo('payment_methods'), source)
      return data
    } catch (error) {
      showAlert(serverAlertContent(error))
      // Thrown again after the alert so the caller can still stop its own flow.
      throw failureOf(error)
    }
  }

/**
 * Nothing is caught or dispatched: a refusal reaches the caller without an alert, and the stored
 * list changes only with the next `getPaymentMethods`.
 */
export const deletePaymentMethod =
  ({ payment_id }: { payment_id: Id }): AppThunk<unknown> =>
  async () => {
    const { data } = await client.delete(pathTo('payment_methods.detail', { payment_id }))
    return data
  }

export type CouponsAnswer = { data: CouponSummary; [field: string]: unknown }

export const getCoupons = (): AppThunk<CouponsAnswer> => async (dispatch) => {
  const { data } = await client.get(pathTo('coupons'))
  const body: CouponsAnswer = data
  // Makes sure the stored summary has a list: `{ credits: 50, trips: 0 }` is stored with `coupons:
  // []` added.
  dispatch(addCoupons(withCouponList(body.data ?? {}) as CouponSummary))
  return body
}

export type AddCouponAnswer = { coupon_id: Id; [field: string]: unknown }

/**
 * Doesn't update the stored coupons; call `getCoupons` afterwards and match on the returned
 * `coupon_id`.
 */
export const addCoupon =
  (form: { coupon: string }): AppThunk<AddCouponAnswer> =>
  async () => {
    const { data } = await client.post(pathTo('coupons'), form)
    return data
  }

/**
 * The reference is only returned, not stored, so the caller has to keep it.
 */
export const createOxxoReference =
  (form: { amount: number }): AppThunk<OxxoReference> =>
  async () => {
    try {
      const { data } = await client.post(pathTo('customer.wallet'), form)
      return data
    } catch (error) {
      // Alerts on each failure, a missing answer included, which `addPaymentMethod` leaves silent.
      showAlert(oxxoAlertContent(error))
      throw failureOf(error)
    }
  }
