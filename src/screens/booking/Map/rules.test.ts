/*
 * Checks the home screen's decision functions as plain input-to-output tables, with no rendering,
 * store or network. Most groups feed rows to one function and compare the returned value. The
 * time-based group shares a fixed clock, and the text for the first opening is computed back from
 * it, so elapsed seconds come out exact. No test changes shared data, so the groups can run in any
 * order.
 */
import { settings } from '@/api/settings'
import { aRoute, aStation } from '@/test/builders'

import {
  emptyLocation,
  linkMove,
  linkRemainder,
  needsUpdate,
  paymentMethodEvent,
  searchFormFromRoute,
  secondsSince,
  storePage,
  suggestionShown,
} from './rules'

describe('minimum-version check', () => {
  // The row's own fields are spread after enabled: true, so a row only has to state the minimum
  // builds and could still override the flag.
  const on = (min: object) => ({ min_version: { enabled: true, ...min } })
  // The comparison is strict: against build 88 a minimum of 88 or 87 asks for nothing, while 89
  // does. The '100' against '99' row guards the conversion to numbers, because as text '100' sorts
  // before '99' and the update would be missed. Only the boolean true enables the check, so the
  // text 'true' counts as disabled.
  it.each([
    ['no configuration', null, 'android', '88', false],
    ['no min_version', {}, 'android', '88', false],
    ['check disabled', { min_version: { enabled: false, android: 99 } }, 'android', '88', false],
    [
      'enabled given as text',
      { min_version: { enabled: 'true', android: 99 } },
      'android',
      '88',
      false,
    ],
    ['minimum equal to the build', on({ android: 88 }), 'android', '88', false],
    ['minimum below the build', on({ android: 87 }), 'android', '88', false],
    ['minimum above the build', on({ android: 89 }), 'android', '88', true],
    ['compared as numbers, not text', on({ android: '100' }), 'android', '99', true],
    ['the other platform decides nothing', on({ android: 200, ios: 10 }), 'ios', '88', false],
    ['ios minimum above the build', on({ ios: 120 }), 'ios', '88', true],
    ['no value for the platform', on({ ios: 120 }), 'android', '88', false],
    ['web has no store build', on({ android: 200, ios: 200 }), 'web', '1', false],
  ] as const)('%s', (_name, config, platform, build, expected) => {
    // The cast lets null and wrongly typed configurations through the type checker, since remote
    // data may have any shape at run time.
    expect(needsUpdate(config as never, platform, build)).toBe(expected)
  })

  it('sends iOS to the App Store page and Android to the Play Store page', () => {
    expect(storePage('ios')).toBe(settings.appStoreUrl)
    expect(storePage('android')).toBe(settings.playStoreUrl)
  })
})

describe('new-terms links', () => {
  // The pattern is greedy, so it cuts up to the last "://". In the https row both schemes and the
  // host go, leaving DenyNewTerms; a text without "://" comes back unchanged.
  it.each([
    ['belmo://NewTerms', 'NewTerms'],
    ['belmo://AcceptNewTerms', 'AcceptNewTerms'],
    ['https://x.test/belmo://DenyNewTerms', 'DenyNewTerms'],
    ['NewTerms', 'NewTerms'],
  ])('%s leaves %s', (url, remainder) => {
    expect(linkRemainder(url)).toBe(remainder)
  })

  // The remainder must equal one of the three words exactly, including case, so a trailing
  // "/extra" or the lower-case newterms gives null. Signed out, each word turns into a signIn move
  // that carries the word along, so the request is not lost.
  it.each([
    ['belmo://NewTerms', true, { kind: 'open', screen: 'NewTerms' }],
    ['belmo://AcceptNewTerms', true, { kind: 'messaging', event: 'Confirm_new_terms' }],
    ['belmo://DenyNewTerms', true, { kind: 'messaging', event: 'Deny_new_terms' }],
    ['belmo://NewTerms', false, { kind: 'signIn', target: 'NewTerms' }],
    ['belmo://AcceptNewTerms', false, { kind: 'signIn', target: 'AcceptNewTerms' }],
    ['belmo://DenyNewTerms', false, { kind: 'signIn', target: 'DenyNewTerms' }],
    ['belmo://app', true, null],
    ['belmo://NewTerms/extra', true, null],
    ['belmo://newterms', false, null],
    ['belmo://', true, null],
  ] as const)('%s (signed in: %s)', (url, signedIn, move) => {
    expect(linkMove(url, signedIn)).toEqual(move)
  })
})

