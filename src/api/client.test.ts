/*
 * Checks the shared client without a network, by putting a recording adapter in its defaults and
 * reading the merged request that reaches it. Base URL, default headers and token are state of the
 * client module, so the hooks around each test install the recorder, then restore the real
 * adapter, clear the headers and return to the private production mode. Address building and the
 * debug line are mostly checked by calling their functions directly with small configs. The
 * failure cases replace the recorder with adapters that answer an error status or throw.
 */
import {
  type Adapter,
  addressOf,
  client,
  describeRequest,
  removeDefaultHeader,
  setAppMode,
  setDefaultHeader,
  setGenericToken,
  setToken,
} from '@/api/client'
import { Failure, NO_ANSWER } from '@/api/failure'
import { pointSettingsAt, settings } from '@/api/settings'
import { logger } from '@/services/logger'
import { SET_MODE, SET_TOKEN } from '@/state/actionTypes'

// Answers every request at once and keeps what would have gone on the wire.
const sent: Parameters<Adapter>[0][] = []
/**
 * The recorded config is the request after defaults and per-request settings were merged. Status
 * 200 lies in the 200 to 299 range that the client accepts, so these requests resolve.
 */
const capture: Adapter = async (config) => {
  sent.push(config)
  return { data: { ok: true }, status: 200, headers: {} }
}

/**
 * Sends a real request instead of reading the defaults, so the merging is exercised too. It takes
 * the last entry because a test may have sent others before.
 */
async function headersOfNextRequest(): Promise<Record<string, unknown>> {
  await client.get('/api/v1/routes/zone')
  return sent[sent.length - 1].headers
}

/**
 * Read while the file loads, before the first beforeEach puts the recorder in its place; read
 * later, it would hold the recorder.
 */
const originalAdapter = client.defaults.adapter

beforeEach(() => {
  sent.length = 0
  client.defaults.adapter = capture
})

afterEach(() => {
  client.defaults.adapter = originalAdapter
  setGenericToken()
  // Clearing the token leaves other defaults alone, so they are removed by name. Removal matches
  // the exact spelling, so a name set in another letter case would survive into the next test.
  for (const name of ['X-App-Version', 'X-App-Platform', 'X-Token-Device', 'X-Location']) {
    removeDefaultHeader(name)
  }
  setAppMode({ appmode: 'production', accountType: 'private' })
})

describe('setAppMode', () => {
  // Each row holds the argument, the expected payload (undefined when the argument itself comes
  // back) and the settings key for the base URL. Any mode other than 'production' takes a staging
  // address, as 'development' and 'qa' show, and a missing account type counts as private.
  it.each([
    ['production', { accountType: 'public', appmode: 'production' }, 'urlPubBase'],
    [{ accountType: 'public', appmode: 'production' }, undefined, 'urlPubBase'],
    [{ accountType: 'public', appmode: 'staging' }, undefined, 'urlPubBaseStg'],
    [{ accountType: 'private', appmode: 'production' }, undefined, 'urlBase'],
    [{ accountType: 'private', appmode: 'development' }, undefined, 'urlBaseStg'],
    [{ appmode: 'production' }, undefined, 'urlBase'],
    [{ appmode: 'qa' }, undefined, 'urlBaseStg'],
    // only the exact text "public" selects the public API
    [{ accountType: 'Public', appmode: 'production' }, undefined, 'urlBase'],
  ] as const)('%j selects %s', (arg, payload, key) => {
    const action = setAppMode(arg)
    expect(action).toEqual({ type: SET_MODE, payload: payload ?? arg })
    expect(client.defaults.baseURL).toBe(settings[key])
  })

  it('keeps accountType absent when it was not given', () => {
    // toEqual ignores properties that are undefined, so the table above could not tell an absent
    // accountType from one set to undefined.
    expect(setAppMode({ appmode: 'production' }).payload).not.toHaveProperty('accountType')
  })

  it('starts on the users API and resolves relative paths against the chosen base', async () => {
    setAppMode('production')
    await client.get('/api/v1/routes/zone')
    expect(sent[0].baseURL).toBe(settings.urlPubBase)
  })

  it('follows the addresses when they are moved to another origin', () => {
    // Moving the addresses changes the shared settings object, so its values are copied first and
    // written back into the same object even if a check fails. The mode reset in afterEach then
    // reads the restored addresses.
    const before = { ...settings }
    try {
      setAppMode({ appmode: 'production', accountType: 'public' })
      pointSettingsAt('http://127.0.0.1:5555/')
      // No second setAppMode call is needed: the client listens for settings changes and reads the
      // address of the current mode again. The trailing slash of the origin does not end up
      // doubled.
      expect(client.defaults.baseURL).toBe('http://127.0.0.1:5555/public')
      expect(settings.urlIdBase).toBe('http://127.0.0.1:5555/id')
      expect(settings.devServicesUrl).toBe('http://127.0.0.1:5555/__dev')
    } finally {
      Object.assign(settings, before)
    }
  })
})

