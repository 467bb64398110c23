// The one value an operation fails with. Whatever went wrong (no answer, an error status, an
// expired code, an answer the app cannot use, a device service that refused) is read through a
// `Failure`, so operations, screens and alert rules never pick an error apart themselves.
export type FailureKind =
  /** Nothing answered: no connection, a refused or dropped connection. */
  | 'no answer'
  /** The server answered with an error status (4xx, 5xx). */
  | 'status'
  /** The code confirmation answered, but says the code has expired. */
  | 'expired code'
  /** An answer came that the app cannot use (not JSON, a field missing or of the wrong kind). */
  | 'invalid answer'
  /** The failure happened on the device: a refused permission, no push token, the app's own fault. */
  | 'local'

/** The error answer as the HTTP client gives it (`status` and `data`). */
export interface ErrorResponse {
  status: number
  data: unknown
}

export interface FailureInit {
  kind: FailureKind
  message: string
  status?: number
  body?: unknown
  cause?: unknown
}

/** The message of a failure without any answer, on every platform. */
export const NO_ANSWER = 'Network Error'

export class Failure extends Error {
  readonly kind: FailureKind
  /** The answer's HTTP status, when an answer came. */
  readonly status?: number
  /** The answer's body as received, when an answer came. */
  readonly body?: unknown
  /** The field messages of a refused form (the body's `data` record), one text per field, in order. */
  readonly fields: Readonly<Record<string, string>>
  /** The body's own `message`, as text. */
  readonly serverMessage?: string
  /** The error answer (`status`, `data`) of an error status, as the design's callers read it. */
  readonly response?: ErrorResponse

  constructor({ kind, message, status, body, cause }: FailureInit) {
    super(message)
    this.name = 'Failure'
    this.kind = kind
    this.status = status
    this.body = body
    this.fields = fieldsOf(body)
    this.serverMessage = bodyMessage(body)
    if (kind === 'status' && status !== undefined) this.response = { status, data: body }
    if (cause !== undefined) Object.defineProperty(this, 'cause', { value: cause })
  }
}

export const noAnswer = (cause?: unknown) =>
  new Failure({ kind: 'no answer', message: NO_ANSWER, cause })

export const errorStatus = (status: number, body?: unknown, cause?: unknown) =>
  new Failure({
    kind: 'status',
    message: `Request failed with status code ${status}`,
    status,
    body,
    cause,
  })

/** An answer the app cannot use; `message` says what was wrong with it (for the debug log). */
export const invalidAnswer = (message: string, status?: number, body?: unknown, cause?: unknown) =>
  new Failure({ kind: 'invalid answer', message, status, body, cause })

export const localFailure = (message: string, cause?: unknown) =>
  new Failure({ kind: 'local', message, cause })

/** Any thrown value as a failure; a failure is handed back as it is. */
export function failureOf(error: unknown): Failure {
  // The shared client fails with a failure already.
  if (error instanceof Failure) return error
  if (error instanceof Error) return localFailure(error.message, error)
  return localFailure(typeof error === 'string' ? error : 'Unknown failure', error)
}

/** True when an answer came (whatever it said). */
export const answered = (failure: Failure) => failure.status !== undefined

/**
 * The message of one field of a refused form: under the body's `data` record, else at the top of
 * the body (some answers put the fields there). A list gives its first message.
 */
export function fieldMessage(failure: Failure, field: string): string | undefined {
  if (Object.hasOwn(failure.fields, field)) return failure.fields[field]
  const top = recordOf(failure.body)
  return top && Object.hasOwn(top, field) ? textOf(top[field]) : undefined
}

/** The `message` of an answer's body, as text (the first of a list); undefined when there is none. */
export function bodyMessage(body: unknown): string | undefined {
  return textOf(recordOf(body)?.message)
}

function recordOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

// Nested lists and records are looked into this deep for a message, no deeper.
const MESSAGE_DEPTH = 3

/**
 * A message as text: a text as it is (a number as its text); in a list or a record, the first
 * text found in order (numbers in there are codes, not messages; an empty list is an empty
 * message). Undefined when none is found: an answer's odd shape never becomes a message such as
 * "[object Object]".
 */
function textOf(value: unknown, depth = MESSAGE_DEPTH): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value) && depth === MESSAGE_DEPTH)
    return String(value)
  if (Array.isArray(value) && value.length === 0) return ''
  if (depth === 0 || typeof value !== 'object' || value === null) return undefined
  for (const entry of Array.isArray(value) ? value : Object.values(value)) {
    const text = textOf(entry, depth - 1)
    if (text !== undefined && text.trim() !== '') return text
  }
  return undefined
}

function fieldsOf(body: unknown): Record<string, string> {
  const data = recordOf(recordOf(body)?.data)
  const fields: Record<string, string> = {}
  for (const [name, value] of Object.entries(data ?? {})) {
    const text = textOf(value)
    if (text !== undefined) fields[name] = text
  }
  return fields
}
