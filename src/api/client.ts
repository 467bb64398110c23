// The one HTTP client for the service's own APIs: base URL by mode and account type, the default
// headers, and a debug line for each request (secrets masked). A small client over fetch (phones
// and browsers alike, and Node for the tests), shaped as the operations use it: get, post, put,
// patch and delete, `data` of the answer, the one failure value when it fails.
import { errorStatus, type Failure, failureOf, localFailure, noAnswer } from '@/api/failure'
import { onSettingsChange, settings } from '@/api/settings'
import { logger } from '@/services/logger'
import { SET_MODE, SET_TOKEN } from '@/state/actionTypes'

declare const __DEV__: boolean | undefined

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

export interface Answer<T = unknown> {
  status: number
  /** The body: read as JSON when it is JSON, else the text as it came; read it with `readAnswer`. */
  data: T
  headers: HeaderSet
  config: OutgoingRequest
}

/** Sends one request; resolves with whatever status answered, fails only when nothing did. */
export type Adapter = (request: OutgoingRequest) => Promise<Omit<Answer, 'config'>>

export interface AppModeRecord {
  appmode: string
  accountType?: string
  [key: string]: unknown
}

export type AppModeArg = AppModeRecord | 'production'

type BaseKey = 'urlBase' | 'urlBaseStg' | 'urlPubBase' | 'urlPubBaseStg'

let baseKey: BaseKey = 'urlBase'

/** A request that has not been answered after this long fails as 'no answer'. */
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
function mergeHeaders(...sets: (HeaderSet | undefined)[]): HeaderSet {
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

const headerOf = (headers: HeaderSet, name: string) =>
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
  const headers = form
    ? mergeHeaders(request.headers, { 'Content-Type': undefined as unknown as string })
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
    const answered: HeaderSet = {}
    response.headers.forEach((value, name) => (answered[name] = value))
    return { status: response.status, data: readBody(await response.text()), headers: answered }
  } finally {
    clearTimeout(timer)
  }
}

interface Defaults {
  baseURL: string
  headers: { common: HeaderSet }
  timeout: number
  adapter: Adapter
}

const defaults: Defaults = {
  baseURL: settings[baseKey],
  headers: { common: { Accept: 'application/json', 'Content-Type': 'application/json' } },
  // A server that never answers must not hold a screen forever.
  timeout: REQUEST_TIMEOUT_MS,
  adapter: fetchAdapter,
}

type Body = unknown
type Options = Omit<RequestConfig, 'method' | 'url' | 'data'>

// Every answer's body is `unknown` until an operation reads it through its schema.
export const client = {
  defaults,
  request: (config: RequestConfig) => send(config),
  get: (url: string, config?: Options) => send({ ...config, method: 'get', url }),
  delete: (url: string, config?: Options) => send({ ...config, method: 'delete', url }),
  post: (url: string, data?: Body, config?: Options) =>
    send({ ...config, method: 'post', url, data }),
  put: (url: string, data?: Body, config?: Options) =>
    send({ ...config, method: 'put', url, data }),
  patch: (url: string, data?: Body, config?: Options) =>
    send({ ...config, method: 'patch', url, data }),
}

// A test or the browser harness may move every address to one origin after start.
onSettingsChange(() => {
  defaults.baseURL = settings[baseKey]
})

/** The setting that serves as base URL for a mode and an account type. */
export function baseUrlKey(appmode: string | undefined, accountType: string | undefined): BaseKey {
  const production = appmode === 'production'
  if (accountType === 'public') return production ? 'urlPubBase' : 'urlPubBaseStg'
  return production ? 'urlBase' : 'urlBaseStg'
}

export function setAppMode(arg: AppModeArg) {
  const record: AppModeRecord =
    arg === 'production' ? { accountType: 'public', appmode: 'production' } : arg
  baseKey = baseUrlKey(record.appmode, record.accountType)
  defaults.baseURL = settings[baseKey]
  logger.debug('setAppMode payload settings:', record)
  return { type: SET_MODE, payload: record }
}

// The access token the default headers carry now (null without one).
let sessionToken: string | null = null

export function setToken(token: string) {
  sessionToken = token
  defaults.headers.common['X-Auth-Token'] = token
  defaults.headers.common.Authorization = `Bearer ${token}`
  return { type: SET_TOKEN, payload: token }
}

export function setGenericToken(): void {
  sessionToken = null
  removeDefaultHeader('X-Auth-Token')
  removeDefaultHeader('Authorization')
}

export function setDefaultHeader(name: string, value: string): void {
  defaults.headers.common[name] = value
}

