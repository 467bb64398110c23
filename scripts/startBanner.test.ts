// The banner of `npm start` names the sandbox rider who can sign in on the deployment it built:
// the build's account type is read as the app reads it, and the rider is the seed's own.
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

import { buildSeed } from '../sandbox/src/seed'
import { signInAccountTypeOf } from '../src/api/settings'

const ROOT = resolve(__dirname, '..')
const BANNER = pathToFileURL(resolve(ROOT, 'scripts/start-banner.mjs')).href

/** The banner's lines for a value of EXPO_PUBLIC_SIGN_IN_ACCOUNT_TYPE (unset for undefined). */
function banner(value: string | undefined): string[] {
  const code = `
    import { accountTypeOf, startBanner } from '${BANNER}'
    const accountType = accountTypeOf(process.env.EXPO_PUBLIC_SIGN_IN_ACCOUNT_TYPE)
    console.log(JSON.stringify(startBanner({ url: 'http://localhost:8081', accountType, otp: '4321' })))
  `
  const env = { ...process.env }
  delete env.EXPO_PUBLIC_SIGN_IN_ACCOUNT_TYPE
  if (value !== undefined) env.EXPO_PUBLIC_SIGN_IN_ACCOUNT_TYPE = value
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', code], { env })
  return JSON.parse(String(out))
}

const riders = buildSeed().users.filter((user) => user.completed && user.email)

it.each([['public'], [' Public '], [undefined], ['private'], ['empresa']])(
  'with the account type %j it names the rider of that deployment',
  (value) => {
    const lines = banner(value)
    expect(lines[0]).toBe('Belmo is at http://localhost:8081  (Ctrl-C to stop)')
    const named = riders.filter((user) => lines[1].includes(user.phone))
    expect(named).toHaveLength(1)
    expect(named[0].account_type).toBe(signInAccountTypeOf(value))
    expect(lines[1]).toContain(named[0].name)
    expect(lines[1]).toContain('the code 4321')
  },
)
