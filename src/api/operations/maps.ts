// The device position and the Google Maps web services. The maps requests go straight to the
// maps address with the API key, not through the shared client, so they carry none of its headers.
import { setDefaultHeader } from '@/api/client'
import { failureOf, invalidAnswer, noAnswer } from '@/api/failure'
import type { Place } from '@/api/records'
import { settings } from '@/api/settings'
import { logger } from '@/services/logger'
import { type Coordinates, geolocation } from '@/services/platform/geolocation'
import { setCurrentLocation } from '@/state/actions'
import type { AppThunk } from '@/state/store'

export const POSITION_REQUEST = { enableHighAccuracy: true, timeout: 15e3, maximumAge: 1e4 }
export const CURRENT_LOCATION_NAME = 'Mi ubicación actual'

/** A Google Maps answer as published: callers test `status` ("OK" on success). */
export interface MapsAnswer {
  status: string
  [key: string]: unknown
}

interface GeocodeResult {
  formatted_address?: string
  [key: string]: unknown
}

const latLng = ({ latitude, longitude }: Coordinates) => `${latitude},${longitude}`

/** GET a maps web service; fails only when no answer arrives or the answer is not JSON. */
export async function mapsGet(path: string, query: Record<string, string>): Promise<MapsAnswer> {
  const search = Object.entries({ ...query, key: settings.googleApiKey })
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
  let response: Response
  try {
    response = await fetch(`${settings.googleMapsBase}${path}?${search}`)
  } catch (cause) {
    throw noAnswer(cause)
  }
  try {
    return (await response.json()) as MapsAnswer
  } catch (cause) {
    throw invalidAnswer('The maps answer is not JSON', response.status, undefined, cause)
  }
}

/** Reverse geocoding of a position into the current-location place; nobody waits for it. */
export const geocoding =
  (coords: Coordinates): AppThunk<void> =>
  async (dispatch) => {
    try {
      const answer = await mapsGet('/maps/api/geocode/json', { latlng: latLng(coords) })
      const results = answer.results as GeocodeResult[] | undefined
      if (answer.status !== 'OK' || !results?.length) return
      const first = results[0]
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
  ({ query }: { query: string; region?: string }): AppThunk<MapsAnswer> =>
  async () =>
    mapsGet('/maps/api/place/autocomplete/json', { input: query })

export const getPlaceDetails =
  ({ place_id }: { place_id: string }): AppThunk<MapsAnswer> =>
  async () =>
    mapsGet('/maps/api/place/details/json', { placeid: place_id })

export const getDirections =
  ({ origin, destination }: { origin: string; destination: string }): AppThunk<MapsAnswer> =>
  async () => {
    try {
      return await mapsGet('/maps/api/directions/json', { origin, destination })
    } catch (error) {
      logger.debug('directions failed', error)
      throw failureOf(error)
    }
  }
