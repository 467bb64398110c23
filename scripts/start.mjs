// `npm start`: builds the web app, starts the sandbox and serves the app on PORT (default 8081).
// (package.json runs ensure-deps first, which installs the packages of a fresh clone.)
import { buildWeb, sandboxEnv, serveStatic, startSandboxChild } from './web-tools.mjs'

const port = Number(process.env.PORT ?? 8081)
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4000)
const sandboxOrigin = `http://localhost:${sandboxPort}`

console.log('Construyendo la app web (expo export)…')
buildWeb({ outDir: 'dist', env: sandboxEnv(sandboxOrigin) })

console.log(`Iniciando el sandbox en ${sandboxOrigin}…`)
const sandbox = await startSandboxChild({ port: sandboxPort, quiet: false })
const web = await serveStatic('dist', port, '0.0.0.0')

console.log('')
console.log(`Belmo está en http://localhost:${web.port}`)
console.log(`Código de acceso por SMS del sandbox: ${process.env.SANDBOX_OTP ?? '1234'}`)
console.log('Ctrl-C para terminar.')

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
    console.error(`El sandbox terminó (código ${code}).`)
    void stop()
  }
})
