// Phone-number lookups of the sign-in screens, through the international numbering rules.
import { getCountryCallingCode, isSupportedCountry, isValidPhoneNumber } from 'libphonenumber-js'

import { countries, type Country } from './countryTable'

/** The international calling code of a region, 0 when the numbering rules know none for it. */
export function callingCodeFor(iso: string): number {
  if (!isSupportedCountry(iso)) return 0
  return Number(getCountryCallingCode(iso))
}

/** Whether the digits typed are a valid national number of the region. */
export function isValidNationalNumber(phone: string, iso: string): boolean {
  if (!phone || !isSupportedCountry(iso)) return false
  try {
    return isValidPhoneNumber(phone, iso)
  } catch {
    return false
  }
}

/** Every edit of the number field drops all white space before it is stored. */
export function stripSpaces(text: string): string {
  return text.replace(/\s+/g, '')
}

/** Entries whose lower-cased name contains the lower-cased text, in table order. */
export function searchCountries(text: string, table: readonly Country[] = countries): Country[] {
  const needle = text.toLowerCase()
  if (!needle) return [...table]
  return table.filter((country) => country.name.toLowerCase().includes(needle))
}
