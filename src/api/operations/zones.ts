// Zones, the current zone (its stations, routes and logo), departures, route dates, the stations
// of a departure and the detail of a route.
import { listAnswer, listOf, readAnswer, record } from '@/api/answers'
import { client } from '@/api/client'
import { failureOf, invalidAnswer } from '@/api/failure'
import {
  departureRecord,
  type Id,
  type Route,
  routeRecord,
  type Station,
  stationRecord,
  type Trip,
  tripRecord,
  type TripStation,
  tripStationRecord,
  type Zone,
  zoneRecord,
} from '@/api/records'
import type * as v from '@/api/valibot'
import { Events, logEvent } from '@/services/analytics'
import { logger } from '@/services/logger'
import { toldByOfflineNotice } from '@/services/offlineNotice'
import { alert } from '@/services/platform/alert'
import { pictureSize } from '@/services/platform/pictureSize'
import {
  loadingRoutes,
  selectZone,
  setRoutes,
  setTripStations,
  setZone,
  setZoneLogo,
  setZones,
} from '@/state/actions'
import { SET_STATIONS } from '@/state/actionTypes'
import type { RootState } from '@/state/initialState'
import type { AppThunk } from '@/state/store'

import { idText } from './lostAnswers'
import { pathTo } from './path'

export const ZONES_ERROR_TITLE = 'Lo sentimos'
export const ZONES_ERROR_MESSAGE =
  'Ocurrió un error de comunicación con el servidor al obtener las zonas asignadas, intente más tarde.'

export const ZONE_LOGO_HEIGHT = 50

type Query = Record<string, unknown>

export interface ListAnswer<T> {
  data: T[]
  [key: string]: unknown
}

const zonesAnswer = listAnswer(zoneRecord)
const stationsAnswer = listAnswer(stationRecord)
const routesAnswer = listAnswer(routeRecord)
const tripsAnswer = listAnswer(tripRecord)
const tripStationsAnswer = listAnswer(tripStationRecord)
const schedulesAnswer = record({ data: listOf(departureRecord) })
export type SchedulesAnswer = v.InferOutput<typeof schedulesAnswer>

export const getZones =
  (..._ignored: unknown[]): AppThunk<ListAnswer<Zone>> =>
  async (dispatch) => {
    let body: ListAnswer<Zone>
    try {
      const response = await client.get(pathTo('zones'))
      body = readAnswer(zonesAnswer, response.data, 'the zones', response.status)
    } catch (error) {
      const failure = failureOf(error)
      if (!toldByOfflineNotice(failure)) alert.alert(ZONES_ERROR_TITLE, ZONES_ERROR_MESSAGE)
      throw failure
    }
    const zones = body.data ?? []
    if (zones.some((zone) => zone?.type === 'Private')) {
      dispatch(logEvent(Events.ZONE_UNLOCKED))
    }
    dispatch(setZones(zones))
    return body
  }

/** The logo record for a picture of w x h pixels: 50 high, width in proportion; null if unusable. */
export function zoneLogoFor(
  uri: string,
  size: { width: number; height: number },
): RootState['zoneLogo'] {
  const { width, height } = size
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return null
  return { uri, height: ZONE_LOGO_HEIGHT, width: (ZONE_LOGO_HEIGHT * width) / height }
}

async function readZoneLogo(zone: Zone): Promise<RootState['zoneLogo']> {
  const uri = zone.customer?.logotype
  if (!uri) return null
  try {
    return zoneLogoFor(uri, await pictureSize.getSize(uri))
  } catch (error) {
    logger.debug('zone logo size not read', error)
    return null
  }
}

/** Makes a zone current: its stations and routes follow in the background. Never fails. */
export const setDefaultZone =
  (zone: Zone): AppThunk<{ status: 'OK' }> =>
  async (dispatch, getState) => {
    const before = getState().zone
    dispatch(selectZone(false))
    dispatch(setZone(zone))
    const zone_id = zone?.zone_id
    // Another zone: the last one's stations and routes go at once, not when the new ones come.
    if (before && idText(before.zone_id) !== idText(zone_id)) {
      dispatch({ type: SET_STATIONS, payload: [] })
      dispatch(setRoutes([]))
    }
    dispatch(getStations({ zone_id })).catch(() => logger.debug('zone stations not loaded'))
    dispatch(getAllRoutes({ zone_id })).catch(() => logger.debug('zone routes not loaded'))
    dispatch(setZoneLogo(zone ? await readZoneLogo(zone) : null))
    return { status: 'OK' }
  }

