// How the OXXO voucher writes its amount, its reference and its expiry.
import dayjs from 'dayjs'

import { translateText } from '@/services/localisation'

/** "$" and the amount with two decimals, no thousands separator; a missing amount is $0.00. */
export function voucherAmount(amount: unknown): string {
  const value = typeof amount === 'string' ? Number(amount) : amount
  return `$${(typeof value === 'number' && Number.isFinite(value) ? value : 0).toFixed(2)}`
}

/** The reference's digits in groups of four joined by "-"; more than 16 digits are left whole. */
export function voucherReference(reference: unknown): string {
  const digits = String(reference ?? '').replace(/\D/g, '')
  if (digits.length > 16) return digits
  return (digits.match(/\d{1,4}/g) ?? []).join('-')
}

/**
 * "EXPIRA: " with the day (two digits) and the Spanish month abbreviation, in capitals; null when
 * the expiry is missing or unreadable (the voucher then shows no expiry rather than a wrong one).
 */
export function voucherExpiry(expiresAt: unknown): string | null {
  if (expiresAt === undefined || expiresAt === null || expiresAt === '') return null
  const at = dayjs(expiresAt as string | number).locale('en')
  if (!at.isValid()) return null
  return `EXPIRA: ${at.format('DD')} ${translateText(at.format('MMM'))}`.toUpperCase()
}

/** The picture's file name where it is downloaded (the browser). */
export function voucherFileName(reference: unknown): string {
  const digits = String(reference ?? '').replace(/\D/g, '')
  return `ficha-oxxo${digits ? `-${digits}` : ''}.jpg`
}
