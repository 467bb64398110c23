/*
 * Checks the pure rules on plain literals, with no store or network involved. Where a rule hands
 * back a changed copy, the test also looks at the argument afterwards, because callers go on using
 * the list or record they passed in.
 */
import { deleteBookingParams, lastDefaultSource, sortByDate, withoutBillingId } from './transforms'

describe('lastDefaultSource', () => {
  it.each([
    [
      'two defaults: the later one',
      [
        { id: 1, default: true },
        { id: 2, default: false },
        { id: 3, default: true },
      ],
      3,
    ],
    [
      'one default',
      [
        { id: 1, default: false },
        { id: 2, default: true },
      ],
      2,
    ],
    ['no default', [{ id: 1, default: false }, { id: 2 }], null],
    ['an empty list', [], null],
  ])('%s', (_case, sources: { id: number; default?: boolean }[], id) => {
    // A null result has no id, so the `?? null` lets the table state either an id or null. With
    // defaults at ids 1 and 3, the scan from the end meets 3 first.
    expect(lastDefaultSource(sources)?.id ?? null).toBe(id)
  })
})

describe('sortByDate', () => {
  it('puts the earliest instant first, dates and date-times alike, without touching the input', () => {
    // 07:00 at -06:00 is 13:00 UTC, an hour before `b`. `c` has no time and is read as local
    // midnight, which falls after both in every time zone.
    const bookings = [
      { booking_id: 'c', date: '2026-06-12' },
      { booking_id: 'a', date: '2026-06-10T07:00:00-06:00' },
      { booking_id: 'b', date: '2026-06-10T14:00:00Z' },
    ]
    // Copied before the call, since `Array.sort` reorders in place: sorting the input itself would
    // turn c, a, b into a, b, c and fail the last expectation.
    const copy = [...bookings]
    expect(sortByDate(bookings).map((b) => b.booking_id)).toEqual(['a', 'b', 'c'])
    expect(bookings).toEqual(copy)
  })

  it('keeps an empty list empty', () => {
    expect(sortByDate([])).toEqual([])
  })
})

describe('deleteBookingParams', () => {
  it.each([
    [
      'with a reason',
      { user_id: 7, booking_id: 90, reason_id: 3, comments: 'Cambio de planes' },
      { user_id: 7, booking_id: 90, comments: 'Cambio de planes', reason_id: 3 },
    ],
    [
      'without a reason',
      { user_id: 7, booking_id: 90, comments: '' },
      { user_id: 7, booking_id: 90, comments: '' },
    ],
    [
      'with an empty reason',
      { user_id: 7, booking_id: 90, reason_id: '', comments: '' },
      { user_id: 7, booking_id: 90, comments: '' },
    ],
    [
      'with a null reason',
      { user_id: 7, booking_id: 90, reason_id: null, comments: 'x' },
      { user_id: 7, booking_id: 90, comments: 'x' },
    ],
  ])('%s', (_case, form, params) => {
    // `toStrictEqual` also rejects a key that is present but undefined, so `reason_id` has to be
    // absent, not merely blank.
    expect(deleteBookingParams(form)).toStrictEqual(params)
  })
})

describe('withoutBillingId', () => {
  it('drops billing_id from the copy and leaves the caller its record', () => {
    const account = { billing_id: 12, name: 'Ana', rfc: 'XAXX010101000', default: true }
    expect(withoutBillingId(account)).toStrictEqual({
      name: 'Ana',
      rfc: 'XAXX010101000',
      default: true,
    })
    expect(account.billing_id).toBe(12)
  })
})
