// The routes: the street corners each line follows between its stations, fares and timetables.

import type { LatLng } from '../../geo'

/** A route's line: station keys (optionally with their boarding type) and bare corners between them. */
export type Waypoint = { station: string; type?: 'in' | 'out' | 'in_out' } | { corner: LatLng }

/**
 * One line in one direction, with the same fare and timetable along its whole length. The return
 * trip is not implied: a line that also runs back would need an entry of its own with the
 * waypoints reversed.
 */
export interface RouteDef {
  /**
   * Must be unique. The hundreds follow the zone in this list: 1xx is `centro`, 2xx `santafe` and
   * 3xx `sur`.
   */
  route_id: number
  zone: string
  name: string
  /**
   * 0 is a real fare here, used by both `santafe` routes, so test it against undefined or null and
   * not by truthiness.
   */
  price: number
  /**
   * Zero-padded 24-hour text in ascending order, so that text order is also time order: "06:30:00"
   * sorts before "13:30:00", but "6:30:00" would sort after it.
   */
  times: string[]
  /** days from today (0 today) on which the route runs no departure at all */
  daysOff?: number[]
  /**
   * In travel order. Each route below begins and ends at a station, with corners just in between,
   * so the line has a stop at both ends.
   */
  waypoints: Waypoint[]
}

/**
 * Without a `type` the key is still present with the value undefined, so spreading a waypoint over
 * defaults would wipe out a default type.
 */
const st = (station: string, type?: 'in' | 'out' | 'in_out'): Waypoint => ({ station, type })
/**
 * Latitude comes first, as in `c(19.4246, -99.1811)`. Both are plain numbers, so swapping them
 * still compiles and puts the corner far outside the city.
 */
const c = (lat: number, lng: number): Waypoint => ({ corner: [lat, lng] })

/**
 * Route 101, for example, has 13 waypoints: 9 stations and 4 corners that bend the line without
 * being stops. Stations are shared by key, such as `diana` and `angel` on 101 and 102, so a
 * renamed key has to change in each route and in the street lines that use it.
 */
export const routeDefs: RouteDef[] = [
  {
    route_id: 101,
    zone: 'centro',
    name: 'Auditorio - Zócalo',
    price: 45,
    times: ['06:30:00', '07:15:00', '08:00:00', '13:30:00', '18:00:00', '19:30:00'],
    waypoints: [
      st('auditorio'),
      st('antropologia', 'in'),
      c(19.4246, -99.1811),
      st('estela'),
      st('diana'),
      st('angel'),
      c(19.4307, -99.1615),
      st('colon'),
      c(19.4361, -99.1482),
      st('alameda'),
      st('bellasartes', 'out'),
      c(19.4345, -99.141),
      st('zocalo'),
    ],
  },
  {
    route_id: 102,
    zone: 'centro',
    name: 'Polanco - Insurgentes',
    price: 40,
    times: ['07:00:00', '08:30:00', '14:00:00', '18:30:00'],
    // the day after tomorrow the line stands still (a holiday), so its schedule has an empty day
    daysOff: [2],
    waypoints: [
      st('soumaya'),
      st('antara'),
      c(19.4397, -99.2006),
      st('arquimedes'),
      c(19.437, -99.181),
      st('escobedo'),
      c(19.4262, -99.176),
      st('diana'),
      st('angel'),
      c(19.425, -99.166),
      st('glorieta'),
    ],
  },
  {
    route_id: 103,
    zone: 'centro',
    name: 'Buenavista - Roma Norte',
    price: 35,
    times: ['06:45:00', '07:45:00', '09:00:00', '17:30:00', '19:00:00'],
    waypoints: [
      st('buenavista'),
      c(19.442, -99.156),
      st('alvarado'),
      c(19.4355, -99.1595),
      st('reformainsurgentes'),
      st('glorieta'),
      c(19.4188, -99.1642),
      st('orizaba'),
      st('pushkin'),
    ],
  },
  {
    route_id: 201,
    zone: 'santafe',
    name: 'Lomas - Santa Fe',
    price: 0,
    times: ['06:40:00', '07:20:00', '08:00:00', '17:45:00', '18:30:00'],
    waypoints: [
      st('petroleos'),
      c(19.4253, -99.213),
      st('pradonorte'),
      c(19.4222, -99.2195),
      c(19.416, -99.228),
      c(19.4085, -99.2345),
      st('bosquereforma'),
      c(19.398, -99.244),
      c(19.389, -99.252),
      st('arcos'),
      c(19.378, -99.258),
      st('ibero'),
      c(19.365, -99.27),
      st('centrosantafe'),
    ],
  },
  {
    route_id: 202,
    zone: 'santafe',
    name: 'Circuito Santa Fe',
    price: 0,
    times: ['08:15:00', '13:00:00', '14:30:00', '18:15:00'],
    waypoints: [
      st('centrosantafe'),
      c(19.3641, -99.271),
      st('camarena'),
      st('samara'),
      c(19.3672, -99.26),
      st('mexicana'),
      c(19.3715, -99.26),
      st('agraz'),
      st('ibero'),
    ],
  },
  {
    route_id: 301,
    zone: 'sur',
    name: 'Insurgentes Sur: Viaducto - Perisur',
    price: 50,
    times: ['06:30:00', '07:30:00', '08:30:00', '14:00:00', '18:00:00', '20:00:00'],
    waypoints: [
      st('viaducto'),
      st('wtc'),
      c(19.387, -99.176),
      st('hundido'),
      c(19.371, -99.182),
      st('barranca'),
      c(19.3535, -99.188),
      st('sanangel'),
      c(19.34, -99.1905),
      st('estadio'),
      c(19.32, -99.1895),
      c(19.31, -99.189),
      st('perisur'),
    ],
  },
  {
    route_id: 302,
    zone: 'sur',
    name: 'Coyoacán - Del Valle',
    price: 38,
    times: ['07:00:00', '08:00:00', '15:00:00', '19:00:00'],
    waypoints: [
      st('centenario'),
      c(19.353, -99.1625),
      c(19.358, -99.164),
      st('metrocoyoacan'),
      c(19.3665, -99.17),
      st('felixcuevas'),
      c(19.378, -99.1675),
      st('eugenia'),
      c(19.3925, -99.163),
      st('xola'),
    ],
  },
  {
    route_id: 303,
    zone: 'sur',
    name: 'Coyoacán - Ciudad Universitaria',
    price: 30,
    times: ['06:50:00', '07:40:00', '12:30:00', '16:00:00'],
    waypoints: [
      st('centenario'),
      c(19.348, -99.165),
      st('carrillo'),
      c(19.3452, -99.1735),
      st('maq'),
      c(19.341, -99.179),
      st('copilco'),
      c(19.33, -99.1755),
      st('metrouniversidad'),
    ],
  },
]
