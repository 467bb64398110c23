// The device position and the Google Maps web services. The maps requests go straight to the
// maps address with the API key, not through the shared client, so they carry none of its headers.
import {
  filledText,
  finiteNumber,
  lenient,
  optionalList,
  readAnswer,
  record,
  shownText,
} from '@/api/answers'
import { setDefaultHeader } from '@/api/client'
import { failureOf, invalidAnswer, noAnswer } from '@/api/failure'
import type { Place } from '@/api/records'
import { settings } from '@/api/settings'
import * as v from '@/api/valibot'
import { logger } from '@/services/logger'
import { type Coordinates, geolocation } from '@/services/platform/geolocation'
import { setCurrentLocation } from '@/state/actions'
import type { AppThunk } from '@/state/store'

export const POSITION_REQUEST = { enableHighAccuracy: true, timeout: 15e3, maximumAge: 1e4 }
export const CURRENT_LOCATION_NAME = 'Mi ubicación actual'

// Each service's answer as published, with the fields the app reads: callers test `status`
// ("OK" on success); an answer without a status is no answer of the service.
const mapsAnswer = record({ status: v.string() })
export type MapsAnswer = v.InferOutput<typeof mapsAnswer>

const geocodeAnswer = record({
  ...mapsAnswer.entries,
  results: optionalList(record({ formatted_address: shownText })),
})

// A suggestion without a place id cannot be looked up: it is left out.
const autocompleteAnswer = record({
  ...mapsAnswer.entries,
  predictions: optionalList(
    record({
      place_id: filledText,
      description: shownText,
      structured_formatting: lenient(record({ main_text: shownText, secondary_text: shownText })),
    }),
  ),
})
export type AutocompleteAnswer = v.InferOutput<typeof autocompleteAnswer>

const detailsAnswer = record({
  ...mapsAnswer.entries,
  result: lenient(
    record({
      geometry: record({
        location: record({ lat: finiteNumber, lng: finiteNumber }),
      }),
    }),
  ),
})
export type DetailsAnswer = v.InferOutput<typeof detailsAnswer>

const directionsAnswer = record({
  ...mapsAnswer.entries,
  routes: optionalList(
    record({
      overview_polyline: lenient(record({ points: v.string() })),
    }),
  ),
})
export type DirectionsAnswer = v.InferOutput<typeof directionsAnswer>

const latLng = ({ latitude, longitude }: Coordinates) => `${latitude},${longitude}`

/**
 * GET a maps web service, its answer read by `schema`; fails only when no answer arrives or the
 * answer is not one of the service's (not JSON, no status, a field the app reads of the wrong kind).
 */
export async function mapsGet<S extends v.GenericSchema>(
  schema: S,
  path: string,
  query: Record<string, string>,
): Promise<v.InferOutput<S>> {
  const search = Object.entries({ ...query, key: settings.googleApiKey })
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
  let response: Response
  try {
    response = await fetch(`${settings.googleMapsBase}${path}?${search}`)
  } catch (cause) {
    throw noAnswer(cause)
  }
  let body: unknown
  try {
    body = await response.json()
  } catch (cause) {
    throw invalidAnswer('The maps answer is not JSON', response.status, undefined, cause)
  }
  return readAnswer(schema, body, `the maps service ${path}`, response.status)
}

/** Reverse geocoding of a position into the current-location place; nobody waits for it. */
export const geocoding =
  (coords: Coordinates): AppThunk<void> =>
  async (dispatch) => {
    try {
      const answer = await mapsGet(geocodeAnswer, '/maps/api/geocode/json', {
        latlng: latLng(coords),
      })
      const [first] = answer.results
      if (answer.status !== 'OK' || !first) return
      const place: Place = {
        type: 'current_location',
        latitude: coords.latitude,
        longitude: coords.longitude,
        name: CURRENT_LOCATION_NAME,
        description: first.formatted_address,
        position: coords,
        geocode: first,
      }
      dispatch(setCurrentLocation(place))
    } catch (error) {
      logger.debug('geocoding failed', error)
    }
  }

/** One high-accuracy fix: sets X-Location, stores the position and starts the reverse geocoding. */
export const getCurrentLocation = (): AppThunk<Coordinates> => async (dispatch) => {
  let coords: Coordinates
  try {
    coords = await geolocation.getCurrentPosition(POSITION_REQUEST)
  } catch (error) {
    throw failureOf(error)
  }
  setDefaultHeader('X-Location', latLng(coords))
  dispatch(setCurrentLocation({ position: coords, geocode: null }))
  void dispatch(geocoding(coords))
  return coords
}

/** Place autocomplete for a typed text; `region` and other fields are not sent. */
export const searchPlaces =
  ({ query }: { query: string; region?: string }): AppThunk<AutocompleteAnswer> =>
  async () =>
    mapsGet(autocompleteAnswer, '/maps/api/place/autocomplete/json', { input: query })

export const getPlaceDetails =
  ({ place_id }: { place_id: string }): AppThunk<DetailsAnswer> =>
  async () =>
    mapsGet(detailsAnswer, '/maps/api/place/details/json', { placeid: place_id })

export const getDirections =
  ({ origin, destination }: { origin: string; destination: string }): AppThunk<DirectionsAnswer> =>
  async () => {
    try {
      return await mapsGet(directionsAnswer, '/maps/api/directions/json', { origin, destination })
    } catch (error) {
      logger.debug('directions failed', error)
      throw failureOf(error)
    }
  }
