/*
 * Checks how answers are read at two levels. Whole bodies go through `readAnswer`, which either
 * hands back the read value or throws a `Failure` naming the wrong field; single field schemas are
 * run alone, with `v.parse` where the value read matters and `v.is` where only acceptance does.
 * The cases pin the line between fields that make a record unusable and fields that are dropped or
 * replaced.
 */
import * as v from '@/api/valibot'

import {
  amount,
  anyRecord,
  listAnswer,
  optionalList,
  readAnswer,
  recordId,
  shownText,
  text,
} from './answers'
import { Failure } from './failure'

/**
 * One field of each kind: an identifier that must be right, a drawn text that may be absent, and a
 * list that may be absent but not of another type.
 */
const profile = v.looseObject({
  data: v.looseObject({
    user_id: recordId,
    name: shownText,
    trips: optionalList(v.looseObject({ id: v.number() })),
  }),
})

/**
 * The last throw stands outside the `try`, so a run that wrongly succeeds is not caught and
 * returned as if it were the expected failure.
 */
const failureOf = (run: () => unknown): Failure => {
  try {
    run()
  } catch (error) {
    return error as Failure
  }
  throw new Error('it did not fail')
}

describe('readAnswer', () => {
  it('hands back the fields the app reads with every other field as sent', () => {
    const body = { data: { user_id: 7, name: 'Ana', trips: [{ id: 1 }], extra: [1] }, meta: 2 }
    expect(readAnswer(profile, body, 'the profile')).toEqual(body)
  })

  // The place is the first wrong field, not the outermost value: `[]` passes as an object in
  // `looseObject` and fails for lacking `data`. A body with no path to name gives `(body)`.
  it.each<[string, unknown, string]>([
    ['a text that is not JSON', '{"data": [{"broken": ', '(body)'],
    ['a list as the body', [], 'data'],
    ['a missing record', {}, 'data'],
    ['an empty text id', { data: { user_id: '' } }, 'data.user_id'],
    ['a number that is not finite', { data: { user_id: Number.NaN } }, 'data.user_id'],
    ['a list that is not a list', { data: { user_id: 1, trips: 'none' } }, 'data.trips'],
  ])('fails %s as an invalid answer naming where', (_, body, where) => {
    const failure = failureOf(() => readAnswer(profile, body, 'the profile', 200))
    expect(failure).toBeInstanceOf(Failure)
    expect(failure).toMatchObject({ kind: 'invalid answer', status: 200, body })
    expect(failure.message).toContain(`Unusable answer to the profile (${where}`)
  })
})

describe('the readings of a field', () => {
  // `v.parse` throws on a refusal, so an expected `undefined` means the value was accepted and
  // read as absent.
  it.each<[string, v.GenericSchema, unknown, unknown]>([
    ['a drawn text keeps a string', shownText, 'Hola', 'Hola'],
    ['a drawn text reads a number as its text', shownText, 42, '42'],
    ['a drawn text drops a record', shownText, { es: 'Hola' }, undefined],
    ['a drawn text drops a list', shownText, ['Hola'], undefined],
    ['a drawn text drops a flag', shownText, true, undefined],
    ['a drawn text drops null', shownText, null, undefined],
    ['a needed text reads a number as its text', text, 7, '7'],
    ['money as decimal text', amount, '45.00', '45.00'],
    ['money as a number', amount, 45, 45],
  ])('%s', (_, schema, value, read) => {
    expect(v.parse(schema, value)).toEqual(read)
  })

  it.each<[string, v.GenericSchema, unknown]>([
    ['a needed text that is a record', text, { es: 'Hola' }],
    ['money that is not a number', amount, '45 pesos'],
    ['money that is a record', amount, { value: 45 }],
  ])('refuses %s', (_, schema, value) => {
    expect(v.is(schema, value)).toBe(false)
  })

  it.each([
    ['a record', { message: 'Guardado' }, true],
    ['an empty record', {}, true],
    ['a list', [], false],
    ['a text', 'OK', false],
    ['nothing', '', false],
  ])('takes %s as a write answer: %s', (_, value, taken) => {
    expect(v.is(anyRecord, value)).toBe(taken)
  })

  it('leaves out the entries of a list it cannot read and keeps the order of the others', () => {
    const answer = listAnswer(v.looseObject({ id: recordId, name: shownText }))
    // The second entry has no id and the third is no record, so both go. The fourth stays, because
    // a wrong `name` is only dropped; `toEqual` takes the undefined field for a missing one.
    const body = { data: [{ id: 1, name: 'a' }, { name: 'no id' }, 'text', { id: 'x', name: {} }] }
    expect(readAnswer(answer, body, 'a list').data).toEqual([{ id: 1, name: 'a' }, { id: 'x' }])
  })

  it('gives an absent or null list as an empty one', () => {
    const answer = v.looseObject({ list: optionalList(v.number()) })
    // The two cases take different ways: a missing list gets the default of `v.optional`, while
    // null passes `v.nullable` and becomes `[]` in the transform after it.
    expect(v.parse(answer, {})).toEqual({ list: [] })
    expect(v.parse(answer, { list: null })).toEqual({ list: [] })
  })
})
