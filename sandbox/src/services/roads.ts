// The streets behind the directions stand-in: the seeded route paths (each follows real avenues
// corner by corner) joined where they cross or come close, and joined to each other where they
// do not, by a short run along the street grid. A drive from one point to another goes to the
// nearest avenue along the grid, follows the avenues, and leaves them the same way.

import { densify, distance, type LatLng } from '../geo'

/** Two points of different avenues this close are one crossing. */
const CROSSING_M = 150
/** Side streets are slower than avenues: a grid run costs this much more per metre. */
const GRID_COST = 1.3

interface Edge {
  to: number
  cost: number
  /** a corner the street turns at between the two points (grid runs) */
  via?: LatLng
  /** which avenue the edge follows; -1 for a grid run */
  avenue: number
}

export interface RoadNetwork {
  points: LatLng[]
  edges: Edge[][]
  /** the avenue each point lies on */
  avenueOf: number[]
}

// Searches compare squared plane distances (cheap), scaled so a degree of longitude counts as
// much as it does at the city's latitude; costs are then measured in metres.
const LNG_SCALE = Math.cos((19.4 * Math.PI) / 180)
const near2 = (a: LatLng, b: LatLng) => {
  const dy = a[0] - b[0]
  const dx = (a[1] - b[1]) * LNG_SCALE
  return dx * dx + dy * dy
}

/** The grid corner between two points: along the latitude first, then the longitude. */
export const gridCorner = (from: LatLng, to: LatLng): LatLng => [to[0], from[1]]

const gridLength = (from: LatLng, to: LatLng) =>
  distance(from, gridCorner(from, to)) + distance(gridCorner(from, to), to)

export function buildRoads(avenues: readonly LatLng[][]): RoadNetwork {
  const points: LatLng[] = []
  const avenueOf: number[] = []
  const edges: Edge[][] = []
  const link = (a: number, b: number, cost: number, avenue: number, via?: LatLng) => {
    edges[a].push({ to: b, cost, avenue, via })
    edges[b].push({ to: a, cost, avenue, via })
  }
  avenues.forEach((path, avenue) => {
    path.forEach((point, i) => {
      points.push(point)
      avenueOf.push(avenue)
      edges.push([])
      const index = points.length - 1
      if (i > 0) link(index - 1, index, distance(path[i - 1], point), avenue)
    })
  })

  // Crossings: the closest pair of points of every two avenues that come near each other.
  for (let x = 0; x < avenues.length; x++) {
    for (let y = x + 1; y < avenues.length; y++) {
      const best = closestPair(points, avenueOf, x, y)
      if (best && best.d <= CROSSING_M) link(best.a, best.b, best.d, -1)
    }
  }

  // Avenues that no crossing joins are joined along the grid, nearest groups first.
  for (;;) {
    const groups = groupsOf(edges)
    if (new Set(groups).size <= 1) break
    let best: { a: number; b: number; d: number } | null = null
    for (let a = 0; a < points.length; a++) {
      if (groups[a] !== groups[0]) continue
      for (let b = 0; b < points.length; b++) {
        if (groups[b] === groups[0]) continue
        const d = near2(points[a], points[b])
        if (!best || d < best.d) best = { a, b, d }
      }
    }
    if (!best) break
    const via = gridCorner(points[best.a], points[best.b])
    link(best.a, best.b, gridLength(points[best.a], points[best.b]) * GRID_COST, -1, via)
  }
  return { points, edges, avenueOf }
}

function closestPair(points: LatLng[], avenueOf: number[], x: number, y: number) {
  let best: { a: number; b: number; d: number } | null = null
  for (let a = 0; a < points.length; a++) {
    if (avenueOf[a] !== x) continue
    for (let b = 0; b < points.length; b++) {
      if (avenueOf[b] !== y) continue
      const d = near2(points[a], points[b])
      if (!best || d < best.d) best = { a, b, d }
    }
  }
  return best && { ...best, d: distance(points[best.a], points[best.b]) }
}

