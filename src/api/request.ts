// A request of the shared client and its headers: the address with its query, the headers every
// request carries, and the fetch that sends it (phones and browsers alike, and Node for the tests).
import { settings } from '@/api/settings'

/** Header names and values, as written (names are compared without letter case). */
export type HeaderSet = Record<string, string>

export interface RequestConfig {
  method?: string
  baseURL?: string
  url?: string
  /** The query, written after the path (`key=value&list[]=a`). */
  params?: Record<string, unknown>
  /** The body: a record goes as JSON, a text as it is. */
  data?: unknown
  headers?: HeaderSet
  timeout?: number
  /** false: a refused token does not renew the session (the token check, the refresh, sign-out). */
  renewSession?: boolean
  /** The session token the request went out with (set by the client). */
  sessionToken?: string
  /** Set once the request has been sent again after a renewal. */
  resent?: boolean
}

/** A request as it goes out: the client's defaults merged with the request's own settings. */
export interface OutgoingRequest extends RequestConfig {
  method: string
  headers: HeaderSet
}

export interface ClientResponse<T = unknown> {
  status: number
  /** The body: read as JSON when it is JSON, else the text as it came; read it with `readAnswer`. */
  data: T
  headers: HeaderSet
  config: OutgoingRequest
}

/** Sends one request; resolves with whatever status came back, fails only without a response. */
export type Adapter = (request: OutgoingRequest) => Promise<Omit<ClientResponse, 'config'>>

/** A request without a response after this long fails as 'no answer'. */
export const REQUEST_TIMEOUT_MS = 30000

// The query encoding the backends have always been sent: a space as "+", ":$,[]" kept.
const encode = (text: string) =>
  encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']')

function queryOf(params: Record<string, unknown> | undefined): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue
    const list = Array.isArray(value)
    for (const item of list ? value : [value]) {
      if (item === undefined || item === null) continue
      const text =
        item instanceof Date
          ? item.toISOString()
          : typeof item === 'object'
            ? JSON.stringify(item)
            : String(item)
      parts.push(`${encode(list ? `${key}[]` : key)}=${encode(text)}`)
    }
  }
  return parts.join('&')
}

const absolute = (url: string) => /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)

/** The request's whole address: base URL, path and query. */
export function addressOf({ baseURL, url = '', params }: RequestConfig): string {
  const path =
    baseURL && !absolute(url)
      ? url
        ? `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
        : baseURL
      : url
  const query = queryOf(params)
  return query ? `${path}${path.includes('?') ? '&' : '?'}${query}` : path
}

/** `sets` in order, later names replacing earlier ones whatever their letter case. */
export function mergeHeaders(...sets: (Partial<HeaderSet> | undefined)[]): HeaderSet {
  const out: HeaderSet = {}
  for (const set of sets) {
    for (const [name, value] of Object.entries(set ?? {})) {
      for (const held of Object.keys(out)) {
        if (held.toLowerCase() === name.toLowerCase()) delete out[held]
      }
      if (value !== undefined && value !== null) out[name] = String(value)
    }
  }
  return out
}

export const headerOf = (headers: HeaderSet, name: string) =>
  Object.entries(headers).find(([held]) => held.toLowerCase() === name.toLowerCase())?.[1]

function readBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The platform's fetch, with the client's timeout. */
export const fetchAdapter: Adapter = async (request) => {
  const form = typeof FormData !== 'undefined' && request.data instanceof FormData
  // A form sets its own Content-Type, with the boundary of its parts.
  const headers = form
    ? mergeHeaders(request.headers, { 'Content-Type': undefined })
    : request.headers
  const body =
    request.data === undefined || form || typeof request.data === 'string'
      ? (request.data as BodyInit | undefined)
      : JSON.stringify(request.data)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), request.timeout ?? REQUEST_TIMEOUT_MS)
  try {
    const response = await fetch(addressOf(request), {
      method: request.method.toUpperCase(),
      headers,
      body,
      signal: controller.signal,
    })
    const received: HeaderSet = {}
    response.headers.forEach((value, name) => (received[name] = value))
    return { status: response.status, data: readBody(await response.text()), headers: received }
  } finally {
    clearTimeout(timer)
  }
}

export interface ClientDefaults {
  baseURL: string
  headers: { common: HeaderSet }
  timeout: number
  adapter: Adapter
}

/** What every request starts from; the session (src/api/session.ts) moves the base URL and token. */
export const defaults: ClientDefaults = {
  baseURL: settings.urlBase,
  headers: { common: { Accept: 'application/json', 'Content-Type': 'application/json' } },
  // A server that never responds must not hold a screen forever.
  timeout: REQUEST_TIMEOUT_MS,
  adapter: fetchAdapter,
}

export function setDefaultHeader(name: string, value: string): void {
  defaults.headers.common[name] = value
}

export function removeDefaultHeader(name: string): void {
  delete defaults.headers.common[name]
}

// The access token the default headers carry now (null without one).
let carried: string | null = null

/** Every request carries `token` from now on (`X-Auth-Token`, `Authorization`); null: none. */
export function setTokenHeaders(token: string | null): void {
  carried = token
  if (token === null) {
    removeDefaultHeader('X-Auth-Token')
    removeDefaultHeader('Authorization')
  } else {
    setDefaultHeader('X-Auth-Token', token)
    setDefaultHeader('Authorization', `Bearer ${token}`)
  }
}

/** The access token the default headers carry now, or null. */
export function tokenInHeaders(): string | null {
  return carried
}
