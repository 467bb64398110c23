/*
 * Exercises the sandbox's supporting parts: injected faults and the request log, the settable
 * clock, refusals of bad input, collected vendor events, remote configuration, card tokens, map
 * answers, static files and the help-desk form. Apart from the picture cache, which is called
 * directly, the checks go over HTTP, and some also look into the sandbox's data. The clock and the
 * help-desk groups start sandboxes of their own; the others share ref. Faults, log entries and
 * configuration outlast the call that made them, so tests clear or reset them where a later check
 * depends on it.
 */
import { pictureCache } from '../src/services/static'
import { call, type Data, PUBLIC_TOKEN, type Refusal, withSandbox } from './helpers'

const ref = withSandbox()
const KEY = 'AIzaSyBelmoSandboxKey0000000000000000000'

/** Any answer of the sandbox that tells what went wrong. */
interface Told {
  message?: string
}
interface Logged {
  requests: {
    base: string
    path: string
    headers: Record<string, string>
    body: unknown
    query: Record<string, string>
  }[]
}
interface Events {
  events: object[]
}
interface RemoteConfig {
  parameters: { belmo_config: { value: string; source: string } }
}
/** The maps stand-ins' answers, as far as these tests read them. */
interface MapsAnswer {
  status: string
  predictions: {
    place_id: string
    structured_formatting: { main_text: string; secondary_text: string }
  }[]
  result: { geometry: { location: { lat: number; lng: number } } }
  results: { formatted_address: string }[]
  routes: { legs: { distance: { value: number } }[]; overview_polyline: { points: string } }[]
}

describe('faults and the request log', () => {
  afterEach(async () => {
    // The first test ends with a 503 fault that no request has used up, and it would otherwise
    // answer a later call to the same path.
    await call(ref.sb, 'DELETE', '/__sandbox/faults')
  })

  it('answers the chosen status for the next N matching requests, then recovers', async () => {
    await call(ref.sb, 'POST', '/__sandbox/faults', {
      body: { method: 'GET', base: 'users', path: '/routes/zone', times: 2, status: 500 },
    })
    const statuses = []
    for (let i = 0; i < 3; i++)
      statuses.push((await call(ref.sb, 'GET', '/users/api/v1/routes/zone')).status)
    expect(statuses).toEqual([500, 500, 200])
    // Another base is not touched by a fault aimed at the users API.
    await call(ref.sb, 'POST', '/__sandbox/faults', {
      body: { base: 'users', path: '/routes/zone', status: 503 },
    })
    expect((await call(ref.sb, 'GET', '/public/api/v1/routes/zone')).status).toBe(200)
  })

  it('sends a malformed body, or drops the connection', async () => {
    await call(ref.sb, 'POST', '/__sandbox/faults', {
      body: { path: '/routes/zone', malformed: true },
    })
    // Plain fetch hands over the raw response: the status is still 200 and the damage shows when
    // the body is parsed.
    const res = await fetch(`${ref.sb.url}/users/api/v1/routes/zone`)
    expect(res.status).toBe(200)
    await expect(res.json()).rejects.toThrow()

    await call(ref.sb, 'POST', '/__sandbox/faults', {
      body: { path: '/catalogs/rating', drop: true },
    })
    // A dropped connection makes fetch itself reject, unlike an error status, which would resolve
    // to a response.
    await expect(
      fetch(`${ref.sb.url}/users/api/v1/catalogs/rating`, {
        headers: { 'X-Auth-Token': PUBLIC_TOKEN },
      }),
    ).rejects.toThrow()
    // The fault was set without times and is gone after one request, so the same call now
    // succeeds.
    expect(
      (await call(ref.sb, 'GET', '/users/api/v1/catalogs/rating', { token: PUBLIC_TOKEN })).status,
    ).toBe(200)
  })

  it('holds a delayed request and then answers it normally', async () => {
    await call(ref.sb, 'POST', '/__sandbox/faults', {
      body: { path: '/catalogs/cancel', delayMs: 30 },
    })
    const res = await call<Data<object[]>>(ref.sb, 'GET', '/users/api/v1/catalogs/cancel', {
      token: PUBLIC_TOKEN,
    })
    expect(res.status).toBe(200)
    expect(res.body.data[0]).toEqual({ id: expect.any(Number), details: expect.any(String) })
    expect(
      (await call<{ faults: object[] }>(ref.sb, 'GET', '/__sandbox/state')).body.faults,
    ).toEqual([])
  })

  it('logs which base each request went through, with its headers and body', async () => {
    await call(ref.sb, 'DELETE', '/__sandbox/requests')
    await call(ref.sb, 'GET', '/public-stg/api/v1/routes/zone', {
      headers: { 'X-App-Platform': 'android' },
    })
    await call(ref.sb, 'POST', '/id/auth/phone-otp/generate/', {
      body: { phone_number: '+525511112222' },
    })
    await call(ref.sb, 'GET', `/google/maps/api/geocode/json?latlng=19.427,-99.1677&key=${KEY}`)
    const log = (await call<Logged>(ref.sb, 'GET', '/__sandbox/requests')).body.requests
    // The first path segment becomes the base and the rest the path, so
    // '/public-stg/api/v1/routes/zone' gives 'public-stg' and '/api/v1/routes/zone'. The query
    // string is kept apart, under query.
    expect(log.map((r) => [r.base, r.path])).toEqual([
      ['public-stg', '/api/v1/routes/zone'],
      ['id', '/auth/phone-otp/generate/'],
      ['google', '/maps/api/geocode/json'],
    ])
    expect(log[0].headers['x-app-platform']).toBe('android')
    expect(log[1].body).toEqual({ phone_number: '+525511112222' })
    expect(log[2].query.latlng).toBe('19.427,-99.1677')
  })

  it('never keeps the card number or the security code in the log', async () => {
    await call(ref.sb, 'POST', '/conekta/tokens', {
      body: {
        card: {
          number: '4242424242424242',
          cvc: '123',
          name: 'A',
          exp_month: '12',
          exp_year: '30',
        },
      },
    })
    const log = JSON.stringify((await call(ref.sb, 'GET', '/__sandbox/requests')).body)
    expect(log).not.toContain('4242424242424242')
    // The quotes limit the match to a string that is exactly 123; bare digits could turn up inside
    // a time or another number.
    expect(log).not.toContain('"123"')
  })
})

