// Trip search (`GET trips`): departures of a day between a boarding and an alighting place,
// each given as a name (accents and case ignored, or a keyword) or as "lat,lng".

import { distance, type LatLng } from '../../geo'
import { query, type RouteSet } from '../../http/domain'
import { Checker, isDate } from '../../validate'
import { routesIn, zonesFor } from './browse'
import { stationById } from './network'
import { tripRecord } from './shapes'

/** Stations within this distance of a "lat,lng" match it. */
const NEAR_STATION_M = 1500

/**
 * NFD splits an accented letter into the letter and its mark, and the marks are then removed: "
 * Estación" becomes "estacion". Both sides of a comparison must go through this.
 */
const fold = (t: string) =>
  t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim()

/**
 * Gives null for a missing value and for a malformed or out-of-range one; the handler tells them
 * apart by looking at the query again. "19.4, -99.1" gives [19.4, -99.1], while a latitude of 95
 * gives null.
 */
function parseLocation(v: string | undefined): LatLng | null {
  if (!v) return null
  const parts = v.split(',').map((x) => Number(x.trim()))
  if (
    parts.length !== 2 ||
    parts.some((n) => !Number.isFinite(n)) ||
    Math.abs(parts[0]) > 90 ||
    Math.abs(parts[1]) > 180
  )
    return null
  return [parts[0], parts[1]]
}

export const searchRoutes: RouteSet = ({ app, sandbox }) => {
  app.get('/trips', async (req) => {
    const q = query(req)
    // Runs before the field checks, so a hidden or unknown zone is reported ahead of a missing
    // date.
    const zones = zonesFor(sandbox, req)
    const check = new Checker()
    check.add('date', !isDate(q.date) && 'La fecha es obligatoria, con el formato AAAA-MM-DD')
    const locIn = parseLocation(q.location_in)
    const locOut = parseLocation(q.location_out)
    check.add(
      'search_in',
      !q.search_in && !q.location_in && 'Indica el punto de partida (search_in o location_in)',
    )
    check.add(
      'search_out',
      !q.search_out && !q.location_out && 'Indica el destino (search_out o location_out)',
    )
    // A name takes precedence over coordinates, so a malformed location matters only when no name
    // was sent.
    check.add(
      'location_in',
      !q.search_in &&
        q.location_in !== undefined &&
        !locIn &&
        'La ubicación de partida debe ser "latitud,longitud"',
    )
    check.add(
      'location_out',
      !q.search_out &&
        q.location_out !== undefined &&
        !locOut &&
        'La ubicación de destino debe ser "latitud,longitud"',
    )
    check.done()
    const { data } = sandbox
    // Lower is better: exact name 0, one name inside the other 1, keyword 2; else metres away.
    const score = (station_id: number, name: string | undefined, loc: LatLng | null) => {
      const s = stationById(data, station_id)!
      if (name) {
        // Searching "centro" against a station called "Centro Norte" scores 1, since one folded
        // name contains the other. Keywords must match whole.
        const a = fold(s.name)
        const b = fold(name)
        return a === b
          ? 0
          : a.includes(b) || b.includes(a)
            ? 1
            : s.keywords.some((k) => fold(k) === b)
              ? 2
              : null
      }
      // Without a name the checks above have required a valid location, so `loc` is not null here.
      const d = distance(loc!, [s.latitude, s.longitude])
      return d <= NEAR_STATION_M ? d : null
    }
    const results: ReturnType<typeof tripRecord>[] = []
    const routes = routesIn(sandbox, zones)
    for (const trip of data.trips) {
      if (trip.date !== q.date || trip.status !== 'scheduled') continue
      // `routes` covers only the zones this request may see, so trips elsewhere are dropped here.
      const route = routes.find((r) => r.route_id === trip.route_id)
      if (!route) continue
      // The pair of stop indexes with the lowest summed score. The strict comparison keeps the
      // first pair on a tie, which is the earliest boarding stop and then the earliest alighting
      // one.
      let best: { i: number; o: number; s: number } | null = null
      route.stops.forEach((si, i) => {
        // Matches both "in" and "in_out".
        if (!si.type.includes('in')) return
        const sIn = score(si.station_id, q.search_in, locIn)
        if (sIn === null) return
        route.stops.forEach((so, o) => {
          // Alighting must come after boarding on the route, so a search in the opposite direction
          // finds nothing on this trip.
          if (o <= i || !so.type.includes('out')) return
          const sOut = score(so.station_id, q.search_out, locOut)
          if (sOut === null) return
          if (!best || sIn + sOut < best.s) best = { i, o, s: sIn + sOut }
        })
      })
      // At most one result per trip. The casts are needed because TypeScript does not follow
      // assignments made inside the callbacks and still takes `best` for null.
      if (best)
        results.push(tripRecord(data, trip, (best as { i: number }).i, (best as { o: number }).o))
    }
    // Ordered by when the van reaches the rider's boarding stop, not by when the trip starts.
    results.sort((a, b) => a.station_in.arrival.localeCompare(b.station_in.arrival))
    return { data: results }
  })
}
