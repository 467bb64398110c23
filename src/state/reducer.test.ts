/*
 * Runs the reducer on small trees and checks the tree it gives back, without a store. A test
 * starts from `initial()`, sends one or more actions through `reducer` or `apply`, and compares
 * the result by value or by reference. References matter because `persistence.ts` compares trees
 * with `===`: the same tree back means nothing to save. Setters that only store their payload
 * share one table; actions that sort, merge, count or stamp have their own groups. Tests that
 * depend on the current time set a fake clock first and put the real one back afterwards.
 */
import {
  aBillingAccount,
  aBooking,
  aCatalogEntry,
  aCouponSummary,
  aMessage,
  aPaymentMethod,
  aRoute,
  aStation,
  aTrip,
  aTripStation,
  aUser,
  aZone,
} from '@/test/builders'

import * as A from './actions'
import { createInitialState, type KeptWrite, type RootState } from './initialState'
import { type AppAction, KEPT_PASSES, reducer } from './reducer'

const initial = () => createInitialState('android')

/**
 * The overrides are spread last and replace whole fields: `keptWrite({ request: { trip_id: 8 } })`
 * has no `seats`, because `request` is not merged.
 */
const keptWrite = (overrides: Partial<KeptWrite> = {}): KeptWrite => ({
  request: { trip_id: 7, seats: 1 },
  key: 'k-1',
  since: '2026-03-01T10:00:00.000Z',
  ...overrides,
})

/**
 * Folds the actions from left to right, so each one sees the tree left by the one before. `reduce`
 * also hands its callback an index and the array, so an optional third parameter on `reducer`
 * would receive the index here.
 */
function apply(state: RootState, ...actions: AppAction[]): RootState {
  return actions.reduce(reducer, state)
}

/** Top-level fields whose value is not the same reference in both trees. */
function changedFields(before: RootState, after: RootState): string[] {
  // The keys of both trees are joined so that a field the action adds counts too: `accountType` is
  // absent before `setAccountType` and present after it.
  const keys = new Set([...Object.keys(before), ...Object.keys(after)])
  const a = before as unknown as Record<string, unknown>
  const b = after as unknown as Record<string, unknown>
  // Compares references, so a field rebuilt with equal contents is reported as changed. A key that
  // is absent on one side and `undefined` on the other is not reported.
  return [...keys].filter((key) => a[key] !== b[key])
}

describe('initial tree', () => {
  it('starts without the fields a rider has not reached yet', () => {
    const tree = initial()
    // `toHaveProperty` looks for the key itself, so a field that is present but holds `undefined`
    // fails here as well.
    for (const absent of ['accountType', 'refresh', 'uuid', 'first_open', 'billingForm']) {
      expect(tree).not.toHaveProperty(absent)
    }
    // `toMatchObject` ignores fields that are not listed, but arrays must match in full, so `data:
    // []` does demand an empty list. An empty object is looser: `route: {}` would also match a
    // filled one.
    expect(tree).toMatchObject({
      mode: 'production',
      app_name: 'Belmo',
      push_os: 'android',
      auth: null,
      country_code: { phone: 52, iso: 'MX' },
      login_form: { country_code: '+52', phone: '' },
      current_location: { position: null, geocode: null },
      map_view: 'home',
      inputFocus: 'dropoff',
      search_list: 'places',
      bookings: { data: [], pagination: { page: 1, total_items: 0, total_pages: 0 } },
      home: {
        current_trips: [],
        show_current_trip: false,
        show_bottom_current_trip: false,
        snap_points: [270, 90],
        bottomSheet: null,
      },
      rate_trip: { route: {}, driver: {}, vehicle: {} },
      coupons: { credits: 0, currency: 'MXN', trips: 0, coupons: [] },
      billing: { auto_request: false, data: [] },
      messages: { data: [], page: 0, total_pages: 0 },
    })
    // `toEqual` is stricter than the match above: a fourth field with a value in `pickup_location`
    // would fail.
    expect(tree.search_form.pickup_location).toEqual({
      latitude: null,
      longitude: null,
      name: null,
    })
  })

  it('leaves the state as it is for an action it does not know (redux sends its own)', () => {
    const tree = initial()
    const foreign = { type: '@@redux/INITx.1.y', payload: 1 } as unknown as AppAction
    // The very same tree must come back, not a copy. A copy would look like a change to the writer
    // in `persistence.ts` and start its timer.
    expect(reducer(tree, foreign)).toBe(tree)
  })
})

