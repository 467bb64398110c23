// What the card form holds while the rider types, and the gateway key it sends the card with.
import type { CardField } from '@/domain/cards/cardRules'
import type { RootState } from '@/state/initialState'

export interface CardForm {
  holder_name: string
  number: string
  type: string | null
  exp: string
  exp_month: string
  exp_year: string
  cvc: string
  card_type: string
}

export const emptyForm: CardForm = {
  holder_name: '',
  number: '',
  type: null,
  exp: '',
  exp_month: '',
  exp_year: '',
  cvc: '',
  card_type: '',
}

export type CardErrors = Record<CardField, string>
export const noErrors: CardErrors = { number: '', exp: '', cvc: '', name: '' }

export const digits = (text: string) => text.replace(/\D/g, '')

export const isIncomplete = (form: CardForm) =>
  !form.number || !form.holder_name || !form.exp_month || !form.exp_year || !form.cvc

/** The gateway's public key for the app's mode, from the remote configuration. */
export function publicKeyOf(mode: string, config: RootState['config']): string {
  const side = (config?.[mode === 'production' ? 'production' : 'development'] ?? null) as {
    conekta_public_key?: unknown
  } | null
  return typeof side?.conekta_public_key === 'string' ? side.conekta_public_key : ''
}