describe('the clock', () => {
  const clocked = withSandbox({ time: '16:22' })
  // toTimeString gives local time such as '16:22:07 GMT…', and its first five characters are the
  // hours and minutes.
  const at = (ms: number) => new Date(ms).toTimeString().slice(0, 5)
  type Clock = { now: string; now_ms: number }

  it('reads the time asked for today, at start and at each reset, and runs on from there', async () => {
    const started = await call<Clock>(clocked.sb, 'GET', '/__sandbox/clock')
    expect(new Date(started.body.now_ms).toDateString()).toBe(new Date().toDateString())
    expect(at(started.body.now_ms)).toBe('16:22')
    expect(started.body.now).toMatch(/T16:22:\d\d[+-]\d\d:\d\d$/)

    const moved = await call<Clock>(clocked.sb, 'POST', '/__sandbox/reset', {
      body: { time: '07:05:30' },
    })
    expect(moved.status).toBe(200)
    // Accepts 07:05:30 to 07:05:39, so a few seconds may pass between the reset and the answer.
    expect(moved.body.now).toMatch(/T07:05:3\d/)
    expect(clocked.sb.sandbox.data.started_at).toMatch(/T07:05:3\d/)

    const again = await call<Clock>(clocked.sb, 'POST', '/__sandbox/reset')
    // A reset without a time goes back to the 16:22 the sandbox was started with, not to the
    // 07:05:30 of the reset before.
    expect(at(again.body.now_ms)).toBe('16:22')
    const later = await call<Clock>(clocked.sb, 'GET', '/__sandbox/clock')
    expect(later.body.now_ms).toBeGreaterThanOrEqual(again.body.now_ms)
  })

  // The cases are an hour past 23, an hour of one digit, a word, and a number where text is
  // expected. The refusal names the field, under data.time.
  it.each(['25:00', '7:05', 'mañana', 1622])('refuses the time %p with a 422', async (time) => {
    const res = await call<Refusal>(clocked.sb, 'POST', '/__sandbox/reset', { body: { time } })
    expect(res.status).toBe(422)
    expect(res.body.data.time).toEqual(expect.any(String))
  })
})

