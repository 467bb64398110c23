// The stand-ins metro.config.js hands to other packages in the browser, held to what those
// packages, as installed, import and call from them: an upgrade that calls one more name fails
// here, rather than in the web build alone.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

import LiteColor from '@/app/navigation/color.web'
import * as stackInteractions from '@/app/navigation/stackInteractions.web'
import * as svgElements from '@/ui/svgElements.web'

/**
 * This test sits directly in `src`, so one step up is the project root, which holds
 * `metro.config.js`, `package.json` and `node_modules`.
 */
const ROOT = join(__dirname, '..')
const read = (path: string) => readFileSync(path, 'utf8')

/** Every file under `dir` whose name passes `keep`. */
function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  const found: string[] = []
  // Symbolic links are not followed: their entries do not count as directories, so a link is kept
  // or dropped by its name like a file. A `dir` that does not exist throws.
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) found.push(...filesUnder(path, keep))
    else if (keep(entry.name)) found.push(path)
  }
  return found
}

/** From `open`, an opening bracket, to just past the bracket that closes it. */
function pastBrackets(source: string, open: number): number {
  // The count starts on the bracket at `open` itself, so it is back at 0 only at its partner: in
  // `C(x(1)).a()` with `open` 1, the depth goes 1, 2, 1, 0 and the result is 7. With no partner
  // the end of the text is returned, which also ends the caller's chain.
  let depth = 0
  for (let i = open; i < source.length; i++) {
    if (source[i] === '(') depth++
    else if (source[i] === ')' && --depth === 0) return i + 1
  }
  return source.length
}

/** The methods called in a chain on each call of `name(...)`: `C(x).alpha(1).rgb()` gives alpha, rgb. */
function chainedCalls(source: string, name: string): string[] {
  const methods: string[] = []
  // The lookbehind keeps out longer names that end in `name`, and properties such as `x.name(`.
  for (const call of source.matchAll(new RegExp(`(?<![\\w.$])${name}\\(`, 'g'))) {
    let at = pastBrackets(source, call.index + name.length)
    for (;;) {
      // The pattern is anchored to the text right after the last closing bracket, line breaks
      // allowed, so it follows one chain and stops at the first thing that is not a method call.
      // In `C(x).alpha(1).rgb()`, `at` goes 4, 13, 19; the `- 1` steps back onto the bracket that
      // the pattern has consumed.
      const link = /^\s*\??\.\s*([A-Za-z_$][\w$]*)\s*\(/.exec(source.slice(at))
      if (!link) break
      methods.push(link[1])
      at = pastBrackets(source, at + link[0].length - 1)
    }
  }
  return methods
}

const navigationFiles = filesUnder(join(ROOT, 'node_modules/@react-navigation'), (name) =>
  name.endsWith('.js'),
).filter((path) => path.includes('/lib/module/'))

describe('every stand-in metro.config.js hands over', () => {
  it('has its contract here', () => {
    const targets = [...read(join(ROOT, 'metro.config.js')).matchAll(/'(src\/[^']+)'/g)].map(
      (m) => m[1],
    )
    expect(targets.sort()).toEqual([
      'src/app/navigation/color.web.js',
      'src/app/navigation/stackInteractions.web.js',
      'src/ui/svgElements.web.ts',
    ])
  })
})