describe('plain setters', () => {
  // A row holds the test's name, the action and the one field it may touch. An action belongs here
  // only if it stores its payload untouched; one that picks, merges or computes needs a test of
  // its own.
  const cases: [string, AppAction, keyof RootState][] = [
    ['setConfig', A.setConfig({ min_version: '1.1.0' }), 'config'],
    ['setAccountType', A.setAccountType('public'), 'accountType'],
    ['setPushToken', A.setPushToken('fcm-token-1'), 'push_token'],
    ['setRefreshToken', A.setRefreshToken('refresh-1'), 'refresh'],
    ['setUser', A.setUser(aUser()), 'user'],
    ['setCountryCode', A.setCountryCode({ phone: 1, iso: 'US' }), 'country_code'],
    ['setLoginForm', A.setLoginForm({ country_code: '+52', phone: '5512345678' }), 'login_form'],
    ['setUuid', A.setUuid('uuid-1'), 'uuid'],
    [
      'setCurrentLocation',
      A.setCurrentLocation({ position: { latitude: 19.4, longitude: -99.1 }, geocode: null }),
      'current_location',
    ],
    ['setZones', A.setZones([aZone()]), 'zones'],
    ['setZone', A.setZone(aZone()), 'zone'],
    ['selectZone', A.selectZone(true), 'selectZone'],
    ['setZoneLogo', A.setZoneLogo({ uri: 'logo.png', width: 120, height: 50 }), 'zoneLogo'],
    ['setStations', A.setStations([aStation()]), 'stations'],
    ['setRoutes', A.setRoutes([aRoute()]), 'routes'],
    ['loadingRoutes', A.loadingRoutes(true), 'loading_routes'],
    ['setRoute', A.setRoute(aRoute()), 'route'],
    ['setFilteredRoutes', A.setFilteredRoutes([aRoute()]), 'filtered_routes'],
    ['setMapView', A.setMapView('routes'), 'map_view'],
    ['setSearchFocus', A.setSearchFocus('pickup'), 'inputFocus'],
    [
      'setSearchForm',
      A.setSearchForm({ ...initial().search_form, end_latitude: 19 }),
      'search_form',
    ],
    ['setSearchList', A.setSearchList('routes'), 'search_list'],
    ['setSchedule', A.setSchedule(aTrip()), 'schedule'],
    ['setTripStations', A.setTripStations([aTripStation()]), 'trip_stations'],
    ['setBooking', A.setBooking({ booking_id: 7 }), 'booking'],
    ['setBookingForm', A.setBookingForm({ seats: 2 }), 'booking_form'],
    ['setPaymentMethods', A.setPaymentMethods([aPaymentMethod()]), 'payment_methods'],
    ['setPaymentMethod', A.setPaymentMethod(aPaymentMethod()), 'payment_method'],
    [
      'setPaymentMethodSelected',
      A.setPaymentMethodSelected(aPaymentMethod()),
      'payment_method_selected',
    ],
    [
      'setSelectPaymentMethodFlag',
      A.setSelectPaymentMethodFlag(true),
      'select_payment_method_flag',
    ],
    ['addCoupons', A.addCoupons(aCouponSummary()), 'coupons'],
    ['setLocations', A.setLocations([]), 'locations'],
    ['setBilling', A.setBilling({ auto_request: true, data: [aBillingAccount()] }), 'billing'],
    ['setBillingForm', A.setBillingForm(aBillingAccount()), 'billingForm'],
    ['setCancelCatalog', A.setCancelCatalog([aCatalogEntry()]), 'cancel_catalog'],
    ['setHomeStatus', A.setHomeStatus({ ...initial().home, show_current_trip: true }), 'home'],
    ['setTrackingTrip', A.setTrackingTrip(aBooking()), 'tracking_trip'],
    ['setRateTrip', A.setRateTrip(aBooking()), 'rate_trip'],
    ['setMessage', A.setMessage(aMessage()), 'message'],
    ['showQrTour', A.showQrTour(true), 'qrTour'],
    ['setFirstOpen', A.setFirstOpen('2026-12-23 09:15:00'), 'first_open'],
    ['setRedirectAfterLogin', A.setRedirectAfterLogin('QRCode'), 'redirect_after_login'],
  ]

  it.each(cases)(
    '%s stores its payload in its field and changes nothing else',
    (_name, action, field) => {
      const before = initial()
      const after = reducer(before, action)
      expect(after).not.toBe(before)
      // `toBe` demands the payload itself, so cloning an object or array in the reducer would
      // fail.
      expect(after[field]).toBe(action.payload)
      // This works only if the row's payload differs from the initial value, hence 'pickup'
      // against the initial 'dropoff'. For objects and arrays a new reference is enough, which is
      // why `setLocations([])` can use an empty list.
      expect(changedFields(before, after)).toEqual([field])
    },
  )

  it('writes SET_STATIONS under its own type name', () => {
    const stations = [aStation()]
    // The type is spelled out here because the table goes through the action creators and would
    // not notice a type renamed in creator and reducer together.
    expect(reducer(initial(), { type: 'SET_STATIONS', payload: stations }).stations).toBe(stations)
  })
})

