/*
 * Checks how a launch turns a browser address back into screens. The first table covers the
 * address alone, which yields one screen name or null; the second adds the stored state, which can
 * still refuse that screen or put another beneath it.
 */
import { createInitialState, type RootState } from '@/state/initialState'
import { aBooking, aUser, aZone } from '@/test/builders'

import { placeOfPath, placesToReopen } from './launchPlace'

describe('the screen a browser address shows', () => {
  // A trailing slash is tolerated, while a malformed percent escape must give null rather than
  // throw.
  it.each([
    ['/app/QRCode', 'QRCode'],
    ['/app/Tracking', 'Tracking'],
    ['/app/TripDetail/', 'TripDetail'],
    ['/trips', 'Trips'],
    ['/messages', 'MessageCenter'],
    ['/app/PaymentMethods', 'PaymentMethods'],
    // not kept: home, the search, a screen the app does not have, the launch screen, the links
    // that lead elsewhere, paths deeper than a screen, a broken escape
    ['/app/Map', null],
    ['/app/Search', null],
    ['/app/Nowhere', null],
    ['/', null],
    ['/rate', null],
    ['/share', null],
    ['/app/QRCode/more', null],
    ['/auth/SignIn', null],
    ['/app/%E0%A4%A', null],
  ])('%s: %s', (path, place) => {
    expect(placeOfPath(path)).toBe(place)
  })
})

describe('what a launch opens again', () => {
  const zone = aZone({ type: 'Public' })
  // The overrides are spread last, so a row can replace the rider, account type or zone of this
  // otherwise eligible public rider.
  const tree = (fields: Partial<RootState>): RootState => ({
    ...createInitialState(),
    user: aUser(),
    accountType: 'public',
    zone,
    ...fields,
  })

  // Expected screens run from the bottom of the stack up: /app/TripDetail with booking 5 kept
  // gives Trips, then TripDetail. An empty list means nothing is reopened.
  it.each<[string, string, Partial<RootState>, string[]]>([
    ['the pass', '/app/QRCode', {}, ['QRCode']],
    ['the trip followed', '/app/Tracking', { tracking_trip: aBooking() }, ['Tracking']],
    ['tracking with no trip kept', '/app/Tracking', { tracking_trip: null }, []],
    [
      'a booking, its list beneath',
      '/app/TripDetail',
      { booking: { booking_id: 5 } },
      ['Trips', 'TripDetail'],
    ],
    ['a booking not kept', '/app/TripDetail', { booking: null }, []],
    ['coupons of a public rider', '/app/PromoCodes', {}, ['PromoCodes']],
    ['coupons of an enterprise rider', '/app/PromoCodes', { accountType: 'private' }, []],
    ['billing in a zone of another type', '/app/Billing', { zone: aZone({ type: 'Private' }) }, []],
    ['no zone chosen yet', '/app/Profile', { zone: null }, []],
    ['no rider', '/trips', { user: null }, []],
    ['elsewhere', '/app/Schedules', {}, []],
  ])('%s', (_name, path, fields, opened) => {
    expect(placesToReopen(path, tree(fields))).toEqual(opened)
  })
})
