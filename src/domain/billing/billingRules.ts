// The billing identity's rules: the taxpayer code (RFC), the e-mail address, the form's validity,
// what a new identity starts with and the fields a refusal may name.
import type { Id } from '@/api/records'

/** The identity being edited: `billing_id` only once it exists; other fields travel along. */
export interface BillingForm {
  billing_id?: Id
  name: string
  rfc: string
  zip_code: string
  email: string
  uso_cfdi: string
  regime: string
  default: boolean
  [field: string]: unknown
}

export const emptyBillingForm = (): BillingForm => ({
  name: '',
  rfc: '',
  email: '',
  regime: '',
  zip_code: '',
  uso_cfdi: 'G03',
  default: false,
})

// The longest code the rule admits: 4 letters, " - ", 6 digits, " - ", 3 characters.
const RFC_MAX_LENGTH = 19

// 3 or 4 of A-Z, Ñ or &; the date YYMMDD (month 01-12, day 01-31); 2 of A-Z or a digit; "A" or a
// digit. Between the groups an optional space, then optionally a hyphen and an optional space.
// Every part has a fixed length and none can take what the next one starts with, so the pattern
// never backtracks more than a few characters; longer texts are refused before it runs at all.
const RFC =
  /^[A-ZÑ&]{3,4} ?(?:- ?)?\d\d(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01]) ?(?:- ?)?[A-Z\d]{2}[A\d]$/

/** The taxpayer code rule, over the whole text; lower-case letters are refused. */
export function isValidRfc(text: string): boolean {
  return text.length <= RFC_MAX_LENGTH && RFC.test(text)
}

const EMAIL = /^[a-z0-9._-]+@[a-z0-9.-]+\.[a-z0-9]{1,10}$/

/** The e-mail rule, over the whole text turned to lower case. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.toLowerCase())
}

/** Every field filled, and the RFC and e-mail as their rules say. */
export function isValidBillingForm(form: BillingForm): boolean {
  const filled = [form.name, form.rfc, form.email, form.uso_cfdi, form.zip_code].every(
    (value) => value !== undefined && value !== null && String(value) !== '',
  )
  return filled && isValidRfc(form.rfc) && isValidEmail(form.email)
}

/** Every field a refusal may name a message for. */
export const ERROR_FIELDS = ['name', 'rfc', 'email', 'regime', 'uso_cfdi', 'zip_code'] as const
export type ErrorField = (typeof ERROR_FIELDS)[number]
