/*
 * Tables of addresses and expected answers for the three e-mail checks, which differ on purpose
 * and are tested separately. Each row becomes its own test, named after the address and the
 * result. The recovery rule has an extra test with long input, because its pattern must also fail
 * quickly.
 */
import { isCreateAccountEmail, isProfileEmail, isRecoverPasswordEmail } from './emailRules'

describe('account-creation e-mail rule', () => {
  // The ending may have 1 to 10 characters: "abcdefghij" has 10 and passes, "abcdefghijk" has 11
  // and fails. The leading space shows that the check does not trim.
  it.each([
    ['ana.lopez@empresa.com.mx', true],
    ['ANA_LOPEZ@EMPRESA.COM', true],
    ['a-b@c-d.io', true],
    ['ana@empresa.abcdefghij', true],
    ['ana@empresa.abcdefghijk', false],
    ['ana@empresa', false],
    ['ana+x@empresa.com', false],
    [' ana@empresa.com', false],
    ['ana@@empresa.com', false],
  ])('%s -> %s', (email, ok) => {
    expect(isCreateAccountEmail(email)).toBe(ok)
  })
})

describe('password-recovery e-mail rule', () => {
  it.each([
    ['ana@empresa.com', true],
    ['ana@empresa.mx', true],
    ['ana.lopez@empresa.com.mx', true],
    ['Ana-Lopez@Empresa.COM', true],
    ['ana@empresa.info', false],
    ['ana@empresa.com.info', false],
    ['anaempresa.com', false],
    ['ana..lopez@empresa.com', false],
    ['.ana@empresa.com', false],
  ])('%s -> %s', (email, ok) => {
    expect(isRecoverPasswordEmail(email)).toBe(ok)
  })

  // No time is measured. A regular expression runs synchronously, so Jest's timeout could not
  // interrupt a slow one and the run would hang here.
  it('answers at once for a long mistyped address', () => {
    // A nested-repeat pattern takes exponential time on this input.
    expect(isRecoverPasswordEmail(`${'a'.repeat(40)}!`)).toBe(false)
    expect(isRecoverPasswordEmail(`a@${'a.'.repeat(40)}!`)).toBe(false)
  })
})

describe('profile e-mail rule', () => {
  // Spaces pass inside a quoted local part and fail outside it. The last label takes two or more
  // letters, so "c" and "c0m" both fail.
  it.each([
    ['ana@empresa.com', true],
    ['ANA@EMPRESA.COM', true],
    ['ana.maria@sub.empresa.mx', true],
    ['"ana lopez"@empresa.com', true],
    ['ana@[192.168.0.1]', true],
    ['ana@empresa.c', false],
    ['ana@empresa', false],
    ['ana..maria@empresa.com', false],
    ['ana maria@empresa.com', false],
    ['ana@empresa.c0m', false],
  ])('%s -> %s', (email, ok) => {
    expect(isProfileEmail(email)).toBe(ok)
  })
})
