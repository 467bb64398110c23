/*
 * Checks the map arithmetic against values worked out by hand and against its own inverses. Points
 * are projected onto the unit square, a camera is fitted or moved over them, and the result is
 * judged in screen pixels or tile indices, so most cases run several functions in a chain. The
 * projection cases therefore matter first: the later expectations lean on project and toScreen
 * being right. Nothing is shared between cases except constant coordinates and view sizes.
 */
import {
  type Camera,
  cornersOf,
  fitCamera,
  flight,
  MAX_ZOOM,
  project,
  regionOf,
  tilesInView,
  tileUrl,
  toScreen,
  unproject,
  zoomAround,
} from './geometry'
import type { LatLng } from './types'

/**
 * The pair lies farther apart east to west (0.1262°) than north to south (0.0731°). The width
 * check in the fitCamera cases depends on that; a taller pair would make height the limit.
 */
const zocalo = { latitude: 19.4326, longitude: -99.1332 }
const santaFe = { latitude: 19.3595, longitude: -99.2594 }

describe('Web Mercator on the unit square', () => {
  it.each([
    ['the equator at Greenwich', { latitude: 0, longitude: 0 }, { x: 0.5, y: 0.5 }],
    [
      'the north-east corner of the tiles',
      { latitude: 85.0511287798, longitude: 180 },
      { x: 1, y: 0 },
    ],
    ['past the pole, held to the top row', { latitude: 89.9, longitude: -180 }, { x: 0, y: 0 }],
    ['the south edge', { latitude: -85.0511287798, longitude: 0 }, { x: 0.5, y: 1 }],
  ])('%s', (_name, coordinate, point) => {
    const p = project(coordinate)
    // Nine decimals rather than equality, since the latitude limit is itself a rounded number and
    // the logarithm adds rounding.
    expect(p.x).toBeCloseTo(point.x, 9)
    expect(p.y).toBeCloseTo(point.y, 9)
  })

  it('comes back to the same place', () => {
    const back = unproject(project(zocalo))
    expect(back.latitude).toBeCloseTo(zocalo.latitude, 9)
    expect(back.longitude).toBeCloseTo(zocalo.longitude, 9)
  })
})

describe('fitCamera', () => {
  const size = { width: 390, height: 844 }
  const screenOf = (camera: Camera) => (c: LatLng) => toScreen(project(c), camera, size)

  it.each([
    ['no padding', { top: 0, right: 0, bottom: 0, left: 0 }],
    ['a panel below and a header above', { top: 140, right: 40, bottom: 210, left: 40 }],
    ['uneven sides', { top: 0, right: 120, bottom: 0, left: 10 }],
  ])('puts the points in the middle of the room left by %s, touching it', (_name, padding) => {
    const camera = fitCamera([zocalo, santaFe], size, padding)
    const [a, b] = [zocalo, santaFe].map(screenOf(camera))
    const room = {
      left: padding.left,
      right: size.width - padding.right,
      top: padding.top,
      bottom: size.height - padding.bottom,
    }
    // With uneven sides the room runs from x = 10 to 270, so the middle is expected at 140, not at
    // the view's 195.
    expect((a.x + b.x) / 2).toBeCloseTo((room.left + room.right) / 2, 6)
    expect((a.y + b.y) / 2).toBeCloseTo((room.top + room.bottom) / 2, 6)
    // the east-west span limits this fit: it fills the room's width exactly, the height within
    expect(Math.abs(a.x - b.x)).toBeCloseTo(room.right - room.left, 6)
    expect(Math.abs(a.y - b.y)).toBeLessThanOrEqual(room.bottom - room.top + 1e-6)
  })

  it('holds a single point to the deepest zoom, and padding wider than the box to a real zoom', () => {
    // Exact equality holds because the zero span divides to Infinity, which the clamp turns into
    // the limit itself.
    expect(fitCamera([zocalo], size).zoom).toBe(MAX_ZOOM)
    // 390 - 600 leaves -210 pixels, which fitCamera raises to 1; without that floor the logarithm
    // of a negative number would give NaN. The zoom comes out near 3.5.
    const squeezed = fitCamera([zocalo, santaFe], size, {
      top: 0,
      right: 300,
      bottom: 0,
      left: 300,
    })
    expect(Number.isFinite(squeezed.zoom)).toBe(true)
    expect(squeezed.zoom).toBeGreaterThanOrEqual(0)
  })

  it("shows a region again as regionOf reads it back, on the region's limiting span", () => {
    const region = { ...zocalo, latitudeDelta: 0.0922, longitudeDelta: 0.0421 }
    const camera = fitCamera(cornersOf(region), size)
    const seen = regionOf(camera, size)
    // the view is as tall as the region; it is wider, with the same middle
    expect(seen.latitudeDelta).toBeCloseTo(region.latitudeDelta, 6)
    expect(seen.longitudeDelta).toBeGreaterThan(region.longitudeDelta)
    expect(seen.latitude).toBeCloseTo(region.latitude, 6)
    expect(seen.longitude).toBeCloseTo(region.longitude, 9)
  })
})

