// Where the engines' programs are: a setting, else the first name found on PATH or as a path.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function findProgram(setting, names) {
  if (setting) return setting
  for (const name of names) {
    if (name.startsWith('/')) {
      if (existsSync(name)) return name
      continue
    }
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'pipe' })
        .toString()
        .trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  return null
}
