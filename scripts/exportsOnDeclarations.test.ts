// The Babel plugin that lets the bundles keep only the parts of valibot the app imports, held
// against the module as published: the same exports, schemas that read the same values the same
// way, each schema still its own `reference`; and the exports moved onto declarations.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { runInNewContext } from 'node:vm'

import { transformSync } from '@babel/core'
import type * as ValibotModule from 'valibot'

const ROOT = join(__dirname, '..')
const SOURCE = readFileSync(join(ROOT, 'node_modules/valibot/dist/index.mjs'), 'utf8')
const PLUGIN = join(ROOT, 'scripts/exports-on-declarations.js')

type Valibot = typeof ValibotModule

function transformed(plugins: string[]) {
  const { code } = transformSync(SOURCE, {
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    plugins,
  })!
  return code!
}

/** The module run as CommonJS, after `plugins` (the plugin under test, or none). */
function load(plugins: string[]): Valibot {
  const code = transformed([...plugins, '@babel/plugin-transform-modules-commonjs'])
  const module = { exports: {} as Valibot }
  runInNewContext(code, { module, exports: module.exports, TextEncoder, Intl, Symbol })
  return module.exports
}

const published = load([])
const moved = load([PLUGIN])

describe('valibot with its exports on their declarations', () => {
  it('exports the same names', () => {
    expect(Object.keys(moved).sort()).toEqual(Object.keys(published).sort())
    expect(Object.keys(moved).length).toBeGreaterThan(300)
  })

  it('writes the listed functions as exports of their own, which the bundles can drop', () => {
    const code = transformed([PLUGIN])
    expect(code).toMatch(/export const creditCard = function creditCard\$\(/)
    expect(code).not.toMatch(/^export \{[^}]*\bcreditCard\b/m)
  })

  // A schema made of many parts, read by both modules: the same result, the same issues.
  const schemaOf = (v: Valibot) =>
    v.looseObject({
      id: v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.minLength(1))]),
      name: v.fallback(v.optional(v.string()), undefined),
      seats: v.pipe(v.number(), v.integer(), v.minValue(1)),
      stops: v.array(v.looseObject({ order: v.number(), kind: v.literal('in') })),
      when: v.pipe(
        v.string(),
        v.regex(/^\d{4}-\d{2}-\d{2}$/),
        v.transform((day) => `${day}!`),
      ),
      extra: v.nullable(v.boolean()),
      any: v.custom<string>((value) => typeof value === 'string'),
      rest: v.pipe(
        v.unknown(),
        v.check((value) => value !== 0),
      ),
    })
  it.each<[string, unknown]>([
    [
      'a record it reads',
      {
        id: 7,
        seats: 2,
        stops: [{ order: 1, kind: 'in' }],
        when: '2030-01-02',
        extra: null,
        any: 'x',
        rest: 1,
      },
    ],
    ['fields of the wrong kind', { id: '', name: 3, seats: 0.5, stops: 'x', when: 'x', extra: 1 }],
    ['a list', []],
    ['nothing', undefined],
  ])('reads %s the same way', (_, value) => {
    const a = published.safeParse(schemaOf(published), value)
    const b = moved.safeParse(schemaOf(moved), value)
    expect(b.success).toBe(a.success)
    expect(b.output).toEqual(a.output)
    const paths = (issues: typeof a.issues) =>
      issues?.map((issue) => [published.getDotPath(issue), issue.kind, issue.type, issue.message])
    expect(paths(b.issues)).toEqual(paths(a.issues))
  })

  it('keeps each schema its own reference', () => {
    expect(moved.string().reference).toBe(moved.string)
    expect(moved.looseObject({}).reference).toBe(moved.looseObject)
    expect(moved.is(moved.string(), 'x')).toBe(true)
  })
})
