// Field checks for request bodies and queries; each returns a message or nothing.

export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
    public data?: Record<string, unknown>,
    public extra?: Record<string, unknown>,
  ) {
    super(message)
  }
}

export const invalid = (
  data: Record<string, string>,
  message = 'Los datos enviados no son válidos',
) => new HttpError(422, message, data)
export const notFound = (message = 'No encontramos el registro solicitado') =>
  new HttpError(404, message)

export type Body = Record<string, unknown>

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** The parsed JSON body as an object; anything else (array, text, number) is a 400. */
export function objectBody(body: unknown, optional = false): Body {
  if (body === undefined || body === null) {
    if (optional) return {}
    throw new HttpError(400, 'Falta el cuerpo JSON de la petición')
  }
  if (typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'El cuerpo de la petición debe ser un objeto JSON')
  return body as Body
}

export const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/** Whole numbers, also when they arrive as decimal text ("3"). */
export function toInt(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim())
  return null
}

export function toNumber(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return null
}

export const EMAIL = /^[a-z0-9._-]+@[a-z0-9.-]+\.[a-z0-9]{1,10}$/
export const isEmail = (v: unknown) => typeof v === 'string' && EMAIL.test(v.trim().toLowerCase())

export const RFC =
  /^[A-ZÑ&]{3,4} ?(?:- ?)?\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01]) ?(?:- ?)?[A-Z\d]{2}[A\d]$/
export const DATE = /^\d{4}-\d{2}-\d{2}$/
/** A real calendar day written "YYYY-MM-DD" (so 2024-13-99 or 2025-02-30 are refused). */
export function isDate(v: unknown): v is string {
  if (typeof v !== 'string' || !DATE.test(v)) return false
  const [y, m, d] = v.split('-').map(Number)
  const day = new Date(Date.UTC(y, m - 1, d))
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d
}

/** The message for a rider type that is given but is not text (absent or null is fine). */
export const userTypeProblem = (v: unknown) =>
  v !== undefined && v !== null && typeof v !== 'string' && 'El tipo de usuario no es válido'

/** Collects field messages and throws one 422 with all of them. */
export class Checker {
  errors: Record<string, string> = {}
  add(field: string, message: string | false | null | undefined) {
    if (message && !this.errors[field]) this.errors[field] = message
    return this
  }
  done(message?: string) {
    if (Object.keys(this.errors).length) throw invalid(this.errors, message)
  }
}
