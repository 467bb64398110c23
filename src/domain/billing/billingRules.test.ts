/*
 * Pins the rules of the billing form and the list of invoice uses it offers. Rows of literal texts
 * go through the RFC, e-mail and whole-form checks, most of them one change away from a valid
 * value. The RFC pattern is also compared with a second, hand-written reader over a grid of
 * assembled codes, so a slip in the pattern shows up even where no literal row covers it. The last
 * group ties the form's starting values to the catalogue's order.
 */
import { emptyBillingForm, isValidBillingForm, isValidEmail, isValidRfc } from './billingRules'
import { CFDI_USES } from './cfdiUses'

describe('the RFC rule', () => {
  // Length alone decides nothing: SDT1503104K2 passes with 12 characters (SDT, 150310, 4K2), while
  // RAOC850612A1, also 12, fails because four letters and a date leave only two characters for the
  // last group.
  it.each([
    ['four letters, a date and three characters ending in a digit', 'RAOC850612AB1', true],
    ['the same in lower case', 'raoc850612ab1', false],
    ['one lower-case letter in the last group', 'RAOC850612aB1', false],
    ['three leading letters', 'SDT1503104K2', true],
    ['two leading letters', 'SD1503104K2', false],
    ['five leading letters', 'RAOCX850612AB1', false],
    ['Ñ and & among the letters', 'Ñ&AB850612AB1', true],
    ['an accented letter', 'RAÉC850612AB1', false],
    ['a space between the groups', 'RAOC 850612 AB1', true],
    ['a hyphen between the groups', 'RAOC-850612-AB1', true],
    ['space, hyphen, space between the groups', 'RAOC - 850612 - AB1', true],
    ['a hyphen then a space, a space then a hyphen', 'RAOC- 850612 -AB1', true],
    ['two spaces between the groups', 'RAOC  850612AB1', false],
    ['two hyphens between the groups', 'RAOC--850612AB1', false],
    ['a space before the code', ' RAOC850612AB1', false],
    ['month 13', 'RAOC851312AB1', false],
    ['month 00', 'RAOC850012AB1', false],
    ['month 12, day 31', 'RAOC851231AB1', true],
    ['day 00', 'RAOC850600AB1', false],
    ['day 32', 'RAOC850632AB1', false],
    ['February 31 (the rule checks the digits only)', 'RAOC850231AB1', true],
    ['a last character "A"', 'RAOC850612ABA', true],
    ['a last character that is another letter', 'RAOC850612ABB', false],
    ['a digit group of five', 'RAOC85061AB1', false],
    ['only two characters after the date', 'RAOC850612A1', false],
    ['a symbol in the last group', 'RAOC850612A-1', false],
    ['empty', '', false],
  ])('%s: %s -> %s', (_name, rfc, valid) => {
    expect(isValidRfc(rfc)).toBe(valid)
  })

  // A long mistyped text is answered straight away (a backtracking pattern would stall the form
  // here); each of these has the start of a valid code.
  it.each([
    ['letters', 'A'.repeat(10_000)],
    ['separators', `RAOC${' -'.repeat(4_998)}`],
    ['digits after a date', `RAOC850612${'1'.repeat(9_990)}`],
    ['a valid code repeated', 'RAOC850612AB1'.repeat(770).slice(0, 10_000)],
  ])('refuses 10,000 characters of %s', (_name, text) => {
    // Guards the inputs themselves, for example 4 + 2 * 4,998 = 10,000 for the separators. At this
    // size the length limit of 19 answers before the pattern runs.
    expect(text).toHaveLength(10_000)
    expect(isValidRfc(text)).toBe(false)
  })

  // The rule as the design words it, read step by step: the pattern above must agree with it on
  // every code built from the pieces around its edges.
  function byTheWords(text: string): boolean {
    // The cursor that `take` and `separator` both move; whatever stays unread at the end makes the
    // code invalid.
    let at = 0
    // Returns the position after the character read, or 0 when nothing was read. The increment
    // must come before the value is returned: reading the first character gives 1, whereas `at++`
    // would give 0 and look like a failure.
    const take = (test: (c: string) => boolean) => (at < text.length && test(text[at]) ? ++at : 0)
    const separator = () => {
      take((c) => c === ' ')
      // A second space counts only after a hyphen. With two plain spaces the second stays unread,
      // lands in the date slice and fails the digit test.
      if (take((c) => c === '-')) take((c) => c === ' ')
    }
    let letters = 0
    // The count is tested first, so a fifth letter is never consumed: RAOCX leaves X, and the date
    // slice then starts with it.
    while (letters < 4 && take((c) => /[A-Z]/.test(c) || c === 'Ñ' || c === '&')) letters++
    if (letters < 3) return false
    separator()
    // `slice` neither moves the cursor nor fails near the end of the text; a short remainder gives
    // fewer than six characters and is refused by the next line.
    const date = text.slice(at, at + 6)
    if (!/^\d{6}$/.test(date)) return false
    const month = Number(date.slice(2, 4))
    const day = Number(date.slice(4, 6))
    if (month < 1 || month > 12 || day < 1 || day > 31) return false
    at += 6
    separator()
    // The two calls read two successive characters; `||` stops at the first that fails.
    if (!take((c) => /[A-Z0-9]/.test(c)) || !take((c) => /[A-Z0-9]/.test(c))) return false
    if (!take((c) => c === 'A' || /[0-9]/.test(c))) return false
    // Plays the part of the pattern's closing anchor: the tail AB12 leaves its 2 unread and is
    // refused.
    return at === text.length
  }

  // Neighbouring pieces can combine into a valid code that neither suggests: 8506123 followed
  // directly by A1 reads as 850612 and 3A1. That is why the expected answer is computed for each
  // code and not listed by hand.
  it('agrees with the rule read word by word on every combination of edge pieces', () => {
    const heads = ['RAO', 'RAOC', 'ÑA&', 'RAOCX', 'RA', 'raoc', 'RAÉC']
    const separators = ['', ' ', '-', ' -', '- ', ' - ', '  ', '--', '_']
    const dates = ['850612', '851312', '850600', '850632', '850131', '001231', '85061', '8506123']
    const tails = ['AB1', 'ABA', 'ABB', '0A9', 'ab1', 'A1', 'AB12', 'A-1']
    let checked = 0
    for (const head of heads)
      for (const first of separators)
        for (const date of dates)
          for (const second of separators)
            for (const tail of tails) {
              const code = `${head}${first}${date}${second}${tail}`
              // The code sits in both arrays so that a failure prints which combination disagreed.
              expect([code, isValidRfc(code)]).toEqual([code, byTheWords(code)])
              checked++
            }
    // 7 heads, 9 separators in two places, 8 dates and 8 tails make 7 * 81 * 64 = 36,288 codes.
    expect(checked).toBe(heads.length * separators.length ** 2 * dates.length * tails.length)
  })
})

