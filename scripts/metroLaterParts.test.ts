// The graph the web export splits: the modules that only a later file other than the signed-out
// part reaches take what the signed-out part (or the first file) holds under another name, so
// Metro gathers nothing of it into their file, and the written code still asks for its own id.
import { readFileSync } from 'node:fs'

/* eslint-disable @typescript-eslint/no-require-imports */
// Expo's module itself, as the hook changes it
const serializeChunks = require('@expo/metro-config/build/serializer/serializeChunks')
const { HELD, installLaterParts, laterPartsGraph } = require('./metro-later-parts')
/* eslint-enable @typescript-eslint/no-require-imports */

interface Dependency {
  absolutePath: string
  data: { data: { asyncType?: string } }
}
interface Module {
  path: string
  dependencies: Map<string, Dependency>
}

const on = (absolutePath: string, asyncType?: string): Dependency => ({
  absolutePath,
  data: { data: asyncType ? { asyncType } : {} },
})

/** A graph of `edges`: each module's imports, a `~` before the path for a split import. */
function graphOf(edges: Record<string, string[]>) {
  const dependencies = new Map<string, Module>()
  for (const [path, imports] of Object.entries(edges)) {
    const deps = new Map<string, Dependency>()
    for (const target of imports) {
      const split = target.startsWith('~')
      const name = split ? target.slice(1) : target
      deps.set(name, on(name, split ? 'async' : undefined))
    }
    dependencies.set(path, { path, dependencies: deps })
  }
  return { dependencies, transformOptions: { platform: 'web' } }
}

// index (the first file) → react; split: appRoot (signed-out), signedIn; appRoot → ui → theme,
// nav; signedIn → ui, map → geometry, theme, nav; appRoot splits capture off.
const APP = {
  '/index.ts': ['/react.js', '~/appRoot.ts', '~/signedIn.ts'],
  '/react.js': [],
  '/appRoot.ts': ['/ui.ts', '/nav.js', '/react.js', '~/capture.js'],
  '/ui.ts': ['/theme.ts', '/react.js'],
  '/theme.ts': [],
  '/nav.js': ['/react.js'],
  '/signedIn.ts': ['/ui.ts', '/map.ts', '/react.js'],
  '/map.ts': ['/geometry.ts', '/theme.ts', '/nav.js'],
  '/geometry.ts': [],
  '/capture.js': ['/react.js', '/geometry.ts'],
}

const importsOf = (graph: { dependencies: Map<string, Module> }, path: string) =>
  [...graph.dependencies.get(path)!.dependencies.values()].map((d) => d.absolutePath)

describe('the graph the web export splits', () => {
  const graph = graphOf(APP)
  const split = laterPartsGraph(graph, '/index.ts', '/appRoot.ts')

  it.each([
    ['/signedIn.ts', [`${HELD}/ui.ts`, '/map.ts', `${HELD}/react.js`]],
    ['/map.ts', ['/geometry.ts', `${HELD}/theme.ts`, `${HELD}/nav.js`]],
    // a split file of its own takes what the signed-out part holds too
    ['/capture.js', [`${HELD}/react.js`, '/geometry.ts']],
    ['/geometry.ts', []],
  ])(
    'a module only later files reach: %s imports what is held under the other name',
    (path, imports) => {
      expect(importsOf(split, path)).toEqual(imports)
    },
  )

  it.each(['/index.ts', '/appRoot.ts', '/ui.ts', '/nav.js', '/react.js'])(
    'the first file and the signed-out part keep their modules as they are: %s',
    (path) => {
      expect(split.dependencies.get(path)).toBe(graph.dependencies.get(path))
    },
  )

  it('keeps split imports and leaves the graph it was given untouched', () => {
    expect(importsOf(split, '/index.ts')).toEqual(['/react.js', '/appRoot.ts', '/signedIn.ts'])
    expect(importsOf(graph, '/signedIn.ts')).toEqual(['/ui.ts', '/map.ts', '/react.js'])
    expect(split.transformOptions).toBe(graph.transformOptions)
  })

  it('has nothing to do for a graph without the signed-out part', () => {
    expect(laterPartsGraph(graph, '/index.ts', '/elsewhere.ts')).toBeNull()
  })
})

describe("the hook in Expo's split", () => {
  const original = serializeChunks.graphToSerialAssetsAsync
  afterEach(() => {
    serializeChunks.graphToSerialAssetsAsync = original
  })

  /** Installs the hook over a split that records what it was given. */
  function hooked() {
    type Ids = { createModuleId: (path: string) => number }
    const calls: { graph: ReturnType<typeof graphOf>; createModuleId: Ids['createModuleId'] }[] = []
    serializeChunks.graphToSerialAssetsAsync = (...args: unknown[]) => {
      calls.push({
        graph: args[4] as ReturnType<typeof graphOf>,
        createModuleId: (args[5] as Ids).createModuleId,
      })
      return Promise.resolve({ artifacts: [], assets: [] })
    }
    installLaterParts('/appRoot.ts')
    const ids = new Map<string, number>()
    const options = {
      createModuleId: (path: string) => ids.get(path) ?? ids.set(path, ids.size).size - 1,
    }
    return { calls, options }
  }

  it('hands a split web export the renamed graph, and the renamed imports their own ids', async () => {
    const { calls, options } = hooked()
    const graph = graphOf(APP)
    await serializeChunks.graphToSerialAssetsAsync(
      {},
      { splitChunks: true },
      '/index.ts',
      [],
      graph,
      options,
    )
    const { graph: given, createModuleId } = calls[0]
    expect(importsOf(given, '/signedIn.ts')[0]).toBe(`${HELD}/ui.ts`)
    expect(createModuleId(`${HELD}/ui.ts`)).toBe(createModuleId('/ui.ts'))
    expect(createModuleId('/map.ts')).not.toBe(createModuleId('/ui.ts'))
  })

  it.each([
    ['an export without split files', { splitChunks: false }, 'web'],
    ['the phones', { splitChunks: true }, 'android'],
  ])('leaves %s as they are', async (_what, chunkOptions, platform) => {
    const { calls, options } = hooked()
    const graph = { ...graphOf(APP), transformOptions: { platform } }
    await serializeChunks.graphToSerialAssetsAsync(
      {},
      chunkOptions,
      '/index.ts',
      [],
      graph,
      options,
    )
    expect(calls[0].graph).toBe(graph)
    expect(calls[0].createModuleId).toBe(options.createModuleId)
  })
})

// An upgrade of Expo that changes one of these must fail here, not in a rider's browser.
describe("what the hook relies on in Expo's web export", () => {
  const read = (file: string) =>
    readFileSync(require.resolve(`@expo/metro-config/build/serializer/${file}`), 'utf8')

  it('reaches the split through the exported function, with the graph and options last', () => {
    expect(read('withExpoSerializers.js')).toMatch(
      /\(0, serializeChunks_1\.graphToSerialAssetsAsync\)\(config, \{[^}]*\}, entryPoint, preModules, graph, options\)/,
    )
  })

  it('gathers a file by following each import to the module the graph has under its path', () => {
    const source = read('serializeChunks.js')
    expect(source).toMatch(
      /const module = graph\.dependencies\.get\(dependency\.absolutePath\);\s*if \(module\)/,
    )
  })

  it("writes each import as the id of its path, through the options' createModuleId", () => {
    const source = read('fork/js.js')
    expect(source).toMatch(/let modulePath = dependency\.absolutePath;/)
    expect(source).toMatch(/const id = options\.createModuleId\(modulePath\);/)
  })
})
