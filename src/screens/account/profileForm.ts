// Rules of the profile form: it starts as a copy of the stored user record, and may be sent only
// when it differs from that record and its name and e-mail are acceptable.
import { isProfileEmail } from '@/screens/onboarding/emailRules'

export type ProfileForm = Record<string, unknown> & {
  name?: string | null
  email?: string | null
  phone?: string | null
  update_pic?: boolean
}

/** Field-by-field equality, nested records and lists included. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const aKeys = Object.keys(a as object)
  const bKeys = Object.keys(b as object)
  if (aKeys.length !== bKeys.length) return false
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  )
}

export function profileSaveDisabled(form: ProfileForm, user: unknown, loading: boolean): boolean {
  const email = form.email ?? ''
  const name = form.name ?? ''
  return !email || !name || !isProfileEmail(email) || loading || sameValue(form, user)
}
