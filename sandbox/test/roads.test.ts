/*
 * Checks the driving directions in two ways: through the sandbox's HTTP answer, whose polyline is
 * decoded back into points, and directly on buildRoads, drive and driveLine with small avenues
 * made by hand. The three helpers below measure a line by its points: how far a place lies from
 * it, its widest gap and its total length. The gap limit shows that a drive is drawn densely
 * enough, with no jump where avenue and grid meet.
 */
import { decodePolyline, distance, type LatLng } from '../src/geo'
import { buildRoads, drive, driveLine } from '../src/services/roads'
import { call, withSandbox } from './helpers'

const ref = withSandbox()
const KEY = 'AIzaSyBelmoSandboxKey0000000000000000000'

interface Place {
  lat: number
  lng: number
}
/** The directions answer, as far as these tests read it. */
interface Directions {
  status: string
  routes: {
    overview_polyline: { points: string }
    legs: {
      distance: { value: number }
      steps: { start_location: Place; end_location: Place }[]
    }[]
  }[]
}

const directions = async (origin: string, destination: string) =>
  (
    await call<Directions>(
      ref.sb,
      'GET',
      `/google/maps/api/directions/json?origin=${origin}&destination=${destination}&key=${KEY}`,
    )
  ).body

/**
 * Measures to the nearest point, not to the segment between two points, so the result is small
 * only for a densely drawn line.
 */
const awayFrom = (p: LatLng, line: LatLng[]) => Math.min(...line.map((q) => distance(p, q)))
/**
 * slice(1) shifts the index, so line[i] is the point just before p.
 */
const longestGap = (line: LatLng[]) =>
  Math.max(...line.slice(1).map((p, i) => distance(line[i], p)))
const length = (line: LatLng[]) => line.slice(1).reduce((n, p, i) => n + distance(line[i], p), 0)

describe('directions along the seeded avenues', () => {
  it('drives from the Ángel to Bellas Artes along Reforma and Juárez, not in a straight line', async () => {
    const answer = await directions('place_id:sbx_angel', 'place_id:sbx_bellasartes')
    expect(answer.status).toBe('OK')
    const line = decodePolyline(answer.routes[0].overview_polyline.points)
    const avenues = ref.sb.sandbox.data.routes.flatMap((r) => r.path)
    // every point of the drive lies on a seeded avenue (the places sit on route 101)
    for (const p of line) expect(awayFrom(p, avenues)).toBeLessThan(80)
    // the route turns at the avenue corners: longer than the straight line, and densely drawn
    const straight = distance(line[0], line[line.length - 1])
    expect(length(line)).toBeGreaterThan(straight * 1.02)
    expect(longestGap(line)).toBeLessThan(65)
    // In toBeCloseTo a precision of -2 allows a difference below 50, which is 10² / 2.
    expect(answer.routes[0].legs[0].distance.value).toBeCloseTo(length(line), -2)
  })

  it('joins avenues of different zones along the street grid, with no gap in the line', async () => {
    const answer = await directions('19.4270,-99.1677', '19.3324,-99.1870')
    const line = decodePolyline(answer.routes[0].overview_polyline.points)
    // Exact equality works because encoded polylines keep five decimals and these coordinates have
    // four at most.
    expect(line[0]).toEqual([19.427, -99.1677])
    expect(line[line.length - 1]).toEqual([19.3324, -99.187])
    expect(longestGap(line)).toBeLessThan(65)
    const { steps } = answer.routes[0].legs[0]
    expect(steps.length).toBeGreaterThan(2)
    // each step begins where the one before it ended
    steps.slice(1).forEach((step, i) => {
      // The index counts from the second step, so steps[i] is the one before step.
      expect(step.start_location).toEqual(steps[i].end_location)
    })
  })
})

describe('the road network', () => {
  // two parallel avenues 1 km apart, running north, 2 km long
  const west: LatLng[] = [
    [19.4, -99.2],
    [19.41, -99.2],
    [19.42, -99.2],
  ]
  const east: LatLng[] = west.map(([lat]) => [lat, -99.19])

  it('goes straight along the grid when no avenue is on the way', () => {
    const net = buildRoads([west])
    const stretches = drive(net, [19.5, -99.1], [19.51, -99.11])
    expect(stretches).toHaveLength(1)
    // The grid runs north first, from 19.5 to 19.51 on the same longitude, and then west, which
    // gives the single corner [19.51, -99.1].
    expect(stretches[0]).toEqual({
      kind: 'grid',
      points: [
        [19.5, -99.1],
        [19.51, -99.1],
        [19.51, -99.11],
      ],
    })
  })

  it('reaches a second avenue through a grid run where the two never cross', () => {
    const net = buildRoads([west, east])
    // The start lies 0.0005° west of the west avenue, which accounts for the first grid run; the
    // last one crosses along 19.4 to the goal, 0.0105° east of that avenue.
    const from: LatLng = [19.42, -99.2005]
    const to: LatLng = [19.4, -99.1895]
    const stretches = drive(net, from, to)
    expect(stretches.map((s) => s.kind)).toEqual(['grid', 'avenue', 'grid'])
    const line = driveLine(stretches)
    expect(line[0]).toEqual(from)
    expect(line[line.length - 1]).toEqual(to)
    expect(longestGap(line)).toBeLessThan(65)
    // down the west avenue, then east along one street: never a diagonal through the blocks
    for (const [lat, lng] of line) {
      const onWest = Math.abs(lng + 99.2) < 0.0006
      const onStreet = Math.abs(lat - 19.4) < 1e-6 || Math.abs(lat - 19.42) < 1e-6
      expect(onWest || onStreet).toBe(true)
    }
  })
})
