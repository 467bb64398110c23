// Downloads in the WebDriver engines: the engine writes them into a folder of its own, and a
// download is a file there that is whole (no partial file beside it, the same size twice).
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'

// Names the engines give a file while they are still writing it.
const PARTIAL = /\.(part|wkdownload|download|crdownload)$/

/** Watches `dir` (emptied first) and calls `found(path)` once per finished file; answers a stop. */
export function watchDownloads(dir, found) {
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  const seen = new Set()
  const sizes = new Map()
  const look = () => {
    let names
    try {
      names = readdirSync(dir)
    } catch {
      return
    }
    const partial = new Set(names.filter((n) => PARTIAL.test(n)).map((n) => n.replace(PARTIAL, '')))
    for (const name of names) {
      if (seen.has(name) || PARTIAL.test(name) || partial.has(name) || name.startsWith('.'))
        continue
      let size
      try {
        size = statSync(join(dir, name)).size
      } catch {
        continue
      }
      if (size > 0 && sizes.get(name) === size) {
        seen.add(name)
        found(join(dir, name))
      } else sizes.set(name, size)
    }
  }
  const timer = setInterval(look, 100)
  return () => clearInterval(timer)
}