function groupsOf(edges: Edge[][]): number[] {
  const group = new Array<number>(edges.length).fill(-1)
  let next = 0
  for (let start = 0; start < edges.length; start++) {
    if (group[start] >= 0) continue
    const stack = [start]
    group[start] = next
    while (stack.length) {
      const at = stack.pop()!
      for (const e of edges[at]) {
        if (group[e.to] < 0) {
          group[e.to] = next
          stack.push(e.to)
        }
      }
    }
    next++
  }
  return group
}

function nearest(net: RoadNetwork, p: LatLng): { index: number; d: number } {
  let index = 0
  let d = Infinity
  net.points.forEach((q, i) => {
    const dq = near2(p, q)
    if (dq < d) {
      d = dq
      index = i
    }
  })
  return { index, d: distance(p, net.points[index]) }
}

/** Cheapest way between two points of the network, as the list of edges taken. */
function cheapest(net: RoadNetwork, from: number, to: number): { cost: number; path: number[] } {
  const n = net.points.length
  const cost = new Array<number>(n).fill(Infinity)
  const prev = new Array<number>(n).fill(-1)
  const done = new Array<boolean>(n).fill(false)
  cost[from] = 0
  for (;;) {
    let at = -1
    for (let i = 0; i < n; i++)
      if (!done[i] && cost[i] < Infinity && (at < 0 || cost[i] < cost[at])) at = i
    if (at < 0 || at === to) break
    done[at] = true
    for (const e of net.edges[at]) {
      const c = cost[at] + e.cost
      if (c < cost[e.to]) {
        cost[e.to] = c
        prev[e.to] = at
      }
    }
  }
  const path: number[] = []
  for (let at = to; at >= 0; at = prev[at]) path.unshift(at)
  return { cost: cost[to], path: path[0] === from ? path : [from] }
}

/** One stretch of a drive, for the steps of the answer. */
export interface Stretch {
  kind: 'grid' | 'avenue'
  points: LatLng[]
}

/** The drive from `a` to `b`: stretches along the grid and the avenues, in order. */
export function drive(net: RoadNetwork, a: LatLng, b: LatLng): Stretch[] {
  const grid = (from: LatLng, to: LatLng): Stretch => ({
    kind: 'grid',
    points: [from, gridCorner(from, to), to],
  })
  const direct = gridLength(a, b) * GRID_COST
  if (!net.points.length) return [grid(a, b)]
  const start = nearest(net, a)
  const end = nearest(net, b)
  const way = cheapest(net, start.index, end.index)
  const onRoads = (start.d + end.d) * GRID_COST + way.cost
  if (!(onRoads < direct)) return [grid(a, b)]

  const stretches: Stretch[] = []
  // consecutive pieces of one kind make one stretch
  const add = ({ kind, points }: Stretch) => {
    const last = stretches[stretches.length - 1]
    if (last?.kind === kind) last.points.push(...points.slice(1))
    else stretches.push({ kind, points: [...points] })
  }
  add(grid(a, net.points[start.index]))
  for (let i = 1; i < way.path.length; i++) {
    const from = way.path[i - 1]
    const to = way.path[i]
    const edge = net.edges[from].find((e) => e.to === to)!
    const points = edge.via
      ? [net.points[from], edge.via, net.points[to]]
      : [net.points[from], net.points[to]]
    add({ kind: edge.avenue >= 0 ? 'avenue' : 'grid', points })
  }
  add(grid(net.points[end.index], b))
  return stretches
    .map((s) => ({ ...s, points: dropRepeats(s.points) }))
    .filter((s) => s.points.length > 1)
}

function dropRepeats(points: LatLng[]): LatLng[] {
  return points.filter((p, i) => i === 0 || p[0] !== points[i - 1][0] || p[1] !== points[i - 1][1])
}

/** The whole line of a drive, with no gap longer than `step` metres. */
export function driveLine(stretches: Stretch[], step = 60): LatLng[] {
  const corners = dropRepeats(stretches.flatMap((s, i) => (i === 0 ? s.points : s.points.slice(1))))
  return densify(corners, step)
}

const cache = new WeakMap<object, RoadNetwork>()

/** The network of a set of route paths, built once per set (a reset brings a new set). */
export function roadsOf(routes: readonly { path: LatLng[] }[]): RoadNetwork {
  let net = cache.get(routes)
  if (!net) {
    net = buildRoads(routes.map((r) => r.path))
    cache.set(routes, net)
  }
  return net
}
