// `npm start`: builds the web app, starts the sandbox and serves the app on PORT (default 8081).
// (package.json runs ensure-deps first, which installs the packages of a fresh clone.)
import { accountTypeOf, startBanner } from './start-banner.mjs'
import { buildWebWithProgress, sandboxEnv, serveStatic, startSandboxChild } from './web-tools.mjs'

const port = Number(process.env.PORT ?? 8081)
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4000)
const sandboxOrigin = `http://localhost:${sandboxPort}`
const logFile = '.expo/web-build.log'
// Every address points at the sandbox, but a tile provider named in the shell is kept (the
// sandbox's street map otherwise; an empty value draws the plain background).
const tiles = process.env.EXPO_PUBLIC_MAP_TILES_URL
// The deployment is built from the value read here, so the banner names the rider it signs in.
const accountType = accountTypeOf(process.env.EXPO_PUBLIC_SIGN_IN_ACCOUNT_TYPE)
const env = {
  ...sandboxEnv(sandboxOrigin),
  ...(tiles === undefined ? {} : { EXPO_PUBLIC_MAP_TILES_URL: tiles }),
  EXPO_PUBLIC_SIGN_IN_ACCOUNT_TYPE: accountType,
}

let took
try {
  took = await buildWebWithProgress({
    outDir: 'dist',
    env,
    logFile,
    modulesFile: 'node_modules/.cache/belmo-web-modules.json',
  })
} catch (error) {
  console.error(error.message)
  process.exit(1)
}
console.log(`Web app built in ${(took / 1000).toFixed(1)} s (build log: ${logFile})`)

const sandbox = await startSandboxChild({ port: sandboxPort, quiet: false })
const web = await serveStatic('dist', port, '0.0.0.0')

const otp = process.env.SANDBOX_OTP ?? '1234'
for (const line of startBanner({ url: `http://localhost:${web.port}`, accountType, otp })) {
  console.log(line)
}

let stopping = false
async function stop() {
  if (stopping) return
  stopping = true
  sandbox.stop()
  await web.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
sandbox.child.on('exit', (code) => {
  if (!stopping) {
    console.error(`The sandbox stopped (exit code ${code}).`)
    void stop()
  }
})
