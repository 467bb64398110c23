// The billing form's fields as the screen draws them: the typed ones with their limits and
// keyboards, the CFDI uses' picker rows, and the form a stored identity starts.
import type { BillingAccount } from '@/api/records'
import { type BillingForm, emptyBillingForm } from '@/domain/billing/billingRules'
import { CFDI_USES } from '@/domain/billing/cfdiUses'

/** The fields the rider types, with the limit of each and whether it is stored trimmed. */
export const BILLING_FIELDS = {
  name: { placeholder: 'Nombre completo / Razón social', maxLength: 200, trimmed: false },
  rfc: { placeholder: 'RFC', maxLength: 200, trimmed: true },
  zip_code: { placeholder: 'Código postal', maxLength: 8, trimmed: true },
  email: { placeholder: 'Correo electrónico', maxLength: 200, trimmed: true },
} as const

export type TypedField = keyof typeof BILLING_FIELDS

export const pickerRows = CFDI_USES.map((use) => ({ label: use.descripcion, value: use.id }))

export const TYPED: { field: TypedField; keyboard?: 'numeric' | 'email-address' }[] = [
  { field: 'name' },
  { field: 'rfc' },
  { field: 'zip_code', keyboard: 'numeric' },
  { field: 'email', keyboard: 'email-address' },
]

/** The stored identity over the empty form; a field it lacks keeps the empty form's value. */
export function startingForm(stored: BillingAccount | undefined): BillingForm {
  const kept = Object.entries(stored ?? {}).filter(([, value]) => value != null)
  return { ...emptyBillingForm(), ...Object.fromEntries(kept) }
}
