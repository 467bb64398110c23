// Answers are read through a schema before anything uses them: a body that is not JSON, or a
// field missing or of the wrong kind, is a failure ('invalid answer'), never a success with holes
// in it. Schemas are loose records: fields the app does not read pass through as sent.
//
// How a field of the wrong kind is taken:
// - identifiers, and the fields the app computes with or sends back (free seats, a station's
//   order and position, a quote's amounts), must be right, or the record is unusable: a
//   one-record answer fails, a list leaves the record out;
// - what the app only draws is dropped when it is of the wrong kind, and the screen shows its
//   placeholder: a text is a string by the time a screen has it (a number reads as its text,
//   a record, a list or a flag is dropped), so a server mistake never reaches a `Text` as an
//   object. A text that is null is absent; a record or a number that is null stays null.
import * as v from '@/api/valibot'
import { logger } from '@/services/logger'

import { invalidAnswer } from './failure'

/** The answer's body read by `schema`; else fails with an 'invalid answer'. */
export function readAnswer<S extends v.GenericSchema>(
  schema: S,
  body: unknown,
  what: string,
  status?: number,
): v.InferOutput<S> {
  const read = v.safeParse(schema, body)
  if (read.success) return read.output
  // The message names the fields that were wrong (for the debug log); values are not repeated.
  const where = read.issues
    .slice(0, 3)
    .map((issue) => `${v.getDotPath(issue) ?? '(body)'}: ${issue.expected ?? issue.type}`)
    .join(', ')
  throw invalidAnswer(`Unusable answer to ${what} (${where})`, status, body, read.issues)
}

/** A finite number (not NaN, not an infinity). */
export const finiteNumber = v.pipe(v.number(), v.finite())

/** A text that is not empty (tokens, identifiers the app sends back). */
export const filledText = v.pipe(v.string(), v.minLength(1))

/** A record identifier as the backends send it: a number or a text. */
export const recordId = v.union([finiteNumber, filledText])

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Any JSON record (not a list): what a write answers when the app reads only that it came. */
export const anyRecord = v.custom<Record<string, unknown>>(isRecord)

/**
 * A record with these fields read (the others pass through as sent). A list is no record,
 * although JavaScript has it for an object: `[]` where a summary belongs is refused, not read as
 * a summary with nothing in it.
 */
export function record<E extends v.ObjectEntries>(entries: E) {
  return Object.assign(v.pipe(anyRecord, v.looseObject(entries)), { entries })
}

function asShownText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A text the app draws, kept as a string (see the head of this file); may be absent. */
export const shownText = v.optional(v.pipe(v.unknown(), v.transform(asShownText)))

/** A text that must be there: a string, or a number as its text. */
export const text = v.union([v.string(), v.pipe(finiteNumber, v.transform(String))])

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/

/** Money as the backends send it: a number or decimal text ("45.00"). */
export const amount = v.union([finiteNumber, v.pipe(v.string(), v.regex(DECIMAL))])

/** A coordinate: a number or decimal text ("19.43"). */
export const coordinate = amount

/** A field that is dropped (absent) when it is not what `schema` reads; null stays null. */
export const lenient = <S extends v.GenericSchema>(schema: S) =>
  v.fallback(v.optional(v.nullable(schema)), undefined)

/** A count or a quantity: a number, else absent. */
export const shownNumber = lenient(finiteNumber)

/** A flag: true or false, else absent. */
export const flag = lenient(v.boolean())

/**
 * A list whose entries `item` reads; entries it refuses are left out, the others are kept in
 * order. A value that is not a list is refused.
 */
export const listOf = <S extends v.GenericSchema>(item: S) =>
  v.pipe(
    v.array(v.unknown()),
    v.transform((entries) =>
      entries.flatMap((entry) => {
        const read = v.safeParse(item, entry)
        if (read.success) return [read.output as v.InferOutput<S>]
        logger.debug('an unusable list entry was left out', v.getDotPath(read.issues[0]))
        return []
      }),
    ),
  )

/** A list that may be absent or null (an empty list then); entries as in `listOf`. */
export const optionalList = <S extends v.GenericSchema>(item: S) =>
  v.pipe(
    v.optional(v.nullable(listOf(item)), []),
    v.transform((list) => list ?? []),
  )

/** `{ data: [...] }`, the answer of most list reads. */
export const listAnswer = <S extends v.GenericSchema>(item: S) => record({ data: listOf(item) })
