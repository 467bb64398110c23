// The map tiles: the street map of the seeded area drawn where the app's lines run, plain land
// elsewhere, refused addresses, the same bytes every time, and a cache that stays within bounds.

import { TileCache } from '../src/tiles/cache'
import { buildCityMap } from '../src/tiles/cityMap'
import { COLORS } from '../src/tiles/draw'
import { type Label, labelsOf } from '../src/tiles/labels'
import { TILE_SIZE, worldX, worldY } from '../src/tiles/mercator'
import { call, withSandbox } from './helpers'

/**
 * The tests and get read ref.sb only when they run, so the tables given to it.each, built while
 * the file loads, hold plain values and paths without the sandbox's address.
 */
const ref = withSandbox()

/** The tile holding a point at zoom z, and the point's pixel in it. */
function tileAt(z: number, lat: number, lng: number) {
  // worldX and worldY give pixels of the map at zoom 0, and each zoom doubles them. With 256-pixel
  // tiles, a px of 700 falls in tile 2, at pixel 188 of it.
  const px = worldX(lng) * 2 ** z
  const py = worldY(lat) * 2 ** z
  const x = Math.floor(px / TILE_SIZE)
  const y = Math.floor(py / TILE_SIZE)
  return { z, x, y, at: { x: px - x * TILE_SIZE, y: py - y * TILE_SIZE } }
}

const get = (z: number, x: number, y: number, headers: Record<string, string> = {}) =>
  fetch(`${ref.sb.url}/tiles/${z}/${x}/${y}.svg`, { headers })

/** The segments of the white road fills of a tile, in its pixels. */
function roadSegments(svg: string) {
  // The pattern needs the stroke right after the d attribute, so a change in the order of the
  // attributes would leave this list empty.
  const segments: [number, number, number, number][] = []
  for (const [, d] of svg.matchAll(new RegExp(`<path d="([^"]+)" stroke="${COLORS.road}"`, 'g'))) {
    // Starts afresh for each path, so no segment joins the end of one road to the start of the
    // next.
    let last: [number, number] | null = null
    for (const [, op, x, y] of d.matchAll(/([ML])(-?[\d.]+) (-?[\d.]+)/g)) {
      const p: [number, number] = [Number(x), Number(y)]
      // An M only moves the pen, while an L draws from the last point: "M0 0L10 0L10 5" gives two
      // segments, 0,0 to 10,0 and 10,0 to 10,5.
      if (op === 'L' && last) segments.push([...last, ...p])
      last = p
    }
  }
  return segments
}

function distanceToSegments(
  p: { x: number; y: number },
  segments: [number, number, number, number][],
) {
  // With no segments the result stays Infinity, so a tile without roads fails the distance check
  // instead of passing it.
  let best = Infinity
  for (const [ax, ay, bx, by] of segments) {
    const dx = bx - ax
    const dy = by - ay
    // How far along the segment the nearest point lies, held between its ends. For the point 12,3
    // and the segment 0,0 to 10,0 it is 1.2, cut to 1, and the distance is measured from the end
    // 10,0: about 3.6. The "|| 1" avoids dividing by zero when both ends coincide.
    const t = Math.max(
      0,
      Math.min(1, ((p.x - ax) * dx + (p.y - ay) * dy) / (dx * dx + dy * dy || 1)),
    )
    best = Math.min(best, Math.hypot(p.x - (ax + t * dx), p.y - (ay + t * dy)))
  }
  return best
}

describe('map tiles', () => {
  it('draws the avenues where the routes run, as SVG that browsers may keep', async () => {
    // the Ángel de la Independencia, a station of two routes on Paseo de la Reforma
    const tile = tileAt(16, 19.427, -99.1677)
    const res = await get(tile.z, tile.x, tile.y)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(res.headers.get('cache-control')).toMatch(/^public, max-age=\d+/)
    const svg = await res.text()
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/)
    // a road passes under the station, within a couple of pixels
    expect(distanceToSegments(tile.at, roadSegments(svg))).toBeLessThan(2)
    expect(svg).toContain('Paseo de la Reforma')
  })

  // The last point lies in the city, close to the station of the test above, so there it is the
  // zoom alone that must leave the tile plain.
  it.each([
    ['outside the seeded area (Puebla)', tileAt(14, 19.04, -98.2)],
    ['over the ocean', tileAt(12, 15.5, -105)],
    ['below the zoom of any street', tileAt(8, 19.43, -99.16)],
  ])('draws plain land %s', async (_, tile) => {
    const svg = await (await get(tile.z, tile.x, tile.y)).text()
    expect(svg).not.toContain('<path')
    expect(svg).not.toContain('<text')
    expect(svg).toContain(`fill="${COLORS.land}"`)
  })

  it('draws parks and water where the city has them', async () => {
    // the lake of Chapultepec's first section, in the park
    const tile = tileAt(15, 19.4215, -99.184)
    const svg = await (await get(tile.z, tile.x, tile.y)).text()
    expect(svg).toContain(`fill="${COLORS.park}"`)
    expect(svg).toContain(`fill="${COLORS.water}"`)
  })

  // Each path is wrong in one part only. Zoom 3 has 2 ** 3 = 8 tiles a side, numbered 0 to 7, so 8
  // is the first number past the edge.
  it.each([
    ['a zoom past the deepest', '/tiles/21/0/0.svg'],
    ['x past the side of the world', '/tiles/3/8/0.svg'],
    ['y past the side of the world', '/tiles/3/0/8.svg'],
    ['a negative number', '/tiles/3/-1/0.svg'],
    ['a fraction', '/tiles/3/1.5/0.svg'],
    ['a word', '/tiles/z/0/0.svg'],
    ['another picture format', '/tiles/3/0/0.png'],
  ])('refuses %s with 400', async (_, path) => {
    const res = await call<{ message: string }>(ref.sb, 'GET', path)
    expect(res.status).toBe(400)
    expect(res.body.message).toEqual(expect.any(String))
  })

  it('answers the same bytes for the same tile, and 304 to a browser that holds them', async () => {
    const tile = tileAt(15, 19.3613, -99.1706)
    const first = await get(tile.z, tile.x, tile.y)
    const second = await get(tile.z, tile.x, tile.y)
    expect(await second.text()).toBe(await first.text())
    const etag = first.headers.get('etag')!
    expect(second.headers.get('etag')).toBe(etag)
    const again = await get(tile.z, tile.x, tile.y, { 'If-None-Match': etag })
    expect(again.status).toBe(304)
  })

  it('keeps tiles out of the request log', async () => {
    await call(ref.sb, 'DELETE', '/__sandbox/requests')
    await get(12, 919, 1824)
    // An ordinary request after the tile shows that the log is recording; without it, an empty log
    // would prove nothing.
    await call(ref.sb, 'GET', '/users/api/v1/routes/zone')
    const { requests } = (
      await call<{ requests: { path: string }[] }>(ref.sb, 'GET', '/__sandbox/requests')
    ).body
    // The log holds the path without its /users prefix, and the exact list also shows that the
    // calls to /__sandbox/requests are not logged.
    expect(requests.map((r) => r.path)).toEqual(['/api/v1/routes/zone'])
  })
})

