// Shared helpers of the sandbox tests: a fresh sandbox per file and small HTTP calls.

import { type RunningSandbox, type StartOptions, startSandbox } from '../src/server'

export const ENTERPRISE = { country_code: '+52', phone: '5512345678' }
export const NO_ACCOUNT = { country_code: '+52', phone: '5587654321' }
export const PUBLIC = { country_code: '+52', phone: '5511112222' }
export const PUBLIC_TOKEN = 'sandbox-token-public'
export const ENTERPRISE_TOKEN = 'sandbox-token-enterprise'

/** An answer: its status, its JSON body (as the type the caller names) and headers. */
export interface Reply<T = unknown> {
  status: number
  body: T
  headers: Headers
}

/** The users and public APIs answer a record or a list under `data`. */
export interface Data<T> {
  data: T
  message?: string
}

/** A refusal (422) names a text for each field it refuses. */
export type Refusal = Data<Record<string, string>>

/**
 * Call it while tests are being declared, since it registers hooks. The returned holder stays
 * empty until `beforeAll` has run, so read `ref.sb` inside a test and never copy it out at the top
 * of a file.
 */
export function withSandbox(options: StartOptions = {}) {
  const ref: { sb: RunningSandbox } = {} as { sb: RunningSandbox }
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so sandboxes can run side by side. Options come
    // last and override these defaults.
    ref.sb = await startSandbox({ port: 0, tickMs: 20, ...options })
  })
  afterAll(async () => {
    // `sb` is still unset when the start failed.
    await ref.sb?.close()
  })
  return ref
}

/** Sends one request to the sandbox; `T` names what the test reads of the body. */
export async function call<T = unknown>(
  sb: RunningSandbox,
  method: string,
  path: string,
  opts: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
): Promise<Reply<T>> {
  const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers }
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`
  let body: string | undefined
  if (opts.raw !== undefined) body = opts.raw
  else if (opts.body !== undefined) body = JSON.stringify(opts.body)
  if (body !== undefined) headers['Content-Type'] ??= 'application/json'
  const res = await fetch(sb.url + path, { method, headers, body })
  const text = await res.text()
  let parsed: unknown = text
  try {
    parsed = text ? JSON.parse(text) : undefined
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: parsed as T, headers: res.headers }
}

/** Signs a rider in through the users API and answers the access token. */
export async function enterpriseSignIn(sb: RunningSandbox, phone = ENTERPRISE) {
  await call(sb, 'POST', '/users/api/v1/auth/sms', { body: phone })
  const res = await call<Data<{ auth_token: string }>>(
    sb,
    'POST',
    '/users/api/v1/auth/confirmation',
    {
      body: { ...phone, confirmation_code: sb.otp },
    },
  )
  return res.body.data.auth_token
}
