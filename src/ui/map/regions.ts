import type { LatLng, Region } from './types'

/** Where a map opens when it has nothing to show: the centre of Mexico City. */
export const CITY_CENTRE: LatLng = { latitude: 19.437286876797256, longitude: -99.13126737071951 }
export const DEFAULT_SPANS = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 }

/** Room left around the points, as a share of their spread, and the least span shown. */
const MARGIN = 0.25
const LEAST_SPAN = 0.01

/** The region that holds every point with a margin; the city centre when there is none. */
export function regionAround(points: readonly LatLng[]): Region {
  const usable = points.filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude))
  if (!usable.length) return { ...CITY_CENTRE, ...DEFAULT_SPANS }
  const lats = usable.map((p) => p.latitude)
  const lngs = usable.map((p) => p.longitude)
  const [south, north] = [Math.min(...lats), Math.max(...lats)]
  const [west, east] = [Math.min(...lngs), Math.max(...lngs)]
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max((north - south) * (1 + MARGIN), LEAST_SPAN),
    longitudeDelta: Math.max((east - west) * (1 + MARGIN), LEAST_SPAN),
  }
}
