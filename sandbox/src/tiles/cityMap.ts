// The street map of the seeded area, built once from the geography: every line and area in world
// coordinates at zoom 0 with its bounding box, and the local street grid, which is made per cell
// of about a kilometre (its own block sizes and offset) so that it does not read as one sheet of
// squared paper.

import type { LatLng } from '../geo'
import { routeDefs } from '../seed/geography/routes'
import { stationDefs } from '../seed/geography/stations'
import {
  areaDefs,
  type AreaKind,
  CITY_BOUNDS,
  placeLabelDefs,
  type RoadClass,
  streetDefs,
  type StreetPoint,
} from '../seed/geography/streets'
import { zoneDefs } from '../seed/geography/zones'
import { toWorld, type WorldPoint, worldX, worldY } from './mercator'

export interface Box {
  minX: number
  minY: number
  maxX: number
  maxY: number
}

/** `route` is a seeded route's own road where no named avenue carries it. */
export type LineKind = RoadClass | 'route'

export interface MapLine {
  name?: string
  kind: LineKind
  points: WorldPoint[]
  box: Box
}

export interface MapArea {
  kind: AreaKind
  name?: string
  labelFrom?: number
  ring: WorldPoint[]
  box: Box
  centre: WorldPoint
}

export interface ZoneBorder {
  color: string
  ring: WorldPoint[]
  box: Box
}

export interface PlaceLabel {
  name: string
  at: WorldPoint
}

export interface CityMap {
  lines: MapLine[]
  areas: MapArea[]
  zones: ZoneBorder[]
  places: PlaceLabel[]
  /** the seeded area, where the street grid is drawn */
  bounds: Box
}

export function boxOf(points: WorldPoint[]): Box {
  const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity }
  for (const p of points) {
    box.minX = Math.min(box.minX, p.x)
    box.minY = Math.min(box.minY, p.y)
    box.maxX = Math.max(box.maxX, p.x)
    box.maxY = Math.max(box.maxY, p.y)
  }
  return box
}

export const meets = (a: Box, b: Box) =>
  a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY

const stationAt = new Map(stationDefs.map((s) => [s.key, s.at]))

function pointOf(p: StreetPoint): LatLng {
  if (typeof p !== 'string') return p
  const at = stationAt.get(p)
  if (!at) throw new Error(`the street map names an unknown station: ${p}`)
  return at
}

function line(kind: LineKind, corners: LatLng[], name?: string): MapLine {
  const points = corners.map(toWorld)
  return { name, kind, points, box: boxOf(points) }
}

function centreOf(ring: WorldPoint[]): WorldPoint {
  const box = boxOf(ring)
  return { x: (box.minX + box.maxX) / 2, y: (box.minY + box.maxY) / 2 }
}

export function buildCityMap(): CityMap {
  const lines: MapLine[] = [
    ...routeDefs.map((r) =>
      line(
        'route',
        r.waypoints.map((w) => ('corner' in w ? w.corner : pointOf(w.station))),
      ),
    ),
    ...streetDefs.map((s) => {
      const corners = s.line.map(pointOf)
      return line(s.kind, s.closed ? [...corners, corners[0]] : corners, s.name)
    }),
  ]
  const areas = areaDefs.map((a) => {
    const ring = a.ring.map(toWorld)
    return {
      kind: a.kind,
      name: a.name,
      labelFrom: a.labelFrom,
      ring,
      box: boxOf(ring),
      centre: centreOf(ring),
    }
  })
  const zones = zoneDefs.map((z) => {
    const ring = z.geofence.map(toWorld)
    return { color: z.color, ring, box: boxOf(ring) }
  })
  const places = placeLabelDefs.map((p) => ({ name: p.name, at: toWorld(p.at) }))
  const bounds = boxOf([
    toWorld([CITY_BOUNDS.north, CITY_BOUNDS.west]),
    toWorld([CITY_BOUNDS.south, CITY_BOUNDS.east]),
  ])
  return { lines, areas, zones, places, bounds }
}

// --- the local street grid ----------------------------------------------------------------

/** Size of a grid cell, in degrees; its edges are streets too. */
const CELL_LAT = 0.0105
const CELL_LNG = 0.0118
/** Block sides in degrees: the short one about 95-125 m, the long one 130-190 m. */
const SHORT = [0.00086, 0.00094, 0.00102, 0.00112]
const LONG = [0.00124, 0.00138, 0.00152, 0.00172]

const hash = (a: number, b: number) => {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b + 0x632be5ab, 0xc2b2ae35)
  h ^= h >>> 15
  h = Math.imul(h, 0x2c1b3c6d)
  return (h ^ (h >>> 13)) >>> 0
}