describe('bad requests', () => {
  // raw sends the text as it stands, which is the way to get broken JSON onto the wire. Bodies
  // that are not a JSON object get 400, while an object with wrong types in its fields parses and
  // gets 422.
  it.each([
    ['malformed JSON', 400, '{"phone": '],
    ['a JSON array', 400, '[1, 2]'],
    ['a JSON text', 400, '"hola"'],
    ['wrong field types', 422, '{"phone": {"a": 1}, "country_code": []}'],
    ['an empty body', 400, ''],
  ])('answers %s with %d and a message', async (_name, status, raw) => {
    const res = await call<Told>(ref.sb, 'POST', '/users/api/v1/auth/sms', {
      raw,
      headers: { 'Content-Type': 'application/json' },
    })
    expect(res.status).toBe(status)
    expect(res.body.message).toEqual(expect.any(String))
  })

  // The UTC date, worked out once when the tests are declared. It makes each date in the
  // repeated-key case well formed by itself, so the refusal cannot come from the date's form.
  const today = new Date().toISOString().slice(0, 10)
  // Each row holds the name, method, path, token, expected status and body; undefined stands for
  // no token or no body. Several values pass a loose check: '2a' becomes 2 with parseInt,
  // '2025-02-30' can roll over into March in a JavaScript Date, and '1e999' turns into Infinity
  // with Number. %2f stays encoded while the URL is parsed and turns into a slash only when the
  // path is decoded, so '..%2f..%2fpackage.json' then reads '../../package.json'.
  it.each([
    [
      'an impossible trip date',
      'GET',
      '/public/api/v1/trips?date=2024-13-99&search_in=a&search_out=b',
      undefined,
      422,
      undefined,
    ],
    [
      'a 30th of February',
      'GET',
      '/public/api/v1/trips?date=2025-02-30&search_in=a&search_out=b',
      undefined,
      422,
      undefined,
    ],
    [
      'a repeated query key',
      'GET',
      `/public/api/v1/trips?date=${today}&date=${today}&search_in=a&search_out=b`,
      undefined,
      422,
      undefined,
    ],
    [
      'an invalid token on the enterprise code check',
      'GET',
      '/users/api/v1/hybrid/unlock_code/check/EMP-0001/',
      'garbage',
      401,
      undefined,
    ],
    [
      'a huge seat count',
      'POST',
      '/public/api/v1/users/quote/',
      PUBLIC_TOKEN,
      422,
      { trip_id: 1, seats: 1e300 },
    ],
    [
      'an unknown trip',
      'POST',
      '/public/api/v1/users/quote/',
      PUBLIC_TOKEN,
      422,
      { trip_id: '../../1', seats: 1 },
    ],
    [
      'objects where ids go',
      'POST',
      '/public/api/v1/users/2077/booking/',
      PUBLIC_TOKEN,
      422,
      { trip_id: {}, seats: [], station_in: {}, coupon_id: { a: 1 } },
    ],
    [
      'a rating far out of range',
      'POST',
      '/public/api/v1/users/booking/404/rating',
      PUBLIC_TOKEN,
      422,
      { rating: 1e400, options: 'x' },
    ],
    [
      'an amount written as an overflow',
      'POST',
      '/public/api/v1/customer/wallet/',
      PUBLIC_TOKEN,
      422,
      { amount: '1e999' },
    ],
    [
      'a page number with letters',
      'GET',
      '/public/api/v1/notifications?page=2a',
      PUBLIC_TOKEN,
      422,
      undefined,
    ],
    [
      'a station photo outside its folder',
      'GET',
      '/static/stations/..%2f..%2fpackage.json',
      undefined,
      404,
      undefined,
    ],
    [
      'an upload outside its folder',
      'GET',
      '/static/uploads/..%2f..%2f..%2fpackage.json',
      undefined,
      404,
      undefined,
    ],
    [
      'a site page outside the site',
      'GET',
      '/site/%2e%2e/%2e%2e/etc/passwd',
      undefined,
      404,
      undefined,
    ],
  ])(
    'answers %s with a message, never a crash',
    async (_name, method, path, token, status, body) => {
      const res = await call<Told | undefined>(ref.sb, method, path, { token, body })
      // Compares status and message type in one pair, so a failure shows both. The ?. turns a
      // missing body into the type 'undefined' instead of a thrown error.
      expect([res.status, typeof res.body?.message]).toEqual([status, 'string'])
    },
  )

  it('answers 404 with a message for an unknown path', async () => {
    const res = await call<Told>(ref.sb, 'GET', '/users/api/v1/nothing-here')
    expect(res.status).toBe(404)
    expect(res.body.message).toEqual(expect.any(String))
  })

  it('lets a page on another origin call with the app headers', async () => {
    // Sends by hand the preflight request a browser makes before a PUT with custom headers. Node's
    // fetch does not enforce cross-origin rules, so the test reads the answer's headers itself.
    const res = await fetch(`${ref.sb.url}/users/api/v1/users/profile`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers':
          'authorization,content-type,x-auth-token,x-location,x-token-device,x-os-device,x-app-version,x-app-platform',
      },
    })
    expect(res.status).toBeLessThan(300)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081')
    expect(res.headers.get('access-control-allow-headers')).toContain('x-location')
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT')
  })
})

