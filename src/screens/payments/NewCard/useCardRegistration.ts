// "Confirmar" on the card form: the card goes to the gateway for a token, the token is registered
// with the backend, and the payment methods are read again. Sent once per press, held while it
// runs; a registration without a sure response is sent again, with its token and key, by the next
// press, so the backend registers the card once.
import { useMemo, useRef } from 'react'

import { cardTokenizer, gatewayError } from '@/api/cardTokenizer'
import { failureOf } from '@/api/failure'
import { newIdempotencyKey, undecided } from '@/api/operations/lostAnswers'
import {
  addPaymentMethod,
  getPaymentMethods,
  type NewPaymentSource,
} from '@/api/operations/payments'
import { type CardField, errorField, registrationBrand } from '@/domain/cards/cardRules'
import { useHeldFlag } from '@/screens/shared/useHeldFlag'
import { Events, logEvent } from '@/services/analytics'
import { alert } from '@/services/platform/alert'
import { useAppDispatch, useAppSelector } from '@/state/hooks'

import type { CardForm } from './cardForm'

export const TRY_LATER = 'Intente más tarde'
export const RELOAD_FAILED =
  'Tu tarjeta se agregó, pero no pudimos actualizar tus métodos de pago. Presiona "Confirmar" para intentarlo de nuevo.'

interface Registration {
  loading: boolean
  /** Sends the form's card; resolves true once the card is registered and the list read again. */
  confirm(form: CardForm): Promise<boolean>
  /** The form changed: what was sent or registered no longer stands for it. */
  forget(): void
}

export function useCardRegistration(
  publicKey: string,
  showFieldError: (field: CardField, message: string) => void,
): Registration {
  const dispatch = useAppDispatch()
  const paymentMethods = useAppSelector((state) => state.payment_methods)
  const tokenizer = useMemo(() => cardTokenizer(publicKey), [publicKey])
  const [loading, loadingRef, setLoading] = useHeldFlag()
  // The card the backend already holds, when only reloading the list failed afterwards.
  const registered = useRef(false)
  // The registration sent without a sure response. Kept only while the screen lives.
  const sent = useRef<{ source: NewPaymentSource; key: string } | null>(null)

  const showGatewayError = (error: unknown) => {
    const refusal = gatewayError(error)
    if (!refusal) {
      alert.alert(TRY_LATER)
      return
    }
    const message = refusal.message_to_purchaser ?? refusal.message ?? TRY_LATER
    const field = errorField(refusal.code)
    if (field) showFieldError(field, message)
    else alert.alert('Error', message)
  }

  const register = async (form: CardForm): Promise<boolean> => {
    let pending = sent.current
    if (!pending) {
      if (!publicKey) {
        // without the gateway's key (no configuration yet) the card is not sent anywhere
        alert.alert(TRY_LATER)
        return false
      }
      let token
      try {
        token = await tokenizer.createToken({
          number: form.number,
          name: form.holder_name,
          cvc: form.cvc,
          exp_month: form.exp_month,
          exp_year: form.exp_year,
        })
      } catch (error) {
        showGatewayError(error)
        return false
      }
      pending = {
        source: {
          type: 'CARD',
          provider_id: token.id,
          name: form.holder_name,
          last_digit: form.number.slice(-4),
          exp_month: form.exp_month,
          exp_year: form.exp_year,
          brand: registrationBrand(form.number),
          default: paymentMethods.length === 0,
        },
        key: newIdempotencyKey(),
      }
    }
    try {
      await dispatch(addPaymentMethod(pending.source, { idempotencyKey: pending.key }))
    } catch (error) {
      // The operation has told the rider. Without a sure response the card may be registered:
      // the next "Confirmar" sends the same registration again.
      sent.current = undecided(failureOf(error)) ? pending : null
      return false
    }
    sent.current = null
    registered.current = true
    dispatch(logEvent(Events.PAYMENT_METHOD_ADDED, null, true))
    return true
  }

  const confirm = async (form: CardForm): Promise<boolean> => {
    if (loadingRef.current) return false
    setLoading(true)
    if (!registered.current && !(await register(form))) {
      setLoading(false)
      return false
    }
    try {
      await dispatch(getPaymentMethods())
    } catch {
      setLoading(false)
      alert.alert('Error', RELOAD_FAILED)
      return false
    }
    setLoading(false)
    return true
  }

  const forget = () => {
    registered.current = false
    sent.current = null
  }

  return { loading, confirm, forget }
}
