// The shapes answers are checked against: the few kinds of field the app reads, written the way
// zod writes them (z.looseObject, z.string().min(1), .nullable().optional() ...), so a schema reads
// the same. The whole checker is a few hundred bytes in the web build; zod was a quarter of the
// app's JavaScript. Checks only: a value that passes is handed back as it came.

type Key = string | number

export interface Issue {
  code: 'invalid_type' | 'invalid_value' | 'invalid_union' | 'too_small' | 'too_big'
  /** Where in the value: field names and list positions. */
  path: Key[]
}

export type SafeParseResult<T> =
  { success: true; data: T } | { success: false; error: { issues: Issue[] } }

type Test = (value: unknown, path: Key[], issues: Issue[]) => void

export class Schema<T> {
  /** Whether a record may lack the field (set by `optional()`). */
  readonly optionalKey: boolean = false

  constructor(readonly test: Test) {}

  safeParse(value: unknown): SafeParseResult<T> {
    const issues: Issue[] = []
    this.test(value, [], issues)
    return issues.length
      ? { success: false, error: { issues } }
      : { success: true, data: value as T }
  }

  /** Also passes `undefined`; in a record, the field may be missing. */
  optional(): Optional<T | undefined> {
    return new Optional((value, path, issues) => {
      if (value !== undefined) this.test(value, path, issues)
    })
  }

  /** Also passes `null`. */
  nullable(): Schema<T | null> {
    const test: Test = (value, path, issues) => {
      if (value !== null) this.test(value, path, issues)
    }
    return this.optionalKey ? new Optional(test) : new Schema(test)
  }
}

export class Optional<T> extends Schema<T> {
  override readonly optionalKey = true as const
  override nullable(): Optional<T | null> {
    return super.nullable() as Optional<T | null>
  }
}

export class StringSchema extends Schema<string> {
  /** At least `length` characters. */
  min(length: number): StringSchema {
    return this.bounded((value) => value.length >= length, 'too_small')
  }

  /** At most `length` characters. */
  max(length: number): StringSchema {
    return this.bounded((value) => value.length <= length, 'too_big')
  }

  private bounded(fits: (value: string) => boolean, code: Issue['code']): StringSchema {
    return new StringSchema((value, path, issues) => {
      const before = issues.length
      this.test(value, path, issues)
      if (issues.length === before && !fits(value as string)) issues.push({ code, path })
    })
  }
}

/** The type of a value that passes `S` (`z.infer<typeof schema>`). */
type Infer<S extends Schema<unknown>> = S extends Schema<infer T> ? T : never
export type { Infer as infer }

type Shape = Record<string, Schema<unknown>>
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: S[K] extends { optionalKey: true } ? K : never
}[keyof S]
type RecordOf<S extends Shape> = {
  [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]>
} & { [K in OptionalKeys<S>]?: Infer<S[K]> } & { [field: string]: unknown }

const ofType =
  (passes: (value: unknown) => boolean): Test =>
  (value, path, issues) => {
    if (!passes(value)) issues.push({ code: 'invalid_type', path })
  }

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export const string = () => new StringSchema(ofType((value) => typeof value === 'string'))

/** A finite number (not NaN, not an infinity). */
export const number = () =>
  new Schema<number>(ofType((value) => typeof value === 'number' && Number.isFinite(value)))

export const boolean = () => new Schema<boolean>(ofType((value) => typeof value === 'boolean'))

export const unknown = () => new Schema<unknown>(() => undefined)

export const literal = <const V extends string | number | boolean | null>(expected: V) =>
  new Schema<V>((value, path, issues) => {
    if (value !== expected) issues.push({ code: 'invalid_value', path })
  })

/** Passes what any of `options` passes. */
export const union = <const O extends readonly Schema<unknown>[]>(options: O) =>
  new Schema<Infer<O[number]>>((value, path, issues) => {
    for (const option of options) {
      const tried: Issue[] = []
      option.test(value, path, tried)
      if (tried.length === 0) return
    }
    issues.push({ code: 'invalid_union', path })
  })

export const array = <S extends Schema<unknown>>(item: S) =>
  new Schema<Infer<S>[]>((value, path, issues) => {
    if (!Array.isArray(value)) {
      issues.push({ code: 'invalid_type', path })
      return
    }
    value.forEach((entry, index) => item.test(entry, [...path, index], issues))
  })

/** A record with these fields (others pass through as sent). */
export const looseObject = <S extends Shape>(shape: S) =>
  new Schema<RecordOf<S>>((value, path, issues) => {
    if (!isRecord(value)) {
      issues.push({ code: 'invalid_type', path })
      return
    }
    for (const [field, schema] of Object.entries(shape)) {
      schema.test(value[field], [...path, field], issues)
    }
  })