describe('vendor transports and remote configuration', () => {
  it('collects analytics, messaging, crash and push events for tests to read back', async () => {
    await call(ref.sb, 'POST', '/__dev/analytics', {
      body: { name: 'LOGIN', params: { os: 'web' } },
    })
    await call(ref.sb, 'POST', '/__dev/messaging', {
      body: { kind: 'event', name: 'new booking', attributes: { order: 'BLM1' } },
    })
    await call(ref.sb, 'POST', '/__dev/crash', { body: { message: 'boom' } })
    await call(ref.sb, 'POST', '/__dev/push', { body: { action: 'subscribe', topic: 'general' } })
    // An event without a name is refused, and the total of four further down shows that it was not
    // stored either: one each for analytics, messaging, crash and push.
    expect((await call(ref.sb, 'POST', '/__dev/analytics', { body: { params: {} } })).status).toBe(
      422,
    )
    const analytics = (await call<Events>(ref.sb, 'GET', '/__sandbox/events?kind=analytics')).body
      .events
    expect(analytics).toEqual([
      expect.objectContaining({
        kind: 'analytics',
        name: 'LOGIN',
        params: { os: 'web' },
        at: expect.any(String),
      }),
    ])
    const messaging = (await call<Events>(ref.sb, 'GET', '/__sandbox/events?kind=messaging')).body
      .events
    // kind names the transport here, so the kind sent in the body comes back as type.
    expect(messaging[0]).toMatchObject({ kind: 'messaging', type: 'event', name: 'new booking' })
    expect((await call<Events>(ref.sb, 'GET', '/__sandbox/events')).body.events).toHaveLength(4)
  })

  it('serves belmo_config, which tests can replace or unset', async () => {
    const seeded = (await call<RemoteConfig>(ref.sb, 'GET', '/__dev/remote-config')).body.parameters
      .belmo_config
    expect(seeded.source).toBe('remote')
    // value is a JSON text inside the JSON answer and needs a second parse.
    expect(JSON.parse(seeded.value)).toMatchObject({
      dmp: expect.any(String),
      production: { conekta_public_key: expect.any(String) },
      development: { conekta_public_key: expect.any(String) },
      min_version: { enabled: false },
    })
    await call(ref.sb, 'PUT', '/__sandbox/config', {
      body: { dmp: '1', min_version: { enabled: true, android: 999, ios: 999 } },
    })
    expect(
      JSON.parse(
        (await call<RemoteConfig>(ref.sb, 'GET', '/__dev/remote-config')).body.parameters
          .belmo_config.value,
      ).min_version.android,
    ).toBe(999)
    // A JSON null in place of an object unsets the configuration. raw is used so that the body is
    // just the four letters null.
    await call(ref.sb, 'PUT', '/__sandbox/config', {
      raw: 'null',
      headers: { 'Content-Type': 'application/json' },
    })
    expect(
      (await call<RemoteConfig>(ref.sb, 'GET', '/__dev/remote-config')).body.parameters
        .belmo_config,
    ).toEqual({ value: '', source: 'default' })
    // The step above leaves the configuration unset, so the test ends with a reset.
    await call(ref.sb, 'POST', '/__sandbox/reset')
  })
})

