/*
 * Checks the search's decisions as plain functions, with no screen or store: the day strip, the
 * query built from two ends, and the saved list after a choice. Small helpers build the locations,
 * with stations going through stationLocation so that they carry the type the rules look at. The
 * rules return new values and leave their input alone, so the cases can share fixtures and run in
 * any order.
 */
import { aStation } from '@/test/builders'

import {
  dateStrip,
  emptyForm,
  type Location,
  savedAfterChoice,
  stationLocation,
  tripQuery,
} from './rules'

describe('date strip', () => {
  // Month 11 is December. The time of 17:45 is dropped by the start of the day, and the third day
  // crosses into 2026.
  it('gives five days from today with Spanish day and month names, across a year end', () => {
    expect(dateStrip(new Date(2025, 11, 30, 17, 45), 5)).toEqual([
      { date: '2025-12-30', day: '30', weekName: 'Mar', month: 'Dic' },
      { date: '2025-12-31', day: '31', weekName: 'Mié', month: 'Dic' },
      { date: '2026-01-01', day: '01', weekName: 'Jue', month: 'Ene' },
      { date: '2026-01-02', day: '02', weekName: 'Vie', month: 'Ene' },
      { date: '2026-01-03', day: '03', weekName: 'Sáb', month: 'Ene' },
    ])
  })

  // Adds Sunday and Monday, the two weekdays the five-day strip above doesn't reach.
  it.each([
    [new Date(2025, 7, 3), 'Dom', 'Ago'],
    [new Date(2025, 3, 7), 'Lun', 'Abr'],
  ])('names %s in Spanish', (today, weekName, month) => {
    expect(dateStrip(today, 1)[0]).toMatchObject({ weekName, month })
  })
})

/**
 * The longitude is fixed, so stations differ by latitude when the saved list compares coordinates.
 */
const station = (id: number, name: string, latitude: number) =>
  stationLocation(aStation({ station_id: id, name, latitude, longitude: -99.1 }))
const place = (place_id: string, name: string): Location => ({
  type: 'place',
  name,
  description: 'Ciudad de México',
  place_id,
  latitude: null,
  longitude: null,
  place: null,
})
const typed = (name: string): Location => ({ name, latitude: null, longitude: null, place: null })
const current: Location = {
  type: 'current_location',
  name: 'Mi ubicación actual',
  latitude: 19.4271,
  longitude: -99.1676,
  place: null,
}

describe('trip query', () => {
  // A place whose coordinates are already filled in, since tripQuery reads them and looks nothing
  // up.
  const ofPlace = { ...place('sbx_zocalo', 'Zócalo'), latitude: 19.4326, longitude: -99.1332 }
  it.each([
    [
      'two stations',
      station(1, 'Auditorio Nacional', 19.42),
      station(2, 'Zócalo / Catedral', 19.43),
      { search_in: 'Auditorio Nacional', search_out: 'Zócalo / Catedral' },
    ],
    [
      'a station and a place',
      station(1, 'Ángel de la Independencia', 19.42),
      ofPlace,
      { search_in: 'Ángel de la Independencia', location_out: '19.4326,-99.1332' },
    ],
    [
      'the current location and a station',
      current,
      station(2, 'Perisur', 19.3),
      { location_in: '19.4271,-99.1676', search_out: 'Perisur' },
    ],
  ])('for %s', (_name, pickup, dropoff, fields) => {
    const query = tripQuery(
      { ...emptyForm(), pickup_location: pickup, dropoff_location: dropoff },
      '2025-03-10',
    )
    // Compares the whole query, so a position sent beside a station name for the same end would
    // fail.
    expect(query).toEqual({ date: '2025-03-10', ...fields })
  })
})

describe('saved locations', () => {
  // Latitudes run from 19.0 to 19.8 in steps of 0.1, so the 19.35 used below matches none of them.
  const nine = Array.from({ length: 9 }, (_, i) => station(i + 1, `Estación ${i + 1}`, 19 + i / 10))

  it('puts a new station first and drops the oldest past nine', () => {
    const chosen = station(10, 'Perisur', 19.35)
    const after = savedAfterChoice(nine, chosen)!
    expect(after).toHaveLength(9)
    expect(after[0]).toBe(chosen)
    expect(after.slice(1)).toEqual(nine.slice(0, 8))
  })

  // The saved station is a copy, so it must be recognised by its values, not as the same object.
  // The last two are turned down by their type, before any comparison.
  it.each([
    ['a station already saved', nine, { ...nine[4] }],
    ['the same place again', [place('sbx_zocalo', 'Zócalo')], place('sbx_zocalo', 'Zócalo')],
    ['the current location', [], current],
    ['a typed text', [], typed('calle 5')],
  ])('keeps the list for %s', (_name, saved, chosen) => {
    expect(savedAfterChoice(saved, chosen)).toBeNull()
  })

  it('tells two places apart although neither has coordinates yet', () => {
    const after = savedAfterChoice([place('sbx_zocalo', 'Zócalo')], place('sbx_cu', 'CU'))
    expect(after?.map((location) => location.name)).toEqual(['CU', 'Zócalo'])
  })
})