describe('actions with their own rule', () => {
  it('SET_MODE sets mode and account type; SET_TOKEN sets auth', () => {
    // One action fills two fields, and the payload's `appmode` lands in `mode`, so it does not fit
    // the table of plain setters.
    const after = apply(
      initial(),
      { type: 'SET_MODE', payload: { appmode: 'staging', accountType: 'public' } },
      { type: 'SET_TOKEN', payload: 'token-1' },
    )
    expect(after).toMatchObject({ mode: 'staging', accountType: 'public', auth: 'token-1' })
  })

  // The payload is an object but the field holds only its boolean, so the reference check of the
  // table would fail for it.
  it('LOADING_PAYMENT_METHODS takes the status flag of its payload', () => {
    expect(
      reducer(initial(), A.loadingPaymentMethods({ status: true })).loading_payment_methods,
    ).toBe(true)
  })

  describe('SET_LOGOUT', () => {
    // Fills fields of each kind that logout treats differently: kept, removed and put back to
    // their initial value. A field left at its initial value here could not show whether logout
    // resets it.
    const signedIn = () =>
      apply(
        initial(),
        { type: 'SET_MODE', payload: { appmode: 'production', accountType: 'public' } },
        { type: 'SET_TOKEN', payload: 'token-1' },
        A.setRefreshToken('refresh-1'),
        A.setUuid('uuid-1'),
        A.setFirstOpen('2026-12-01 08:00:00'),
        A.setCurrentLocation({ position: { latitude: 19.4, longitude: -99.1 }, geocode: null }),
        A.setZones([aZone()]),
        A.setZone(aZone()),
        A.setConfig({ min_version: '1.0.0' }),
        { type: 'SET_LOG_EVENT', payload: 'DOWNLOADED_APP' },
        A.setUser(aUser()),
        A.setMapView('tracking'),
        A.setBillingForm(aBillingAccount()),
        A.setRoutes([aRoute()]),
        A.keepWriteKey({ write: 'booking', kept: keptWrite() }),
      )

    it('keeps five fields, drops account type, refresh and uuid, and resets the rest', () => {
      const before = signedIn()
      const after = reducer(before, A.clearStore())
      // The kept fields must be the same references as before, not rebuilt copies.
      for (const kept of ['first_open', 'zones', 'config', 'mode', 'log_events'] as const) {
        expect(after[kept]).toBe(before[kept])
      }
      // These keys must be gone altogether, as in a fresh tree, rather than set to `undefined` or
      // null.
      for (const dropped of ['accountType', 'refresh', 'uuid', 'billingForm']) {
        expect(after).not.toHaveProperty(dropped)
      }
      // The expected remainder is the initial tree minus the fields logout keeps. `first_open`
      // needs no delete because the initial tree has no such key. A field added to the initial
      // tree is therefore expected to reset at logout unless it is listed here.
      const reset = { ...initial() } as Partial<RootState>
      for (const kept of ['zones', 'config', 'mode', 'log_events'] as const) {
        delete reset[kept]
      }
      expect(after).toMatchObject(reset)
      // The list in `zones` survives logout, but the zone chosen from it does not.
      expect(after.zone).toBeNull()
      expect(after.auth).toBeNull()
    })

    it("takes the rider's last position and address, and the kept keys, with the rider", () => {
      const after = reducer(signedIn(), A.clearStore())
      // The `1 -> 2` migration in `persistence.ts` follows the same rule: it removes
      // `current_location` from older documents that have no user.
      expect(after.current_location).toEqual({ position: null, geocode: null })
      expect(after.write_keys).toEqual({})
    })

    it('leaves first_open absent when it was never set', () => {
      // Copying `first_open` over unconditionally would create the key with the value `undefined`,
      // which this check catches.
      expect(reducer(initial(), A.clearStore())).not.toHaveProperty('first_open')
    })
  })

  describe('SET_PENDING_TRIPS', () => {
    it('sorts by the instant of `date`, earliest first, whatever the text form', () => {
      // The dates mix a space and a `T` as separator on purpose. Sorted as text, '2026-12-23
      // 18:05:00' would come before '2026-12-23T06:30:00', because a space sorts before `T`, and
      // 'middle' would end up ahead of 'early'.
      const trips = [
        aBooking({ booking_id: 'late', date: '2026-12-24 08:00:00' }),
        aBooking({ booking_id: 'early', date: '2026-12-23T06:30:00' }),
        aBooking({ booking_id: 'middle', date: '2026-12-23 18:05:00' }),
      ]
      const after = reducer(initial(), A.setPendingTrips(trips))
      expect(after.pending_trips.map((trip) => trip.booking_id)).toEqual([
        'early',
        'middle',
        'late',
      ])
      // `sort` reorders an array in place, so the reducer has to sort a copy; the caller's list
      // must keep its order.
      expect(trips.map((trip) => trip.booking_id)).toEqual(['late', 'early', 'middle'])
    })

    it('treats instants within one second as equal and keeps their order', () => {
      // The first trip is 800 ms later than the second. A comparison to the millisecond would swap
      // them; within one second the incoming order stands.
      const trips = [
        aBooking({ booking_id: 'a', date: '2026-12-23T08:00:00.900' }),
        aBooking({ booking_id: 'b', date: '2026-12-23T08:00:00.100' }),
      ]
      const after = reducer(initial(), A.setPendingTrips(trips))
      expect(after.pending_trips.map((trip) => trip.booking_id)).toEqual(['a', 'b'])
    })

    it('stores an empty list for an empty list', () => {
      expect(reducer(initial(), A.setPendingTrips([])).pending_trips).toEqual([])
    })
  })

  describe('page merging', () => {
    // The totals are fixed and need not agree with the ids given; the tests vary only the page
    // number and the records.
    const bookingsPage = (page: number, ...ids: number[]) => ({
      data: ids.map((booking_id) => aBooking({ booking_id })),
      pagination: { page, total_items: 30, total_pages: 3 },
      status: 'pending',
    })
    const ids = (state: RootState) => state.bookings.data.map((booking) => booking.booking_id)

    it('SET_BOOKINGS appends a page above 1 and replaces with page 1, keeping the other fields', () => {
      // Page 1 gives [1, 2] and page 2 adds 3. Loading page 1 again starts the list over, so only
      // 9 is left.
      let state = apply(
        initial(),
        A.setBookings(bookingsPage(1, 1, 2)),
        A.setBookings(bookingsPage(2, 3)),
      )
      expect(ids(state)).toEqual([1, 2, 3])
      expect(state.bookings).toMatchObject({ pagination: { page: 2 }, status: 'pending' })
      state = reducer(state, A.setBookings(bookingsPage(1, 9)))
      expect(ids(state)).toEqual([9])
    })

    it('SET_BOOKINGS without a page number replaces; a higher page appends without de-duplication', () => {
      let state = reducer(initial(), A.setBookings(bookingsPage(1, 1)))
      // Page 3 is appended although page 2 was never loaded, and booking 1 then stands in the list
      // twice. The reducer checks neither for gaps nor for repeats.
      state = reducer(state, A.setBookings(bookingsPage(3, 1)))
      expect(ids(state)).toEqual([1, 1])
      state = reducer(state, A.setBookings({ data: [aBooking({ booking_id: 5 })] }))
      expect(ids(state)).toEqual([5])
    })

    it('SET_MESSAGES with page 1 after pages 1 and 2 keeps only the new page', () => {
      // Messages carry `page` at the top level, whereas bookings have it under `pagination`.
      const page = (n: number, ...ids: number[]) => ({
        data: ids.map((notification_id) => aMessage({ notification_id })),
        page: n,
        total_pages: 2,
      })
      let state = apply(initial(), A.setMessages(page(1, 1, 2)), A.setMessages(page(2, 3)))
      expect(state.messages.data.map((m) => m.notification_id)).toEqual([1, 2, 3])
      state = reducer(state, A.setMessages(page(1, 4)))
      // The expected page is built a second time, so this relies on `aMessage` giving equal
      // records for equal overrides.
      expect(state.messages).toEqual({ ...page(1, 4) })
    })
  })

  describe('boarding passes', () => {
    const orders = (state: RootState) => state.booking_passes.map((pass) => pass.order_id)

    it('KEEP_BOOKING_PASS adds a confirmed booking once, replacing it when kept again', () => {
      const before = initial()
      // The third action repeats booking 1 with its id as text ('1' instead of 1), and it must
      // still replace the first pass.
      const state = apply(
        before,
        A.keepBookingPass(aBooking({ booking_id: 1, order_id: 'BLM1' })),
        A.keepBookingPass(aBooking({ booking_id: 2, order_id: 'BLM2' })),
        A.keepBookingPass(aBooking({ booking_id: '1', order_id: 'BLM1', seats: 3 })),
      )
      // A pass kept again moves to the end instead of staying in its old place, so it counts as
      // the newest when old passes are cut off.
      expect(orders(state)).toEqual(['BLM2', 'BLM1'])
      expect(state.booking_passes[1].seats).toBe(3)
      expect(changedFields(before, state)).toEqual(['booking_passes'])
    })

    it.each([
      ['no order number', { ...aBooking(), order_id: '' }],
      ['no booking id', { ...aBooking(), booking_id: null }],
      ['nothing', null],
    ])('KEEP_BOOKING_PASS ignores a record with %s', (_case, record) => {
      // `as never` lets the malformed records past the type check. Ignoring one means returning
      // the same tree, not an equal copy.
      const before = initial()
      expect(reducer(before, A.keepBookingPass(record as never))).toBe(before)
    })

    it(`keeps the last ${KEPT_PASSES} passes`, () => {
      // Three more passes than the limit are kept, numbered from 0, so BLM0, BLM1 and BLM2 drop
      // out and BLM3 becomes the oldest.
      const many = Array.from({ length: KEPT_PASSES + 3 }, (_, i) =>
        A.keepBookingPass(aBooking({ booking_id: i, order_id: `BLM${i}` })),
      )
      const state = apply(initial(), ...many)
      expect(state.booking_passes).toHaveLength(KEPT_PASSES)
      expect(state.booking_passes[0].order_id).toBe('BLM3')
    })

    it('REFRESH_BOOKING_PASSES updates kept passes from a bookings answer and adds none', () => {
      const kept = apply(
        initial(),
        A.keepBookingPass(aBooking({ booking_id: 1, order_id: 'BLM1', status: 'pending' })),
        A.keepBookingPass(aBooking({ booking_id: 2, order_id: 'BLM2', status: 'pending' })),
      )
      const after = reducer(
        kept,
        A.refreshBookingPasses([
          aBooking({ booking_id: 2, order_id: 'BLM2', status: 'cancelled' }),
          aBooking({ booking_id: 3, order_id: 'BLM3' }),
        ]),
      )
      // The kept pass is updated in its place, so the order stays as it was, and BLM3 is not added
      // because it was never kept.
      expect(after.booking_passes.map((p) => [p.order_id, p.status])).toEqual([
        ['BLM1', 'pending'],
        ['BLM2', 'cancelled'],
      ])
      // An answer that matches no kept pass gives back the same tree.
      expect(reducer(kept, A.refreshBookingPasses([aBooking({ booking_id: 9 })]))).toBe(kept)
    })

    it('logout forgets the passes', () => {
      // The builder's default booking needs both an id and an order number; without them nothing
      // would be kept and the test would pass without proving anything.
      const kept = reducer(initial(), A.keepBookingPass(aBooking()))
      expect(reducer(kept, A.clearStore()).booking_passes).toEqual([])
    })
  })

  describe('REDUCE_UNREAD_BOOKINGS', () => {
    beforeEach(() => {
      // Months count from 0, so 11 is December. The time is local, and its one-digit hour, minute
      // and second show that the stamp pads them with zeros.
      jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 5, 7) })
    })
    afterEach(() => jest.useRealTimers())

    // Booking 2 is listed twice so that a test can tell the first match from the rest. The counter
    // is set apart from the list, so it can be 0 while bookings are still unread.
    const withUnread = (pending: number) =>
      apply(
        initial(),
        A.setUser(
          aUser({ summary: { trips: { pending, completed: 1, cancelled: 0 }, notifications: 2 } }),
        ),
        A.setBookings({
          data: [
            aBooking({ booking_id: 1, read_date: null }),
            aBooking({ booking_id: 2, read_date: null }),
            aBooking({ booking_id: 2, read_date: null }),
          ],
          pagination: { page: 1, total_items: 3, total_pages: 1 },
        }),
      )

    // The counter never goes below zero, as the last row shows. `status` names the counter to
    // lower; the other counts stay as they were.
    it.each([
      [3, 2],
      [1, 0],
      [0, 0],
    ])('lowers a counter of %i to %i', (from, to) => {
      const after = reducer(
        withUnread(from),
        A.reduceUnreadBookings({ booking_id: 2, status: 'pending' }),
      )
      expect(after.user?.summary?.trips).toEqual({ pending: to, completed: 1, cancelled: 0 })
      expect(after.user?.summary?.notifications).toBe(2)
    })

    it('stamps the first matching booking with the local date-time and its UTC offset', () => {
      const before = withUnread(1)
      const after = reducer(before, A.reduceUnreadBookings({ booking_id: 2, status: 'pending' }))
      const [first, second, third] = after.bookings.data
      // `getTimezoneOffset` is positive west of UTC, the opposite of the written form, hence the
      // minus. UTC-6 returns 360 and becomes -360, written `-06:00`. Computing the offset here
      // lets the test pass in any time zone.
      const offsetMinutes = -new Date().getTimezoneOffset()
      const sign = offsetMinutes >= 0 ? '+' : '-'
      // The absolute value comes before `floor`: for -330 minutes, `floor(-330 / 60)` would give
      // -6, while 330 gives the right 5 hours and 30 minutes.
      const hh = String(Math.floor(Math.abs(offsetMinutes) / 60)).padStart(2, '0')
      const mm = String(Math.abs(offsetMinutes) % 60).padStart(2, '0')
      expect(second.read_date).toBe(`2026-12-23T09:05:07${sign}${hh}:${mm}`)
      expect(first.read_date).toBeNull()
      expect(third.read_date).toBeNull()
      // The stamp must go on a copy of the booking; the tree from before the action stays as it
      // was.
      expect(before.bookings.data[1].read_date).toBeNull()
      expect(after.bookings.pagination).toBe(before.bookings.pagination)
    })

    it('with an unknown booking only changes the counter', () => {
      const before = withUnread(2)
      // The counter falls from 2 to 1 even though booking 99 is not in the list: lowering it does
      // not depend on finding the booking.
      const after = reducer(before, A.reduceUnreadBookings({ booking_id: 99, status: 'pending' }))
      expect(after.bookings.data).toEqual(before.bookings.data)
      expect(after.user?.summary?.trips.pending).toBe(1)
    })
  })

  it("SET_READ_MESSAGE dates every message with that id with today's local date", () => {
    // One minute before local midnight, a date taken in UTC would already read 2026-01-06 anywhere
    // west of UTC, so the expected 2026-01-05 proves the local date is used there.
    jest.useFakeTimers({ now: new Date(2026, 0, 5, 23, 59, 0) })
    // No `afterEach` restores the clock for this test, so `finally` does it; a failed check would
    // otherwise leave the fake time to the tests that follow.
    try {
      const state = reducer(
        initial(),
        A.setMessages({
          data: [
            aMessage({ notification_id: 4, read_date: null }),
            aMessage({ notification_id: 5, read_date: null }),
            aMessage({ notification_id: 4, read_date: null }),
          ],
          page: 1,
          total_pages: 1,
        }),
      )
      const after = reducer(state, A.setReadMessage({ notification_id: 4 }))
      // Both messages with id 4 are dated, unlike bookings, where only the first match is stamped.
      // The value is a plain date without time or offset.
      expect(after.messages.data.map((m) => m.read_date)).toEqual([
        '2026-01-05',
        null,
        '2026-01-05',
      ])
      expect(after.messages.page).toBe(1)
    } finally {
      jest.useRealTimers()
    }
  })

  // The columns after the name are the id opened, the `read_date` of message 5 (the only one in
  // the list), and the unread count before and after.
  it.each([
    ['an unread message lowers the unread count', 5, null, 2, 1],
    ['a message read before leaves it', 5, '2026-01-01', 2, 2],
    ['a message not in the list leaves it', 6, null, 2, 2],
    ['a count of 0 stays at 0', 5, null, 0, 0],
  ])('SET_READ_MESSAGE: %s', (_name, opened, readDate, before, after) => {
    const state = reducer(
      reducer(
        initial(),
        A.setUser(
          aUser({
            summary: { trips: { pending: 0, completed: 0, cancelled: 0 }, notifications: before },
          }),
        ),
      ),
      A.setMessages({
        data: [aMessage({ notification_id: 5, read_date: readDate })],
        page: 1,
        total_pages: 1,
      }),
    )
    const read = reducer(state, A.setReadMessage({ notification_id: opened }))
    expect(read.user?.summary?.notifications).toBe(after)
    expect(read.user?.summary?.trips).toEqual(state.user?.summary?.trips)
  })

  describe('KEEP_WRITE_KEY and DROP_WRITE_KEY', () => {
    it('keep one key per write, the newer in place of the older, and drop one alone', () => {
      const booking = keptWrite({ key: 'k-booking-1' })
      const newer = keptWrite({ key: 'k-booking-2', request: { trip_id: 8 } })
      const wallet = keptWrite({ key: 'k-wallet', request: { amount: 200 } })
      const base = initial()
      // The wallet key is kept between the two booking keys, which shows that replacing one
      // write's key leaves another's alone.
      const kept = apply(
        base,
        A.keepWriteKey({ write: 'booking', kept: booking }),
        A.keepWriteKey({ write: 'wallet', kept: wallet }),
        A.keepWriteKey({ write: 'booking', kept: newer }),
      )
      // The newer entry replaces the older one whole: its request is `{ trip_id: 8 }`, with no
      // `seats` left over from the first.
      expect(kept.write_keys).toEqual({ booking: newer, wallet })
      expect(changedFields(base, kept)).toEqual(['write_keys'])

      const dropped = reducer(kept, A.dropWriteKey('booking'))
      expect(dropped.write_keys).toEqual({ wallet })
      // Nothing kept, nothing changes.
      expect(reducer(dropped, A.dropWriteKey('billing'))).toBe(dropped)
    })
  })

  describe('SET_LOG_EVENT', () => {
    // Just a short name for the action creator; that a name is added only once is the reducer's
    // doing.
    const once = A.setLogEvent

    it('appends a new name once', () => {
      const state = apply(initial(), once('DOWNLOADED_APP'), once('REGISTERED_USER'))
      expect(state.log_events).toEqual(['DOWNLOADED_APP', 'REGISTERED_USER'])
    })

    it.each([
      ['a name already there', 'DOWNLOADED_APP'],
      ['null', null],
      ['an empty name', ''],
    ])('with %s leaves an equal copy', (_what, payload) => {
      const before = reducer(initial(), once('DOWNLOADED_APP'))
      const after = reducer(before, once(payload))
      expect(after.log_events).toEqual(['DOWNLOADED_APP'])
      // Unlike an unknown action, an ignored name still yields a new array, so a comparison by
      // reference sees a change. The writer in `persistence.ts` may then start its timer, but it
      // skips the write when the JSON text equals the last one written.
      expect(after.log_events).not.toBe(before.log_events)
    })
  })
})
