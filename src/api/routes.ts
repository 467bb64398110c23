// The named API routes. Operations name a route and pass a parameter record; no path is written
// by hand anywhere else. "{name}" is a required placeholder, "{name?}" an optional one.
// Trailing slashes are part of the templates and are sent as written.

export interface RouteEntry {
  name: string
  uri: string
}

export const PREFIX = '/api/v1'

export const routeTable = [
  { name: 'phone_code', uri: 'auth/sms' },
  { name: 'confirm_phone', uri: 'auth/confirmation' },
  { name: 'signup', uri: 'auth/signup' },
  { name: 'logout', uri: 'auth/session' },
  { name: 'profile', uri: 'users/profile' },
  { name: 'payment_methods', uri: 'payment_source' },
  { name: 'payment_methods.detail', uri: 'payment_source/{payment_id}' },
  { name: 'zones', uri: 'routes/zone' },
  { name: 'routes.detail', uri: 'routes/{route_id}/routes' },
  { name: 'stations', uri: 'routes/trips/stations' },
  { name: 'search_routes', uri: 'routes/trips' },
  { name: 'trips', uri: 'trips' },
  { name: 'route_schedules', uri: 'routes/trips/{route_id}/dates' },
  { name: 'trip_stations', uri: 'routes/trips/{trip_id}/stations' },
  { name: 'quote', uri: 'users/quote/' },
  { name: 'bookings', uri: 'users/{user_id}/booking/' },
  { name: 'bookings.detail', uri: 'users/booking/{booking_id}' },
  { name: 'bookings.detaildelete', uri: 'users/{user_id}/booking/{booking_id}/' },
  { name: 'bookings.detail.rating', uri: 'users/booking/{booking_id}/rating' },
  { name: 'coupons', uri: 'users/coupons' },
  { name: 'billing', uri: 'users/billing' },
  { name: 'billing.detail', uri: 'users/billing/{billing_id}' },
  { name: 'cancel.catalog', uri: 'catalogs/cancel' },
  { name: 'rating.catalog', uri: 'catalogs/rating' },
  { name: 'messages', uri: 'notifications' },
  { name: 'messages.detail', uri: 'notifications/{notification_id}' },
  { name: 'zones.unlock.validation', uri: 'hybrid/unlock_code/check/{code}/' },
  { name: 'zones.unlock', uri: 'hybrid/unlock_code/reedem/' },
  { name: 'suggest.route', uri: 'routes/suggest' },
  { name: 'customer.wallet', uri: 'customer/wallet/' },
] as const satisfies readonly RouteEntry[]

/** The name of a route of the table: a misspelt name does not compile. */
export type RouteName = (typeof routeTable)[number]['name']

export type RouteParams = Record<string, unknown>

const PLACEHOLDER = /\{(\w+)(\??)\}/g
const LEFTOVER_OPTIONAL = /\/?\{\w+\?\}/g

const encode = (value: unknown) => encodeURIComponent(String(value))

export interface Router<Name extends string = string> {
  /** The relative URL of a named route, or undefined when the table has no such name. */
  route(name: Name, params?: RouteParams): string | undefined
}

export function createRouter<Name extends string>(
  table: readonly { name: Name; uri: string }[],
): Router<Name> {
  return {
    route(name, params = {}) {
      const entry = table.find((candidate) => candidate.name === name)
      if (!entry) return undefined
      // A key whose value is undefined counts as left out.
      const rest = new Map(Object.entries(params).filter(([, value]) => value !== undefined))
      const filled = entry.uri
        .replace(PLACEHOLDER, (placeholder, key: string) => {
          if (!rest.has(key)) return placeholder
          const value = rest.get(key)
          rest.delete(key)
          return encode(value)
        })
        .replace(LEFTOVER_OPTIONAL, '')
      const query = [...rest].map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&')
      const path = filled.startsWith('/') ? filled.slice(1) : filled
      return `${PREFIX}/${path}${query ? `?${query}` : ''}`
    },
  }
}

/** The one route table of the app (users API and public API alike). */
export const Api: Router<RouteName> = createRouter(routeTable)

export const route = (name: RouteName, params?: RouteParams) => Api.route(name, params)
