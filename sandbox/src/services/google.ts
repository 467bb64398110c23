// Stand-ins for the Google Maps web services the app calls, answered from a small gazetteer of
// real Mexico City places; directions follow the avenues of the seeded routes (roads.ts).

import type { FastifyRequest } from 'fastify'

import { distance, encodePolyline, type LatLng } from '../geo'
import type { RouteSet } from '../http/domain'
import { gazetteer, type PlaceDef } from '../seed/geography/places'
import { drive, driveLine, roadsOf, type Stretch } from './roads'

export const GOOGLE_API_KEY = 'AIzaSyBelmoSandboxKey0000000000000000000'
/**
 * Radius in metres within which reverse geocoding still finds a place.
 */
const NEAR_M = 3000
/**
 * Metres per second, about 30 km/h: 2490 m take 300 s.
 */
const DRIVING_SPEED = 8.3

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * removed, so "Coyoacán" and "coyoacan" compare equal.
 */
const fold = (t: string) =>
  t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim()

type Q = Record<string, string | undefined>

/**
 * Null means the key is right; otherwise the result is the body to answer. It goes out with HTTP
 * 200, the refusal being in status, and carries both empty lists so that it suits geocoding and
 * autocomplete alike. Each route calls this first.
 */
function denied(req: FastifyRequest) {
  const key = (req.query as Q).key
  if (key === GOOGLE_API_KEY) return null
  return {
    status: 'REQUEST_DENIED',
    error_message: 'The provided API key is invalid.',
    results: [],
    predictions: [],
  }
}

/**
 * Types the comma-separated address by position from the end: the last part is the country, the
 * one before it the state, and earlier ones are sublocalities. A single part is therefore taken as
 * a country, so the secondary text must keep this order.
 */
const components = (p: PlaceDef) => {
  const parts = p.secondary.split(',').map((x) => x.trim())
  return [
    { long_name: p.name, short_name: p.name, types: ['point_of_interest'] },
    ...parts.map((x, i) => ({
      long_name: x,
      short_name: x,
      types: [
        i === parts.length - 1
          ? 'country'
          : i === parts.length - 2
            ? 'administrative_area_level_1'
            : 'sublocality',
      ],
    })),
  ]
}

const geocodeResult = (p: PlaceDef) => ({
  formatted_address: `${p.name}, ${p.secondary}`,
  place_id: p.place_id,
  address_components: components(p),
  geometry: { location: { lat: p.at[0], lng: p.at[1] }, location_type: 'APPROXIMATE' },
  types: p.types,
})

/**
 * Gives null unless there are exactly two finite numbers, which lets resolve go on to try the text
 * as an id or a name.
 */
function parseLatLng(text: string | undefined): LatLng | null {
  if (!text) return null
  const parts = text.split(',').map((x) => Number(x.trim()))
  if (parts.length !== 2 || parts.some((n) => !Number.isFinite(n))) return null
  return [parts[0], parts[1]]
}

/**
 * Separators at either end leave empty pieces, which the filter drops; an empty word would be a
 * prefix of everything.
 */
const words = (t: string) =>
  fold(t)
    .split(/[\s,./()-]+/)
    .filter(Boolean)

/**
 * Places whose name or address has a word starting with each typed word: first the names that
 * start with the text, then the names holding every word, then the rest.
 */
function search(text: string) {
  const typed = words(text)
  // Needed because every() is true for an empty list: text made only of separators would otherwise
  // match the whole gazetteer.
  if (!typed.length) return []
  const whole = typed.join(' ')
  return gazetteer
    .map((p) => {
      const name = words(p.name)
      const address = words(p.secondary)
      const inName = (w: string) => name.some((n) => n.startsWith(w))
      // Each typed word may match in the name or in the address, so one query can mix both, and
      // word order doesn't matter.
      if (!typed.every((w) => inName(w) || address.some((a) => a.startsWith(w)))) return null
      // The typed words are rejoined with single spaces, so "  Santa   Fe " still ranks 0 for a
      // name starting "Santa Fe". The sort is stable, so places of equal rank keep the gazetteer's
      // order.
      const rank = fold(p.name).startsWith(whole) ? 0 : typed.every(inName) ? 1 : 2
      return { p, rank }
    })
    .filter((x): x is { p: PlaceDef; rank: number } => x !== null)
    .sort((a, b) => a.rank - b.rank)
    .map((x) => x.p)
}

