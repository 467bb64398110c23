import { route, type RouteName, type RouteParams } from '@/api/routes'

/** The relative URL of a named route (every name of the table has one). */
export function pathTo(name: RouteName, params?: RouteParams): string {
  const url = route(name, params)
  // Only a name forced past the compiler gets here.
  if (url === undefined) throw new Error(`No API route named "${name}"`)
  return url
}
