// The browser map's arithmetic: Web Mercator on a unit square (x east from the antimeridian, y
// south from the top row of tiles), a camera at a fractional zoom, and the XYZ tiles it shows.
import type { EdgePadding, LatLng, Region } from './types'

export const TILE = 256
/** Deepest zoom of the tile layer (street level; providers serve up to 19). */
export const MAX_ZOOM = 19
const MAX_LATITUDE = 85.0511287798
const RAD = Math.PI / 180

export interface Point {
  x: number
  y: number
}
/** The view's centre on the unit square and its zoom. */
export interface Camera extends Point {
  zoom: number
}
export interface Size {
  width: number
  height: number
}
export interface Tile {
  z: number
  x: number
  y: number
}

export const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(0, zoom))
/** Width of the whole world in screen pixels at a zoom. */
export const worldSize = (zoom: number) => TILE * 2 ** zoom

export function project({ latitude, longitude }: LatLng): Point {
  const phi = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * RAD
  return {
    x: (longitude + 180) / 360,
    y: (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2,
  }
}

export function unproject({ x, y }: Point): LatLng {
  return { latitude: Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) / RAD, longitude: x * 360 - 180 }
}

export function toScreen(p: Point, camera: Camera, size: Size): Point {
  const s = worldSize(camera.zoom)
  return { x: (p.x - camera.x) * s + size.width / 2, y: (p.y - camera.y) * s + size.height / 2 }
}

export function fromScreen(p: Point, camera: Camera, size: Size): Point {
  const s = worldSize(camera.zoom)
  return { x: camera.x + (p.x - size.width / 2) / s, y: camera.y + (p.y - size.height / 2) / s }
}

const none: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 }

/**
 * The camera that shows every coordinate inside the box less its padding, as close as the tiles
 * go: the zoom is fractional, and the points' middle sits in the middle of the padded room.
 */
export function fitCamera(coordinates: LatLng[], size: Size, padding: EdgePadding = none): Camera {
  const points = coordinates.map(project)
  const xs = points.map((p) => p.x)
  const ys = points.map((p) => p.y)
  const [west, east, north, south] = [
    Math.min(...xs),
    Math.max(...xs),
    Math.min(...ys),
    Math.max(...ys),
  ]
  const room = {
    width: Math.max(1, size.width - padding.left - padding.right),
    height: Math.max(1, size.height - padding.top - padding.bottom),
  }
  // a single point (a span of 0) gives an endless zoom, held to the deepest
  const zoom = clampZoom(
    Math.log2(
      Math.min(room.width / ((east - west) * TILE), room.height / ((south - north) * TILE)),
    ),
  )
  const s = worldSize(zoom)
  return {
    zoom,
    x: (west + east) / 2 + (padding.right - padding.left) / 2 / s,
    y: (north + south) / 2 + (padding.bottom - padding.top) / 2 / s,
  }
}

/** The two corners of a region, to fit. */
export const cornersOf = (r: Region): LatLng[] => [
  { latitude: r.latitude - r.latitudeDelta / 2, longitude: r.longitude - r.longitudeDelta / 2 },
  { latitude: r.latitude + r.latitudeDelta / 2, longitude: r.longitude + r.longitudeDelta / 2 },
]

/** What the camera shows: the middle of the visible box's corners and its spans. */
export function regionOf(camera: Camera, size: Size): Region {
  const nw = unproject(fromScreen({ x: 0, y: 0 }, camera, size))
  const se = unproject(fromScreen({ x: size.width, y: size.height }, camera, size))
  return {
    latitude: (nw.latitude + se.latitude) / 2,
    longitude: (nw.longitude + se.longitude) / 2,
    latitudeDelta: nw.latitude - se.latitude,
    longitudeDelta: se.longitude - nw.longitude,
  }
}

