// The card form's rules: the brand table that names a number while it is typed, the separate
// brand rule of a card registration, the expiry field's formatting, and where each error of the
// card gateway is shown.

/** An entry of the brand table; only `type` is used by the screen (for its logo). */
export interface BrandEntry {
  type: string
  /** tried against the start of the digits */
  pattern: RegExp
  length: number
  cvcLength: number
  /** sizes of the digit groups */
  groups: readonly number[]
  luhn: boolean
}

const fours = (length: number) =>
  Array.from({ length: Math.ceil(length / 4) }, (_, i) => Math.min(4, length - i * 4))

const entry = (type: string, pattern: RegExp, length: number, luhn = true): BrandEntry => ({
  type,
  pattern,
  length,
  cvcLength: 3,
  groups: fours(length),
  luhn,
})

/** Tried in this order; the first whose pattern matches the start of the number gives its type. */
export const BRAND_TABLE: readonly BrandEntry[] = [
  { type: 'amex', pattern: /^3[47]/, length: 15, cvcLength: 4, groups: [4, 6, 5], luhn: true },
  entry('dankort', /^5019/, 16),
  entry('hipercard', /^(384100|384140|384160|606282|637095|637568|60(?!11))/, 19),
  entry('dinersclub', /^(36|38|30[0-5])/, 14),
  entry('discover', /^(6011|65|64[4-9]|622)/, 16),
  entry('jcb', /^35/, 16),
  entry('laser', /^(6706|6771|6709)/, 19),
  entry('maestro', /^(5018|5020|5038|6304|6703|6708|6759|676[1-3])/, 19),
  entry('mastercard', /^(5[1-5]|677189)|^(222[1-9]|2[3-6]\d{2}|27[0-1]\d|2720)/, 16),
  entry('unionpay', /^62/, 19, false),
  entry('visaelectron', /^4(026|17500|405|508|844|91[37])/, 16),
  entry(
    'elo',
    /^(4011(78|79)|43(1274|8935)|45(1416|7393|763(1|2))|50(4175|6699|67[0-7][0-9]|9000)|627780|63(6297|6368)|650(03([^4])|04([0-9])|05(0|1)|4(0[5-9]|3[0-9]|8[5-9]|9[0-9])|5([0-2][0-9]|3[0-8])|9([2-6][0-9]|7[0-8])|541|700|720|901)|651652|655000|655021)/,
    16,
  ),
  entry('visa', /^4/, 19),
]

const digitsOf = (number: string) => number.replace(/\D/g, '')

/** The brand table's type for a number being typed, or null. */
export function brandType(number: string): string | null {
  const digits = digitsOf(number)
  if (!digits) return null
  return BRAND_TABLE.find((brand) => brand.pattern.test(digits))?.type ?? null
}

const MASTERCARD_NUMBER =
  /^(5[1-5][0-9]{14}|2(22[1-9][0-9]{12}|2[3-9][0-9]{13}|[3-6][0-9]{14}|7[0-1][0-9]{13}|720[0-9]{12}))$/
const DISCOVER_START =
  /^(6011|622(12[6-9]|1[3-9][0-9]|[2-8][0-9]{2}|9[0-1][0-9]|92[0-5]|64[4-9])|65)/
const JCB_START = /^35(2[89]|[3-8][0-9])/

/** The `brand` a card is registered with, from its number without spaces; "" when none fits. */
export function registrationBrand(number: string): string {
  const n = number.replace(/\s/g, '')
  if (n.startsWith('4')) return 'visa'
  if (MASTERCARD_NUMBER.test(n)) return 'mastercard'
  if (n.startsWith('34') || n.startsWith('37')) return 'amex'
  if (DISCOVER_START.test(n)) return 'discover'
  if (n.startsWith('36')) return 'diners'
  if (JCB_START.test(n)) return 'jcb'
  return ''
}

/** The expiry field's text for what was typed: "MM/AA" as it fills. */
export function formatExpiry(typed: string): string {
  let t = typed
  if (t === '') return ''
  if (/^[2-9]$/.test(t)) t = `0${t}`
  if (t.length === 2 && Number(t) > 12) t = `0${t[0]}/${t[1]}`
  if (t === '1/' || t === '1-') return '01/'
  const runs = t.match(/\d{1,2}/g) ?? []
  if (runs.length === 1 && runs[0].length === 2) return `${runs[0]}/`
  if (runs.length > 2) {
    const all = runs.join('')
    return `${all.slice(0, 2)}/${all.slice(-2)}`
  }
  return runs.join('/')
}

export interface Expiry {
  exp: string
  exp_month: string
  exp_year: string
}

const split = (exp: string): Expiry => {
  const parts = exp.split('/')
  return parts.length === 2
    ? { exp, exp_month: parts[0].trim(), exp_year: parts[1].trim() }
    : { exp, exp_month: '', exp_year: '' }
}

/** The expiry after one change of the field's text; erasing the slash leaves the first digit. */
export function typedExpiry(previous: string, text: string): Expiry {
  const erasedSlash = previous.includes('/') && !text.includes('/')
  return split(formatExpiry(erasedSlash ? text.slice(0, 1) : text))
}

/** The expiry a scan read (month 1-12, year of two or four digits). */
export function scannedExpiry(month: number, year: number): Expiry {
  const exp = `${String(month).padStart(2, '0')}/${String(year).padStart(2, '0').slice(-2)}`
  return { exp, exp_month: String(month), exp_year: String(year) }
}

export type CardField = 'number' | 'exp' | 'cvc' | 'name'

/** The field under which a gateway error code is shown; the others are told in an alert. */
export const ERROR_FIELDS: Readonly<Record<string, CardField>> = {
  invalid_number: 'number',
  // the gateway refuses the card itself: shown with the card's number
  card_declined: 'number',
  expired_card: 'exp',
  invalid_expiry_year: 'exp',
  invalid_expiry_month: 'exp',
  invalid_cvc: 'cvc',
  invalid_name: 'name',
}

export function errorField(code: string | undefined): CardField | null {
  return code && Object.hasOwn(ERROR_FIELDS, code) ? ERROR_FIELDS[code] : null
}
