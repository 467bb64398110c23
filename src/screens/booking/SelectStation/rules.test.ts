/*
 * Checks the station rules as plain functions, with no rendering or mocks: candidates are worked
 * out from a trip, a choice yields a new form plus the open state of two lists, and a last check
 * decides whether checkout may open. The tests share one five-station trip listed out of travel
 * order and mostly compare station ids. Nothing needs resetting between tests, because the rules
 * copy the station array before sorting it and spread the form instead of changing it.
 */
import type { TripStation } from '@/api/records'
import { aTripStation } from '@/test/builders'

import {
  candidatesFor,
  chooseAlighting,
  chooseBoarding,
  laterStations,
  readyToBook,
  stationById,
} from './rules'

const at = (station_id: number, order: number, type: string): TripStation =>
  aTripStation({ station_id, order, type, name: `Estación ${station_id}` })

// answered out of travel order; 303 and 305 share an order (a stop served twice over)
const stations = [
  at(303, 3, 'in_out'),
  at(301, 1, 'in'),
  at(305, 3, 'out'),
  at(304, 4, 'out'),
  at(302, 2, 'in_out'),
]
/**
 * Comparing these arrays with toEqual checks the order as well as the membership.
 */
const ids = (list: TripStation[]) => list.map((s) => s.station_id)

describe('candidates', () => {
  it('offers boarding where "in" is allowed and alighting where "out" is, in travel order', () => {
    const { boarding, alighting } = candidatesFor(stations, { seats: 1 })
    // 301 qualifies as 'in', 302 and 303 as 'in_out'; 'out' does not contain 'in', which drops 304
    // and 305.
    expect(ids(boarding)).toEqual([301, 302, 303])
    // 303 comes before 305 although both have order 3: the sort is stable, so ties keep their
    // place from the fixture.
    expect(ids(alighting)).toEqual([302, 303, 305, 304])
  })

  it('offers only the imposed boarding station of an offered trip', () => {
    // The id is text here and a number in the fixture; ids are compared as strings, so '302' finds
    // 302.
    const { boarding, alighting } = candidatesFor(stations, {
      station_in: '302',
      fix_station_in: true,
    })
    expect(ids(boarding)).toEqual([302])
    expect(ids(alighting)).toEqual([302, 303, 305, 304])
  })

  it.each([
    [301, [302, 303, 305, 304]],
    [302, [303, 305, 304]],
    // a station with the same order as the boarding one is not later
    [303, [304]],
  ])('after boarding at %s offers only later stations: %j', (boardingId, later) => {
    const { alighting } = candidatesFor(stations, {})
    expect(ids(laterStations(alighting, stationById(stations, boardingId)))).toEqual(later)
  })

  it('offers no alighting station before a boarding one is chosen', () => {
    expect(laterStations(candidatesFor(stations, {}).alighting, null)).toEqual([])
  })
})

describe('choosing', () => {
  const form = { seats: 2, station_in: 301, station_out: 304, fix_station_in: true }

  it.each([
    ['another boarding station clears the alighting one and opens its list', 302, null, true],
    ['the same boarding station keeps the alighting one and closes its list', 301, 304, false],
  ])('%s', (_name, boardingId, out, alightingOpen) => {
    const next = chooseBoarding(form, stationById(stations, boardingId)!)
    expect(next.form).toEqual({ ...form, station_in: boardingId, station_out: out })
    expect(next.lists).toEqual({ boardingOpen: false, alightingOpen })
  })

  it('opens the alighting list after a first boarding choice', () => {
    // stations[1] is 301 in the unsorted fixture. A null station_in never equals an id, so this
    // counts as a change.
    const next = chooseBoarding({ seats: 1, station_in: null, station_out: null }, stations[1])
    expect(next.lists.alightingOpen).toBe(true)
  })

  it.each([
    ['a boarding station', 301, false],
    ['no boarding station', null, true],
  ])(
    'an alighting choice with %s closes its list; boarding opens only if missing',
    (_n, inId, open) => {
      const next = chooseAlighting({ seats: 1, station_in: inId }, stationById(stations, 304)!)
      expect(next.form).toEqual({ seats: 1, station_in: inId, station_out: 304 })
      expect(next.lists).toEqual({ boardingOpen: open, alightingOpen: false })
    },
  )
})

describe('readyToBook', () => {
  // Where a false row fails: 999 finds no station, 304 is not among the boarding candidates, and
  // 303 with 305 stops at 3 > 3.
  it.each([
    ['both stations, the second later', { station_in: 301, station_out: 304 }, true],
    ['ids sent as text', { station_in: '302', station_out: '303' }, true],
    ['no alighting station', { station_in: 301, station_out: null }, false],
    ['alighting before boarding', { station_in: 303, station_out: 302 }, false],
    ['same order', { station_in: 303, station_out: 305 }, false],
    ['boarding where only alighting is allowed', { station_in: 304, station_out: 304 }, false],
    ['a station not on the trip', { station_in: 301, station_out: 999 }, false],
  ])('%s: %s', (_name, form, ready) => {
    expect(readyToBook(stations, form)).toBe(ready)
  })
})
