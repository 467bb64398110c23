// Access-token checks shared by the API bases and the identity service.

import type { FastifyRequest } from 'fastify'

import { tokenUser } from '../domains/identity/tokens'
import type { UserRec } from '../domains/identity/types'
import type { Sandbox } from '../sandbox'
import { HttpError } from '../validate'

/** The token of a request: `Authorization: Bearer …`, else `X-Auth-Token`. */
export function tokenOf(req: FastifyRequest): string | null {
  const auth = req.headers.authorization
  if (typeof auth === 'string' && auth.trim()) {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(auth.trim())
    return m ? m[1] : auth.trim()
  }
  const x = req.headers['x-auth-token']
  return typeof x === 'string' && x.trim() ? x.trim() : null
}

export const unauthorized = () =>
  new HttpError(401, 'Tu sesión no es válida o ha expirado, inicia sesión de nuevo')

export function requireUser(sandbox: Sandbox, req: FastifyRequest): UserRec {
  const user = tokenUser(sandbox, tokenOf(req))
  if (!user) throw unauthorized()
  return user
}

/** Browsing routes answer guests too; a token that is sent must still be valid. */
export function optionalUser(sandbox: Sandbox, req: FastifyRequest): UserRec | null {
  const token = tokenOf(req)
  if (token === null) return null
  const user = tokenUser(sandbox, token)
  if (!user) throw unauthorized()
  return user
}
