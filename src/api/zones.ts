// Which zone a position belongs to. Latitude and longitude are treated as plane coordinates;
// geofence vertices are [latitude, longitude] pairs, as text or numbers.
import type { Coordinate } from '@/api/records'

export type PointClass = 'inside' | 'border' | 'outside'

export interface LatLngPoint {
  latitude: Coordinate
  longitude: Coordinate
}

type Vertex = [lat: number, lng: number]

// About a millimetre in degrees: absorbs rounding of decimal coordinates on slanted edges.
const BORDER_TOLERANCE = 1e-8

function onSegment(p: Vertex, a: Vertex, b: Vertex): boolean {
  const [py, px] = p
  const [ay, ax] = a
  const [by, bx] = b
  const dx = bx - ax
  const dy = by - ay
  const length = Math.hypot(dx, dy)
  if (length === 0) return Math.hypot(px - ax, py - ay) <= BORDER_TOLERANCE
  const distanceToLine = Math.abs(dx * (py - ay) - dy * (px - ax)) / length
  if (distanceToLine > BORDER_TOLERANCE) return false
  return (
    px >= Math.min(ax, bx) - BORDER_TOLERANCE &&
    px <= Math.max(ax, bx) + BORDER_TOLERANCE &&
    py >= Math.min(ay, by) - BORDER_TOLERANCE &&
    py <= Math.max(ay, by) + BORDER_TOLERANCE
  )
}

function toVertices(geofence: unknown): Vertex[] {
  if (!Array.isArray(geofence)) return []
  const vertices: Vertex[] = []
  for (const pair of geofence) {
    if (!Array.isArray(pair) || pair.length < 2) continue
    const lat = Number(pair[0])
    const lng = Number(pair[1])
    if (Number.isFinite(lat) && Number.isFinite(lng)) vertices.push([lat, lng])
  }
  return vertices
}

/** Inside, on the border of, or outside a polygon of [latitude, longitude] vertices. */
export function classifyPoint(geofence: unknown, point: LatLngPoint): PointClass {
  const vertices = toVertices(geofence)
  const p: Vertex = [Number(point.latitude), Number(point.longitude)]
  if (vertices.length === 0 || !Number.isFinite(p[0]) || !Number.isFinite(p[1])) return 'outside'

  for (let i = 0; i < vertices.length; i++) {
    if (onSegment(p, vertices[i], vertices[(i + 1) % vertices.length])) return 'border'
  }
  if (vertices.length < 3) return 'outside'

  // Crossing count of a ray towards growing longitude; the half-open test on latitude counts a
  // vertex that the ray passes through once.
  const [y, x] = p
  let inside = false
  for (let i = 0, j = vertices.length - 1; i < vertices.length; j = i++) {
    const [yi, xi] = vertices[i]
    const [yj, xj] = vertices[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside ? 'inside' : 'outside'
}

/** The first zone, in list order, whose geofence holds the position inside or on its border. */
export function zoneContaining<Z extends { geofence?: unknown }>(
  zones: readonly Z[] | null | undefined,
  position: LatLngPoint | null | undefined,
): Z | null {
  if (!zones || !position) return null
  return zones.find((zone) => classifyPoint(zone.geofence, position) !== 'outside') ?? null
}

/** The first zone, in list order, reserved to a customer enterprise. */
export function customerZone<Z extends { customer?: unknown }>(zones: readonly Z[]): Z | undefined {
  return zones.find((zone) => Boolean(zone?.customer))
}
