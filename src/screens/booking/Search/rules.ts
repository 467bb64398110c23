// The trip search's decisions, apart from the screen: the date strip, the locations a box can
// hold, the saved-location list, the trip query and what a search answer selects.
import dayjs from 'dayjs'

import type { AutocompleteAnswer, DetailsAnswer } from '@/api/operations/maps'
import type { Id, Place, Route, Station, Trip } from '@/api/records'
import { translateText } from '@/services/localisation'
import type { CurrentLocation, SearchEnd, SearchForm } from '@/state/initialState'

import { emptyLocation } from '../Map/rules'

export { emptyLocation }

/** One end of the search as the screen holds it: typed, a place, a station or a map point. */
export type Location = (SearchEnd | Place) & {
  type?: string
  description?: string
  place_id?: string
  station_id?: Id
}

export type Box = 'pickup' | 'dropoff'
export const otherBox = (box: Box): Box => (box === 'pickup' ? 'dropoff' : 'pickup')
export const endOf = (box: Box) => (box === 'pickup' ? 'pickup_location' : 'dropoff_location')

export const MAX_SAVED_LOCATIONS = 9

// --- date strip ----------------------------------------------------------------------------

export interface StripDay {
  /** "YYYY-MM-DD" */
  date: string
  /** "DD" */
  day: string
  /** "Lun", "Mar" ... */
  weekName: string
  /** "Ene", "Feb" ... */
  month: string
}

/** `count` days from today at 00:00, with the Spanish day and month abbreviations. */
export function dateStrip(today: Date, count: number): StripDay[] {
  const start = dayjs(today).startOf('day')
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    const day = start.add(i, 'day')
    return {
      date: day.format('YYYY-MM-DD'),
      day: day.format('DD'),
      weekName: translateText(day.format('ddd')),
      month: translateText(day.format('MMM')),
    }
  })
}

// --- locations -----------------------------------------------------------------------------

export function emptyForm(): SearchForm {
  return {
    pickup_location: emptyLocation(),
    dropoff_location: emptyLocation(),
    start_latitude: null,
    start_longitude: null,
    end_latitude: null,
    end_longitude: null,
  }
}

// A route's own stations (a home route card) carry no kind: they are stations all the same.
const withKind = (end: SearchEnd | Place) =>
  present((end as Location).station_id) && !(end as Location).type
    ? { ...end, type: 'station' }
    : end

/** The form as handed over in `search_form`, with an empty end where one is missing. */
export function formFrom(stored: SearchForm | null | undefined): SearchForm {
  const blank = emptyForm()
  if (!stored || typeof stored !== 'object') return blank
  return {
    ...blank,
    ...stored,
    pickup_location: withKind(stored.pickup_location ?? blank.pickup_location),
    dropoff_location: withKind(stored.dropoff_location ?? blank.dropoff_location),
  }
}

/** What a box holds while the rider types in it: the text and nothing else. */
export const typedLocation = (text: string): Location => ({
  name: text,
  latitude: null,
  longitude: null,
  place: null,
})

const present = (value: unknown) => value !== null && value !== undefined && value !== ''

/** The end has coordinates now. */
export const hasLatitude = (location: Location | null | undefined) => present(location?.latitude)

/** The end can be searched: it has coordinates, or a place whose details give them. */
export const isSearchable = (location: Location | null | undefined) =>
  hasLatitude(location) || present(location?.place_id)

/** A station of the zone as a location of the search. */
export const stationLocation = (station: Station): Location => ({
  ...station,
  name: station.name ?? null,
  type: 'station',
  place: null,
})

/** The autocomplete answer as places without coordinates; empty unless its status is "OK". */
export function placesFromAnswer(answer: AutocompleteAnswer | null | undefined): Location[] {
  if (!answer || answer.status !== 'OK') return []
  return answer.predictions.map((prediction) => ({
    type: 'place',
    name: prediction.structured_formatting?.main_text ?? prediction.description ?? '',
    description: prediction.structured_formatting?.secondary_text ?? '',
    place_id: prediction.place_id,
    latitude: null,
    longitude: null,
    place: null,
  }))
}

