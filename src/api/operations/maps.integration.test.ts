/*
 * Runs the position and maps operations against a sandbox that records requests and can inject
 * faults. Finding the position has two stages: the fix sets the header and the bare position at
 * once, then a geocoding request that nobody awaits may replace that position with a named place.
 * The tests therefore look at the state both before and after the background work settles. The web
 * service tests check what is sent, and which outcomes come back as results and which as failures.
 */
import { client } from '@/api/client'
import { setToken } from '@/api/session'
import { settings } from '@/api/settings'
import type { AppThunk } from '@/state/store'
import { rejectionOf as failure } from '@/test/operationRun'
import { recordActions, setupSandbox } from '@/test/sandbox'

import {
  CURRENT_LOCATION_NAME,
  geocoding,
  getCurrentLocation,
  getDirections,
  getPlaceDetails,
  searchPlaces,
} from './maps'
import { getZones } from './zones'

const sb = setupSandbox()

// Paseo de la Reforma at the Angel of Independence.
const ANGEL = { latitude: 19.427025, longitude: -99.1676608, accuracy: 5 }

/**
 * A function, so the platform is read at the time of the call and not while the module loads.
 */
const geolocation = () => sb.platform.geolocation
/**
 * Reads the shared client's defaults, which its later requests inherit.
 */
const header = (name: string) => client.defaults.headers.common[name]

const googleRequests = (path: string) => sb.sandboxRequests({ base: 'google', path })

describe('getCurrentLocation', () => {
  it('asks for a precise fix, sets X-Location at once and then stores the geocoded place', async () => {
    geolocation().setPosition(ANGEL)
    const { dispatch, types, settled } = recordActions(sb.store)
    const coords = await dispatch(getCurrentLocation())

    expect(coords).toEqual(ANGEL)
    expect(geolocation().requests).toEqual([
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 },
    ])
    // The header is latitude, then longitude, joined by a comma without a space; the accuracy of 5
    // is left out.
    expect(header('X-Location')).toBe('19.427025,-99.1676608')
    expect(types[0]).toBe('SET_CURRENT_LOCATION')

    // The operation resolves without waiting for the geocoding, so only the bare position is
    // stored here. Awaiting settled() first would hide this stage.
    expect(sb.state().current_location).toEqual({ position: ANGEL, geocode: null })
    await settled()
    const place = sb.state().current_location
    expect(place).toMatchObject({
      type: 'current_location',
      latitude: ANGEL.latitude,
      longitude: ANGEL.longitude,
      name: CURRENT_LOCATION_NAME,
      position: ANGEL,
    })
    const geocode = place.geocode as { formatted_address: string }
    expect(place).toHaveProperty('description', geocode.formatted_address)
    // The same action is sent twice: first with the bare position, then with the geocoded place
    // that replaces it.
    expect(types).toEqual(['SET_CURRENT_LOCATION', 'SET_CURRENT_LOCATION'])

    const [request] = await googleRequests('/maps/api/geocode/json')
    expect(request.query).toEqual({ latlng: '19.427025,-99.1676608', key: settings.googleApiKey })

    // Every later API request carries the position.
    await sb.store.dispatch(getZones())
    const [zones] = await sb.sandboxRequests({ path: '/routes/zone' })
    expect(zones.headers['x-location']).toBe('19.427025,-99.1676608')
  })

  it.each([
    [
      'a status other than OK',
      { status: 200, body: { status: 'OVER_QUERY_LIMIT', results: [{ formatted_address: 'x' }] } },
    ],
    ['a failed request', { status: 500 }],
  ])('keeps the bare position when the geocoding gives %s', async (_name, fault) => {
    // The first case does carry a result, so it is the status alone that must stop it. In the
    // second, fetch still resolves on a 500, so the answer has to be turned down by its body.
    await sb.fault({ base: 'google', path: '/geocode/', ...fault })
    geolocation().setPosition(ANGEL)
    const { dispatch, types, settled } = recordActions(sb.store)
    await dispatch(getCurrentLocation())
    await settled()
    // Shows that the geocoding was really tried; without this, the single action below would also
    // appear if no request had been sent.
    expect(await googleRequests('/geocode/')).toHaveLength(1)
    expect(types).toEqual(['SET_CURRENT_LOCATION'])
    expect(sb.state().current_location).toEqual({ position: ANGEL, geocode: null })
  })

  it('fails with the position error and sets nothing when the permission is refused', async () => {
    const refused = Object.assign(new Error('Location permission not granted'), { code: 1 })
    geolocation().fail(refused)
    // The platform's own error is kept as the cause, so its code 1 stays readable to callers.
    expect(await failure(sb.store.dispatch(getCurrentLocation()))).toMatchObject({
      kind: 'local',
      message: 'Location permission not granted',
      cause: refused,
    })
    // The fix is awaited before the header and the state are touched, so a refusal leaves both as
    // they were.
    expect(header('X-Location')).toBeUndefined()
    expect(sb.state().current_location).toEqual({ position: null, geocode: null })
    expect(sb.platform.alert.calls).toEqual([])
  })
})

