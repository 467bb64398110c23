/*
 * Checks the URLs that named routes produce, comparing whole strings so that a change in a
 * template, in the encoding or in the query order shows up. The first group looks at the shared
 * table itself, and the second runs route() against it. The last group builds a small router of
 * its own for forms the shared table lacks: optional placeholders, a leading slash and a repeated
 * name. No request is sent; a name and a parameter record go in and text comes out.
 */
import {
  Api,
  createRouter,
  route,
  type RouteName,
  type RouteParams,
  routeTable,
} from '@/api/routes'

describe('route table', () => {
  it('keeps its entries in order with unique names', () => {
    const names = routeTable.map((entry) => entry.name)
    expect(names).toHaveLength(30)
    // The lookup takes the first entry that matches, so a second entry under the same name could
    // never be reached.
    expect(new Set(names).size).toBe(names.length)
    expect(names.slice(0, 3)).toEqual(['phone_code', 'confirm_phone', 'signup'])
    expect(names[names.length - 1]).toBe('customer.wallet')
  })

  it('is the table Api offers', () => {
    expect(Api.route('zones')).toBe(route('zones'))
  })
})

describe('route()', () => {
  // In the first row user_id fills its placeholder and is then dropped, which leaves only status
  // for the query.
  it.each<[RouteName, RouteParams | undefined, string]>([
    ['bookings', { user_id: 7, status: 'pending' }, '/api/v1/users/7/booking/?status=pending'],
    ['payment_methods', { limit: 100, type: 'ALL' }, '/api/v1/payment_source?limit=100&type=ALL'],
    ['zones', {}, '/api/v1/routes/zone'],
    ['zones', undefined, '/api/v1/routes/zone'],
    // trailing slashes are sent as written
    ['quote', {}, '/api/v1/users/quote/'],
    ['profile', {}, '/api/v1/users/profile'],
    ['bookings.detaildelete', { user_id: 7, booking_id: 90001 }, '/api/v1/users/7/booking/90001/'],
    // query keys keep their insertion order
    [
      'trips',
      { zone: 'z1', date: '2025-03-10', a: 1 },
      '/api/v1/trips?zone=z1&date=2025-03-10&a=1',
    ],
    // a required placeholder without a value stays as written
    ['payment_methods.detail', {}, '/api/v1/payment_source/{payment_id}'],
    // space, slash and & cannot add segments or parameters, in the path or the query
    [
      'zones.unlock.validation',
      { code: 'EMP 0001/x&y' },
      '/api/v1/hybrid/unlock_code/check/EMP%200001%2Fx%26y/',
    ],
    ['messages', { q: 'a b/c&d=e' }, '/api/v1/notifications?q=a%20b%2Fc%26d%3De'],
    // a key that is undefined counts as left out
    ['messages', { page: undefined }, '/api/v1/notifications'],
  ])('%s %j -> %s', (name, params, expected) => {
    expect(route(name, params)).toBe(expected)
  })

  it('uses a placeholder value once, never again in the query', () => {
    expect(route('trip_stations', { trip_id: 5501 })).toBe('/api/v1/routes/trips/5501/stations')
  })

  it('does not change the record it was given', () => {
    const params = { user_id: 7, status: 'pending' }
    route('bookings', params)
    // Used keys are deleted from a Map built from the record; deleting them from the record itself
    // would lose user_id here.
    expect(params).toEqual({ user_id: 7, status: 'pending' })
  })

  it('gives nothing for a name that is not in the table', () => {
    // @ts-expect-error the compiler refuses a name the table does not have
    expect(route('password.reset', { phone: '5512345678' })).toBeUndefined()
  })
})

describe('optional placeholders and leading slashes', () => {
  // The string type argument lets made-up names compile. For "opt" without a value the slash
  // before the placeholder goes too, giving things and not things/.
  const router = createRouter<string>([
    { name: 'opt', uri: 'things/{thing_id?}' },
    { name: 'mid', uri: 'things/{thing_id?}/parts' },
    { name: 'lead', uri: '/leading/{id}' },
    { name: 'dup', uri: 'a' },
    { name: 'dup', uri: 'b' },
  ])

  it.each<[string, RouteParams, string]>([
    ['opt', { thing_id: 3 }, '/api/v1/things/3'],
    ['opt', {}, '/api/v1/things'],
    ['opt', { other: 1 }, '/api/v1/things?other=1'],
    ['mid', {}, '/api/v1/things/parts'],
    ['lead', { id: 9 }, '/api/v1/leading/9'],
    ['dup', {}, '/api/v1/a'],
  ])('%s %j -> %s', (name, params, expected) => {
    expect(router.route(name, params)).toBe(expected)
  })
})
