/*
 * Checks the phone lookups against the real numbering rules and country table, with nothing
 * mocked, so a change in either can alter a result here.
 */
import { countries } from './countryTable'
import { callingCodeFor, isValidNationalNumber, searchCountries, stripSpaces } from './phoneRules'

describe('calling code from the numbering rules', () => {
  it.each([
    ['MX', 52],
    ['US', 1],
    ['CO', 57],
    ['GB', 44],
    ['AQ', 0],
    ['BV', 0],
  ])('%s gives %i', (iso, code) => {
    // AQ and BV stand for regions without numbering rules, where the lookup answers 0 instead of
    // throwing.
    expect(callingCodeFor(iso)).toBe(code)
  })
})

describe('national number validity', () => {
  it.each([
    ['5512345678', 'MX', true],
    ['551234567', 'MX', false],
    ['55123456789', 'MX', false],
    ['1234567890', 'MX', false],
    ['2025550143', 'US', true],
    ['5512345678', 'AQ', false],
    ['', 'MX', false],
  ])('%s for %s is %s', (phone, iso, valid) => {
    // The Mexican rows try nine, ten and eleven digits; 1234567890 has the right length and still
    // fails.
    expect(isValidNationalNumber(phone, iso)).toBe(valid)
  })

  it('drops every white space of an edit', () => {
    expect(stripSpaces(' 55 1234\t5678 ')).toBe('5512345678')
  })
})

describe('country search', () => {
  it.each(['mé', 'MÉ', 'xico', 'México'])('"%s" finds México', (text) => {
    expect(searchCountries(text).map((c) => c.iso)).toContain('MX')
  })

  it('keeps table order and matches anywhere in the name', () => {
    // toEqual also compares order, so sorting the matches would fail here.
    expect(searchCountries('guinea').map((c) => c.iso)).toEqual(['GN', 'GQ', 'GW', 'PG'])
  })

  it('lists nothing for a text no name holds, and everything for an empty text', () => {
    expect(searchCountries('zzz')).toEqual([])
    expect(searchCountries('')).toHaveLength(countries.length)
  })
})