describe('card tokens', () => {
  // Builds a card that is accepted apart from what the caller passes: card is spread last and
  // overrides the defaults. The key goes in as the user name of Basic authentication with nothing
  // after the colon, and the default is one the sandbox accepts.
  const tokenize = async (card: Record<string, string>, key = 'key_SbxDevelopmentPublic000002') =>
    call<{ id: string }>(ref.sb, 'POST', '/conekta/tokens', {
      headers: {
        Accept: 'application/vnd.conekta-v0.3.0+json',
        Authorization: `Basic ${Buffer.from(`${key}:`).toString('base64')}`,
        'Accept-Language': 'en',
        'Conekta-Client-User-Agent': JSON.stringify({ agent: 'Conekta iOS SDK' }),
      },
      body: {
        card: { name: 'Carlos Ramírez', exp_month: '12', exp_year: '30', cvc: '123', ...card },
      },
    })

  it('gives a token that registers a card once', async () => {
    const res = await tokenize({ number: '4242424242424242' })
    expect(res.status).toBe(200)
    expect(res.body.id).toMatch(/^tok_/)
    // The same body goes out twice. The first call uses up the token in provider_id, so the second
    // is refused with the reason under that field.
    const body = {
      type: 'CARD',
      provider_id: res.body.id,
      name: 'Carlos Ramírez',
      last_digit: '4242',
      exp_month: '12',
      exp_year: '30',
      brand: 'visa',
      default: false,
    }
    expect(
      (await call(ref.sb, 'POST', '/public/api/v1/payment_source', { token: PUBLIC_TOKEN, body }))
        .status,
    ).toBe(200)
    const reused = await call<Refusal>(ref.sb, 'POST', '/public/api/v1/payment_source', {
      token: PUBLIC_TOKEN,
      body,
    })
    expect(reused.status).toBe(422)
    expect(reused.body.data.provider_id).toEqual(expect.any(String))
  })

  // Changing the last digit from 2 to 1 breaks the Luhn check: the sum for 4242424242424242 is 80,
  // and 79 is no multiple of ten. The numbers beginning with 4000 keep the default expiry and
  // code, so there the number alone picks the error. Years split in two: '19' is past and gives
  // expired_card, while 'xx' and '99' give invalid_expiry_year.
  it.each([
    ['4242424242424241', {}, 'invalid_number'],
    ['4000000000000069', {}, 'expired_card'],
    ['4242424242424242', { exp_year: '19' }, 'expired_card'],
    ['4242424242424242', { exp_year: 'xx' }, 'invalid_expiry_year'],
    ['4242424242424242', { exp_year: '99' }, 'invalid_expiry_year'],
    ['4000000000000002', {}, 'card_declined'],
    ['4000000000000127', {}, 'invalid_cvc'],
  ])(
    'answers %s %j with the error code %s and a message for the rider',
    async (number, extra, code) => {
      const res = await tokenize({ number, ...extra })
      expect(res.status).toBeGreaterThanOrEqual(400)
      expect(res.body).toMatchObject({
        object: 'error',
        code,
        message_to_purchaser: expect.any(String),
      })
    },
  )

  it('refuses a key that is not in the remote configuration', async () => {
    const res = await tokenize({ number: '4242424242424242' }, 'key_wrong')
    expect(res.status).toBe(401)
  })
})

