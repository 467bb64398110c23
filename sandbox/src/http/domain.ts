// The one way routes are added: a domain exports route sets, functions that declare routes on
// the Fastify scope they are given. The server mounts each set under its prefix (the API sets
// under every `<base>/api/v1`, the control sets under `/__sandbox`), so paths inside a set are
// relative: `app.get('/users/coupons', …)`.

import type { FastifyInstance, FastifyRequest } from 'fastify'

import type { Realtime } from '../realtime/server'
import type { Sandbox } from '../sandbox'

export interface RouteContext {
  /** the scope to declare routes on; paths are relative to the mount point */
  app: FastifyInstance
  /** the in-memory world; read `sandbox.data` inside handlers, since a reset replaces it */
  sandbox: Sandbox
  /** the real-time server (a 503 until it has started) */
  realtime(): Realtime
}

export type RouteSet = (ctx: RouteContext) => void

/** What a domain adds to the sandbox. */
export interface Domain {
  /** routes of the users and public APIs, mounted under each `<base>/api/v1` */
  api?: RouteSet[]
  /** test endpoints, mounted under `/__sandbox` */
  control?: RouteSet[]
}

/** Declares `sets` on `app` under `prefix`, in one Fastify scope. */
export async function mount(
  app: FastifyInstance,
  prefix: string,
  sets: RouteSet[],
  context: Omit<RouteContext, 'app'>,
) {
  await app.register(
    async (scope) => {
      for (const set of sets) set({ ...context, app: scope })
    },
    { prefix },
  )
}

export type Query = Record<string, string | undefined>

export const query = (req: FastifyRequest) => (req.query ?? {}) as Query
export const params = (req: FastifyRequest) => req.params as Record<string, string>
