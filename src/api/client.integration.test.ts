// The shared client over real HTTP in plain Node, against a tiny local server.
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

import { client } from '@/api/client'
import type { Failure } from '@/api/failure'
import { route } from '@/api/routes'
import { resetSession, setAppMode, setToken } from '@/api/session'
import { pointSettingsAt } from '@/api/settings'
import { createAppStore } from '@/state/store'

/**
 * A request as it reached the server, with the body still as text, so the tests check what was
 * really sent and not what the client was given.
 */
interface Seen {
  method?: string
  url?: string
  headers: IncomingMessage['headers']
  body: string
}

let server: Server
let origin: string
const seen: Seen[] = []

beforeAll(async () => {
  // The path picks the answer: `/fails` gives a 422 with field errors, `/drops` cuts the
  // connection, and other paths give one zone. The request is noted before that choice, once its
  // body has fully arrived.
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (chunk) => (body += chunk))
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body })
      if (req.url?.includes('/fails')) {
        res.writeHead(422, { 'Content-Type': 'application/json' })
        res.end(JSON.stringify({ email: ['El correo ya está registrado'] }))
        return
      }
      if (req.url?.includes('/drops')) {
        // Destroying the socket without writing a head leaves the client with a broken connection
        // and no status.
        req.socket.destroy()
        return
      }
      res.writeHead(200, { 'Content-Type': 'application/json' })
      res.end(JSON.stringify({ data: [{ zone_id: 'z1', name: 'Santa Fe' }] }))
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  // Must follow `listen`: with port 0 the port is known only once the server is listening.
  pointSettingsAt(origin)
})

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

let store = createAppStore()

// The requests and the session outlive a single test, so both are cleared, and a new store
// replaces the one whose mode and token the last test set.
beforeEach(() => {
  seen.length = 0
  resetSession()
  store = createAppStore()
})

const last = () => seen[seen.length - 1]

describe('shared client over HTTP', () => {
  it('resolves a route against the base URL of the mode and reads the JSON answer', async () => {
    // Mode and account type decide the base: `production` with `public` leads to `/public/api/v1`,
    // and with `private`, in the next test, to `/users/api/v1`.
    store.dispatch(setAppMode({ appmode: 'production', accountType: 'public' }))
    store.dispatch(setToken('tok-abc'))
    const response = await client.get(route('zones')!, { params: { page: 2, q: 'a b&c' } })
    expect(response.status).toBe(200)
    expect(response.data).toEqual({ data: [{ zone_id: 'z1', name: 'Santa Fe' }] })
    expect(last().method).toBe('GET')
    // The query is form-encoded: the space in `a b&c` becomes `+`, and its `&` becomes `%26` so
    // that it does not start a new parameter.
    expect(last().url).toBe('/public/api/v1/routes/zone?page=2&q=a+b%26c')
    expect(last().headers).toMatchObject({
      accept: 'application/json',
      'x-auth-token': 'tok-abc',
      authorization: 'Bearer tok-abc',
    })
  })

  it('sends bodies as JSON and adds per-request headers', async () => {
    store.dispatch(setAppMode({ appmode: 'production', accountType: 'private' }))
    await client.post(
      route('confirm_phone')!,
      { phone: '5512345678', confirmation_code: '1234' },
      { headers: { 'X-Token-Device': 'push-abc', 'X-Os-Device': 'android' } },
    )
    expect(last().url).toBe('/users/api/v1/auth/confirmation')
    // Matches the start only, so a charset after the type is allowed.
    expect(last().headers['content-type']).toMatch(/^application\/json/)
    expect(last().headers['x-token-device']).toBe('push-abc')
    expect(JSON.parse(last().body)).toEqual({ phone: '5512345678', confirmation_code: '1234' })
  })

  it('passes absolute URLs through untouched', async () => {
    store.dispatch(setAppMode('production'))
    // The path arrives without the `/public` or `/users` prefix that a route gets from the mode.
    await client.get(`${origin}/id/auth/users/me/`)
    expect(last().url).toBe('/id/auth/users/me/')
  })

  it('fails with status and parsed data on an error status', async () => {
    // The `catch` turns the rejection into a value. Had the call succeeded, the value would be the
    // answer, which has no `response` of its own, and the checks below would fail.
    const error = (await client.put('/fails', { email: 'x' }).catch((e: unknown) => e)) as Failure
    expect(error.response?.status).toBe(422)
    expect(error.response?.data).toEqual({ email: ['El correo ya está registrado'] })
  })

  it('fails with "Network Error" and no response when nothing answers', async () => {
    const dropped = (await client.delete('/drops').catch((e: unknown) => e)) as Failure
    expect(dropped.response).toBeUndefined()
    expect(dropped.message).toBe('Network Error')

    // Opening and closing a throwaway server yields a port that was free a moment ago, so the
    // connection is refused. This differs from `/drops`, where the request arrives and the
    // connection then breaks, yet both must look the same to the caller.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise<void>((resolve) => closed.close(() => resolve()))
    const refused = (await client
      .get(`http://127.0.0.1:${port}/nothing`)
      .catch((e: unknown) => e)) as Failure
    expect(refused.response).toBeUndefined()
    expect(refused.message).toBe('Network Error')
  })
})