describe('maps web services', () => {
  it('autocomplete sends the typed text as one input value, with the key and no app headers', async () => {
    // With a token set, the missing headers below prove that maps requests bypass the shared
    // client, and not merely that nobody was signed in.
    sb.store.dispatch(setToken('secret-access-token'))
    const typed = 'Reforma & Insurgentes 1/2'
    const answer = await sb.store.dispatch(searchPlaces({ query: typed, region: 'MX' }))
    expect(answer).toHaveProperty('status')

    const [request] = await googleRequests('/place/autocomplete/json')
    // The whole query is compared, so the region given above must be absent. The "&" and "/" are
    // percent-encoded; a raw "&" would end the input value after "Reforma ".
    expect(request.query).toEqual({ input: typed, key: settings.googleApiKey })
    expect(request.headers.authorization).toBeUndefined()
    expect(request.headers['x-auth-token']).toBeUndefined()
  })

  it('finds a place and its coordinates, then directions to it', async () => {
    const places = await sb.store.dispatch(searchPlaces({ query: 'Zócalo' }))
    expect(places.status).toBe('OK')
    const [first] = places.predictions as { place_id: string }[]

    // Each step feeds the next: the suggestion's place id finds the coordinates, and these become
    // the destination.
    const details = await sb.store.dispatch(getPlaceDetails({ place_id: first.place_id }))
    expect(details.status).toBe('OK')
    const { lat, lng } = (
      details.result as { geometry: { location: { lat: number; lng: number } } }
    ).geometry.location
    expect(typeof lat).toBe('number')

    const route = await sb.store.dispatch(
      getDirections({ origin: '19.427025,-99.1676608', destination: `${lat},${lng}` }),
    )
    expect(route.status).toBe('OK')
    expect(route.routes).toHaveLength(1)
    const [detailsRequest] = await googleRequests('/place/details/json')
    // The service's parameter is spelled placeid, unlike the place_id field in its answers.
    expect(detailsRequest.query).toEqual({ placeid: first.place_id, key: settings.googleApiKey })
  })

  it('hands back an answer that is not OK as a result', async () => {
    const answer = await sb.store.dispatch(getPlaceDetails({ place_id: 'no-such-place' }))
    // Only the presence of a status is required of an answer, so callers must test its value
    // themselves.
    expect(answer.status).toBe('NOT_FOUND')
  })

  it.each([
    ['no answer', 'offline', 'no answer'],
    ['a dropped connection', 'drop', 'no answer'],
    ['an answer that is not JSON', 'malformed', 'invalid answer'],
  ] as const)('fails on %s', async (_name, how, kind) => {
    if (how === 'offline') await sb.offline()
    // Three faults, one for each of the three operations run below.
    if (how === 'drop') await sb.fault({ base: 'google', path: '/maps/', drop: true, times: 3 })
    if (how === 'malformed')
      await sb.fault({ base: 'google', path: '/maps/', malformed: true, times: 3 })
    const operations: AppThunk<unknown>[] = [
      searchPlaces({ query: 'Zócalo' }),
      getPlaceDetails({ place_id: 'x' }),
      getDirections({ origin: '19.4,-99.1', destination: '19.5,-99.2' }),
    ]
    for (const operation of operations) {
      const error = await failure(sb.store.dispatch(operation))
      // A rejected fetch becomes 'no answer', while a body that fails to parse becomes 'invalid
      // answer'.
      expect(error).toMatchObject(
        kind === 'no answer' ? { kind, message: 'Network Error' } : { kind },
      )
    }
  })

  it('geocoding on its own never fails', async () => {
    await sb.offline()
    // The failure is caught and logged inside the operation. Since getCurrentLocation starts it
    // without awaiting it, a rejection here would have no handler.
    await expect(sb.store.dispatch(geocoding(ANGEL))).resolves.toBeUndefined()
    expect(sb.state().current_location).toEqual({ position: null, geocode: null })
  })
})
