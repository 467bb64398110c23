// Phone-number lookups of the sign-in screens, through the international numbering rules
// (numberingPlans.ts). A number is read the way the sign-in field may hold it: digits of any
// script, punctuation, a leading plus, an international prefix or the calling code typed before
// the number, a national prefix, an extension after it.
import { countries, type Country } from './countryTable'
import { type Plan, plans, plansOfCode } from './plans'

const DIGITS = '0-9\uFF10-\uFF19\u0660-\u0669\u06F0-\u06F9'
const PUNCTUATION =
  '-\u2010-\u2015\u2212\u30FC\uFF0D\uFF0F/\uFF0E. \u00A0\u00AD\u200B\u2060\u3000()\uFF08\uFF09\uFF3B\uFF3D\\[\\]~\u2053\u223C\uFF5E'
const upTo = (n: number) => `([${DIGITS}]{1,${n}})`
const AFTER_LABEL = '[:\\.\uFF0E]?[ \u00A0\\t,-]*'
const EXTENSION =
  `;ext=${upTo(20)}|` +
  `[ \u00A0\\t,]*(?:e?xt(?:ensi(?:o\u0301?|\u00F3))?n?|\uFF45?\uFF58\uFF54\uFF4E?|\u0434\u043E\u0431|anexo)${AFTER_LABEL}${upTo(20)}#?|` +
  `[ \u00A0\\t,]*(?:[x\uFF58#\uFF03~\uFF5E]|int|\uFF49\uFF4E\uFF54)${AFTER_LABEL}${upTo(9)}#?|` +
  `[- ]+${upTo(6)}#|` +
  `[ \u00A0\\t]*(?:,{2}|;)${AFTER_LABEL}${upTo(15)}#?|` +
  `[ \u00A0\\t]*(?:,)+${AFTER_LABEL}${upTo(9)}#?`
const VIABLE = new RegExp(
  `^[${DIGITS}]{2}$|^[+\uFF0B]?(?:[${PUNCTUATION}]*[${DIGITS}]){3,}[${PUNCTUATION}${DIGITS}]*(?:${EXTENSION})?$`,
  'i',
)
const TRAILING_EXTENSION = new RegExp(`(?:${EXTENSION})$`, 'i')
// the first code point of each run of ten digits the field may hold
const ZEROS = [0x30, 0xff10, 0x660, 0x6f0]

const whole = (text: string, pattern: string) => new RegExp(`^(?:${pattern})$`).test(text)
const starts = (text: string, pattern: string) => new RegExp(`^(?:${pattern})`).exec(text)

/** The digits, and a plus only where nothing came before it. */
function digitsOf(text: string): string {
  let out = ''
  for (const char of text) {
    const point = char.charCodeAt(0)
    const zero = ZEROS.find((z) => point >= z && point <= z + 9)
    if (zero !== undefined) out += point - zero
    else if (char === '+' && !out) out = '+'
  }
  return out
}

/** A valid national number of the plan: its pattern, and one of its types where it lists them. */
const validIn = (national: string, plan: Plan) =>
  whole(national, plan.pattern) &&
  (!plan.types.length ||
    plan.types.some(
      ([pattern, lengths]) => lengths.includes(national.length) && whole(national, pattern),
    ))

/** The region a national number of a calling code belongs to, where the rules can tell. */
function regionOf(code: string, national: string): Plan | undefined {
  const list = (plansOfCode(code) ?? []).filter((plan) => plan.iso)
  if (list.length === 1) return list[0]
  return list.find((plan) =>
    plan.leading
      ? national && starts(national, plan.leading)
      : plan.types.length && validIn(national, plan),
  )
}

type Fit = 'fits' | 'short' | 'long' | 'other'

function lengthFit(national: string, plan: Plan): Fit {
  const { lengths } = plan
  const n = national.length
  if (n === lengths[0]) return 'fits'
  if (n < lengths[0]) return 'short'
  if (n > lengths[lengths.length - 1]) return 'long'
  return lengths.includes(n) ? 'fits' : 'other'
}

/** The number without its national prefix (or as the prefix's rule rewrites it). */
function withoutPrefix(number: string, plan: Plan): string {
  const match = number && plan.prefix ? starts(number, plan.prefix) : null
  if (!match) return number
  const last = match.length - 1
  return plan.transform && last > 0 && match[last]
    ? number.replace(new RegExp(`^(?:${plan.prefix})`), plan.transform)
    : number.slice(match[0].length)
}

/** The national significant number: the prefix goes only where what is left is still a number. */
function nationalOf(number: string, plan: Plan): string {
  const national = withoutPrefix(number, plan)
  if (national === number) return number
  if (whole(number, plan.pattern) && !whole(national, plan.pattern)) return number
  const fit = lengthFit(national, regionOf(plan.code, national) ?? plan)
  return fit === 'short' || fit === 'other' ? number : national
}

