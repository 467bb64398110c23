/*
 * Checks when the profile form may be sent: it must differ from the user record, pass the name and
 * e-mail rules and have no update running. The comparison underneath, `sameValue`, has its own
 * table.
 */
import { profileSaveDisabled, sameValue } from './profileForm'

const user = {
  user_id: 7,
  name: 'Ana López',
  email: 'ana@empresa.com',
  phone: '5512345678',
  profile_pic: null,
  summary: { trips: { completed: 1, cancelled: 0, pending: 2 }, notifications: 0 },
  zones: [{ id: 'z1' }],
}

describe('profile save rule', () => {
  it('is disabled for an untouched copy of the user record', () => {
    // The spread makes a new object, so this passes by comparing fields and not by identity.
    expect(profileSaveDisabled({ ...user }, user, false)).toBe(true)
  })

  it.each([
    ['a changed name', { name: 'Ana L.' }],
    ['a changed e-mail', { email: 'ana.l@empresa.com' }],
    ['a new picture', { update_pic: true }],
    [
      'a changed nested value',
      { summary: { trips: { completed: 2, cancelled: 0, pending: 2 }, notifications: 0 } },
    ],
  ])('is enabled by %s', (_label, change) => {
    // `update_pic` is missing from the record, so the copy has eight keys against seven and counts
    // as changed.
    expect(profileSaveDisabled({ ...user, ...change }, user, false)).toBe(false)
  })

  it.each([
    ['an empty name', { name: '' }],
    ['an empty e-mail', { email: '' }],
    ['an e-mail breaking the rule', { email: 'ana@empresa.c' }],
  ])('is disabled by %s', (_label, change) => {
    // These forms differ from the record too, so it is the name or e-mail rule that disables them.
    expect(profileSaveDisabled({ ...user, ...change }, user, false)).toBe(true)
  })

  it('is disabled while an update runs', () => {
    expect(profileSaveDisabled({ ...user, name: 'Otra' }, user, true)).toBe(true)
  })

  it('typing a letter and deleting it again gives the same record', () => {
    const form = { ...user, name: user.name + 'x' }
    expect(profileSaveDisabled({ ...form, name: form.name.slice(0, -1) }, user, false)).toBe(true)
  })
})

describe('sameValue', () => {
  it.each([
    [{ a: [1, 2] }, { a: [1, 2] }, true],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: null }, { a: {} }, false],
    [[1], { 0: 1 }, false],
  ])('%j vs %j -> %s', (a, b, same) => {
    // `{ a: 1 }` against `{ a: 1, b: undefined }` fails on the key count, 1 against 2; `[1]`
    // against `{ 0: 1 }` fails because only one is an array.
    expect(sameValue(a, b)).toBe(same)
  })
})