export function removeDefaultHeader(name: string): void {
  delete defaults.headers.common[name]
}

// --- session renewal --------------------------------------------------------------------
// A request refused with 401 while it carried the session's token renews the session once (the
// refresh token at the identity service) and is sent again with the new token; requests that
// start while a renewal runs wait for it and go out with the new token. Only a refused renewal
// ends the session.

export interface RenewedTokens {
  access_token: string
  refresh_token: string
}

export interface SessionRenewal {
  /** Whether the session can be renewed now (a refresh token is held). */
  canRenew(): boolean
  /** Asks for new tokens (the request must be sent with `renewSession: false`). */
  renew(): Promise<RenewedTokens>
  /** Keeps new tokens (tree and headers); not called when another sign-in or a sign-out came first. */
  keep(tokens: RenewedTokens): void
  /** The renewal was refused: the session is over. The headers are already cleared. */
  onRefused(failure: Failure): void
}

let renewal: SessionRenewal | null = null
let renewing: { from: string; done: Promise<string> } | null = null
// new token -> the token it was renewed from, so a sign-out knows its session by either
const renewedFrom = new Map<string, string>()
const ended = new WeakSet<object>()
// refused token -> the refusal, for requests whose 401 arrives after the session ended
const refusedTokens = new Map<string, Failure>()

/** Installs (or, with null, removes) the app's way of renewing the session. */
export function installSessionRenewal(next: SessionRenewal | null): void {
  renewal = next
}

/** True when the failure is a refused renewal: the session it belonged to has ended. */
export function endedSession(error: unknown): boolean {
  return typeof error === 'object' && error !== null && ended.has(error)
}

/** True when the session of `token` (or one renewed from it) ended with a refused renewal. */
export function sessionRefused(token: string | null | undefined): boolean {
  return Boolean(token && refusedTokens.has(token))
}

/**
 * Takes up again a session whose renewal was refused (the code screen retrying with the tokens its
 * accepted code brought): a later 401 on `token` may renew it again.
 */
export function forgetRefusal(token: string): void {
  refusedTokens.delete(token)
}

/** True when `a` and `b` are the same session: equal, or one renewed (perhaps often) from the other. */
export function sameSession(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return a === b
  const chain = (token: string) => {
    const seen = [token]
    for (let t = renewedFrom.get(token); t && !seen.includes(t); t = renewedFrom.get(t))
      seen.push(t)
    return seen
  }
  return chain(a).includes(b) || chain(b).includes(a)
}

const refusal = (failure: Failure) =>
  failure.kind === 'status' && (failure.status ?? 0) >= 400 && (failure.status ?? 0) < 500

/**
 * The session token that replaces `expired`: the running renewal's, one already made, or a new
 * renewal. Fails with the renewal's failure (marked as an ended session when it was refused).
 */
export function renewSession(expired: string): Promise<string> {
  if (renewing && renewing.from === expired) return renewing.done
  const refused = refusedTokens.get(expired)
  if (refused) return Promise.reject(refused)
  if (sessionToken && sessionToken !== expired && sameSession(sessionToken, expired)) {
    return Promise.resolve(sessionToken)
  }
  const current = renewal
  if (!current || sessionToken !== expired || !current.canRenew()) {
    return Promise.reject(localFailure('The session cannot be renewed'))
  }
  const done = (async () => {
    try {
      const tokens = await current.renew()
      // A sign-in or sign-out that landed meanwhile wins over the renewed tokens.
      if (sessionToken !== expired) throw localFailure('The session changed during its renewal')
      renewedFrom.set(tokens.access_token, expired)
      current.keep(tokens)
      return tokens.access_token
    } catch (error) {
      const failure = failureOf(error)
      if (refusal(failure) && sessionToken === expired) {
        ended.add(failure)
        for (
          let t: string | undefined = expired;
          t && !refusedTokens.has(t);
          t = renewedFrom.get(t)
        )
          refusedTokens.set(t, failure)
        setGenericToken()
        current.onRefused(failure)
      }
      throw failure
    } finally {
      renewing = null
    }
  })()
  renewing = { from: expired, done }
  return done
}

const bearer = (value: unknown) =>
  typeof value === 'string' ? /^Bearer\s+(\S+)$/i.exec(value)?.[1] : undefined

function withToken(request: OutgoingRequest, token: string): void {
  request.headers = mergeHeaders(request.headers, {
    Authorization: `Bearer ${token}`,
    'X-Auth-Token': token,
  })
  request.sessionToken = token
}