/** The current location as a row: only once a position is known. */
export function currentLocationRow(current: CurrentLocation | Place | null | undefined) {
  if (!current?.position) return null
  const found = current as Partial<Place>
  return {
    ...found,
    type: 'current_location',
    name: found.name ?? 'Mi ubicación actual',
    // Before the address lookup answers, the position is all there is.
    latitude: found.latitude ?? current.position.latitude,
    longitude: found.longitude ?? current.position.longitude,
    description: found.description ?? 'Buscando la dirección…',
    place: null,
  } as Location
}

/** Two saved locations are the same stop or the same place. */
function sameLocation(a: Location, b: Location): boolean {
  // Places carry no coordinates until searched, so their identifier tells them apart.
  if (present(a.place_id) || present(b.place_id)) return a.place_id === b.place_id
  return present(a.latitude) && a.latitude === b.latitude && a.longitude === b.longitude
}

/**
 * The saved list after choosing a location: a new place or station goes first and the oldest
 * goes when the list would pass nine; null when the list stays as it is.
 */
/**
 * The saved locations the search offers in the zone in force: places and points as saved, and a
 * station only while it is one of the zone's stations (one saved in another zone leads nowhere
 * here).
 */
export function savedInZone(
  saved: readonly Location[] | null | undefined,
  stations: readonly Station[] | null | undefined,
): Location[] {
  const ids = new Set((stations ?? []).map((station) => String(station.station_id)))
  return (saved ?? []).filter(
    (location) => location && (location.station_id == null || ids.has(String(location.station_id))),
  )
}

export function savedAfterChoice(saved: readonly Location[], chosen: Location): Location[] | null {
  if (chosen.type !== 'place' && chosen.type !== 'station') return null
  const list = Array.isArray(saved) ? saved.filter(Boolean) : []
  if (list.some((location) => sameLocation(location, chosen))) return null
  const kept = list.length > MAX_SAVED_LOCATIONS - 1 ? list.slice(0, MAX_SAVED_LOCATIONS - 1) : list
  return [chosen, ...kept]
}

// --- the trip query ------------------------------------------------------------------------

/** The coordinates of a place, from its details answer; null unless the status is "OK". */
export function detailsPosition(answer: DetailsAnswer | null | undefined) {
  const location = answer?.result?.geometry.location
  if (answer?.status !== 'OK' || !location) return null
  return { latitude: location.lat, longitude: location.lng }
}

const position = (location: Location) => `${location.latitude},${location.longitude}`

/** `date`, and for each end its station name or its position. */
export function tripQuery(form: SearchForm, date: string): Record<string, string> {
  const pickup = form.pickup_location as Location
  const dropoff = form.dropoff_location as Location
  const query: Record<string, string> = { date }
  if (present(pickup?.station_id)) query.search_in = String(pickup.name ?? '')
  else query.location_in = position(pickup)
  if (present(dropoff?.station_id)) query.search_out = String(dropoff.name ?? '')
  else query.location_out = position(dropoff)
  return query
}

/** The zone's routes that run the trips found, in the zone's order. */
export function routesOfTrips(routes: readonly Route[], trips: readonly Trip[]): Route[] {
  const ids = new Set(trips.map((trip) => String(trip?.route_id)))
  return routes.filter((route) => ids.has(String(route?.route_id)))
}

export const routeOfTrip = (routes: readonly Route[], trip: Trip) =>
  routes.find((route) => String(route?.route_id) === String(trip?.route_id)) ?? null

/** The parameters of the found / not-found event. */
export function foundParams(form: SearchForm, zoneName: string | undefined) {
  const pickup = form.pickup_location as Location
  const dropoff = form.dropoff_location as Location
  return {
    pickup_type: pickup?.type ?? null,
    pickup: pickup?.name ?? null,
    dropoff_type: dropoff?.type ?? null,
    dropoff: dropoff?.name ?? null,
    zone: zoneName ?? null,
  }
}