/**
 * The tiles that cover the view, at the whole zoom nearest the camera's, nearest the centre
 * first. Rows above and below the world are left out; columns run on past the antimeridian
 * (their address wraps, see tileUrl).
 */
export function tilesInView(camera: Camera, size: Size): Tile[] {
  const z = Math.round(clampZoom(camera.zoom))
  const n = 2 ** z
  const nw = fromScreen({ x: 0, y: 0 }, camera, size)
  const se = fromScreen({ x: size.width, y: size.height }, camera, size)
  const [x0, x1] = [Math.floor(nw.x * n), Math.ceil(se.x * n) - 1]
  const [y0, y1] = [Math.max(0, Math.floor(nw.y * n)), Math.min(n - 1, Math.ceil(se.y * n) - 1)]
  const tiles: Tile[] = []
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) tiles.push({ z, x, y })
  const [cx, cy] = [camera.x * n - 0.5, camera.y * n - 0.5]
  const far = (t: Tile) => (t.x - cx) ** 2 + (t.y - cy) ** 2
  return tiles.sort((a, b) => far(a) - far(b))
}

/** A tile's address from a provider's template: {z}/{x}/{y}, a server letter {s}, {r} for none. */
export function tileUrl(template: string, { z, x, y }: Tile): string {
  const n = 2 ** z
  const column = ((x % n) + n) % n
  const parts: Record<string, string | number> = {
    z,
    x: column,
    y,
    s: 'abc'[(column + y) % 3],
    r: '',
  }
  return template.replace(/\{([zxysr])\}/g, (_, key: string) => String(parts[key]))
}

/** The camera zoomed to `zoom` with the world point under the screen point `at` kept there. */
export function zoomAround(camera: Camera, size: Size, at: Point, zoom: number): Camera {
  const fixed = fromScreen(at, camera, size)
  const next = { ...camera, zoom: clampZoom(zoom) }
  const moved = fromScreen(at, next, size)
  return { zoom: next.zoom, x: camera.x + fixed.x - moved.x, y: camera.y + fixed.y - moved.y }
}

/** The camera moved by screen pixels (the view's content moves the other way). */
export const panBy = (c: Camera, dx: number, dy: number): Camera => ({
  zoom: c.zoom,
  x: c.x + dx / worldSize(c.zoom),
  y: c.y + dy / worldSize(c.zoom),
})

/**
 * A camera flight (van Wijk and Nuij's smooth zoom and pan): far targets are reached by zooming
 * out on the way and in again, so the view never races across the ground. Returns the camera at
 * a share `s` of the way, 0 to 1.
 */
export function flight(from: Camera, to: Camera, size: Size): (s: number) => Camera {
  const rho = 1.42
  const rho2 = rho * rho
  const w0 = Math.max(size.width, size.height)
  const w1 = w0 * 2 ** (from.zoom - to.zoom)
  const s0 = worldSize(from.zoom)
  const dx = (to.x - from.x) * s0
  const dy = (to.y - from.y) * s0
  const u1 = Math.hypot(dx, dy) || 1
  const r = (i: 0 | 1) => {
    const b =
      (w1 * w1 - w0 * w0 + (i ? -1 : 1) * rho2 * rho2 * u1 * u1) / (2 * (i ? w1 : w0) * rho2 * u1)
    return Math.log(Math.sqrt(b * b + 1) - b)
  }
  const r0 = r(0)
  const total = (r(1) - r0) / rho
  return (share) => {
    if (share >= 1 || !Number.isFinite(total)) return to
    const s = share * total
    const w = (w0 * Math.cosh(r0)) / Math.cosh(r0 + rho * s)
    const u = (w0 * (Math.cosh(r0) * Math.tanh(r0 + rho * s) - Math.sinh(r0))) / rho2 / u1
    return {
      x: from.x + (to.x - from.x) * u,
      y: from.y + (to.y - from.y) * u,
      zoom: clampZoom(from.zoom + Math.log2(w0 / w)),
    }
  }
}
