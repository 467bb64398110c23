import type { LatLng } from './types'

/** The points of a line in Google's encoded polyline format (as directions answers carry it). */
export function decodePolyline(text: string): LatLng[] {
  const points: LatLng[] = []
  let at = 0
  let latitude = 0
  let longitude = 0
  const next = (): number | null => {
    let result = 0
    let shift = 0
    let byte: number
    do {
      if (at >= text.length) return null
      byte = text.charCodeAt(at++) - 63
      result |= (byte & 0x1f) << shift
      shift += 5
    } while (byte >= 0x20)
    return result & 1 ? ~(result >> 1) : result >> 1
  }
  while (at < text.length) {
    const dLat = next()
    const dLng = next()
    // a cut-off text ends the line where it stops making sense
    if (dLat === null || dLng === null) break
    latitude += dLat
    longitude += dLng
    points.push({ latitude: latitude / 1e5, longitude: longitude / 1e5 })
  }
  return points
}