/** A place given as "lat,lng", as a place id ("place_id:…") or as a name of the gazetteer. */
function resolve(text: string | undefined): LatLng | null {
  if (!text) return null
  const ll = parseLatLng(text)
  if (ll) return ll
  const id = text.startsWith('place_id:') ? text.slice(9) : null
  // An unknown id gives null and is not retried as a name. A name takes the best-ranked match of
  // search, so vague text still resolves to one place.
  const place = id ? gazetteer.find((p) => p.place_id === id) : search(text)[0]
  return place ? place.at : null
}

/**
 * Sums the gaps between consecutive points, in metres; a single point gives 0.
 */
const lineLength = (points: LatLng[]) =>
  points.reduce((n, p, i) => (i === 0 ? 0 : n + distance(points[i - 1], p)), 0)

/**
 * The first position is tested before the last, so a drive of one stretch gets the opening text,
 * not the arriving one.
 */
function stepText(kind: Stretch['kind'], index: number, count: number): string {
  if (index === 0)
    return kind === 'grid' ? 'Dirígete a la avenida más cercana' : 'Sigue por la avenida'
  if (index === count - 1) return 'Gira y continúa hasta tu destino'
  return kind === 'grid'
    ? 'Gira y toma las calles hasta la siguiente avenida'
    : 'Continúa por la avenida'
}