// --- request debug line -------------------------------------------------------------------

const SECRET_HEADERS = new Set(['authorization', 'x-auth-token'])
const SECRET_FIELDS = new Set(['otp', 'confirmation_code', 'token', 'refresh', 'number', 'cvc'])
const MASK = '***'

function maskHeaders(headers: unknown): unknown {
  if (!headers || typeof headers !== 'object') return headers
  const plain = toPlain(headers)
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(plain)) {
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) && value != null ? MASK : value
  }
  return out
}

// In a card record (the gateway's `card`, a card registration) the holder and the expiry go too.
const CARD_FIELDS = new Set(['name', 'exp_month', 'exp_year'])

function isCardRecord(key: string | undefined, record: Record<string, unknown>): boolean {
  return key === 'card' || (record.type === 'CARD' && 'provider_id' in record)
}

function maskFields(value: unknown, key?: string): unknown {
  if (Array.isArray(value)) return value.map((item) => maskFields(item))
  if (!value || typeof value !== 'object') return value
  const record = value as Record<string, unknown>
  const card = isCardRecord(key, record)
  const out: Record<string, unknown> = {}
  for (const [name, inner] of Object.entries(record)) {
    const lower = name.toLowerCase()
    const secret = SECRET_FIELDS.has(lower) || (card && CARD_FIELDS.has(lower))
    out[name] = secret && inner !== undefined ? MASK : maskFields(inner, lower)
  }
  return out
}

function maskBody(data: unknown): unknown {
  // A body already turned into JSON text is masked all the same.
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data)
      if (parsed && typeof parsed === 'object') return maskFields(parsed)
    } catch {
      // not JSON: shown as it is
    }
    return data
  }
  return maskFields(data)
}

function toPlain(headers: object): Record<string, unknown> {
  const withJson = headers as { toJSON?: () => Record<string, unknown> }
  return typeof withJson.toJSON === 'function'
    ? withJson.toJSON()
    : (headers as Record<string, unknown>)
}

const json = (value: unknown) => JSON.stringify(value, null, 2)

export interface RequestDescription {
  method?: string
  baseURL?: string
  url?: string
  params?: unknown
  data?: unknown
  headers?: unknown
}

/** The debug line written before each request, with tokens, codes and card data masked. */
export function describeRequest(config: RequestDescription): string {
  return (
    'Request: ' +
    (config.method ?? 'get').toUpperCase() +
    ': ' +
    (config.baseURL ?? '') +
    (config.url ?? '') +
    ' \n    - Params: ' +
    json(maskFields(config.params)) +
    '\n    - Data: ' +
    json(maskBody(config.data)) +
    ' \n    - Headers: ' +
    json(maskHeaders(config.headers))
  )
}

// --- sending -----------------------------------------------------------------------------

/**
 * Sends a request with the defaults. Fails with the one failure value (see failure.ts): an error
 * status keeps its `response`, and no answer at all reads "Network Error" on every platform.
 */
async function send(config: RequestConfig): Promise<Answer> {
  const request: OutgoingRequest = {
    baseURL: defaults.baseURL,
    timeout: defaults.timeout,
    ...config,
    method: (config.method ?? 'get').toLowerCase(),
    headers: mergeHeaders(defaults.headers.common, config.headers),
  }
  const sent = bearer(headerOf(request.headers, 'Authorization'))
  if (sent && request.renewSession !== false) {
    // A request with the token being renewed waits for the new one.
    if (renewing && renewing.from === sent) withToken(request, await renewing.done)
    else request.sessionToken = sent
  }
  if (typeof __DEV__ !== 'undefined' && __DEV__) logger.debug(describeRequest(request))

  let answer: Answer
  try {
    answer = { ...(await defaults.adapter(request)), config: request }
  } catch (error) {
    throw noAnswer(error)
  }
  if (answer.status >= 200 && answer.status < 300) return answer
  const failure = errorStatus(answer.status, answer.data, answer)
  if (
    request.sessionToken &&
    request.renewSession !== false &&
    !request.resent &&
    answer.status === 401 &&
    renewal
  ) {
    let token: string
    try {
      token = await renewSession(request.sessionToken)
    } catch (renewalFailure) {
      // Renewed by nobody: the request fails as it was answered, unless the renewal says more.
      if (endedSession(renewalFailure) || failureOf(renewalFailure).kind !== 'local') {
        throw renewalFailure
      }
      throw failure
    }
    const again: OutgoingRequest = { ...request, resent: true }
    withToken(again, token)
    return send(again)
  }
  throw failure
}
