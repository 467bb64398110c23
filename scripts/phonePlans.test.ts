// The committed numbering rules are what the generator makes of the installed metadata: a new
// libphonenumber-js, or a hand edit of the module, fails here until `node scripts/phone-plans.mjs`
// is run again.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

const ROOT = resolve(__dirname, '..')

it('the committed numbering rules equal a fresh generation', () => {
  const fresh = execFileSync(process.execPath, ['scripts/phone-plans.mjs', '--print'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
  const committed = readFileSync(resolve(ROOT, 'src/domain/phone/numberingPlans.ts'), 'utf8')
  expect(committed).toBe(fresh)
})