export const googleRoutes: RouteSet = ({ app, sandbox }) => {
  app.get('/maps/api/geocode/json', async (req) => {
    const refused = denied(req)
    if (refused) return refused
    const q = req.query as Q
    // Coordinates win when both parameters are sent. Comparing with undefined makes an empty
    // latlng an invalid request instead of falling through to the address.
    if (q.latlng !== undefined) {
      const at = parseLatLng(q.latlng)
      if (!at)
        return {
          status: 'INVALID_REQUEST',
          error_message: "Invalid request. Invalid 'latlng' parameter.",
          results: [],
        }
      // Nearest first, since the answer keeps only the first five.
      const near = gazetteer
        .map((p) => ({ p, d: distance(at, p.at) }))
        .filter((x) => x.d <= NEAR_M)
        .sort((a, b) => a.d - b.d)
      return near.length
        ? { status: 'OK', results: near.slice(0, 5).map((x) => geocodeResult(x.p)) }
        : { status: 'ZERO_RESULTS', results: [] }
    }
    if (q.address !== undefined) {
      const found = search(q.address)
      return found.length
        ? { status: 'OK', results: found.slice(0, 5).map(geocodeResult) }
        : { status: 'ZERO_RESULTS', results: [] }
    }
    return {
      status: 'INVALID_REQUEST',
      error_message: "Invalid request. Missing the 'address' or 'latlng' parameter.",
      results: [],
    }
  })

  app.get('/maps/api/place/autocomplete/json', async (req) => {
    const refused = denied(req)
    if (refused) return refused
    const input = (req.query as Q).input
    if (!input || !input.trim()) return { status: 'INVALID_REQUEST', predictions: [] }
    const found = search(input).slice(0, 5)
    if (!found.length) return { status: 'ZERO_RESULTS', predictions: [] }
    const q = fold(input)
    return {
      status: 'OK',
      predictions: found.map((p) => {
        // The offset is found in the folded name but applied to the original by the client; it
        // fits as long as folding keeps the length, as it does for single accented letters. When
        // the input matched through the address, or with its words in another order, there is no
        // run to highlight and the list stays empty.
        const start = fold(p.name).indexOf(q)
        const matched = start >= 0 ? [{ offset: start, length: q.length }] : []
        return {
          description: `${p.name}, ${p.secondary}`,
          place_id: p.place_id,
          reference: p.place_id,
          matched_substrings: matched,
          structured_formatting: {
            main_text: p.name,
            main_text_matched_substrings: matched,
            secondary_text: p.secondary,
          },
          terms: [p.name, ...p.secondary.split(',').map((x) => x.trim())].map((value, i) => ({
            offset: i,
            value,
          })),
          types: p.types,
        }
      }),
    }
  })

  app.get('/maps/api/place/details/json', async (req) => {
    const refused = denied(req)
    if (refused) return refused
    const q = req.query as Q
    // Both spellings of the parameter are accepted; placeid wins if both are present.
    const id = q.placeid ?? q.place_id
    if (!id) return { status: 'INVALID_REQUEST', error_message: 'Missing the placeid parameter.' }
    const p = gazetteer.find((x) => x.place_id === id)
    if (!p) return { status: 'NOT_FOUND', error_message: 'The place was not found.' }
    return {
      status: 'OK',
      html_attributions: [],
      result: {
        place_id: p.place_id,
        name: p.name,
        formatted_address: `${p.name}, ${p.secondary}`,
        address_components: components(p),
        geometry: {
          location: { lat: p.at[0], lng: p.at[1] },
          viewport: {
            northeast: { lat: p.at[0] + 0.0015, lng: p.at[1] + 0.0015 },
            southwest: { lat: p.at[0] - 0.0015, lng: p.at[1] - 0.0015 },
          },
        },
        types: p.types,
      },
    }
  })

  app.get('/maps/api/directions/json', async (req) => {
    const refused = denied(req)
    if (refused) return refused
    const q = req.query as Q
    if (!q.origin || !q.destination)
      return { status: 'INVALID_REQUEST', routes: [], geocoded_waypoints: [] }
    // Each end may be coordinates, an id or a name. If either can't be resolved the whole request
    // is NOT_FOUND, so the drive below has two real points.
    const a = resolve(q.origin)
    const b = resolve(q.destination)
    if (!a || !b) return { status: 'NOT_FOUND', routes: [], geocoded_waypoints: [] }
    const stretches = drive(roadsOf(sandbox.data.routes), a, b)
    // Despite the name, these are the steps: one per stretch, all placed inside the single leg of
    // the answer. Each stretch must hold at least one point. The text shows no less than 1 min
    // while the value stays exact: 200 m give "1 min" and 24 seconds.
    const legs = stretches.map((s, i) => {
      const from = s.points[0]
      const to = s.points[s.points.length - 1]
      const d = lineLength(s.points)
      return {
        distance: { text: `${(d / 1000).toFixed(1)} km`, value: Math.round(d) },
        duration: {
          text: `${Math.max(1, Math.round(d / DRIVING_SPEED / 60))} min`,
          value: Math.round(d / DRIVING_SPEED),
        },
        start_location: { lat: from[0], lng: from[1] },
        end_location: { lat: to[0], lng: to[1] },
        html_instructions: stepText(s.kind, i, stretches.length),
        polyline: { points: encodePolyline(s.points) },
        travel_mode: 'DRIVING',
      }
    })
    // The joined line serves both the bounds and the overview polyline. It must not be empty, as
    // Math.max of nothing is -Infinity.
    const path = driveLine(stretches)
    // Adds the already rounded step distances, so the leg's distance equals the sum of its steps.
    // Its duration is worked out from this total and can differ by a second or so: two steps of
    // 104 m show 13 s each, the leg 25 s.
    const total = legs.reduce((n, s) => n + s.distance.value, 0)
    return {
      status: 'OK',
      geocoded_waypoints: [{ geocoder_status: 'OK' }, { geocoder_status: 'OK' }],
      routes: [
        {
          summary: 'Ruta sugerida',
          bounds: {
            northeast: {
              lat: Math.max(...path.map((p) => p[0])),
              lng: Math.max(...path.map((p) => p[1])),
            },
            southwest: {
              lat: Math.min(...path.map((p) => p[0])),
              lng: Math.min(...path.map((p) => p[1])),
            },
          },
          legs: [
            {
              distance: { text: `${(total / 1000).toFixed(1)} km`, value: total },
              duration: {
                text: `${Math.max(1, Math.round(total / DRIVING_SPEED / 60))} min`,
                value: Math.round(total / DRIVING_SPEED),
              },
              start_address: q.origin,
              end_address: q.destination,
              start_location: { lat: a[0], lng: a[1] },
              end_location: { lat: b[0], lng: b[1] },
              steps: legs,
            },
          ],
          overview_polyline: { points: encodePolyline(path) },
          warnings: [],
          waypoint_order: [],
        },
      ],
    }
  })
}