describe('maps stand-ins', () => {
  // Appends the key with &, so path must already carry a ? and at least one parameter.
  const g = (path: string) => call<MapsAnswer>(ref.sb, 'GET', `/google/maps/api/${path}&key=${KEY}`)

  it('autocompletes real places and gives their coordinates', async () => {
    const auto = await g(`place/autocomplete/json?input=${encodeURIComponent('bellas artes')}`)
    expect(auto.body.status).toBe('OK')
    const first = auto.body.predictions[0]
    expect(first.structured_formatting).toMatchObject({
      main_text: 'Palacio de Bellas Artes',
      secondary_text: expect.stringContaining('Ciudad de México'),
    })
    const details = await g(`place/details/json?placeid=${first.place_id}`)
    // closeTo with 2 digits allows a difference below 0.005°, roughly 500 m.
    expect(details.body.result.geometry.location).toEqual({
      lat: expect.closeTo(19.435, 2),
      lng: expect.closeTo(-99.141, 2),
    })
  })

  // Input and names are compared without accents ('coyoacan' finds Coyoacán), by the start of a
  // word and in either order. When a word occurs in a name and in other places' addresses, the
  // name comes first, as with 'zoo'.
  it.each([
    ['word starts, without accents', 'torre latino', 'Torre Latinoamericana'],
    ['words in another order', 'coyoacan mercado', 'Mercado de Coyoacán'],
    ['a name before the addresses that hold the word', 'zoo', 'Zoológico de Chapultepec'],
    ['a word of the address alone', 'xoco', 'Cineteca Nacional'],
  ])('autocompletes by %s', async (_name, input, first) => {
    const auto = await g(`place/autocomplete/json?input=${encodeURIComponent(input)}`)
    expect(auto.body.status).toBe('OK')
    expect(auto.body.predictions[0].structured_formatting.main_text).toBe(first)
    expect(auto.body.predictions.length).toBeLessThanOrEqual(5)
  })

  it.each([
    ['autocomplete', `place/autocomplete/json?input=${encodeURIComponent('zzz lugar inventado')}`],
    ['reverse geocoding far from town', 'geocode/json?latlng=40.4,-3.7'],
  ])('answers ZERO_RESULTS to %s', async (_name, path) => {
    expect((await g(path)).body.status).toBe('ZERO_RESULTS')
  })

  it('reverse-geocodes a position and draws directions between two points', async () => {
    const geo = await g('geocode/json?latlng=19.4271,-99.1676')
    expect(geo.body.results[0].formatted_address).toContain('Ángel de la Independencia')
    const dir = await g('directions/json?origin=19.4270,-99.1677&destination=19.3324,-99.1870')
    expect(dir.body.status).toBe('OK')
    expect(dir.body.routes[0].overview_polyline.points).toEqual(expect.any(String))
    // The straight line is already about 10.7 km: 0.0946° of latitude is some 10.5 km and 0.0193°
    // of longitude about 2 km. A drive between the points therefore has to exceed this limit.
    expect(dir.body.routes[0].legs[0].distance.value).toBeGreaterThan(10000)
  })

  it('refuses a wrong API key', async () => {
    const res = await call<MapsAnswer>(
      ref.sb,
      'GET',
      '/google/maps/api/geocode/json?latlng=19.4,-99.1&key=nope',
    )
    expect(res.body.status).toBe('REQUEST_DENIED')
  })
})

