// A stand-in for the backend in screen tests: the shared client's adapter answers from a table of
// handlers keyed by method and the end of the path, and every request is recorded.
import { type Adapter, addressOf, client } from '@/api/client'

export interface SentRequest {
  method: string
  url: string
  body: unknown
  headers: Record<string, unknown>
  /** the query given apart from the URL (the client's `params`) */
  params?: Record<string, unknown>
}

export type Reply =
  | { status?: number; data: unknown }
  /** an error status (4xx, 5xx) */
  | { status: number; data?: unknown; fail: true }
  | { network: true }
  | { pending: true }
  /** answered when the promise settles, with the reply it gives */
  | { later: Promise<Reply> }

/** A function may answer later: its promise settles when the test decides. */
type Handler = Reply | ((request: SentRequest) => Reply | Promise<Reply>)

export interface FakeBackend {
  requests: SentRequest[]
  /** Answers requests whose method matches and whose URL ends with `path` (later entries win). */
  on(method: string, path: string, reply: Handler): FakeBackend
  sent(method: string, path: string): SentRequest[]
  restore(): void
}

export function fakeBackend(): FakeBackend {
  const original = client.defaults.adapter
  const handlers: { method: string; path: string; reply: Handler }[] = []
  const backend: FakeBackend = {
    requests: [],
    on(method, path, reply) {
      handlers.unshift({ method: method.toUpperCase(), path, reply })
      return backend
    },
    sent: (method, path) =>
      backend.requests.filter(
        (r) => r.method === method.toUpperCase() && r.url.split('?')[0].endsWith(path),
      ),
    restore() {
      client.defaults.adapter = original
    },
  }
  const adapter: Adapter = async (config) => {
    const url = addressOf({ ...config, params: undefined })
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data
    const request: SentRequest = {
      method: config.method.toUpperCase(),
      url,
      body,
      headers: { ...config.headers },
      params: config.params,
    }
    backend.requests.push(request)
    const handler = handlers.find(
      (h) => h.method === request.method && url.split('?')[0].endsWith(h.path),
    )
    const first: Reply = !handler
      ? { status: 404, data: { message: 'not found' }, fail: true }
      : typeof handler.reply === 'function'
        ? await handler.reply(request)
        : handler.reply
    const reply = 'later' in first ? await first.later : first
    if ('later' in reply) throw new Error('a later reply must settle to a reply of its own')
    if ('pending' in reply) return new Promise(() => {})
    if ('network' in reply) throw new Error('Network Error')
    return { data: reply.data, status: reply.status ?? 200, headers: {} }
  }
  client.defaults.adapter = adapter
  return backend
}