/** First station of each id, numeric coordinates, `type` "station" and the joined keywords. */
export function prepareStations(stations: readonly Station[]): Station[] {
  const seen = new Set<Id>()
  const kept: Station[] = []
  for (const station of stations) {
    if (seen.has(station.station_id)) continue
    seen.add(station.station_id)
    const keywords = Array.isArray(station.keywords) ? station.keywords : []
    kept.push({
      ...station,
      latitude: Number(station.latitude),
      longitude: Number(station.longitude),
      type: 'station',
      keywords,
      _keywords: keywords.join(' | '),
    })
  }
  return kept
}

// Only the latest stations request is applied: after a zone change, the earlier zone's answer
// arriving last would leave its stations to the search of the new one.
let latestStationsRequest = 0

export const getStations =
  (params: Query = {}): AppThunk<ListAnswer<Station>> =>
  async (dispatch) => {
    const request = ++latestStationsRequest
    const response = await client.get(pathTo('stations'), { params })
    const body = readAnswer(stationsAnswer, response.data, 'the stations', response.status)
    if (request === latestStationsRequest)
      dispatch({ type: SET_STATIONS, payload: prepareStations(body.data) })
    return body
  }

/** Every station of every route also carries its `stations_id` as `station_id`. */
export function prepareRoutes(routes: readonly Route[]): Route[] {
  return routes.map((item) => ({
    ...item,
    stations: (item.stations ?? []).map((station) => ({
      ...station,
      station_id: station.stations_id,
    })),
  }))
}

// Only the latest routes request is applied and ends the loading flag: a zone changed twice in a
// row stays loading until its own answer has come, and the earlier zone's answer is dropped.
let latestRoutesRequest = 0

export const getAllRoutes =
  (params: Query = {}): AppThunk<ListAnswer<Route>> =>
  async (dispatch) => {
    const request = ++latestRoutesRequest
    dispatch(loadingRoutes(true))
    try {
      const response = await client.get(pathTo('search_routes'), { params })
      const body = readAnswer(routesAnswer, response.data, 'the routes', response.status)
      const routes = prepareRoutes(body.data)
      if (request === latestRoutesRequest) dispatch(setRoutes(routes))
      return { ...body, data: routes }
    } finally {
      if (request === latestRoutesRequest) dispatch(loadingRoutes(false))
    }
  }

/** The departures matching the query (`date`, `search_in`/`location_in`, `search_out`/`location_out`). */
export const searchTrips =
  (params: Query = {}): AppThunk<Trip[]> =>
  async () => {
    const response = await client.get(pathTo('trips'), { params })
    return readAnswer(tripsAnswer, response.data, 'the trip search', response.status).data
  }

/** The route's departures of the next days (`data`). */
export const getRouteSchedules =
  ({ route_id }: { route_id: Id }): AppThunk<SchedulesAnswer> =>
  async () => {
    const response = await client.get(pathTo('route_schedules', { route_id }))
    return readAnswer(schedulesAnswer, response.data, 'the route schedules', response.status)
  }

export const getTripStations =
  ({ trip_id }: { trip_id: Id }): AppThunk<ListAnswer<TripStation>> =>
  async (dispatch) => {
    const response = await client.get(pathTo('trip_stations', { trip_id }))
    const body = readAnswer(tripStationsAnswer, response.data, 'the trip stations', response.status)
    dispatch(setTripStations(body.data))
    return body
  }

/** One route with its stations and geometry; an answer without one is a failure. */
export const getRoute =
  ({ route_id }: { route_id: Id }): AppThunk<Route> =>
  async () => {
    const response = await client.get(pathTo('routes.detail', { route_id }))
    const body = readAnswer(routesAnswer, response.data, 'the route', response.status)
    const [route] = body.data
    if (!route) throw invalidAnswer('No route in the answer', response.status, response.data)
    return route
  }
