// The one HTTP client for the service's own APIs: base URL by mode and account type, the default
// headers, and a debug line for each request (secrets masked).
import { create, type InternalAxiosRequestConfig } from 'axios'

import { failureOf } from '@/api/failure'
import { onSettingsChange, settings } from '@/api/settings'
import { logger } from '@/services/logger'
import { SET_MODE, SET_TOKEN } from '@/state/actionTypes'

declare const __DEV__: boolean | undefined

export interface AppModeRecord {
  appmode: string
  accountType?: string
  [key: string]: unknown
}

export type AppModeArg = AppModeRecord | 'production'

type BaseKey = 'urlBase' | 'urlBaseStg' | 'urlPubBase' | 'urlPubBaseStg'

let baseKey: BaseKey = 'urlBase'

export const client = create({
  baseURL: settings[baseKey],
  // XHR in the app (phones and browsers), Node's http module in plain Node (tests, tools).
  // Whichever the running platform lacks is skipped.
  adapter: ['xhr', 'http', 'fetch'],
})
client.defaults.headers.common.Accept = 'application/json'
client.defaults.headers.common['Content-Type'] = 'application/json'

// A test or the browser harness may move every address to one origin after start.
onSettingsChange(() => {
  client.defaults.baseURL = settings[baseKey]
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
  client.defaults.baseURL = settings[baseKey]
  logger.debug('setAppMode payload settings:', record)
  return { type: SET_MODE, payload: record }
}

export function setToken(token: string) {
  client.defaults.headers.common['X-Auth-Token'] = token
  client.defaults.headers.common.Authorization = `Bearer ${token}`
  return { type: SET_TOKEN, payload: token }
}

export function setGenericToken(): void {
  removeDefaultHeader('X-Auth-Token')
  removeDefaultHeader('Authorization')
}

export function setDefaultHeader(name: string, value: string): void {
  client.defaults.headers.common[name] = value
}

export function removeDefaultHeader(name: string): void {
  delete client.defaults.headers.common[name]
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

function maskFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskFields)
  if (!value || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    out[key] =
      SECRET_FIELDS.has(key.toLowerCase()) && inner !== undefined ? MASK : maskFields(inner)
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

client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) logger.debug(describeRequest(config))
  return config
})

// Every failed request rejects with the one failure value (see failure.ts): an error status keeps
// its `response`, and no answer reads "Network Error" on every platform (Node's http module would
// otherwise say "connect ECONNREFUSED ...").
client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(failureOf(error)))
