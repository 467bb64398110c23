/*
 * Exercises the checker through one profile schema that combines nested records, a union, a
 * nullable list and a literal, plus small schemas for single rules. Passing values go straight to
 * `safeParse`; for refused ones a helper flattens the issues into `path:code` strings. Those lists
 * are compared whole and in order, so an extra issue fails a row just as a lost one does.
 */
import * as z from './answerShapes'

const profile = z.looseObject({
  data: z.looseObject({
    user_id: z.union([z.number(), z.string().min(1)]),
    name: z.string().nullable().optional(),
    trips: z
      .array(z.looseObject({ id: z.number() }))
      .nullable()
      .optional(),
    account: z.literal(false).optional(),
  }),
})

const issuesOf = (schema: z.Schema<unknown>, value: unknown) => {
  const result = schema.safeParse(value)
  // An issue on the body itself has an empty path, so its text starts with the colon
  // (`:invalid_type`); list positions join like field names, as in `data.trips.1.id`.
  return result.success ? [] : result.error.issues.map((i) => `${i.path.join('.')}:${i.code}`)
}

describe('answer shapes', () => {
  it.each([
    ['a full answer', { data: { user_id: 7, name: 'Ana', trips: [{ id: 1 }], account: false } }],
    ['a text id, fields missing or null', { data: { user_id: 'u-7', name: null, trips: null } }],
    ['fields the app does not read', { data: { user_id: 7, extra: [1] }, meta: { page: 1 } }],
  ])('passes %s, handing back the very value', (_, value) => {
    const result = profile.safeParse(value)
    expect(result).toEqual({ success: true, data: value })
    // `toEqual` would accept a copy; `toBe` requires the same object back.
    expect(result.success && result.data).toBe(value)
  })

  it.each<[string, unknown, string[]]>([
    ['a body that is not a record', '<html>', [':invalid_type']],
    ['a list as the body', [], [':invalid_type']],
    ['a missing record', {}, ['data:invalid_type']],
    ['an empty text id', { data: { user_id: '' } }, ['data.user_id:invalid_union']],
    [
      'a number that is not finite',
      { data: { user_id: Number.NaN } },
      ['data.user_id:invalid_union'],
    ],
    ['a wrong literal', { data: { user_id: 1, account: true } }, ['data.account:invalid_value']],
    [
      'bad entries of a list, each at its place',
      { data: { user_id: 1, trips: [{ id: 1 }, { id: '2' }, {}] } },
      ['data.trips.1.id:invalid_type', 'data.trips.2.id:invalid_type'],
    ],
    [
      'null where only a missing field is allowed',
      { data: { user_id: 1, account: null } },
      ['data.account:invalid_value'],
    ],
  ])('refuses %s, naming where', (_, value, issues) => {
    // An empty text id gives a single `invalid_union`, because what each option reported is
    // dropped.
    expect(issuesOf(profile, value)).toEqual(issues)
  })

  it.each<[string, z.Schema<unknown>, unknown, string[]]>([
    ['too short', z.string().min(2), 'a', [':too_small']],
    ['too long', z.string().max(2), 'abc', [':too_big']],
    ['within both bounds', z.string().min(1).max(3), 'ab', []],
    ['a bound on a non-text names the type only', z.string().min(1), 5, [':invalid_type']],
    ['a boolean', z.boolean(), 'true', [':invalid_type']],
    ['anything at all', z.unknown(), undefined, []],
    [
      'an optional that is then nullable',
      z.looseObject({ a: z.number().optional().nullable() }),
      {},
      [],
    ],
  ])('%s', (_, schema, value, issues) => {
    // A bound is tried only after the type check added no issue, so 5 against `min(1)` reports
    // just the type.
    expect(issuesOf(schema, value)).toEqual(issues)
  })
})
