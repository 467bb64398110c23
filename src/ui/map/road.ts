// A marker's glide along a road: the stretch of a polyline between where the marker is and where
// it goes, so a van follows the streets instead of cutting across blocks. Distances are in metres
// on a local flat projection, which is exact enough within a city.
import type { LatLng } from './types'

const METRES_PER_DEGREE = 111_320
/** A point farther than this from the road is not on it. */
export const ON_ROAD_METRES = 30
const BACKWARD_SLACK_METRES = 5

export interface Road {
  points: LatLng[]
  /** distance along the road at each point */
  cum: number[]
  /** metres per degree of longitude at the road's latitude */
  kx: number
}

interface Spot {
  /** distance along the road of the nearest point */
  along: number
  /** distance from the point to the road */
  off: number
}

export function makeRoad(points: readonly LatLng[]): Road | null {
  const clean = points.filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude))
  if (clean.length < 2) return null
  const kx = METRES_PER_DEGREE * Math.cos((clean[0].latitude * Math.PI) / 180)
  const cum = [0]
  for (let i = 1; i < clean.length; i++) cum.push(cum[i - 1] + metres(clean[i - 1], clean[i], kx))
  return { points: clean, cum, kx }
}

function metres(a: LatLng, b: LatLng, kx: number): number {
  const dx = (b.longitude - a.longitude) * kx
  const dy = (b.latitude - a.latitude) * METRES_PER_DEGREE
  return Math.hypot(dx, dy)
}

/** Straight distance between two points, in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  return metres(a, b, METRES_PER_DEGREE * Math.cos((a.latitude * Math.PI) / 180))
}

/** The nearest point of the road to `p`, among the segments whose span meets [from, to]. */
function locate(road: Road, p: LatLng, from = -Infinity, to = Infinity): Spot | null {
  const { points, cum, kx } = road
  let best: Spot | null = null
  for (let i = 1; i < points.length; i++) {
    if (cum[i] < from || cum[i - 1] > to) continue
    const a = points[i - 1]
    const b = points[i]
    const ax = (b.longitude - a.longitude) * kx
    const ay = (b.latitude - a.latitude) * METRES_PER_DEGREE
    const px = (p.longitude - a.longitude) * kx
    const py = (p.latitude - a.latitude) * METRES_PER_DEGREE
    const length2 = ax * ax + ay * ay
    const t = length2 > 0 ? Math.max(0, Math.min(1, (px * ax + py * ay) / length2)) : 0
    const off = Math.hypot(px - t * ax, py - t * ay)
    if (!best || off < best.off) best = { along: cum[i - 1] + t * (cum[i] - cum[i - 1]), off }
  }
  return best
}

/**
 * The way from `from` to `to` along the road, both ends included; null when either point is off
 * the road or the road's way is far longer than the straight line (the glide is then straight).
 */
export function wayAlong(road: Road | null, from: LatLng, to: LatLng): LatLng[] | null {
  if (!road) return null
  const start = locate(road, from)
  if (!start || start.off > ON_ROAD_METRES) return null
  const straight = distanceMetres(from, to)
  const reach = straight * 3 + 50
  // Look ahead of the marker first: a road that passes the same place twice (a circuit) is then
  // followed the way the van drives it.
  let end = locate(road, to, start.along - BACKWARD_SLACK_METRES, start.along + reach)
  if (!end || end.off > ON_ROAD_METRES) end = locate(road, to)
  if (!end || end.off > ON_ROAD_METRES) return null
  if (Math.abs(end.along - start.along) > reach) return null
  const lo = Math.min(start.along, end.along)
  const hi = Math.max(start.along, end.along)
  const inner: LatLng[] = []
  for (let i = 0; i < road.points.length; i++) {
    if (road.cum[i] > lo && road.cum[i] < hi) inner.push(road.points[i])
  }
  if (end.along < start.along) inner.reverse()
  return [from, ...inner, to]
}

/** A polyline ready to be walked: its points and the distance along it at each. */
export interface Walk {
  points: LatLng[]
  cum: number[]
  length: number
}

export function makeWalk(points: readonly LatLng[]): Walk {
  const cum = [0]
  for (let i = 1; i < points.length; i++)
    cum.push(cum[i - 1] + distanceMetres(points[i - 1], points[i]))
  return { points: [...points], cum, length: cum[cum.length - 1] }
}

/** The point at fraction `t` (0 to 1) of the walk's length. */
export function pointOnWalk(walk: Walk, t: number): LatLng {
  const { points, cum, length } = walk
  if (points.length === 1 || length === 0) return t < 1 ? points[0] : points[points.length - 1]
  const d = Math.max(0, Math.min(1, t)) * length
  let i = 1
  while (i < points.length - 1 && cum[i] < d) i++
  const a = points[i - 1]
  const b = points[i]
  const span = cum[i] - cum[i - 1]
  const f = span > 0 ? (d - cum[i - 1]) / span : 1
  return {
    latitude: a.latitude + (b.latitude - a.latitude) * f,
    longitude: a.longitude + (b.longitude - a.longitude) * f,
  }
}
