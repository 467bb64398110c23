/*
 * Compares the phone reading of phoneRules with libphonenumber-js, and checks field edits, error
 * kinds and country search against fixed tables. For the comparison, `nationalSamples` draws
 * national numbers from a seeded digit source and `fieldTexts` turns each into the shapes a rider
 * may type; both sides then read each text, once for its own region and once for MX. Disagreements
 * are collected in a list and asserted at the end, so one failure shows up to twenty of them
 * together.
 */
import {
  type CountryCode,
  getCountryCallingCode,
  isSupportedCountry,
  isValidPhoneNumber,
  parsePhoneNumberFromString,
} from 'libphonenumber-js'
import examples from 'libphonenumber-js/examples.mobile.json'
import metadata from 'libphonenumber-js/metadata.min.json'

import { countries } from './countryTable'
import {
  callingCodeFor,
  isValidNationalNumber,
  nationalNumberOf,
  phoneEntry,
  phoneProblem,
  searchCountries,
} from './phoneRules'

// The numbering rules' own library, kept to prove the app's validator reads numbers as it does.
function reference(phone: string, iso: string): boolean {
  // An empty text or an unsupported region is simply invalid, as in `readNumber`, which returns
  // null for an empty phone or a region without a plan.
  if (!phone || !isSupportedCountry(iso)) return false
  try {
    return isValidPhoneNumber(phone, iso as CountryCode)
  } catch {
    return false
  }
}

/** The library's national number of a valid number of the region's calling code, else null. */
function referenceNational(phone: string, iso: string): string | null {
  // Validity alone is not enough: a +1 number can be valid while MX is picked, yet its national
  // number must not be sent after +52. The calling code is therefore compared too, as
  // `nationalNumberOf` does.
  if (!reference(phone, iso)) return null
  const parsed = parsePhoneNumberFromString(phone, iso as CountryCode)
  return parsed && parsed.countryCallingCode === String(callingCodeFor(iso))
    ? parsed.nationalNumber
    : null
}

/** A seeded sequence of digits, so a failure names a sample that comes back. */
function digitSource(seed: number) {
  // The state stays below 2^31, so the quotient stays below 1 and the digit is 0 to 9. Seed 17
  // gives state 1579902326, then 0.7357, so the first digit is 7. One source serves a whole test,
  // so adding a region or a sample changes the digits of those after it.
  let state = seed
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648
    return String(Math.floor((state / 2147483648) * 10))
  }
}

/**
 * A positional view of the library's metadata. The tests read places 0 (calling code), 1
 * (international prefix pattern), 3 (possible lengths) and 5 (national prefix).
 */
type Plan = [string, string, string, number[], unknown, string?]
const plans = metadata.countries as unknown as Record<string, Plan>

/** National numbers of a region: its example, the example with its end changed, and digit runs of each possible length. */
function nationalSamples(iso: string, digit: () => string): string[] {
  const example = (examples as Record<string, string>)[iso]
  const out: string[] = []
  if (example) {
    out.push(example)
    // Changing just the last two to six digits keeps the start of a real number, so many of these
    // samples land in or near valid ranges, which random digits alone may miss.
    for (const tail of [2, 3, 4, 5, 6]) {
      out.push(example.slice(0, -tail) + Array.from({ length: tail }, digit).join(''))
    }
  }
  // Nine samples for each possible length, one for each first digit from 1 to 9. A leading zero is
  // left to `fieldTexts`, which adds it in front.
  for (const length of plans[iso][3]) {
    for (const first of '123456789') {
      out.push(first + Array.from({ length: length - 1 }, digit).join(''))
    }
  }
  return out
}

/**
 * U+FF10 is the full-width zero, so "5" becomes U+FF15.
 */
const FULL_WIDTH = (text: string) =>
  text.replace(/\d/g, (d) => String.fromCharCode(0xff10 + Number(d)))
/**
 * Needs at least seven digits: 5512345678 becomes 551-234-5678, while a shorter text comes back
 * unchanged.
 */
const dashed = (text: string) => text.replace(/(\d{3})(\d{3})(\d+)/, '$1-$2-$3')

