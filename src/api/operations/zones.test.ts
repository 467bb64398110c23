/*
 * Checks the pure helpers behind the zone operations: station clean-up, route station ids and logo
 * sizing. They run on small literals, which makes room for input such as repeated ids, null
 * keywords and pictures without a size.
 */
import type { Route, Station } from '@/api/records'

import { prepareRoutes, prepareStations, zoneLogoFor } from './zones'

/**
 * Overrides are spread last, so a test names just the fields it is about. Stations built without a
 * `station_id` share id 1 and would be merged in one list.
 */
const station = (overrides: Partial<Station>): Station => ({
  station_id: 1,
  name: 'Metro Chapultepec',
  description: 'Salida poniente',
  latitude: 19.4206,
  longitude: -99.1765,
  ...overrides,
})

describe('prepareStations', () => {
  it('keeps the first station of each id, in order', () => {
    const kept = prepareStations([
      station({ station_id: 1, name: 'first' }),
      station({ station_id: 2, name: 'second' }),
      station({ station_id: 1, name: 'repeat of first' }),
      station({ station_id: 3, name: 'third' }),
    ])
    expect(kept.map((s) => s.name)).toEqual(['first', 'second', 'third'])
  })

  it('turns text coordinates into numbers and marks every station', () => {
    const [kept] = prepareStations([station({ latitude: '19.43', longitude: '-99.13' })])
    expect(kept).toMatchObject({ latitude: 19.43, longitude: -99.13, type: 'station' })
  })

  it.each([
    ['several keywords', ['metro', 'reforma', 'torre'], 'metro | reforma | torre'],
    ['one keyword', ['metro'], 'metro'],
    ['no keywords', undefined, ''],
    ['null keywords', null, ''],
  ])('joins %s', (_name, keywords, joined) => {
    const [kept] = prepareStations([station({ keywords })])
    expect(kept._keywords).toBe(joined)
    // Missing and null keywords both become an empty list, so readers of a prepared station need
    // no null check.
    expect(kept.keywords).toEqual(keywords ?? [])
  })
})

describe('prepareRoutes', () => {
  it('gives every station of every route its stations_id as station_id', () => {
    // Numeric and text ids are both used because the id is copied as it is, without conversion.
    const routes = [
      { route_id: 1, name: 'A', stations: [{ stations_id: 10, name: 'x' }, { stations_id: 11 }] },
      { route_id: 2, name: 'B', stations: [{ stations_id: 'u-20', name: 'y' }] },
    ] as unknown as Route[]
    const prepared = prepareRoutes(routes)
    expect(prepared.map((r) => r.stations.map((s) => [s.stations_id, s.station_id]))).toEqual([
      [
        [10, 10],
        [11, 11],
      ],
      [['u-20', 'u-20']],
    ])
    // prepareRoutes builds new station objects, so the caller's records must still lack the field.
    expect(routes[0].stations[0].station_id).toBeUndefined()
  })
})

describe('zoneLogoFor', () => {
  // The width is 50 * width / height: 100 x 200 gives 50 * 100 / 200 = 25.
  it.each([
    [200, 100, 100],
    [100, 200, 25],
    [50, 50, 50],
  ])('a %i x %i logo is shown %i wide and 50 high', (width, height, shown) => {
    expect(zoneLogoFor('https://x/logo.png', { width, height })).toEqual({
      uri: 'https://x/logo.png',
      width: shown,
      height: 50,
    })
  })

  // A zero height would make the division infinite, and NaN fails the `> 0` test, so both end as
  // null.
  it.each([
    [0, 0],
    [100, 0],
    [0, 100],
    [Number.NaN, 10],
  ])('a picture of %d x %d has no usable size', (width, height) => {
    expect(zoneLogoFor('https://x/logo.png', { width, height })).toBeNull()
  })
})
