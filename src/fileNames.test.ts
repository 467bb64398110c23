import { readdirSync } from 'node:fs'
import { join } from 'node:path'

// Two modules of one folder whose names differ only by letter case ("Countries" and "countries")
// are one file on a case-insensitive disk, so an import may reach the other one.
function clashes(folder: string): string[][] {
  const byName = new Map<string, Set<string>>()
  const found: string[][] = []
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      found.push(...clashes(join(folder, entry.name)))
      continue
    }
    // tests are never imported
    if (entry.name.includes('.test.')) continue
    // "Text.tsx" and "Text.native.tsx" are the module "Text"
    const module = entry.name.split('.')[0]
    const key = module.toLowerCase()
    byName.set(key, new Set([...(byName.get(key) ?? []), module]))
  }
  for (const names of byName.values()) {
    if (names.size > 1) found.push([...names].map((name) => join(folder, name)))
  }
  return found
}

it('no two modules of a folder differ only by letter case', () => {
  expect(clashes(__dirname)).toEqual([])
})