describe('default headers', () => {
  it('carries Accept and Content-Type as JSON, and no X-Location before a fix', async () => {
    const headers = await headersOfNextRequest()
    expect(headers.Accept).toBe('application/json')
    expect(headers['Content-Type']).toBe('application/json')
    expect(headers).not.toHaveProperty('X-Location')
    expect(headers).not.toHaveProperty('Authorization')
  })

  it('setToken adds both token headers and returns SET_TOKEN', async () => {
    expect(setToken('tok-123')).toEqual({ type: SET_TOKEN, payload: 'tok-123' })
    const headers = await headersOfNextRequest()
    expect(headers['X-Auth-Token']).toBe('tok-123')
    expect(headers.Authorization).toBe('Bearer tok-123')
  })

  it('setGenericToken removes only the token headers', async () => {
    setDefaultHeader('X-App-Version', '88')
    setDefaultHeader('X-App-Platform', 'android')
    setDefaultHeader('X-Token-Device', 'push-abc')
    setDefaultHeader('X-Location', '19.4326077,-99.133208')
    setToken('tok-123')
    // Unlike setToken, which returns an action to dispatch, this returns nothing.
    expect(setGenericToken()).toBeUndefined()
    const headers = await headersOfNextRequest()
    expect(headers).not.toHaveProperty('X-Auth-Token')
    expect(headers).not.toHaveProperty('Authorization')
    expect(headers).toMatchObject({
      'X-App-Version': '88',
      'X-App-Platform': 'android',
      'X-Token-Device': 'push-abc',
      'X-Location': '19.4326077,-99.133208',
    })
  })

  it('adds per-request headers for that request only', async () => {
    setToken('tok-123')
    await client.get('https://id.example.test/auth/users/me/', {
      headers: { Authorization: 'Bearer other' },
    })
    expect(sent[0].headers.Authorization).toBe('Bearer other')
    // The second request shows that the override was merged into a fresh header object and never
    // written to the defaults.
    const headers = await headersOfNextRequest()
    expect(headers.Authorization).toBe('Bearer tok-123')
  })
})

describe('addresses', () => {
  // Rows are a title, a config and the address. In the first, the base loses its trailing slash
  // and the path its leading one, then a single slash joins them. In the query row, null and
  // undefined are left out while 0 stays, since the test is for missing values and not for falsy
  // ones.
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
  // An adapter resolves for whatever status answered and throws only when nothing did; the client
  // decides what is a failure. Hence 304, outside 200 to 299, fails just like 422.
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
        throw new TypeError('Failed to fetch')
      },
      { kind: 'no answer', status: undefined },
    ],
  ])('%s', async (_, adapter, failure) => {
    client.defaults.adapter = adapter
    // A request that wrongly succeeded would give a plain answer here, and the instance check
    // below would catch it.
    const error = await client.get('/x').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Failure)
    expect(error).toMatchObject(failure)
    if (failure.kind === 'no answer') {
      // The adapter threw 'Failed to fetch'; the client replaces that text, so callers see one
      // message whatever the platform's wording.
      expect((error as Failure).message).toBe(NO_ANSWER)
      expect((error as Failure).response).toBeUndefined()
    }
  })

  it('a request header replaces a default of any letter case, for that request only', async () => {
    setToken('tok-123')
    await client.get('/x', { headers: { authorization: 'Bearer other' } })
    // Merging deletes the held 'Authorization' before adding 'authorization'. Without that, both
    // spellings would go out with different tokens.
    expect(sent[0].headers).toMatchObject({ authorization: 'Bearer other' })
    expect(sent[0].headers).not.toHaveProperty('Authorization')
  })
})