describe('payment-method events', () => {
  // Months count from zero, so this is 15 June 2024 at noon, local time.
  const now = new Date(2024, 5, 15, 12, 0, 0)
  // Builds the text from local getters because secondsSince reads it as local time; UTC getters
  // would shift the result by the zone's offset. For 604800 seconds it gives "2024-06-08
  // 12:00:00".
  const firstOpenSecondsBefore = (seconds: number) => {
    const d = new Date(now.getTime() - seconds * 1000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }

  it('reads first_open as local time to the second', () => {
    expect(secondsSince(firstOpenSecondsBefore(604800), now)).toBe(604800)
    expect(secondsSince('not a date', now)).toBeNull()
    expect(secondsSince(undefined, now)).toBeNull()
  })

  // The limit is exclusive: 604800 seconds logs nothing, 604801 does. The two events block each
  // other in one direction only: an earlier PAYMENT_METHOD_ADDED silences the "without" event, but
  // an earlier "without" event still lets PAYMENT_METHOD_ADDED through. With a source present the
  // elapsed time is not looked at, hence the 10 seconds.
  it.each([
    ['exactly 7 days is not enough', [], 604800, [], null],
    ['one second more is', [], 604801, [], 'USER_WITHOUT_PAYMENT_METHOD'],
    ['already logged', [], 604801, ['USER_WITHOUT_PAYMENT_METHOD'], null],
    ['a method was added before', [], 604801, ['PAYMENT_METHOD_ADDED'], null],
    ['a rider with a source', [{ id: 1 }], 10, [], 'PAYMENT_METHOD_ADDED'],
    ['a source, already logged', [{ id: 1 }], 10, ['PAYMENT_METHOD_ADDED'], null],
    [
      'a source after the without event',
      [{ id: 1 }],
      10,
      ['USER_WITHOUT_PAYMENT_METHOD'],
      'PAYMENT_METHOD_ADDED',
    ],
  ] as const)('%s', (_name, sources, seconds, logEvents, expected) => {
    expect(
      paymentMethodEvent({
        sources,
        firstOpen: firstOpenSecondsBefore(seconds),
        logEvents,
        now,
      }),
    ).toBe(expected)
  })

  it('needs first_open to count the days', () => {
    // secondsSince gives null here, which must count as "not yet" and not as a long time.
    expect(paymentMethodEvent({ sources: [], firstOpen: undefined, logEvents: [], now })).toBeNull()
  })
})

describe('search form from a route', () => {
  it('runs from the first station to the last', () => {
    const first = aStation({ station_id: 1, name: 'Auditorio' })
    const middle = aStation({ station_id: 2, name: 'Polanco' })
    const last = aStation({ station_id: 3, name: 'Bellas Artes' })
    const form = searchFormFromRoute(aRoute({ stations: [first, middle, last] as never }))
    expect(form.pickup_location).toMatchObject({ name: 'Auditorio', latitude: first.latitude })
    expect(form.dropoff_location).toMatchObject({ name: 'Bellas Artes', longitude: last.longitude })
    // The separate start and end coordinates stay null; the position travels only inside the two
    // locations.
    expect(form).toMatchObject({ start_latitude: null, end_longitude: null })
  })

  it('uses the empty location at both ends of a route without stations', () => {
    // With no stations both the first and the last lookup are undefined, so each end falls back to
    // its own new empty location.
    const form = searchFormFromRoute(aRoute({ stations: [] }))
    expect(form.pickup_location).toEqual(emptyLocation())
    // Spelled out because a comparison with emptyLocation() alone would still pass if that
    // function changed its fields.
    expect(form.dropoff_location).toEqual({
      latitude: null,
      longitude: null,
      place: null,
      name: null,
    })
  })
})

describe('route suggestion link', () => {
  const rider = { user_id: 1 } as never
  // A user and a zone are both required, and then only the type 'Private' hides the link.
  it.each([
    ['signed in, public zone', rider, { type: 'Public' }, true],
    ['signed in, enterprise zone', rider, { type: 'Private' }, false],
    ['signed in, no zone', rider, null, false],
    ['guest', null, { type: 'Public' }, false],
  ] as const)('%s', (_name, user, zone, shown) => {
    expect(suggestionShown(user, zone as never)).toBe(shown)
  })
})
