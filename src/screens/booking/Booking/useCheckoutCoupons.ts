// The checkout's coupons: the list, the one chosen (in the picker or kept from a booking sent
// before), and the code the rider adds; a coupon just added is chosen once the reloaded list
// that holds it arrives. A choice asks for a new quote with it.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react'

import { failureOf, fieldMessage } from '@/api/failure'
import { addCoupon, getCoupons } from '@/api/operations/payments'
import type { Id } from '@/api/records'
import { useHeldFlag } from '@/screens/shared/useHeldFlag'
import { Events, logEvent } from '@/services/analytics'
import { translateText } from '@/services/localisation'
import { logger } from '@/services/logger'
import { alert } from '@/services/platform/alert'
import { setBookingForm } from '@/state/actions'
import { useAppDispatch, useAppSelector, useStore } from '@/state/hooks'
import type { PickerHandle, PickerValue } from '@/ui'

export const COUPON_ADDED_TITLE = 'Éxito'
export const COUPON_ADDED_MESSAGE = 'Se ha agregado tu cupón correctamente'
export const COUPON_FAILED_MESSAGE = 'No se pudo completar la operación, intente nuevamente.'

export function useCheckoutCoupons(
  couponRef: RefObject<Id | ''>,
  requestQuote: (count: number) => void,
) {
  const dispatch = useAppDispatch()
  const store = useStore()
  const coupons = useAppSelector((s) => s.coupons)
  const [couponsLoading, setCouponsLoading] = useState(true)
  const [adding, addingRef, setAdding] = useHeldFlag()
  const [coupon, setCoupon] = useState<{ id: Id | ''; name: string }>({ id: '', name: '' })
  const [code, setCode] = useState('')
  const [codeError, setCodeError] = useState<string | null>(null)
  const picker = useRef<PickerHandle>(null)
  const pickerOpened = useRef(false)
  // The coupon just added, chosen once the reloaded list that holds it arrives.
  const pendingCoupon = useRef<Id | null>(null)

  const loadCoupons = useCallback(() => {
    return dispatch(getCoupons())
      .catch((error: unknown) => logger.debug('coupons not loaded', error))
      .finally(() => setCouponsLoading(false))
  }, [dispatch])

  const chooseCoupon = useCallback(
    (id: PickerValue) => {
      const now = store.getState()
      const found = now.coupons.coupons.find((c) => String(c.coupon_id) === String(id))
      if (!found) return
      couponRef.current = found.coupon_id
      setCoupon({ id: found.coupon_id, name: found.coupon_code ?? '' })
      const count = Number(now.booking_form.seats ?? 1)
      if (count <= Number(now.schedule?.seats ?? 0)) {
        requestQuote(count)
        dispatch(setBookingForm({ ...now.booking_form }))
      }
    },
    [couponRef, dispatch, requestQuote, store],
  )

  useEffect(() => {
    const id = pendingCoupon.current
    if (id == null) return
    if (coupons.coupons.some((c) => String(c.coupon_id) === String(id))) {
      pendingCoupon.current = null
      chooseCoupon(id)
    }
  }, [coupons, chooseCoupon])

  const onPickerValue = (value: PickerValue) => {
    // A new panel reports its preselected coupon once; that is no new choice.
    if (!pickerOpened.current && String(value) === String(couponRef.current)) return
    pickerOpened.current = false
    chooseCoupon(value)
  }
  const openPicker = () => {
    pickerOpened.current = true
    picker.current?.openPicker()
  }

  const onAddCoupon = async () => {
    if (!code || addingRef.current) return
    setAdding(true)
    try {
      const response = await dispatch(addCoupon({ coupon: code }))
      dispatch(logEvent(Events.COUPON_ADDED, null, true))
      setCode('')
      pendingCoupon.current = response?.coupon_id ?? null
      alert.alert(COUPON_ADDED_TITLE, COUPON_ADDED_MESSAGE)
      void loadCoupons()
    } catch (error) {
      const failure = failureOf(error)
      // A response that does not name the coupon is the server's fault, like a 5xx.
      if (failure.kind !== 'status' || (failure.status ?? 0) > 500) {
        alert.alert('Error', COUPON_FAILED_MESSAGE)
      } else {
        const details = fieldMessage(failure, 'details') ?? failure.serverMessage
        setCodeError(details ? translateText(details) : COUPON_FAILED_MESSAGE)
      }
    } finally {
      setAdding(false)
    }
  }

  /** A coupon of a booking sent before without a sure response, chosen once the list holds it. */
  const keepCoupon = (id: Id) => {
    pendingCoupon.current = id
  }
  const typeCode = (text: string) => {
    setCode(text)
    setCodeError(null)
  }

  return {
    coupon,
    code,
    typeCode,
    codeError,
    adding,
    couponsLoading,
    loadCoupons,
    keepCoupon,
    picker,
    onPickerValue,
    openPicker,
    onAddCoupon,
  }
}