/** One block side in eight is no street: two blocks make one there. */
const kept = (cell: number, dir: number, k: number, m: number) =>
  hash(cell ^ (dir * 7919), k * 4099 + m) % 8 !== 0

/** The kept stretches between consecutive stops, joined where they meet. */
function runsOf(stops: number[], keep: (m: number) => boolean): [number, number][] {
  const out: [number, number][] = []
  for (let m = 0; m + 1 < stops.length; m++) {
    if (!keep(m)) continue
    const last = out[out.length - 1]
    if (last && last[1] === stops[m]) last[1] = stops[m + 1]
    else out.push([stops[m], stops[m + 1]])
  }
  return out
}

/** A straight street of the grid: a run of equal latitude or equal longitude, in world coordinates. */
export interface GridStreet {
  from: WorldPoint
  to: WorldPoint
}

/**
 * The grid streets that cross a box (world coordinates at zoom 0), cut to the seeded area. Each
 * cell's streets end at its edges, which are streets themselves.
 */
export function gridStreetsIn(
  box: Box,
  bounds: Box,
  lngOf: (x: number) => number,
  latOf: (y: number) => number,
): GridStreet[] {
  const clip = {
    minX: Math.max(box.minX, bounds.minX),
    maxX: Math.min(box.maxX, bounds.maxX),
    minY: Math.max(box.minY, bounds.minY),
    maxY: Math.min(box.maxY, bounds.maxY),
  }
  if (clip.minX >= clip.maxX || clip.minY >= clip.maxY) return []
  const west = lngOf(clip.minX)
  const east = lngOf(clip.maxX)
  const north = latOf(clip.minY)
  const south = latOf(clip.maxY)
  const out: GridStreet[] = []
  const horizontal = (lat: number, lng0: number, lng1: number) => {
    const y = worldY(lat)
    const x0 = Math.max(worldX(lng0), clip.minX)
    const x1 = Math.min(worldX(lng1), clip.maxX)
    if (y >= clip.minY && y <= clip.maxY && x0 < x1)
      out.push({ from: { x: x0, y }, to: { x: x1, y } })
  }
  const vertical = (lng: number, lat0: number, lat1: number) => {
    const x = worldX(lng)
    const y0 = Math.max(worldY(lat1), clip.minY)
    const y1 = Math.min(worldY(lat0), clip.maxY)
    if (x >= clip.minX && x <= clip.maxX && y0 < y1)
      out.push({ from: { x, y: y0 }, to: { x, y: y1 } })
  }
  const i0 = Math.floor((south - CITY_BOUNDS.south) / CELL_LAT)
  const i1 = Math.floor((north - CITY_BOUNDS.south) / CELL_LAT)
  const j0 = Math.floor((west - CITY_BOUNDS.west) / CELL_LNG)
  const j1 = Math.floor((east - CITY_BOUNDS.west) / CELL_LNG)
  for (let i = i0; i <= i1; i++) {
    for (let j = j0; j <= j1; j++) {
      const s = CITY_BOUNDS.south + i * CELL_LAT
      const w = CITY_BOUNDS.west + j * CELL_LNG
      const n = s + CELL_LAT
      const e = w + CELL_LNG
      const h = hash(i, j)
      const short = SHORT[h & 3]
      const long = LONG[(h >>> 2) & 3]
      // the long side of the blocks runs north-south in some cells, east-west in others
      const [dLat, dLng] = (h >>> 4) & 1 ? [short, long] : [long, short]
      const offLat = (((h >>> 5) & 63) / 64) * dLat
      const offLng = (((h >>> 11) & 63) / 64) * dLng
      // rows and columns of the cell: its south and west edges (the north and east ones belong
      // to the next cells), then the streets between; a few blocks are joined into larger ones
      const rows = [s]
      for (let lat = s + offLat + dLat * 0.5; lat < n - dLat * 0.4; lat += dLat) rows.push(lat)
      const cols = [w]
      for (let lng = w + offLng + dLng * 0.5; lng < e - dLng * 0.4; lng += dLng) cols.push(lng)
      const lngStops = [...cols, e]
      const latStops = [...rows, n]
      rows.forEach((lat, k) =>
        runsOf(lngStops, (m) => k === 0 || kept(h, 1, k, m)).forEach(([a, b]) =>
          horizontal(lat, a, b),
        ),
      )
      cols.forEach((lng, k) =>
        runsOf(latStops, (m) => k === 0 || kept(h, 2, k, m)).forEach(([a, b]) =>
          vertical(lng, a, b),
        ),
      )
    }
  }
  return out
}