/** What the sign-in field may pass on for one national number (white space is already gone). */
function fieldTexts(national: string, iso: string): string[] {
  const [code, idd, , , , prefix = ''] = plans[iso]
  // The metadata holds a pattern, but a typed number needs plain digits, so it is cut at the first
  // special character: "00(?:1|2)" gives "00". When nothing is left, "00" is used.
  const international = idd.replace(/\[.*|\(.*|\|.*|\\d.*|\?.*/, '') || '00'
  return [
    national,
    national.slice(0, -1),
    national.slice(0, 2),
    `${national}7`,
    `${national}78`,
    `${prefix}${national}`,
    `0${national}`,
    `${code}${national}`,
    `${code}${prefix}${national}`,
    `+${code}${national}`,
    `+${code}${prefix}${national}`,
    `+${code}-${dashed(national)}`,
    `${international}${code}${national}`,
    `00${code}${national}`,
    `011${code}${national}`,
    dashed(national),
    `(${national.slice(0, 3)})${national.slice(3)}`,
    national.split('').join('.'),
    FULL_WIDTH(national),
    `${national}x12`,
    `${national}ext.5`,
    `${national};ext=44`,
    `${national}-12#`,
    `${national};isub=1`,
    `${national}a`,
    `+${national}`,
    `+0${national}`,
    `++${code}${national}`,
    `${national}+1`,
    `-${national}`,
    `＋${code}${national}`,
  ]
}

describe('calling code from the numbering rules', () => {
  it.each([
    ['MX', 52],
    ['US', 1],
    ['CO', 57],
    ['GB', 44],
    ['AQ', 0],
    ['BV', 0],
  ])('%s gives %i', (iso, code) => {
    expect(callingCodeFor(iso)).toBe(code)
  })
})

describe('national number validity', () => {
  // 1234567890 has the right length for MX and so must fail on the pattern, whereas its nine- and
  // eleven-digit neighbours fail on length.
  it.each([
    ['5512345678', 'MX', true],
    ['551234567', 'MX', false],
    ['55123456789', 'MX', false],
    ['1234567890', 'MX', false],
    ['2025550143', 'US', true],
    ['5512345678', 'AQ', false],
    ['', 'MX', false],
  ])('%s for %s is %s', (phone, iso, valid) => {
    expect(isValidNationalNumber(phone, iso)).toBe(valid)
  })
})

describe('the number field reads an edit as the rider means it', () => {
  // A calling code comes off only once complete: "+52" leaves an empty field, but "+5" stays
  // because it may still become another code. A plus after a digit is dropped, and with calling
  // code 0 nothing is taken off.
  it.each([
    ['+52 55 1111 2222', 52, '5511112222'],
    ['(55) 1111-2222', 52, '5511112222'],
    ['55-1111-2222', 52, '5511112222'],
    ['+5255 1111 2222', 52, '5511112222'],
    ['55.1111.2222', 52, '5511112222'],
    [' 55 1234\t5678 ', 52, '5512345678'],
    ['Tel. 55 1111 2222', 52, '5511112222'],
    ['55a11', 52, '5511'],
    ['\uFF0B\uFF15\uFF12 \uFF15\uFF15 1111 2222', 52, '5511112222'],
    // another country's code stays, for the rider to pick that country
    ['+1 415 555 2671', 52, '+14155552671'],
    ['+1 415 555 2671', 1, '4155552671'],
    ['+52', 52, ''],
    ['+5', 52, '+5'],
    ['55+11', 52, '5511'],
    ['+52 55 1111 2222', 0, '+525511112222'],
  ])('%j with +%i keeps %j', (text, code, kept) => {
    expect(phoneEntry(text, code)).toBe(kept)
  })

  // "incomplete" means fewer digits than the region's longest number, so 55111 is incomplete while
  // ten digits starting with 0 are not valid. AQ has no plan, its longest length counts as 0, and
  // so no text for it is ever incomplete. +4155552671 lacks the 1 of the US and is read as code
  // 41.
  it.each([
    ['5511112222', 'MX', null],
    ['55111', 'MX', { kind: 'incomplete' }],
    ['0511112222', 'MX', { kind: 'not valid' }],
    ['551111222233', 'MX', { kind: 'not valid' }],
    ['+14155552671', 'MX', { kind: 'other country', code: 1 }],
    ['+4155552671', 'US', { kind: 'other country', code: 41 }],
    ['5512345678', 'AQ', { kind: 'not valid' }],
  ])('%s for %s: %j', (phone, iso, problem) => {
    expect(phoneProblem(phone, iso)).toEqual(problem)
  })
})

describe('the validator reads numbers as the numbering rules library does', () => {
  const table = countries.map((country) => country.iso)

  it('gives every region of the country table its calling code, 0 where it has none', () => {
    // `getCountryCallingCode` throws for a region the library does not know, hence the check
    // before it.
    const wrong = table.filter(
      (iso) =>
        callingCodeFor(iso) !==
        (isSupportedCountry(iso) ? Number(getCountryCallingCode(iso as CountryCode)) : 0),
    )
    expect(wrong).toEqual([])
  })

  it('agrees on every region of the table, for what the field may pass on', () => {
    const digit = digitSource(17)
    const wrong: string[] = []
    // Counted so the test cannot pass on a one-sided sample: if nearly every text were invalid, a
    // validator that always said no would agree too.
    let valid = 0
    let checked = 0
    for (const iso of table) {
      // These regions have no metadata entry, so `nationalSamples` would throw on them.
      if (!isSupportedCountry(iso)) {
        expect(isValidNationalNumber('5512345678', iso)).toBe(false)
        continue
      }
      for (const national of nationalSamples(iso, digit)) {
        for (const text of fieldTexts(national, iso)) {
          // the international forms are read the same whatever region is picked
          for (const region of [iso, 'MX']) {
            const expected = reference(text, region)
            checked++
            if (expected) valid++
            if (isValidNationalNumber(text, region) !== expected) {
              wrong.push(`${region} ${text} ${expected}`)
            }
          }
        }
      }
    }
    expect(wrong.slice(0, 20)).toEqual([])
    // the sample holds both answers in quantity
    expect(valid).toBeGreaterThan(checked / 10)
    expect(checked - valid).toBeGreaterThan(checked / 10)
  })

  it('sends the national number the library reads, and only for the picked calling code', () => {
    // Another seed than the test above, so the random digits differ.
    const digit = digitSource(29)
    const wrong: string[] = []
    let sent = 0
    for (const iso of table.filter((code) => isSupportedCountry(code))) {
      for (const national of nationalSamples(iso, digit)) {
        for (const text of fieldTexts(national, iso)) {
          for (const region of [iso, 'MX']) {
            const expected = referenceNational(text, region)
            // Two nulls agree as well, so the numbers really read are counted and must pass 1000.
            if (expected !== null) sent++
            const got = nationalNumberOf(text, region)
            if (got !== expected) wrong.push(`${region} ${text} ${expected} ${got}`)
          }
        }
      }
    }
    expect(wrong.slice(0, 20)).toEqual([])
    expect(sent).toBeGreaterThan(1000)
  })

  // Cases that a region's own pattern cannot settle: calling codes belonging to no country (+800,
  // +870), territories sharing a code with a larger one (+44 7624, +1 242), and the 011 prefix
  // typed in the US.
  it.each([
    ['+80012345678', 'MX'],
    ['+8001234567', 'MX'],
    ['+8701234567890', 'US'],
    ['+447624369230', 'GB'],
    ['07624369230', 'GB'],
    ['+12423571234', 'US'],
    ['2423571234', 'US'],
    ['3572345678', 'AR'],
    ['0115512345678', 'US'],
    ['', 'MX'],
    ['--', 'MX'],
    ['12', 'MX'],
    ['tel:+525512345678', 'MX'],
    ['5512345678;phone-context=+52', 'MX'],
  ])('%s for %s', (text, iso) => {
    // A text with a phone context is expected to be refused whatever the library says, since
    // `readNumber` returns null for it; elsewhere the library's answer stands.
    expect(isValidNationalNumber(text, iso)).toBe(
      reference(text, iso) && !text.includes(';phone-context='),
    )
  })
})

describe('country search', () => {
  // Both sides are lower-cased but keep their accents, and a match may start inside the name.
  it.each(['mé', 'MÉ', 'xico', 'México'])('"%s" finds México', (text) => {
    expect(searchCountries(text).map((c) => c.iso)).toContain('MX')
  })

  it('keeps table order and matches anywhere in the name', () => {
    expect(searchCountries('guinea').map((c) => c.iso)).toEqual(['GN', 'GQ', 'GW', 'PG'])
  })

  it('lists nothing for a text no name holds, and everything for an empty text', () => {
    expect(searchCountries('zzz')).toEqual([])
    expect(searchCountries('')).toHaveLength(countries.length)
  })
})