describe('names on the tiles', () => {
  it('writes a name cut by a tile edge in both tiles, at the same place of the map', async () => {
    const z = 16
    // Computed here with the server's own function, to learn which name to look for. The keys are
    // "x/y", and the boxes are in pixels of the whole map at this zoom, not of one tile.
    const byTile = labelsOf(buildCityMap(), new Map(), z)
    // a name whose box crosses the edge between two tiles side by side
    let found: { label: Label; left: string; right: string } | null = null
    for (const [key, labels] of byTile) {
      const [x, y] = key.split('/').map(Number)
      const edge = (x + 1) * TILE_SIZE
      // The name must reach over 10 pixels past the edge on both sides, so it is plainly visible
      // in both tiles. For x = 5 the edge is 1536, and a box from 1520 to 1560 qualifies.
      const label = labels.find((l) => l.box.minX < edge - 10 && l.box.maxX > edge + 10)
      if (label) {
        found = { label, left: `${x}/${y}`, right: `${x + 1}/${y}` }
        break
      }
    }
    expect(found).not.toBeNull()
    const { label, left, right } = found!
    const xs: number[] = []
    for (const key of [left, right]) {
      const [x, y] = key.split('/').map(Number)
      const svg = await (await get(z, x, y)).text()
      // Ampersands are escaped in the SVG, so the name must be too before it is searched for.
      const text = label.text.replace(/&/g, '&amp;')
      const m = new RegExp(`<text x="(-?[\\d.]+)" y="(-?[\\d.]+)"[^>]*>${text}</text>`).exec(svg)
      expect(m).not.toBeNull()
      xs.push(Number(m![1]))
    }
    // Each tile counts x from its own left side: a name at 250 in the left tile stands at -6 in
    // the right one, 256 apart. The zero digits allow a difference below half a pixel, for
    // rounding.
    expect(xs[0] - xs[1]).toBeCloseTo(TILE_SIZE, 0)
  })

  it('never lets two names overlap', () => {
    const byTile = labelsOf(buildCityMap(), new Map(), 16)
    // A name that crosses an edge is listed under several tiles; the Set keeps it once, or it
    // would clash with itself.
    const all = [...new Set([...byTile.values()].flat())]
    // Compares each pair once, and boxes that merely touch do not count as overlapping.
    const clash = all.find((a, i) =>
      all.some(
        (b, j) =>
          j > i &&
          a.box.minX < b.box.maxX &&
          b.box.minX < a.box.maxX &&
          a.box.minY < b.box.maxY &&
          b.box.minY < a.box.maxY,
      ),
    )
    // Guards against passing on an almost empty map, where nothing could overlap.
    expect(all.length).toBeGreaterThan(20)
    expect(clash).toBeUndefined()
  })
})

describe('the tile cache', () => {
  const tile = (text: string) => ({ body: Buffer.from(text), etag: text })

  it('holds at most its bytes, letting the least recently used tiles go first', () => {
    const cache = new TileCache(12)
    cache.set('a', tile('aaaa'))
    cache.set('b', tile('bbbb'))
    cache.set('c', tile('cccc'))
    cache.get('a') // used again: now the newest
    // Three tiles of 4 bytes fill the 12, so this one forces a tile out: b, since reading a made
    // it newer.
    cache.set('d', tile('dddd'))
    expect(cache.bytes).toBeLessThanOrEqual(12)
    expect(cache.get('b')).toBeUndefined()
    expect(cache.get('a')?.etag).toBe('aaaa')
    expect(cache.get('d')?.etag).toBe('dddd')
  })

  it('counts a tile stored again once, and keeps no tile larger than itself', () => {
    const cache = new TileCache(10)
    cache.set('a', tile('aaaa'))
    cache.set('a', tile('aaaaaa'))
    // Both versions together would be 10 bytes and still fit, so only this count shows that the
    // old 4 were taken off.
    expect(cache.bytes).toBe(6)
    cache.set('huge', tile('x'.repeat(11)))
    expect(cache.get('huge')).toBeUndefined()
    // The refused tile of 11 bytes must not have pushed out a.
    expect(cache.size).toBe(1)
  })
})
