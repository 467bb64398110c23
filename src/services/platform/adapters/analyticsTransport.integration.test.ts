// The development analytics transport posting to a local collector over real HTTP.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

import { createDevAnalyticsTransport } from './analyticsTransport'

/**
 * One server serves all the tests; the received list is emptied before each of them.
 */
let server: Server
let origin: string
let received: { path?: string; body: unknown }[] = []
let slowFirst = false

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (chunk) => (body += chunk))
    req.on('end', () => {
      const answer = () => {
        // Recorded when the answer goes out, not when the request comes in. If both posts were
        // sent at once, the delayed first would be listed after the second and the order check
        // would fail.
        received.push({ path: req.url, body: JSON.parse(body) })
        res.writeHead(204).end()
      }
      // The first post answers late: the second must still arrive after it.
      if (slowFirst && received.length === 0) {
        // Cleared on first use, so only one request waits the 50 ms and the next is answered at
        // once.
        slowFirst = false
        setTimeout(answer, 50)
      } else answer()
    })
  })
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

beforeEach(() => {
  received = []
})

describe('development analytics transport', () => {
  it('posts name and parameters to <dev services>/analytics, in the order logged', async () => {
    slowFirst = true
    const transport = createDevAnalyticsTransport(() => `${origin}/__dev`)
    // Not awaited, so the second event is logged while the first is still on its way. Awaiting the
    // second is enough, as it is posted after the first.
    void transport.logEvent('DOWNLOADED_APP_ANDROID')
    await transport.logEvent('DOWNLOADED_APP', { os: 'android' })
    expect(received).toEqual([
      { path: '/__dev/analytics', body: { name: 'DOWNLOADED_APP_ANDROID', params: {} } },
      { path: '/__dev/analytics', body: { name: 'DOWNLOADED_APP', params: { os: 'android' } } },
    ])
  })

  it('resolves even when the collector cannot be reached, and goes on afterwards', async () => {
    // Nothing is expected to listen on port 1, so the post fails. The address is passed as a
    // function, so reassigning the variable redirects the next post.
    let base = 'http://127.0.0.1:1/__dev'
    const transport = createDevAnalyticsTransport(() => base)
    await expect(transport.logEvent('LOGIN')).resolves.toBeUndefined()
    base = `${origin}/__dev`
    await transport.logEvent('PROFILE_UPDATED')
    expect(received.map((event) => (event.body as { name: string }).name)).toEqual([
      'PROFILE_UPDATED',
    ])
  })

  it('sends nothing when the dev services address is empty', async () => {
    const transport = createDevAnalyticsTransport(() => '')
    await transport.logEvent('LOGIN')
    // The call still resolves, yet the collector has seen no request.
    expect(received).toEqual([])
  })
})
