// The browser's later code as two files that hold nothing twice: the signed-out part
// (src/app/appRoot.ts: start-up and the sign-in flow) and the signed-in part (src/app/signedIn.ts:
// every other screen), which the app loads only once the signed-out part runs.
//
// Metro gathers each split file with everything it imports and moves what two split files share
// into a common file that the page loads up front, before its first paint. So before Metro
// splits the web export, the modules of every later file other than the signed-out part are
// given their imports of what the signed-out part (or the first file) holds under another name:
// Metro's gathering does not follow those, and the written code still asks for the module's
// own id. Those modules are then required from the page's one module registry, where the
// signed-out part has put them. `scripts/web-split.mjs` checks the export's source maps for it.
const serializeChunks = require('@expo/metro-config/build/serializer/serializeChunks')

/** The module of the signed-out part, from the project's root. */
const SIGNED_OUT_PART = 'src/app/appRoot.ts'

// The name given to an import of a module the signed-out part holds: a path no module has.
const HELD = '\0held-by-the-signed-out-part:'
const unheld = (name) =>
  typeof name === 'string' && name.startsWith(HELD) ? name.slice(HELD.length) : name

const resolved = (dependency) => dependency.absolutePath != null
const isAsync = (dependency) => dependency.data?.data?.asyncType != null

/** The paths of `starts` and of every module they import, not counting split imports. */
function closure(graph, starts) {
  const seen = new Set()
  const next = [...starts]
  while (next.length) {
    const at = next.pop()
    if (seen.has(at)) continue
    const module = graph.dependencies.get(at)
    if (!module) continue
    seen.add(at)
    for (const dependency of module.dependencies.values()) {
      if (resolved(dependency) && !isAsync(dependency)) next.push(dependency.absolutePath)
    }
  }
  return seen
}

/**
 * The graph as the split should see it: the modules that only later files other than the
 * signed-out part reach have their imports of held modules renamed. Returns null for a graph
 * without the signed-out part (nothing to do).
 */
function laterPartsGraph(graph, entryFile, signedOutPart) {
  if (!graph.dependencies.has(signedOutPart)) return null
  const held = closure(graph, [entryFile, signedOutPart])
  const laterEntries = new Set()
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      const target = dependency.absolutePath
      if (resolved(dependency) && isAsync(dependency) && !held.has(target)) laterEntries.add(target)
    }
  }
  laterEntries.delete(signedOutPart)

  const renamed = new Map()
  const next = [...laterEntries]
  while (next.length) {
    const at = next.pop()
    const module = graph.dependencies.get(at)
    if (!module || renamed.has(at) || held.has(at)) continue
    const dependencies = new Map()
    for (const [key, dependency] of module.dependencies) {
      const target = dependency.absolutePath
      if (resolved(dependency) && !isAsync(dependency) && held.has(target)) {
        dependencies.set(key, { ...dependency, absolutePath: HELD + target })
      } else {
        dependencies.set(key, dependency)
        if (resolved(dependency) && !isAsync(dependency)) next.push(target)
      }
    }
    renamed.set(at, { ...module, dependencies })
  }

  const dependencies = new Map()
  for (const [at, module] of graph.dependencies) dependencies.set(at, renamed.get(at) ?? module)
  const copy = Object.create(Object.getPrototypeOf(graph))
  return Object.assign(copy, graph, { dependencies })
}

/**
 * Lets Expo's web export split the later code as above (a split web export only), with
 * `signedOutPart` the absolute path of the signed-out part's module.
 */
function installLaterParts(signedOutPart) {
  const split = serializeChunks.graphToSerialAssetsAsync
  if (split.laterParts) return
  const laterParts = (config, chunkOptions, entryFile, preModules, graph, options) => {
    const web = graph.transformOptions?.platform === 'web'
    const changed =
      web && chunkOptions?.splitChunks ? laterPartsGraph(graph, entryFile, signedOutPart) : null
    if (!changed) return split(config, chunkOptions, entryFile, preModules, graph, options)
    const createModuleId = (name, ...rest) => options.createModuleId(unheld(name), ...rest)
    return split(config, chunkOptions, entryFile, preModules, changed, {
      ...options,
      createModuleId,
    })
  }
  laterParts.laterParts = true
  serializeChunks.graphToSerialAssetsAsync = laterParts
}

module.exports = { installLaterParts, laterPartsGraph, closure, HELD, SIGNED_OUT_PART }
