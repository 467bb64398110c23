// The checkout's payment method: the rider's methods read when the checkout opens, the source of
// a booking sent before without a sure response chosen again (else the default, else the first);
// back from the payment methods, a selection that is gone gives way to the default.
import { useRef } from 'react'

import { getPaymentMethods } from '@/api/operations/payments'
import type { Id } from '@/api/records'
import { useOnFocus } from '@/screens/shared/useOnFocus'
import { logger } from '@/services/logger'
import { setPaymentMethodSelected } from '@/state/actions'
import { useAppDispatch, useStore } from '@/state/hooks'

export function usePaymentChoice() {
  const dispatch = useAppDispatch()
  const store = useStore()
  const choosing = useRef(false)

  useOnFocus(() => {
    if (!choosing.current) return
    const now = store.getState()
    const list = now.payment_methods
    const chosen = now.payment_method_selected
    if (list.length > 0 && !list.some((m) => chosen && String(m.id) === String(chosen.id))) {
      dispatch(setPaymentMethodSelected(now.payment_method ?? list[0]))
    }
  })

  /** Reads the methods and chooses one: `keptSourceId`'s when the list still holds it. */
  const loadPaymentMethods = (keptSourceId: Id | null | undefined) => {
    choosing.current = true
    dispatch(getPaymentMethods())
      .then(() => {
        const now = store.getState()
        const keptSource = now.payment_methods.find(
          (m) => keptSourceId != null && String(m.id) === String(keptSourceId),
        )
        const pick = keptSource ?? now.payment_method ?? now.payment_methods[0]
        if (pick) dispatch(setPaymentMethodSelected(pick))
      })
      .catch((error: unknown) => logger.debug('payment methods not loaded', error))
  }

  return { loadPaymentMethods }
}