describe('tilesInView', () => {
  const key = (t: { z: number; x: number; y: number }) => `${t.z}/${t.x}/${t.y}`
  // Sorting as text drops the nearest-first order, so these cases check only which tiles are
  // chosen; expected lists must be in text order.
  const sorted = (camera: Camera, width: number, height: number) =>
    tilesInView(camera, { width, height }).map(key).sort()

  it.each([
    [
      'whole tiles under a whole zoom',
      { x: 0.5, y: 0.5, zoom: 2 },
      512,
      512,
      ['2/1/1', '2/1/2', '2/2/1', '2/2/2'],
    ],
    [
      'across the antimeridian, columns running on',
      { x: 0, y: 0.375, zoom: 2 },
      512,
      256,
      ['2/-1/1', '2/0/1'],
    ],
    [
      'rows above and below the world left out',
      { x: 0.25, y: 0.5, zoom: 1 },
      256,
      2048,
      ['1/0/0', '1/0/1'],
    ],
    [
      'the nearest whole zoom of a fractional one',
      { x: 0.5, y: 0.5, zoom: 2.6 },
      100,
      100,
      ['3/3/3', '3/3/4', '3/4/3', '3/4/4'],
    ],
    [
      'no deeper than the tiles go',
      { x: 0.5, y: 0.5, zoom: 25 },
      10,
      10,
      ['19/262143/262143', '19/262143/262144', '19/262144/262143', '19/262144/262144'],
    ],
  ])('%s', (_name, camera, width, height, tiles) => {
    // In the first case the world is 1024 pixels wide, so the view spans 0.25 to 0.75, or 1 to 3
    // in tile units. The end is exclusive, leaving indices 1 and 2.
    expect(sorted(camera, width, height)).toEqual(tiles)
  })

  it('asks for the middle tile first', () => {
    // The centre falls at 4.1 in tile units, inside tile 4. Exactly 0.5 would tie four tiles for
    // nearest.
    const [first] = tilesInView(
      { x: 0.5 + 0.1 / 8, y: 0.5 + 0.1 / 8, zoom: 3 },
      { width: 768, height: 768 },
    )
    expect(key(first)).toBe('3/4/4')
  })
})

describe('tileUrl', () => {
  it.each([
    [
      'the sandbox form',
      'http://s/tiles/{z}/{x}/{y}.svg',
      { z: 3, x: 5, y: 2 },
      'http://s/tiles/3/5/2.svg',
    ],
    [
      'a column past the antimeridian wraps',
      'https://t/{z}/{x}/{y}.png',
      { z: 2, x: -1, y: 1 },
      'https://t/2/3/1.png',
    ],
    [
      'a server letter and no retina mark',
      'https://{s}.t/{z}/{x}/{y}{r}.png',
      { z: 2, x: 5, y: 1 },
      'https://c.t/2/1/1.png',
    ],
  ])('%s', (_name, template, tile, url) => {
    // Column 5 of 4 wraps to 1, and (1 + 1) % 3 picks the letter c.
    expect(tileUrl(template, tile)).toBe(url)
  })
})

describe('camera moves', () => {
  const size = { width: 400, height: 600 }

  it('zooms around a point that stays under the pointer', () => {
    const camera = fitCamera([zocalo, santaFe], size)
    // This point sits on the view's left edge, so zooming about the centre would visibly move it.
    const at = toScreen(project(santaFe), camera, size)
    const zoomed = zoomAround(camera, size, at, camera.zoom + 1.5)
    const after = toScreen(project(santaFe), zoomed, size)
    expect(zoomed.zoom).toBeCloseTo(camera.zoom + 1.5, 9)
    expect(after.x).toBeCloseTo(at.x, 6)
    expect(after.y).toBeCloseTo(at.y, 6)
  })

  it('flies from the start to the exact target, zooming out on the way of a long flight', () => {
    const from = { ...project(zocalo), zoom: 14 }
    const to = { ...project({ latitude: 20.6597, longitude: -103.3496 }), zoom: 14 }
    const at = flight(from, to, size)
    expect(at(0).x).toBeCloseTo(from.x, 12)
    expect(at(0).zoom).toBeCloseTo(14, 9)
    expect(at(1)).toEqual(to)
    // Halfway, the zoom is down to about 7.6.
    expect(at(0.5).zoom).toBeLessThan(12)
    // and a flight to where the camera already is stays put
    const still = flight(from, from, size)
    expect(still(0.5).x).toBeCloseTo(from.x, 12)
    // Looser than at the start: a zero distance is treated as one pixel, which dips the zoom by a
    // few millionths.
    expect(still(0.5).zoom).toBeCloseTo(14, 4)
  })
})
