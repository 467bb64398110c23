// Which route the route map draws, and its markers and line.
import type { Coordinate, Route, RouteEnd } from '@/api/records'
import type { LatLng } from '@/ui/map'

/** The routes of the last search when there are any, else all of the zone's. */
export function routeList(filtered: readonly Route[] | null, routes: readonly Route[] | null) {
  return filtered?.length ? [...filtered] : [...(routes ?? [])]
}

/** The position of `route` in the list; 0 when it is null or not there. */
export function routeIndex(list: readonly Route[], route: Route | null): number {
  if (!route) return 0
  const at = list.findIndex((item) => item?.route_id === route.route_id)
  return at < 0 ? 0 : at
}

const point = (
  latitude: Coordinate | null | undefined,
  longitude: Coordinate | null | undefined,
): LatLng | null => {
  if (latitude == null || longitude == null) return null
  const p = { latitude: Number(latitude), longitude: Number(longitude) }
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude) ? p : null
}

export interface RouteMarker {
  key: string
  name: string
  coordinate: LatLng
}

/** The start, every station between the first and the last, and the end. */
export function routeMarkers(route: Route | null): RouteMarker[] {
  if (!route) return []
  const markers: (RouteMarker | null)[] = []
  const end = (key: string, at: RouteEnd | null | undefined) => {
    const coordinate = at ? point(at.latitude, at.longitude) : null
    return coordinate ? { key, name: at?.name ?? '', coordinate } : null
  }
  markers.push(end('start', route.route?.start))
  const stations = Array.isArray(route.stations) ? route.stations : []
  stations.slice(1, -1).forEach((station, i) => {
    const coordinate = point(station.latitude, station.longitude)
    markers.push(
      coordinate ? { key: `station-${i + 1}`, name: station.name ?? '', coordinate } : null,
    )
  })
  markers.push(end('end', route.route?.end))
  return markers.filter((m): m is RouteMarker => m !== null)
}

/** The route's line as map points, skipping pairs that are not numbers. */
export function pathCoordinates(route: Route | null): LatLng[] {
  const path = Array.isArray(route?.path) ? route.path : []
  return path
    .map((pair) => (Array.isArray(pair) ? point(pair[0], pair[1]) : null))
    .filter((p): p is LatLng => p !== null)
}
