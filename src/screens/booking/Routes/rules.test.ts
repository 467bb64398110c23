/*
 * Checks how the route to draw is chosen and how it becomes markers and a line. The list is picked
 * first, then an index into it, and the chosen route goes to the two drawing rules. Those rules
 * must also accept null, which is what the screen passes when there is nothing to draw.
 */
import type { Route } from '@/api/records'
import { aRoute } from '@/test/builders'

import { pathCoordinates, routeIndex, routeList, routeMarkers } from './rules'

const a = aRoute({ route_id: 1 })
const b = aRoute({ route_id: 2 })
const c = aRoute({ route_id: 3 })

describe('which route is drawn', () => {
  // The filtered list wins outright: with [c] filtered, 3 is drawn although a and b exist. Asking
  // for a then finds no match in [c], so the index falls back to the first entry, again 3.
  it.each([
    ['the searched routes when there are some', [c], [a, b], null, 3],
    ['all routes when no search filtered them', [], [a, b], null, 1],
    ['the route asked for', [], [a, b], b, 2],
    ['the first when the route asked for is not in the list', [c], [a, b], a, 3],
  ] as const)('%s', (_name, filtered, routes, route, drawn) => {
    // Copies are passed because as const makes the rows readonly, which mutable array parameters
    // refuse.
    const list = routeList([...filtered], [...routes])
    expect(list[routeIndex(list, route as Route | null)].route_id).toBe(drawn)
  })

  it('an empty list has nothing to draw', () => {
    const list = routeList([], [])
    // The index is still usable on an empty list: the lookup gives undefined and does not throw.
    expect(list[routeIndex(list, null)]).toBeUndefined()
    expect(routeMarkers(null)).toEqual([])
    expect(pathCoordinates(null)).toEqual([])
  })
})

describe('what is drawn', () => {
  it('puts markers at the start, every station between, and the end, coordinates as numbers', () => {
    const route = aRoute({
      route: {
        start: { name: 'Inicio', latitude: '19.3619', longitude: '-99.2737' },
        end: { name: 'Fin', latitude: '19.4393', longitude: '-99.2031' },
      },
    })
    // The end markers take their names from the route's own start and end, not from its first and
    // last stations; only the station between comes from the list.
    expect(routeMarkers(route)).toEqual([
      { key: 'start', name: 'Inicio', coordinate: { latitude: 19.3619, longitude: -99.2737 } },
      {
        key: 'station-1',
        name: 'Observatorio',
        coordinate: { latitude: 19.3985, longitude: -99.2006 },
      },
      { key: 'end', name: 'Fin', coordinate: { latitude: 19.4393, longitude: -99.2031 } },
    ])
  })

  it('a route with two stations has its start and end markers only', () => {
    const route = aRoute()
    // Leaves out the middle one of the three stations, so none lies between the ends.
    route.stations = [route.stations[0], route.stations[2]]
    expect(routeMarkers(route).map((m) => m.key)).toEqual(['start', 'end'])
  })

  it('draws the path as numbers and skips pairs that are not coordinates', () => {
    const route = aRoute({
      path: [['19.36', '-99.27'], [19.4, -99.2], ['x', '1'], null as never, [19.44, -99.2]],
    })
    // Five entries become three: 'x' is not a number and null is not a pair. The rest keep their
    // order, with '19.36' turned into 19.36.
    expect(pathCoordinates(route)).toEqual([
      { latitude: 19.36, longitude: -99.27 },
      { latitude: 19.4, longitude: -99.2 },
      { latitude: 19.44, longitude: -99.2 },
    ])
  })
})
