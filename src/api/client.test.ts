/*
 * Drives the shared client without a network by swapping `client.defaults.adapter`, the last step
 * of a send: a test either reads the merged request from `sent` or picks the answer that comes
 * back. Sign-in goes through a store dispatch, and its effect is read in the headers of later
 * requests. Adapter, default headers and session outlive a single test, so the hooks put them
 * back. The address cases call `addressOf` directly and send nothing.
 */
import { type Adapter, addressOf, client, removeDefaultHeader } from '@/api/client'
import { Failure, NO_ANSWER } from '@/api/failure'
import { describeRequest } from '@/api/requestLog'
import { resetSession, setToken } from '@/api/session'
import { settings } from '@/api/settings'
import { logger } from '@/services/logger'
import { createAppStore } from '@/state/store'

// Answers every request at once and keeps what would have gone on the wire.
const sent: Parameters<Adapter>[0][] = []
const capture: Adapter = async (config) => {
  sent.push(config)
  // Status 200 lies in the 200 to 299 range that `send` returns; another status here would make it
  // throw.
  return { data: { ok: true }, status: 200, headers: {} }
}

/**
 * Reads the last entry, so requests sent earlier in the same test don't disturb it.
 */
async function headersOfNextRequest(): Promise<Record<string, unknown>> {
  await client.get('/api/v1/routes/zone')
  return sent[sent.length - 1].headers
}

/**
 * Read at load time, before the first `beforeEach` puts `capture` in its place.
 */
const originalAdapter = client.defaults.adapter
const signIn = (token: string) => createAppStore().dispatch(setToken(token))

beforeEach(() => {
  // Emptied in place, so `sent[0]` is the first request of the running test.
  sent.length = 0
  client.defaults.adapter = capture
})

afterEach(() => {
  client.defaults.adapter = originalAdapter
  removeDefaultHeader('X-Location')
  resetSession()
})

describe('default headers', () => {
  it('carries Accept and Content-Type as JSON, and no X-Location before a fix', async () => {
    const headers = await headersOfNextRequest()
    expect(headers.Accept).toBe('application/json')
    expect(headers['Content-Type']).toBe('application/json')
    // Stricter than comparing with undefined: a key that is present with an undefined value fails
    // too.
    expect(headers).not.toHaveProperty('X-Location')
    expect(headers).not.toHaveProperty('Authorization')
  })

  it('adds per-request headers for that request only', async () => {
    signIn('tok-123')
    await client.get('https://id.example.test/auth/users/me/', {
      headers: { Authorization: 'Bearer other' },
    })
    expect(sent[0].headers.Authorization).toBe('Bearer other')
    // A second request shows that the override stayed in the first one's merged headers and did
    // not reach the defaults.
    const headers = await headersOfNextRequest()
    expect(headers.Authorization).toBe('Bearer tok-123')
  })
})

describe('addresses', () => {
  // In the query case null and undefined drop out while 0 stays, and `a b&c` becomes `a+b%26c`
  // with the comma of `at` left as it is.
  it.each<[string, Parameters<typeof addressOf>[0], string]>([
    [
      'a path under the base',
      { baseURL: 'http://h/users/', url: '/api/v1/x' },
      'http://h/users/api/v1/x',
    ],
    [
      'an absolute URL as it is',
      { baseURL: 'http://h/users', url: 'https://id.test/me/' },
      'https://id.test/me/',
    ],
    ['the base alone', { baseURL: 'http://h/users', url: '' }, 'http://h/users'],
    [
      'a query as the backends read it',
      { url: '/x', params: { q: 'a b&c', at: '19.4,-99.1', none: null, gone: undefined, n: 0 } },
      '/x?q=a+b%26c&at=19.4,-99.1&n=0',
    ],
    ['a list, one entry per value', { url: '/x', params: { ids: [1, 2] } }, '/x?ids[]=1&ids[]=2'],
    [
      'a query after one in the path',
      { url: '/x?page=2', params: { limit: 5 } },
      '/x?page=2&limit=5',
    ],
  ])('%s', (_, config, address) => {
    expect(addressOf(config)).toBe(address)
  })
})

describe('answers and failures', () => {
  // The adapter decides the outcome: `send` turns 422 and 304 into status failures, since both lie
  // outside 200 to 299.
  it.each<[string, Adapter, Partial<Failure>]>([
    [
      'an error status keeps the answer where callers read it',
      async () => ({
        status: 422,
        data: { message: 'Datos', data: { email: ['Usado'] } },
        headers: {},
      }),
      {
        kind: 'status',
        status: 422,
        response: { status: 422, data: { message: 'Datos', data: { email: ['Usado'] } } },
        serverMessage: 'Datos',
        fields: { email: 'Usado' },
      },
    ],
    [
      'a redirect that was not followed is no success either',
      async () => ({ status: 304, data: '', headers: {} }),
      { kind: 'status', status: 304 },
    ],
    [
      'no answer at all reads "Network Error"',
      async () => {
        // `send` replaces this text with `NO_ANSWER` and passes the thrown error on as the cause.
        throw new TypeError('Failed to fetch')
      },
      { kind: 'no answer', status: undefined },
    ],
  ])('%s', async (_, adapter, failure) => {
    client.defaults.adapter = adapter
    // If the request succeeds, `error` holds the response and the `Failure` check below fails.
    const error = await client.get('/x').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Failure)
    expect(error).toMatchObject(failure)
    if (failure.kind === 'no answer') {
      expect((error as Failure).message).toBe(NO_ANSWER)
      expect((error as Failure).response).toBeUndefined()
    }
  })

  it('a request header replaces a default of any letter case, for that request only', async () => {
    signIn('tok-123')
    await client.get('/x', { headers: { authorization: 'Bearer other' } })
    expect(sent[0].headers).toMatchObject({ authorization: 'Bearer other' })
    // With both spellings left in, one request would carry two Authorization values.
    expect(sent[0].headers).not.toHaveProperty('Authorization')
  })
})

describe('the request debug line', () => {
  it('is written through the logger before each request, secrets masked', async () => {
    // The line is written only while `__DEV__` is true, so the test depends on that global.
    const debug = jest.spyOn(logger, 'debug').mockImplementation(() => {})
    try {
      signIn('tok-123')
      await client.get('/api/v1/routes/zone', { params: { zone_id: 'z1' } })
      const lines = debug.mock.calls.map((call) => String(call[0]))
      const line = lines.find((text) => text.startsWith('Request: GET: '))
      expect(line).toContain(settings.urlBase + '/api/v1/routes/zone')
      expect(line).toContain('"zone_id": "z1"')
      // Searches all captured lines, those of the sign-in included, because the spy was in place
      // before it.
      expect(lines.join('\n')).not.toContain('tok-123')
    } finally {
      // Runs after a failed expectation too, so the silenced logger doesn't leak into the next
      // test.
      debug.mockRestore()
    }
  })

  it('describes what goes out: defaults merged with the request', async () => {
    signIn('tok-123')
    await client.post('/api/v1/auth/confirmation', { otp: '1234' })
    const line = describeRequest(sent[0])
    expect(line).toContain('Request: POST: ' + settings.urlBase + '/api/v1/auth/confirmation')
    expect(line).toContain('"Authorization": "***"')
    expect(line).not.toContain('tok-123')
    expect(line).not.toContain('1234')
  })
})
