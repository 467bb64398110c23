/*
 * Checks on which side of a polygon a position falls, and which zone of a list wins. The shapes
 * are picked to expose different mistakes: a notch for the crossing count, a slanted edge for
 * rounding, and a city-sized box for swapped coordinates. zoneContaining builds on the same
 * classification and accepts inside and border alike, so the list order settles ties.
 */
import { classifyPoint, zoneContaining } from '@/api/zones'

// [latitude, longitude] pairs, as the zones arrive.
const square = [
  [0, 0],
  [0, 10],
  [10, 10],
  [10, 0],
]

// A "U": the notch between longitudes 3 and 7 opens to the north from latitude 3.
const concave = [
  [0, 0],
  [0, 10],
  [10, 10],
  [10, 7],
  [3, 7],
  [3, 3],
  [10, 3],
  [10, 0],
]

// A slanted edge whose midpoint is not exactly representable in binary.
const triangle = [
  ['19.40', '-99.20'],
  ['19.50', '-99.10'],
  ['19.40', '-99.10'],
]

// Mexico City: latitudes 19.3..19.5 but longitudes -99.2..-99.0; swapping the pair misses it.
const cdmx = [
  [19.3, -99.2],
  [19.5, -99.2],
  [19.5, -99.0],
  [19.3, -99.0],
]

/**
 * Latitude comes first, as in the geofences: at(6, 0) lies on the edge of the square where
 * longitude is 0. Text is accepted because classifyPoint converts both values with Number.
 */
const at = (latitude: number | string, longitude: number | string) => ({ latitude, longitude })

describe('classifyPoint', () => {
  // The ray runs towards growing longitude. From (5, 5) in the notch it crosses the edges at 7 and
  // 10, an even count, so outside; from (5, 1) it crosses at 3, 7 and 10, so inside. At latitude 3
  // the notch floor itself adds no crossing, which keeps (3, 1) at three.
  it.each([
    ['square, middle', square, at(5, 5), 'inside'],
    ['square, beyond the north side', square, at(11, 5), 'outside'],
    ['square, a vertex', square, at(0, 0), 'border'],
    ['square, the opposite vertex', square, at(10, 10), 'border'],
    ['square, on an edge of constant latitude', square, at(10, 4), 'border'],
    ['square, on an edge of constant longitude', square, at(6, 0), 'border'],
    ['square, just outside an edge', square, at(6, -0.001), 'outside'],
    ['square, in line with an edge but past its end', square, at(12, 0), 'outside'],
    ['concave, in the notch', concave, at(5, 5), 'outside'],
    ['concave, left arm', concave, at(5, 1), 'inside'],
    ['concave, right arm', concave, at(8, 9), 'inside'],
    ['concave, level with the notch floor, left of it', concave, at(3, 1), 'inside'],
    ['concave, level with the notch floor, right of it', concave, at(3, 8), 'inside'],
    ['concave, on the notch floor', concave, at(3, 5), 'border'],
    ['concave, inner vertex', concave, at(3, 7), 'border'],
    ['concave, below the notch', concave, at(2, 5), 'inside'],
    [
      'triangle with text coordinates, slanted edge midpoint',
      triangle,
      at(19.45, -99.15),
      'border',
    ],
    ['triangle, inside', triangle, at('19.42', '-99.12'), 'inside'],
    ['triangle, the other side of the slanted edge', triangle, at(19.46, -99.15), 'outside'],
    ['latitude first', cdmx, at(19.43, -99.13), 'inside'],
    ['no vertices', [], at(0, 0), 'outside'],
  ])('%s', (_name, geofence, point, expected) => {
    expect(classifyPoint(geofence, point)).toBe(expected)
  })
})

describe('zoneContaining', () => {
  // west spans longitudes 0 to 10 and east 10 to 20, so they share the edge at longitude 10; the
  // third zone encloses both.
  const west = { zone_id: 'west', geofence: square }
  const east = {
    zone_id: 'east',
    geofence: [
      [0, 10],
      [0, 20],
      [10, 20],
      [10, 10],
    ],
  }
  const overlapping = {
    zone_id: 'big',
    geofence: [
      [-5, -5],
      [-5, 25],
      [15, 25],
      [15, -5],
    ],
  }

  it('takes the first zone in list order when several contain the position', () => {
    expect(zoneContaining([west, overlapping], at(5, 5))?.zone_id).toBe('west')
    expect(zoneContaining([overlapping, west], at(5, 5))?.zone_id).toBe('big')
  })

  it('counts a shared border for the first zone listed', () => {
    // The point is on the border of both zones, so swapping the list swaps the answer.
    expect(zoneContaining([east, west], at(5, 10))?.zone_id).toBe('east')
    expect(zoneContaining([west, east], at(5, 10))?.zone_id).toBe('west')
  })

  it('skips zones that do not contain the position, and those without a border', () => {
    // A geofence that is not an array yields no vertices and counts as outside, so the search
    // moves on instead of throwing.
    const broken = { zone_id: 'broken', geofence: null as unknown as number[][] }
    expect(zoneContaining([broken, west, east], at(5, 15))?.zone_id).toBe('east')
  })

  it('gives null outside every zone, without zones or without a position', () => {
    expect(zoneContaining([west, east], at(50, 50))).toBeNull()
    expect(zoneContaining([], at(5, 5))).toBeNull()
    expect(zoneContaining([west], null)).toBeNull()
  })
})