describe('the e-mail rule', () => {
  it.each([
    ['a plain address', 'ana.torres@correo.mx', true],
    ['mixed case (checked in lower case)', 'Ana.Torres@Correo.MX', true],
    ['underscores and hyphens before the at sign', 'ana_t-v@correo-mx.com', true],
    ['no dot after the at sign', 'ana@correo', false],
    ['an ending of eleven characters', 'ana@correo.abcdefghijk', false],
    ['an ending of ten characters', 'ana@correo.abcdefghij', true],
    ['no at sign', 'ana.correo.mx', false],
    ['a plus sign', 'ana+viajes@correo.mx', false],
    ['a space inside', 'ana torres@correo.mx', false],
  ])('%s: %s -> %s', (_name, email, valid) => {
    expect(isValidEmail(email)).toBe(valid)
  })
})

describe('the billing form', () => {
  // `regime` stays empty here and the form still counts as valid, so these rows also hold that the
  // regime is not required. The use comes from the empty form, G03.
  const filled = {
    ...emptyBillingForm(),
    name: 'Ana Torres',
    rfc: 'TOVA900101AB1',
    zip_code: '06600',
    email: 'ana@correo.mx',
  }

  it('starts empty with the general-expenses use', () => {
    expect(emptyBillingForm()).toEqual({
      name: '',
      rfc: '',
      email: '',
      regime: '',
      zip_code: '',
      uso_cfdi: 'G03',
      default: false,
    })
  })

  it.each([
    ['every field filled and right', {}, true],
    ['no name', { name: '' }, false],
    ['no postal code', { zip_code: '' }, false],
    ['no use', { uso_cfdi: '' }, false],
    ['a lower-case RFC', { rfc: 'tova900101ab1' }, false],
    ['an e-mail without a dot after the at sign', { email: 'ana@correo' }, false],
  ])('%s: valid %s', (_name, change, valid) => {
    // The change is spread over a fresh copy, so no row affects the next.
    expect(isValidBillingForm({ ...filled, ...change })).toBe(valid)
  })

  it('offers the CFDI uses in the catalogue order, general expenses third', () => {
    expect(CFDI_USES.map((use) => use.id)).toEqual([
      ...['G01', 'G02', 'G03'],
      ...['I01', 'I02', 'I03', 'I04', 'I05', 'I06', 'I07', 'I08'],
      ...['D01', 'D02', 'D03', 'D04', 'D05', 'D06', 'D07', 'D08', 'D09', 'D10'],
      'P01',
    ])
    // Index 2 is G03, the use a new form starts with.
    expect(CFDI_USES[2].descripcion).toBe('Gastos en general')
    // The ten are D01 to D10.
    expect(CFDI_USES.filter((use) => use.aplicaParaTipoPersonaMoral === 'No')).toHaveLength(10)
  })
})
