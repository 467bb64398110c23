/*
 * Pins the card form's rules as literal input and output pairs. Two separate brand rules are
 * covered: the ordered table that answers while a number is still partial, and the stricter rule
 * that names the brand for registration. The expiry tests feed each result back in as the previous
 * text, as the field does while someone types. The last group maps gateway codes to form fields,
 * with null for those that belong to none.
 */
import {
  brandType,
  errorField,
  formatExpiry,
  registrationBrand,
  scannedExpiry,
  typedExpiry,
} from './cardRules'

// Order and exclusions both count. 4026 also fits visa's single 4, so visaelectron has to come
// earlier. 60 alone is hipercard, but its pattern excludes 6011, which lets discover take that
// one.
describe('the brand table, while a number is typed', () => {
  // Each row is a number that an earlier entry of the table could steal if the order were wrong.
  it.each([
    ['378282246310005', 'amex'],
    ['34', 'amex'],
    ['5019', 'dankort'],
    ['606282', 'hipercard'],
    ['6022', 'hipercard'],
    ['6011111111111117', 'discover'],
    ['6221', 'discover'],
    ['65', 'discover'],
    ['36', 'dinersclub'],
    ['305', 'dinersclub'],
    ['35', 'jcb'],
    ['6771', 'laser'],
    ['5018', 'maestro'],
    ['6759', 'maestro'],
    ['5555555555554444', 'mastercard'],
    ['2221', 'mastercard'],
    ['2720', 'mastercard'],
    // laser's 6771 comes first in the table
    ['677189', 'laser'],
    ['6212', 'unionpay'],
    ['4026', 'visaelectron'],
    ['401178', 'elo'],
    ['504175', 'elo'],
    ['636297', 'elo'],
    // discover's 65 comes first
    ['650031', 'discover'],
    ['4242424242424242', 'visa'],
    ['4', 'visa'],
  ])('%s is %s', (number, type) => {
    expect(brandType(number)).toBe(type)
  })

  // A lone 2 has no type because the Mastercard ranges starting with 2 need four digits, such as
  // 2221.
  it.each([[''], ['1'], ['9'], ['2'], ['7'], ['0']])('%p has no type', (number) => {
    expect(brandType(number)).toBeNull()
  })
})

// Rows sit on the edges of the ranges: 622126 and 622925 are the ends of one Discover range and
// 622125 falls just below it; 3510 lies below JCB's start at 3528.
describe('the registration brand rule', () => {
  it.each([
    ['4242424242424242', 'visa'],
    ['4000 0000 0000 0002', 'visa'],
    ['5555555555554444', 'mastercard'],
    ['2221000000000009', 'mastercard'],
    ['2720999999999996', 'mastercard'],
    // 15 digits in a Mastercard range are not a Mastercard number
    ['511111111111118', ''],
    ['378282246310005', 'amex'],
    ['6011111111111117', 'discover'],
    ['6221260000000000', 'discover'],
    ['6229250000000000', 'discover'],
    ['6221250000000000', ''],
    ['6500000000000002', 'discover'],
    ['36227206271667', 'diners'],
    ['3530111333300000', 'jcb'],
    ['3510000000000000', ''],
    ['', ''],
  ])('%s is registered as %p', (number, brand) => {
    expect(registrationBrand(number)).toBe(brand)
  })

  it('differs from the typing table where the two disagree', () => {
    // The typing table names these; the registration rule does not, or names them otherwise.
    expect([brandType('36227206271667'), registrationBrand('36227206271667')]).toEqual([
      'dinersclub',
      'diners',
    ])
    // Three digits, 622, are enough for the typing table, while the registration rule looks at
    // six.
    expect([brandType('6221250000000000'), registrationBrand('6221250000000000')]).toEqual([
      'discover',
      '',
    ])
  })
})

// 13 cannot be a month, so it becomes month 01 and a year starting with 3. For 12/2025 the digit
// pairs are 12, 20 and 25, and the first and last are kept.
describe('the expiry rule', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['0', '0'],
    ['2', '02/'],
    ['9', '09/'],
    ['12', '12/'],
    ['10', '10/'],
    ['13', '01/3'],
    ['1/', '01/'],
    ['1-', '01/'],
    ['12/2', '12/2'],
    ['12/25', '12/25'],
    ['12/2025', '12/25'],
    ['1225', '12/25'],
    ['12-25', '12/25'],
    ['ab', ''],
  ])('%p gives %p', (typed, shown) => {
    expect(formatExpiry(typed)).toBe(shown)
  })

  it('fills as the rider types 1, 2, 2, 5 and splits month and year', () => {
    let exp = ''
    const seen: { exp: string; exp_month: string; exp_year: string }[] = []
    for (const digit of ['1', '2', '2', '5']) {
      const next = typedExpiry(exp, exp + digit)
      // The formatted text, slash included, is what the next digit is appended to: 12/ and 2 give
      // 12/2.
      exp = next.exp
      seen.push(next)
    }
    expect(seen).toEqual([
      { exp: '1', exp_month: '', exp_year: '' },
      { exp: '12/', exp_month: '12', exp_year: '' },
      { exp: '12/2', exp_month: '12', exp_year: '2' },
      { exp: '12/25', exp_month: '12', exp_year: '25' },
    ])
  })

  it('erasing the slash leaves the first digit', () => {
    // Without the previous text, 12 would be formatted straight back to 12/ and the slash could
    // never be erased.
    expect(typedExpiry('12/', '12')).toEqual({ exp: '1', exp_month: '', exp_year: '' })
    // erasing a year digit keeps the slash
    expect(typedExpiry('12/2', '12/')).toEqual({ exp: '12/', exp_month: '12', exp_year: '' })
  })

  it('writes a scanned expiry as month and the year’s last two digits', () => {
    // Only `exp` is padded and shortened. The separate parts keep the scanned numbers, so
    // `exp_year` is 2030 here but 25 for a typed expiry.
    expect(scannedExpiry(7, 2030)).toEqual({ exp: '07/30', exp_month: '7', exp_year: '2030' })
    expect(scannedExpiry(11, 2040)).toEqual({ exp: '11/40', exp_month: '11', exp_year: '2040' })
  })
})

describe('where a gateway error is shown', () => {
  it.each([
    ['invalid_number', 'number'],
    ['card_declined', 'number'],
    ['expired_card', 'exp'],
    ['invalid_expiry_year', 'exp'],
    ['invalid_expiry_month', 'exp'],
    ['invalid_cvc', 'cvc'],
    ['invalid_name', 'name'],
    ['processing_error', null],
    ['insufficient_funds', null],
    ['toString', null],
    [undefined, null],
  ])('%p goes under %p', (code, field) => {
    // The `toString` row covers names that every object inherits: a plain lookup would return a
    // function instead of null.
    expect(errorField(code)).toBe(field)
  })
})
