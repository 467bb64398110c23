import { route, type RouteParams } from '@/api/routes'

/** The relative URL of a named route; a name missing from the table is a programming error. */
export function pathTo(name: string, params?: RouteParams): string {
  const url = route(name, params)
  if (url === undefined) throw new Error(`No API route named "${name}"`)
  return url
}
