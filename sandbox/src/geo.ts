// Plane and sphere helpers for the seed paths, the van simulation and the maps stand-ins.

export type LatLng = [number, number]

const R = 6371000
const rad = (d: number) => (d * Math.PI) / 180
const deg = (r: number) => (r * 180) / Math.PI

export function distance(a: LatLng, b: LatLng): number {
  const dLat = rad(b[0] - a[0])
  const dLng = rad(b[1] - a[1])
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLng / 2) ** 2
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Initial great-circle bearing in degrees, 0 north, 90 east, in [0, 360). */
export function bearing(a: LatLng, b: LatLng): number {
  const f1 = rad(a[0])
  const f2 = rad(b[0])
  const dl = rad(b[1] - a[1])
  const y = Math.sin(dl) * Math.cos(f2)
  const x = Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl)
  return (deg(Math.atan2(y, x)) + 360) % 360
}

export const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** Inserts points so that no segment is longer than `step` metres. */
export function densify(points: LatLng[], step = 60): LatLng[] {
  const out: LatLng[] = []
  for (let i = 0; i < points.length; i++) {
    const a = points[i]
    out.push([round6(a[0]), round6(a[1])])
    const b = points[i + 1]
    if (!b) break
    const n = Math.floor(distance(a, b) / step)
    for (let k = 1; k <= n; k++) {
      const t = k / (n + 1)
      out.push([round6(a[0] + (b[0] - a[0]) * t), round6(a[1] + (b[1] - a[1]) * t)])
    }
  }
  return out
}

/** Cumulative distance in metres at every point of a line. */
export function cumulative(path: LatLng[]): number[] {
  const acc = [0]
  for (let i = 1; i < path.length; i++) acc.push(acc[i - 1] + distance(path[i - 1], path[i]))
  return acc
}

/** Point at `d` metres along the line, with the heading of the segment it lies on. */
export function along(
  path: LatLng[],
  cum: number[],
  d: number,
): { point: LatLng; heading: number } {
  if (d <= 0) return { point: path[0], heading: bearing(path[0], path[1] ?? path[0]) }
  const last = path.length - 1
  if (d >= cum[last])
    return { point: path[last], heading: bearing(path[last - 1] ?? path[last], path[last]) }
  let i = 1
  while (cum[i] < d) i++
  const a = path[i - 1]
  const b = path[i]
  const t = (d - cum[i - 1]) / (cum[i] - cum[i - 1] || 1)
  return {
    point: [round6(a[0] + (b[0] - a[0]) * t), round6(a[1] + (b[1] - a[1]) * t)],
    heading: bearing(a, b),
  }
}

export function nearestIndex(path: LatLng[], p: LatLng): number {
  let best = 0
  let bestD = Infinity
  path.forEach((q, i) => {
    const d = distance(p, q)
    if (d < bestD) {
      bestD = d
      best = i
    }
  })
  return best
}

/** Google's encoded polyline format. */
export function encodePolyline(points: LatLng[]): string {
  let out = ''
  let prevLat = 0
  let prevLng = 0
  const enc = (v: number) => {
    let s = v < 0 ? ~(v << 1) : v << 1
    while (s >= 0x20) {
      out += String.fromCharCode((0x20 | (s & 0x1f)) + 63)
      s >>= 5
    }
    out += String.fromCharCode(s + 63)
  }
  for (const [lat, lng] of points) {
    const la = Math.round(lat * 1e5)
    const ln = Math.round(lng * 1e5)
    enc(la - prevLat)
    enc(ln - prevLng)
    prevLat = la
    prevLng = ln
  }
  return out
}

/** Reads Google's encoded polyline format back into points. */
export function decodePolyline(text: string): LatLng[] {
  const out: LatLng[] = []
  let i = 0
  let lat = 0
  let lng = 0
  const next = () => {
    let result = 0
    let shift = 0
    let b: number
    do {
      b = text.charCodeAt(i++) - 63
      result |= (b & 0x1f) << shift
      shift += 5
    } while (b >= 0x20)
    return result & 1 ? ~(result >> 1) : result >> 1
  }
  while (i < text.length) {
    lat += next()
    lng += next()
    out.push([lat / 1e5, lng / 1e5])
  }
  return out
}