describe('static files', () => {
  it('serves the pictures and the zone map the records point at', async () => {
    const zones = (
      await call<Data<{ zone_id: number; map_url: string; customer?: { logotype: string } }[]>>(
        ref.sb,
        'GET',
        '/users/api/v1/routes/zone',
        { token: 'sandbox-token-enterprise' },
      )
    ).body.data
    // customer is optional on a zone, so the search takes the first zone that has one.
    const logotype = zones.find((z) => z.customer)?.customer?.logotype
    if (!logotype) throw new Error('no zone with a customer logo')
    const logo = await fetch(logotype)
    const png = Buffer.from(await logo.arrayBuffer())
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // Width and height are big-endian numbers at bytes 16 and 20, after the 8-byte signature and
    // the length and type of the first chunk, 4 bytes each.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([200, 100])
    const pdf = Buffer.from(await (await fetch(zones[0].map_url)).arrayBuffer())
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-')
    const stations = (
      await call<Data<{ path_image?: string }[]>>(
        ref.sb,
        'GET',
        `/users/api/v1/routes/trips/stations?zone_id=${zones[0].zone_id}`,
      )
    ).body.data
    const image = stations.find((s) => s.path_image)?.path_image
    if (!image) throw new Error('no station with a photo')
    const photo = await fetch(image)
    expect(photo.headers.get('content-type')).toBe('image/png')
  })

  it('keeps a bounded number of generated pictures, and still serves the others', () => {
    // With room for two, 'a' and 'b' are kept. 'c' is made and handed out but not stored, so the
    // later 'a' comes from the cache and the later 'c' is made again. A cache that dropped its
    // oldest entry would have had to make 'a' twice.
    const cache = pictureCache(2)
    const made: string[] = []
    // Records the key when the picture is really made, so made lists the cache misses in order.
    const make = (key: string) => () => (made.push(key), Buffer.from(key))
    for (const key of ['a', 'b', 'c', 'a', 'c'])
      expect(cache.once(key, make(key)).toString()).toBe(key)
    expect(cache.size).toBe(2)
    expect(made).toEqual(['a', 'b', 'c', 'c'])
  })

  it('serves the web site pages the app links to', async () => {
    for (const page of [
      '/site/terms',
      '/site/aviso-de-privacidad/',
      '/site/terminos-y-condiciones/',
      '/site/help',
    ]) {
      const res = await fetch(ref.sb.url + page)
      expect([page, res.status]).toEqual([page, 200])
    }
  })
})

describe('the help-desk form', () => {
  // Hides the outer ref: this group counts stored requests and needs them apart from other tests.
  const ref = withSandbox()
  const post = (fields: Record<string, string>) =>
    fetch(`${ref.sb.url}/site/help`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
  // A function and not a constant, so the list is looked up again after a reset.
  const requests = () => ref.sb.sandbox.data.help_requests

  it('fills the booking number in from the address, written as text', async () => {
    const res = await fetch(`${ref.sb.url}/site/help?order_id=${encodeURIComponent('BLM1"><b>x')}`)
    const page = await res.text()
    expect(res.status).toBe(200)
    // The quote and the angle brackets come out as the numeric character references 34, 62 and 60,
    // so the text stays inside the value attribute and cannot open a tag of its own.
    expect(page).toContain('name="order_id" type="text" value="BLM1&#34;&#62;&#60;b&#62;x"')
    expect(page).not.toContain('<b>x')
    expect(page).toContain('<form method="post" action="/site/help">')
  })

  it('keeps a request sent and tells its folio', async () => {
    const res = await post({
      order_id: 'BLM100401',
      name: 'Ana',
      email: 'ana@example.com',
      description: 'No llegó la camioneta',
    })
    expect(res.status).toBe(200)
    const [kept] = requests().slice(-1)
    expect(kept).toMatchObject({
      order_id: 'BLM100401',
      name: 'Ana',
      email: 'ana@example.com',
      description: 'No llegó la camioneta',
    })
    expect(await res.text()).toContain(kept.folio)
    const state = await call<{ help_requests: unknown[] }>(ref.sb, 'GET', '/__sandbox/state')
    expect(state.body.help_requests).toContainEqual(kept)
  })

  // A description of one space counts as empty, 'ana@' has no domain, and 41 characters are over
  // the limit for order_id.
  it.each([
    ['no description', { order_id: 'BLM1', description: ' ' }, 'description'],
    ['an e-mail address that is not one', { description: 'Ayuda', email: 'ana@' }, 'email'],
    ['a number too long', { description: 'Ayuda', order_id: 'B'.repeat(41) }, 'order_id'],
  ])('refuses %s, keeping what was written', async (_name, fields, wrong) => {
    const before = requests().length
    const res = await post(fields)
    expect(res.status).toBe(422)
    expect(await res.text()).toContain(`id="${wrong}-error"`)
    expect(requests()).toHaveLength(before)
  })

  it('a reset forgets the requests', async () => {
    await post({ description: 'Ayuda' })
    await call(ref.sb, 'POST', '/__sandbox/reset')
    expect(requests()).toEqual([])
  })
})