/** The international calling code of a region, 0 when the numbering rules know none for it. */
export function callingCodeFor(iso: string): number {
  return Number(plans().get(iso)?.code ?? 0)
}

/** A number as the numbering rules read it: its calling code and national significant number. */
interface ReadNumber {
  code: string
  national: string
  valid: boolean
}

function readNumber(phone: string, iso: string): ReadNumber | null {
  const home = plans().get(iso)
  // a number with a phone context is a whole address, not something the field takes
  if (!phone || !home || phone.length > 250 || phone.includes(';phone-context=')) return null
  const sub = phone.indexOf(';isub=')
  const text = sub > 0 ? phone.slice(0, sub) : phone
  if (text.length < 2 || !VIABLE.test(text)) return null
  const extension = text.search(TRAILING_EXTENSION)
  let digits = digitsOf(extension >= 0 ? text.slice(0, extension) : text)

  let code = ''
  let number = digits
  if (digits[0] !== '+') {
    const idd = starts(digits, home.idd)?.[0]
    const rest = idd ? digits.slice(idd.length) : ''
    if (rest && rest[0] !== '0') digits = `+${rest}`
    else if (digits.startsWith(home.code)) {
      // the calling code typed without its plus
      const shorter = digits.slice(home.code.length)
      const full = nationalOf(digits, home)
      if (
        (!whole(full, home.pattern) && whole(nationalOf(shorter, home), home.pattern)) ||
        lengthFit(full, home) === 'long'
      ) {
        code = home.code
        number = shorter
      }
    }
  }
  if (digits[0] === '+') {
    if (digits[1] === '0') return null
    for (let end = 2; end <= 4 && end <= digits.length && !code; end++) {
      if (plansOfCode(digits.slice(1, end))) {
        code = digits.slice(1, end)
        number = digits.slice(end)
      }
    }
    if (!code) return null
  }

  const plan = code ? plansOfCode(code)![0] : home
  if (!number) return null
  const national = nationalOf(number, plan)
  const region = regionOf(plan.code, national) ?? (code ? plan : home)
  const valid = national.length >= 2 && national.length <= 17 && validIn(national, region)
  return { code: plan.code, national, valid }
}

/** Whether the text typed is a valid phone number, read as a number of the region. */
export function isValidNationalNumber(phone: string, iso: string): boolean {
  return readNumber(phone, iso)?.valid ?? false
}

/**
 * The national significant number the text stands for, when it is a valid number of the region's
 * calling code: what is sent after the calling code. Null for anything else.
 */
export function nationalNumberOf(phone: string, iso: string): string | null {
  const read = readNumber(phone, iso)
  return read?.valid && read.code === plans().get(iso)?.code ? read.national : null
}

/** What is wrong with a number that is not a valid one of the region. */
export type PhoneProblem =
  /** The text starts with another country's calling code. */
  | { kind: 'other country'; code: number }
  /** Too short to tell yet: more digits may still make it a number. */
  | { kind: 'incomplete' }
  | { kind: 'not valid' }

/** Null for a valid number of the region, else what is wrong with it. */
export function phoneProblem(phone: string, iso: string): PhoneProblem | null {
  if (nationalNumberOf(phone, iso) !== null) return null
  const home = plans().get(iso)
  const read = readNumber(phone, iso)
  if (home && read && read.code !== home.code && phone.startsWith('+')) {
    return { kind: 'other country', code: Number(read.code) }
  }
  const longest = home ? home.lengths[home.lengths.length - 1] : 0
  return digitsOf(phone).replace('+', '').length < longest
    ? { kind: 'incomplete' }
    : { kind: 'not valid' }
}

const DIGIT = new RegExp(`[${DIGITS}]`)

/**
 * What the number field keeps of an edit, read as the rider means it: the digits (of any script,
 * as ASCII) and a plus before them; spaces, dashes, brackets, dots and letters never enter; the
 * picked country's calling code written before the number ("+52") is taken off, as the country
 * box already shows it.
 */
export function phoneEntry(text: string, callingCode: number): string {
  let out = ''
  for (const char of text) {
    if (DIGIT.test(char)) out += digitsOf(char)
    else if ((char === '+' || char === '\uFF0B') && !out) out = '+'
  }
  const own = `+${callingCode}`
  return callingCode > 0 && out.startsWith(own) ? out.slice(own.length) : out
}

/** Entries whose lower-cased name contains the lower-cased text, in table order. */
export function searchCountries(text: string, table: readonly Country[] = countries): Country[] {
  const needle = text.toLowerCase()
  if (!needle) return [...table]
  return table.filter((country) => country.name.toLowerCase().includes(needle))
}
