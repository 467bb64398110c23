// Faults a test sets on the next matching requests: a status, a malformed body, a delay, a cut
// connection, or an answer lost after the work was done. The request pipeline and the real-time handshake take them.

import { HttpError, isText, objectBody, toNumber } from '../validate'

export interface Fault {
  method?: string
  path: string
  base?: string
  times: number
  status?: number
  body?: unknown
  delayMs?: number
  malformed?: boolean
  drop?: boolean
  /** The request is handled, then the connection is cut before the answer. */
  dropAnswer?: boolean
}

/** A fault from the body of `POST /__sandbox/faults`; 422 when it makes no sense. */
export function faultFrom(raw: unknown): Fault {
  const body = objectBody(raw)
  if (typeof body.path !== 'string')
    throw new HttpError(422, 'path es obligatorio (texto contenido en la ruta)')
  const times = body.times === undefined ? 1 : toNumber(body.times)
  if (times === null || times < 1) throw new HttpError(422, 'times debe ser un número mayor que 0')
  if (
    body.status !== undefined &&
    (toNumber(body.status) === null || Number(body.status) < 100 || Number(body.status) > 599)
  )
    throw new HttpError(422, 'status no es válido')
  if (body.delayMs !== undefined && (toNumber(body.delayMs) === null || Number(body.delayMs) < 0))
    throw new HttpError(422, 'delayMs no es válido')
  return {
    path: body.path,
    times,
    ...(isText(body.method) ? { method: body.method.toUpperCase() } : {}),
    ...(isText(body.base) ? { base: body.base } : {}),
    ...(body.status !== undefined ? { status: Number(body.status) } : {}),
    ...(body.body !== undefined ? { body: body.body } : {}),
    ...(body.delayMs !== undefined ? { delayMs: Number(body.delayMs) } : {}),
    ...(body.malformed === true ? { malformed: true } : {}),
    ...(body.drop === true ? { drop: true } : {}),
    ...(body.dropAnswer === true ? { dropAnswer: true } : {}),
  }
}

/** The first fault matching a request, counted down (and removed once spent). */
export function takeFault(
  faults: Fault[],
  method: string,
  base: string,
  rest: string,
): Fault | null {
  const i = faults.findIndex(
    (f) =>
      (!f.method || f.method.toUpperCase() === method) &&
      (!f.base || f.base === base) &&
      rest.includes(f.path),
  )
  if (i < 0) return null
  const fault = faults[i]
  fault.times -= 1
  if (fault.times <= 0) faults.splice(i, 1)
  return fault
}