describe("the navigation packages' colour helper (for `color`)", () => {
  // Files that `require` the helper are taken in too, so that the next test fails on them: they
  // have no import to match.
  const users = navigationFiles
    .map((path) => ({ path, source: read(path) }))
    .filter(({ source }) => /from ['"]color['"]|require\(['"]color['"]\)/.test(source))

  it('is imported as the default export only', () => {
    expect(users.length).toBeGreaterThan(0)
    for (const { path, source } of users) {
      const imports = [
        ...source.matchAll(/import\s+((?:(?!\bimport\b)[^;])+?)\s+from\s+['"]color['"]/g),
      ]
      // The file stands on both sides only so that a failure names it. Exactly one import is
      // accepted, and its clause must be a bare name: `{ x }`, `* as C` and `C, { x }` all fail.
      expect({ file: relative(ROOT, path), imports: imports.map((m) => m[1]) }).toEqual({
        file: relative(ROOT, path),
        imports: [expect.stringMatching(/^[A-Za-z_$][\w$]*$/)],
      })
    }
  })

  it('has every method the packages call on a colour, and every one they call on the helper', () => {
    const made = LiteColor('#3c3c3b') as unknown as Record<string, unknown>
    const called = new Set<string>()
    const statics = new Set<string>()
    for (const { source } of users) {
      const name = /import\s+([A-Za-z_$][\w$]*)\s+from\s+['"]color['"]/.exec(source)?.[1]
      if (!name) continue
      for (const method of chainedCalls(source, name)) called.add(method)
      for (const m of source.matchAll(new RegExp(`(?<![\\w.$])${name}\\.(\\w+)`, 'g'))) {
        statics.add(m[1])
      }
    }
    // what the packages call today, so the scan cannot come back empty unnoticed
    expect([...called]).toEqual(expect.arrayContaining(['alpha', 'string', 'isLight']))
    const missing = [...called].filter((method) => typeof made[method] !== 'function')
    const missingStatics = [...statics].filter(
      (name) => typeof (LiteColor as unknown as Record<string, unknown>)[name] !== 'function',
    )
    expect({ missing, missingStatics }).toEqual({ missing: [], missingStatics: [] })
  })
})

describe("the stack's InteractionManager module", () => {
  const stack = join(ROOT, 'node_modules/@react-navigation/stack/lib/module')
  const handedOver = filesUnder(stack, (name) => name === 'InteractionManager.js')

  it('gives every name that module reads from React Native, with the methods the stack calls', () => {
    expect(handedOver.length).toBeGreaterThan(0)
    const exported = stackInteractions as Record<string, unknown>
    for (const path of handedOver) {
      const source = read(path)
      const namespace = /import\s+\*\s+as\s+(\w+)\s+from\s+['"]react-native['"]/.exec(source)?.[1]
      const named = /import\s+\{([^}]*)\}\s+from\s+['"]react-native['"]/.exec(source)?.[1] ?? ''
      const read_ = new Set([
        ...(namespace
          ? [...source.matchAll(new RegExp(`${namespace}\\.(\\w+)`, 'g'))].map((m) => m[1])
          : []),
        ...named
          .split(',')
          .map((n) => n.trim().split(/\s+as\s+/)[0])
          .filter(Boolean),
      ])
      expect(read_.size).toBeGreaterThan(0)
      expect([...read_].filter((name) => exported[name] === undefined)).toEqual([])
    }
    const manager = exported.InteractionManager as Record<string, unknown>
    const methods = new Set<string>()
    for (const path of filesUnder(stack, (name) => name.endsWith('.js'))) {
      const source = read(path)
      // Only files that import the module by a relative path are scanned, so the same word
      // elsewhere adds no methods.
      if (!/from ['"][./]+(views\/)?InteractionManager['"]/.test(source)) continue
      for (const m of source.matchAll(/InteractionManager\??\.(\w+)/g)) methods.add(m[1])
    }
    expect(methods.size).toBeGreaterThan(0)
    expect([...methods].filter((method) => typeof manager[method] !== 'function')).toEqual([])
  })
})

describe("react-native-svg's elements", () => {
  // the modules of the web build that import the package: the app's own (a file with a .web
  // sibling is the phones'), and the packages the app depends on that draw with it
  const webModules = () => {
    // A `.web` sibling must share the extension: `fontFiles.ts` is left out because
    // `fontFiles.web.ts` exists, while that file stays, having no `fontFiles.web.web.ts`.
    const own = filesUnder(join(ROOT, 'src'), (name) => /\.(ts|tsx|js)$/.test(name)).filter(
      (path) =>
        !/\.(test|typetest)\.tsx?$/.test(path) &&
        !/\.native\.[jt]sx?$/.test(path) &&
        !existsSync(path.replace(/\.(ts|tsx|js)$/, '.web.$1')),
    )
    const { dependencies } = JSON.parse(read(join(ROOT, 'package.json'))) as {
      dependencies: Record<string, string>
    }
    const drawing = Object.keys(dependencies).filter((name) => {
      if (name === 'react-native-svg') return false
      const manifest = join(ROOT, 'node_modules', name, 'package.json')
      if (!existsSync(manifest)) return false
      const { dependencies: deps = {}, peerDependencies: peers = {} } = JSON.parse(read(manifest))
      return 'react-native-svg' in deps || 'react-native-svg' in peers
    })
    // The search for `/node_modules/` begins after the package's own folder, whose path already
    // contains it; only packages nested inside are dropped.
    const theirs = drawing.flatMap((name) =>
      filesUnder(join(ROOT, 'node_modules', name), (file) => file.endsWith('.js')).filter(
        (path) => !path.includes('/node_modules/', join(ROOT, 'node_modules', name).length),
      ),
    )
    return [...own, ...theirs]
  }

  it('are every name the web build imports from the package, and names the package has', () => {
    const imported = new Set<string>()
    for (const path of webModules()) {
      const source = read(path)
      for (const m of source.matchAll(
        /import\s+((?:(?!\bimport\b)[^;])+?)\s+from\s+['"]react-native-svg['"]/g,
      )) {
        const clause = m[1].replace(/^type\s+/, '')
        // `Svg, { Path, Rect }` gives `default`, `Path` and `Rect`; `default` is also the key of
        // the default export in the namespace checked below.
        if (/^[A-Za-z_$]/.test(clause) && !clause.startsWith('{')) imported.add('default')
        for (const name of /\{([^}]*)\}/.exec(clause)?.[1].split(',') ?? []) {
          const [own] = name.trim().split(/\s+as\s+/)
          if (own && !own.startsWith('type ')) imported.add(own)
        }
      }
    }
    expect([...imported]).toEqual(expect.arrayContaining(['default', 'Path']))
    const exported = svgElements as Record<string, unknown>
    expect([...imported].filter((name) => typeof exported[name] !== 'function')).toEqual([])
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const real = require('react-native-svg') as Record<string, unknown>
    expect(Object.keys(exported).filter((name) => real[name] === undefined)).toEqual([])
  })
})
