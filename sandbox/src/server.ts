// The sandbox server: one Fastify app and one Socket.IO server on the same port, answering for
// the users API, the public API, the identity service, the maps and card services, the vendor
// transports and the static files, plus the control endpoints that tests use.

import cors from '@fastify/cors'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'

import { registerApi } from './http/api'
import { registerConekta } from './http/conekta'
import { registerControl } from './http/control'
import { registerDev } from './http/dev'
import { registerGoogle } from './http/google'
import { registerIdentity } from './http/identity'
import { registerStatic } from './http/static'
import { type Realtime, startRealtime } from './realtime'
import { type Base, type LoggedRequest, Sandbox } from './store'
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
}

export interface RunningSandbox {
  url: string
  port: number
  otp: string
  app: FastifyInstance
  sandbox: Sandbox
  close(): Promise<void>
}

const BASES: Record<string, Base> = {
  users: 'users',
  'users-stg': 'users-stg',
  public: 'public',
  'public-stg': 'public-stg',
  id: 'id',
  'id-stg': 'id-stg',
  google: 'google',
  conekta: 'conekta',
  __dev: 'dev',
  static: 'static',
  site: 'site',
}

/** Which outside service a request was addressed to, and the rest of its address. */
export function splitBase(url: string): { base: Base; rest: string } | null {
  const m = /^\/([^/?#]+)(.*)$/.exec(url)
  if (!m || !BASES[m[1]]) return null
  return { base: BASES[m[1]], rest: m[2] || '/' }
}

const entries = new WeakMap<FastifyRequest, LoggedRequest>()

// Card numbers and security codes never stay in the request log in the clear.
function redact(base: Base, body: unknown) {
  if (base !== 'conekta' || !body || typeof body !== 'object') return body
  const card = (body as { card?: Record<string, unknown> }).card
  if (!card || typeof card !== 'object') return body
  const number = typeof card.number === 'string' ? card.number : ''
  return {
    ...body,
    card: {
      ...card,
      number: number ? `************${number.slice(-4)}` : card.number,
      cvc: card.cvc ? '***' : card.cvc,
    },
  }
}

/** Turns stored "asset:/..." addresses into addresses on the origin the client used. */
function absolutize(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith('asset:') ? origin + value.slice(6) : value
  if (Array.isArray(value)) return value.map((v) => absolutize(v, origin))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = absolutize(v, origin)
    return out
  }
  return value
}

export const originOf = (req: FastifyRequest) =>
  `${req.protocol}://${req.headers.host ?? 'localhost'}`

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export async function startSandbox(options: StartOptions = {}): Promise<RunningSandbox> {
  const otp = options.otp ?? process.env.SANDBOX_OTP ?? '1234'
  const sandbox = new Sandbox({
    otp,
    otpTtlMs: options.otpTtlMs ?? 5 * 60e3,
    tickMs: options.tickMs ?? 1000,
    now: options.now ?? Date.now,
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

  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser(
    /^application\/([\w.+-]+\+)?json/,
    { parseAs: 'string' },
    (req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString()
      if (text.trim() === '') return done(null, undefined)
      jsonParser(req, text, (err, parsed) => {
        if (err)
          return done(new HttpError(400, 'El cuerpo de la petición no es JSON válido'), undefined)
        done(null, parsed)
      })
    },
  )
  // Beacons and some clients post JSON as plain text.
  app.removeContentTypeParser('text/plain')
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(null, text)
    }
  })

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const split = splitBase(req.url)
    if (!split || req.method === 'OPTIONS') return
    const [path, query = ''] = split.rest.split('?')
    const entry: LoggedRequest = {
      method: req.method,
      base: split.base,
      path,
      query: Object.fromEntries(new URLSearchParams(query)),
      headers: { ...req.headers },
      body: undefined,
      at: new Date(sandbox.options.now()).toISOString(),
    }
    entries.set(req, entry)
    sandbox.requests.push(entry)
    if (sandbox.requests.length > 5000) sandbox.requests.splice(0, sandbox.requests.length - 5000)

    const fault = sandbox.takeFault(req.method, split.base, split.rest)
    if (!fault) return
    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.drop) {
      reply.hijack()
      req.raw.socket.destroy()
      return reply
    }
    if (fault.malformed) {
      reply
        .code(fault.status ?? 200)
        .header('content-type', 'application/json; charset=utf-8')
        .send('{"data": [{"broken": ')
      return reply
    }
    if (fault.status) {
      reply.code(fault.status).send(fault.body ?? { message: 'Fallo simulado por el sandbox' })
      return reply
    }
  })

  app.addHook('preHandler', async (req) => {
    const entry = entries.get(req)
    if (entry) entry.body = redact(entry.base, req.body)
  })

  app.addHook('onResponse', async (req, reply) => {
    const entry = entries.get(req)
    if (entry) entry.status = reply.statusCode
  })

  app.addHook('preSerialization', async (req, _reply, payload) =>
    absolutize(payload, originOf(req)),
  )

  app.setErrorHandler((err: unknown, req, reply) => {
    if (err instanceof HttpError) {
      return reply
        .code(err.status)
        .send({ message: err.message, ...(err.data ? { data: err.data } : {}), ...err.extra })
    }
    const e = err as { statusCode?: number; message?: string; validation?: unknown }
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return reply.code(e.statusCode).send({ message: e.message ?? 'Petición inválida' })
    }
    console.error('[sandbox] unexpected error on', req.method, req.url, err)
    return reply.code(500).send({ message: 'Error interno del sandbox' })
  })

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ message: `No existe la ruta ${req.method} ${req.url.split('?')[0]}` })
  })

  const realtimeRef: { current: Realtime | null } = { current: null }

  for (const base of ['users', 'users-stg', 'public', 'public-stg'] as const) {
    await app.register(async (scope) => registerApi(scope, sandbox, base), { prefix: `/${base}` })
  }
  for (const base of ['id', 'id-stg'] as const) {
    await app.register(async (scope) => registerIdentity(scope, sandbox), { prefix: `/${base}` })
  }
  await app.register(async (scope) => registerGoogle(scope), { prefix: '/google' })
  await app.register(async (scope) => registerConekta(scope, sandbox), { prefix: '/conekta' })
  await app.register(async (scope) => registerDev(scope, sandbox), { prefix: '/__dev' })
  await app.register(async (scope) => registerStatic(scope, sandbox))
  await app.register(async (scope) => registerControl(scope, sandbox, realtimeRef), {
    prefix: '/__sandbox',
  })

  await app.ready()
  realtimeRef.current = startRealtime(app.server, sandbox)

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
      realtimeRef.current?.close()
      await app.close()
    },
  }
}
