// What every request goes through, whichever service it is for: JSON bodies (also sent as plain
// text), the request log, the faults a test set, absolute asset addresses in answers, and the
// error answers `{ message, data? }`.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import { absolutize } from '../assets/address'
import type { Sandbox } from '../sandbox'
import { HttpError } from '../validate'
import { takeFault } from './faults'
import { LOG_LIMIT, type LoggedRequest, redact, splitBase } from './requestLog'

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? 'localhost'}`

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function parseBodies(app: FastifyInstance) {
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
  // The web site's forms (the help desk's) post their fields url-encoded.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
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
}

function logAndFault(app: FastifyInstance, sandbox: Sandbox) {
  const entries = new WeakMap<FastifyRequest, LoggedRequest>()
  const answersToDrop = new WeakSet<FastifyRequest>()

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
    if (sandbox.requests.length > LOG_LIMIT)
      sandbox.requests.splice(0, sandbox.requests.length - LOG_LIMIT)

    const fault = takeFault(sandbox.faults, req.method, split.base, split.rest)
    if (!fault) return
    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.drop) {
      reply.hijack()
      req.raw.socket.destroy()
      return reply
    }
    if (fault.dropAnswer) answersToDrop.add(req)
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

  // The body is logged once parsed (card data masked), the status once answered.
  app.addHook('preHandler', async (req) => {
    const entry = entries.get(req)
    if (entry) entry.body = redact(entry.base, req.body)
  })

  // The work is done (and logged); the client never hears of it.
  app.addHook('onSend', async (req, reply, payload) => {
    if (!answersToDrop.has(req)) return payload
    const entry = entries.get(req)
    if (entry) entry.status = reply.statusCode
    // A first line and no more: the answer had begun, so no client sends the request again by
    // itself (browsers repeat a request whose connection closed before any answer came).
    req.raw.socket.end('HTTP/1.1 200 OK\r\n')
    return payload
  })

  app.addHook('onResponse', async (req, reply) => {
    const entry = entries.get(req)
    if (entry) entry.status = reply.statusCode
  })
}

function answerErrors(app: FastifyInstance) {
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
}

/** Sets up the request pipeline on the root app, before any route is mounted. */
export function installPipeline(app: FastifyInstance, sandbox: Sandbox) {
  parseBodies(app)
  logAndFault(app, sandbox)
  app.addHook('preSerialization', async (req, _reply, payload) =>
    absolutize(payload, originOf(req)),
  )
  answerErrors(app)
}
