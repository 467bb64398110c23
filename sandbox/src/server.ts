// The sandbox server: one Fastify app and one Socket.IO server on the same port, answering for
// the users API, the public API, the identity service, the maps and card services, the vendor
// transports and the static files, plus the control endpoints that tests use.

import cors from '@fastify/cors'
import Fastify, { type FastifyInstance } from 'fastify'

import { domains } from './domains'
import { identityService } from './domains/identity/service'
import { controlRoutes } from './http/control'
import { mount, type RouteSet } from './http/domain'
import { installPipeline } from './http/pipeline'
import { realtimeControl } from './realtime/control'
import { type Realtime, startRealtime } from './realtime/server'
import { Sandbox } from './sandbox'
import { conektaRoutes } from './services/conekta'
import { devRoutes } from './services/dev'
import { googleRoutes } from './services/google'
import { helpDeskRoutes } from './services/helpDesk'
import { staticRoutes } from './services/static'
import { tileRoutes } from './services/tiles'
import type { SandboxData } from './types'
import { HttpError } from './validate'

export interface StartOptions {
  port?: number
  host?: string
  /** the sign-in code every SMS "sends" (default "1234") */
  otp?: string
  /** replace the seed, or adjust a fresh copy of it */
  seed?: SandboxData | ((data: SandboxData) => void)
  /** age after which a code counts as expired (default 5 minutes) */
  otpTtlMs?: number
  /** interval of the van position updates in real milliseconds (default 1000) */
  tickMs?: number
  /** clock of the sandbox (default Date.now) */
  now?: () => number
  /** the time of day ("HH:mm") that clock reads at start and at each reset, running on from there */
  time?: string
}

export interface RunningSandbox {
  url: string
  port: number
  otp: string
  app: FastifyInstance
  sandbox: Sandbox
  close(): Promise<void>
}

/** Production and staging of both APIs answer from the same world. */
const API_BASES = ['users', 'users-stg', 'public', 'public-stg']

/** Where each set of routes is mounted. */
const MOUNTS: [prefixes: string[], sets: RouteSet[]][] = [
  [API_BASES.map((base) => `/${base}/api/v1`), domains.flatMap((d) => d.api ?? [])],
  [['/id', '/id-stg'], [identityService]],
  [['/google'], [googleRoutes]],
  [['/conekta'], [conektaRoutes]],
  [['/__dev'], [devRoutes]],
  [[''], [staticRoutes, helpDeskRoutes]],
  [['/tiles'], [tileRoutes]],
  [['/__sandbox'], [controlRoutes, ...domains.flatMap((d) => d.control ?? []), realtimeControl]],
]

export async function startSandbox(options: StartOptions = {}): Promise<RunningSandbox> {
  const otp = options.otp ?? process.env.SANDBOX_OTP ?? '1234'
  const sandbox = new Sandbox({
    otp,
    otpTtlMs: options.otpTtlMs ?? 5 * 60e3,
    tickMs: options.tickMs ?? 1000,
    now: options.now ?? Date.now,
    time: options.time,
    seed: options.seed,
  })

  const app = Fastify({
    logger: false,
    bodyLimit: 8 * 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 200 },
    forceCloseConnections: true,
  })

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  })
  installPipeline(app, sandbox)

  let started: Realtime | null = null
  const realtime = () => {
    if (!started) throw new HttpError(503, 'El servidor de tiempo real aún no inicia')
    return started
  }
  for (const [prefixes, sets] of MOUNTS)
    for (const prefix of prefixes) await mount(app, prefix, sets, { sandbox, realtime })

  await app.ready()
  started = startRealtime(app.server, sandbox)

  const host = options.host ?? '127.0.0.1'
  await app.listen({ port: options.port ?? 0, host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0)
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host

  return {
    url: `http://${shownHost}:${port}`,
    port,
    otp,
    app,
    sandbox,
    async close() {
      started?.close()
      await app.close()
    },
  }
}
