// The sandbox child of the browser journeys and `npm start`: it counts as started only once it
// says that it listens (an answer on the port may come from another process), and it does not
// outlive the script that started it.
import { type ChildProcess, spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const ROOT = resolve(__dirname, '..')
const TOOLS = pathToFileURL(resolve(ROOT, 'scripts/web-tools.mjs')).href

/** Runs `code` as a module that has the web tools as `tools`; its output comes line by line. */
function script(code: string) {
  const child = spawn(
    process.execPath,
    ['--input-type=module', '-e', `import * as tools from '${TOOLS}'\n${code}`],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  let output = ''
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  const firstLine = () =>
    new Promise<string>((done, fail) => {
      const look = () => {
        const end = output.indexOf('\n')
        if (end >= 0) return done(output.slice(0, end))
        if (child.exitCode !== null) return fail(new Error(`the script ended: ${output}`))
        setTimeout(look, 50)
      }
      look()
    })
  return { child, firstLine }
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
  } catch {
    return false
  }
  try {
    // an exited child not yet reaped by its new parent still answers the signal
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'))
  } catch {
    return true
  }
}

async function until(check: () => boolean, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs
  while (!check()) {
    if (Date.now() > deadline) return false
    await new Promise((r) => setTimeout(r, 100))
  }
  return true
}

let children: ChildProcess[] = []
let leftPids: number[] = []
let server: Server | null = null

afterEach(async () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL')
  for (const pid of leftPids) if (alive(pid)) process.kill(pid, 'SIGKILL')
  children = []
  leftPids = []
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()))
  server = null
})

describe('startSandboxChild', () => {
  it('does not take another server on its port for the sandbox, and says the port is taken', async () => {
    server = createServer((_req, res) => res.end('{}'))
    await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done))
    const { port } = server.address() as AddressInfo
    const run = script(`
      tools.startSandboxChild({ port: ${port} }).then(
        (sandbox) => { sandbox.stop(); console.log('started') },
        (error) => console.log(JSON.stringify({ addressInUse: error.addressInUse, message: error.message })),
      )`)
    children.push(run.child)
    const answer = JSON.parse(await run.firstLine())
    expect(answer.addressInUse).toBe(true)
    expect(answer.message).toMatch(/exited before it listened[\s\S]*EADDRINUSE/)
  }, 60000)

  it('stops the sandbox when the script that started it is killed outright', async () => {
    const run = script(`
      const port = await tools.freePort()
      const sandbox = await tools.startSandboxChild({ port })
      console.log(sandbox.child.pid)
      setInterval(() => {}, 1000)`)
    children.push(run.child)
    const pid = Number(await run.firstLine())
    leftPids.push(pid)
    expect(alive(pid)).toBe(true)
    run.child.kill('SIGKILL')
    expect(await until(() => !alive(pid), 20000)).toBe(true)
  }, 60000)
})