describe('request debug line', () => {
  it('has the fixed layout', () => {
    const line = describeRequest({
      method: 'post',
      baseURL: 'http://localhost:4000/users',
      url: '/api/v1/users/quote/',
      params: { limit: 1 },
      data: { seats: 2 },
      headers: { Accept: 'application/json' },
    })
    // The text is compared whole, including the spaces before two of the line breaks and the
    // two-space JSON indent.
    expect(line).toBe(
      'Request: POST: http://localhost:4000/users/api/v1/users/quote/ \n' +
        '    - Params: {\n  "limit": 1\n}\n' +
        '    - Data: {\n  "seats": 2\n} \n' +
        '    - Headers: {\n  "Accept": "application/json"\n}',
    )
  })

  it('masks token headers in any letter case and secret fields at any depth', () => {
    const line = describeRequest({
      method: 'post',
      baseURL: 'http://localhost:4000/users',
      url: '/api/v1/payment_source',
      params: { token: 'query-token' },
      data: {
        phone: '5512345678',
        name: 'Mariana',
        otp: '9081',
        confirmation_code: '7093',
        refresh: 'refresh-secret',
        card: { number: '4242424242424242', cvc: '123', name: 'Mariana López', exp_month: '11' },
        tokens: [{ token: 'nested-token' }],
      },
      headers: {
        authorization: 'Bearer access-secret',
        'X-Auth-Token': 'access-secret',
        'X-App-Version': '88',
      },
    })
    // The values '"123"' and '"11"' carry their quotes to match a whole JSON value: the phone
    // number, which stays readable, contains 123 itself.
    for (const secret of [
      '9081',
      '7093',
      'refresh-secret',
      '4242424242424242',
      '"123"',
      'nested-token',
      'access-secret',
      'query-token',
      'Mariana López',
      '"11"',
    ]) {
      expect(line).not.toContain(secret)
    }
    expect(line).toContain('"phone": "5512345678"')
    // A name is masked only inside a card record, so this one stays while the holder's name under
    // `card` does not.
    expect(line).toContain('"name": "Mariana"')
    expect(line).toContain('"X-App-Version": "88"')
    // One in the params, three top-level codes and tokens in the body, four in the card, one in
    // the list and two headers make 11. The exact count also catches masking too much.
    expect(line.match(/\*\*\*/g)).toHaveLength(11)
  })

  it('masks the holder and the expiry of a card registration, keeping its last digits', () => {
    // No `card` key marks this body; it counts as a card record because its type is 'CARD' and it
    // has a provider_id.
    const line = describeRequest({
      method: 'post',
      url: '/api/v1/payment_source',
      data: {
        type: 'CARD',
        provider_id: 'tok_test_1',
        name: 'Carlos Ramírez Ortega',
        last_digit: '4242',
        exp_month: '11',
        exp_year: '30',
        brand: 'visa',
        default: true,
      },
    })
    expect(line).not.toMatch(/Carlos|"11"|"30"/)
    expect(line).toContain('"last_digit": "4242"')
    expect(line).toContain('"brand": "visa"')
  })

  it('masks a body that is already JSON text', () => {
    const line = describeRequest({
      url: '/x',
      data: JSON.stringify({ token: 'abc', mode: 'production' }),
    })
    expect(line).not.toContain('abc')
    // The space after the colon shows the text was parsed, masked and printed again, as the
    // compact input has none.
    expect(line).toContain('"mode": "production"')
  })

  it('is written through the logger before each request, secrets masked', async () => {
    const debug = jest.spyOn(logger, 'debug').mockImplementation(() => {})
    try {
      setToken('tok-123')
      await client.get('/api/v1/routes/zone', { params: { zone_id: 'z1' } })
      const lines = debug.mock.calls.map((call) => String(call[0]))
      // Other debug lines may be written as well, so the request line is found by its start, while
      // the token is searched for in all of them.
      const line = lines.find((text) => text.startsWith('Request: GET: '))
      expect(line).toContain(settings.urlBase + '/api/v1/routes/zone')
      expect(line).toContain('"zone_id": "z1"')
      expect(lines.join('\n')).not.toContain('tok-123')
    } finally {
      debug.mockRestore()
    }
  })

  it('describes what goes out: defaults merged with the request', async () => {
    setToken('tok-123')
    await client.post('/api/v1/auth/confirmation', { otp: '1234' })
    // The recorded request already holds the base URL and the token header, so the line shows what
    // the adapter was given, not just what the caller passed.
    const line = describeRequest(sent[0])
    expect(line).toContain('Request: POST: ' + settings.urlBase + '/api/v1/auth/confirmation')
    expect(line).toContain('"Authorization": "***"')
    expect(line).not.toContain('tok-123')
    expect(line).not.toContain('1234')
  })
})
