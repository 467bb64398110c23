// What the sandbox's street map draws besides the route lines: the main avenues by class, parks,
// water and neighbourhood names of the seeded area. Coordinates follow the real city loosely and
// meet the route corners exactly where an avenue carries a route (a station key stands for the
// station's own point), so the lines the app draws lie on the drawn streets.

import type { LatLng } from '../../geo'

/**
 * The class is set by hand on each street and does not follow from its name or its place in the
 * list: Calzada Ignacio Zaragoza is a `highway` although it stands among the avenues. A new class
 * has to be added here before an entry can use it.
 */
export type RoadClass = 'highway' | 'primary' | 'secondary'

/** A point of a street: a coordinate, or the key of a station the street passes. */
export type StreetPoint = LatLng | string

/**
 * An open line unless `closed` is set. A closed street does not repeat its first point at the end:
 * Circuito Escolar has seven points, and its last, [19.331, -99.1888], has to be joined back to
 * [19.3345, -99.1882] by whoever draws it. The name is no guide, since Circuito Interior is an
 * open line that runs from the north edge of the map to the east edge.
 */
export interface StreetDef {
  /**
   * The text to show, with its accents and abbreviations. Each name occurs once in the list, so a
   * street that changes its name along the way is two entries: Paseo de la Reforma stops at
   * `arcos` and Prol. Paseo de la Reforma goes on from the same key.
   */
  name: string
  /**
   * Applies to the street from end to end. A street whose class changes partway has to be split
   * into two entries that share a point, otherwise a gap shows where they should meet.
   */
  kind: RoadClass
  /**
   * Points in order along the street, at least two of them, as in Bucareli. Coordinates and
   * station keys may be mixed, so a reader has to tell them apart with `typeof point === 'string'`
   * and look the key up before using it. The type accepts any text, which means a misspelt key
   * compiles and shows up just when it is looked up. The direction carries no meaning: Av. México
   * runs from `metrocoyoacan` to `centenario`, while route 302 travels the same points the other
   * way.
   */
  line: StreetPoint[]
  /** a closed street (a circuit) */
  closed?: boolean
}

/**
 * Tells what kind of ground an area is, apart from its name: both `water` entries have no name at
 * all, so the kind is all there is to choose a look by. `campus` and `plaza` have one entry each,
 * so a change to either is seen in a single place on the map.
 */
export type AreaKind = 'park' | 'campus' | 'plaza' | 'water'

/**
 * A filled shape, unlike a street, which is a line with a class. Name and `labelFrom` go together
 * in the list below: each named area has both and the two lakes have neither, so code that writes
 * labels must cope with their absence.
 */
export interface AreaDef {
  kind: AreaKind
  /**
   * Left out when nothing should be written on the area. Leave the field away instead of giving it
   * a blank text, so that a check for a missing name keeps working.
   */
  name?: string
  /**
   * The outline in order around the area, without repeating the first point: Alameda Central is
   * four corners, and the side from the fourth back to the first is implied. Three points are the
   * least that enclose anything, and points listed out of order make the outline cross itself.
   * Station keys are not accepted here, so an outline that should pass through a station needs the
   * coordinates written out, and they will not follow if the station moves.
   */
  ring: LatLng[]
  /** least zoom at which the area's name is written */
  labelFrom?: number
}

/**
 * A name at a single point, with no outline and no zoom of its own, unlike an area with its
 * `labelFrom`. It is not linked to the routes' zones either: the label "Santa Fe" and the zone
 * `santafe` are separate data, and renaming one leaves the other as it was.
 */
export interface PlaceLabelDef {
  name: string
  /**
   * Latitude first, and a plain coordinate: a station key will not do here as it does in a
   * street's line. Moving the point moves the text and nothing else.
   */
  at: LatLng
}

/** The seeded area (south, west, north, east): streets are drawn inside it, plain land outside. */
export const CITY_BOUNDS = { south: 19.255, west: -99.33, north: 19.505, east: -99.075 }

/**
 * Streets meet where they repeat the same point, so a shared point must be edited in each entry.
 * [19.4361, -99.1482] is in Paseo de la Reforma, Av. Juárez and Bucareli, and [19.4257, -99.149]
 * ends Bucareli and starts Av. Cuauhtémoc; changing one copy opens a gap. Streets that leave the
 * map end exactly on `CITY_BOUNDS`: Av. Insurgentes runs from latitude 19.505 to 19.255, the north
 * and south limits. Widening the bounds without extending these lines would leave them ending
 * short of the edge.
 */
export const streetDefs: StreetDef[] = [
  // --- expressways
  {
    name: 'Anillo Periférico',
    kind: 'highway',
    line: [
      [19.505, -99.2165],
      [19.4565, -99.2088],
      [19.4418, -99.2068],
      'petroleos',
      [19.418, -99.201],
      [19.4065, -99.1978],
      [19.395, -99.1958],
      [19.38, -99.1962],
      [19.365, -99.1975],
      [19.35, -99.1995],
      [19.335, -99.2058],
      [19.32, -99.2042],
      [19.308, -99.1982],
      [19.3028, -99.1895],
      [19.3, -99.175],
      [19.2985, -99.16],
      [19.296, -99.145],
      [19.294, -99.125],
      [19.2915, -99.1],
      [19.2985, -99.075],
    ],
  },
  {
    name: 'Circuito Interior',
    kind: 'highway',
    line: [
      [19.505, -99.1795],
      [19.4585, -99.1752],
      [19.445, -99.1745],
      [19.432, -99.1742],
      [19.4245, -99.1748],
      [19.415, -99.1792],
      [19.403, -99.1848],
      [19.39, -99.1878],
      [19.374, -99.1902],
      [19.363, -99.1918],
      [19.3585, -99.1885],
      [19.3588, -99.18],
      [19.36, -99.1706],
      [19.3598, -99.155],
      [19.3578, -99.14],
      [19.3562, -99.125],
      [19.3555, -99.1],
      [19.362, -99.075],
    ],
  },
  {
    name: 'Viaducto Miguel Alemán',
    kind: 'highway',
    line: [
      [19.4022, -99.1856],
      [19.4026, -99.1752],
      'viaducto',
      [19.4015, -99.155],
      [19.4005, -99.14],
      [19.399, -99.125],
      [19.398, -99.1],
      [19.3985, -99.075],
    ],
  },
  {
    name: 'Calzada de Tlalpan',
    kind: 'highway',
    line: [
      [19.4262, -99.1332],
      [19.415, -99.1338],
      [19.4, -99.1356],
      [19.38, -99.1386],
      [19.36, -99.1402],
      [19.344, -99.1418],
      [19.32, -99.1448],
      [19.285, -99.151],
      [19.255, -99.1545],
    ],
  },
  // --- avenues
  {
    name: 'Paseo de la Reforma',
    kind: 'primary',
    line: [
      [19.49, -99.108],
      [19.472, -99.1175],
      [19.4565, -99.1285],
      [19.448, -99.135],
      [19.442, -99.141],
      [19.4361, -99.1482],
      'colon',
      [19.4307, -99.1615],
      'reformainsurgentes',
      'angel',
      'diana',
      'estela',
      [19.4246, -99.1811],
      'antropologia',
      'auditorio',
      [19.4268, -99.1995],
      'petroleos',
      [19.4253, -99.213],
      'pradonorte',
      [19.4222, -99.2195],
      [19.416, -99.228],
      [19.4085, -99.2345],
      'bosquereforma',
      [19.398, -99.244],
      [19.389, -99.252],
      'arcos',
    ],
  },
  {
    name: 'Prol. Paseo de la Reforma',
    kind: 'primary',
    line: [
      'arcos',
      [19.378, -99.258],
      'ibero',
      [19.365, -99.27],
      'centrosantafe',
      [19.356, -99.29],
      [19.352, -99.33],
    ],
  },
  {
    name: 'Av. Insurgentes',
    kind: 'primary',
    line: [
      [19.505, -99.1358],
      [19.472, -99.1442],
      [19.458, -99.1488],
      'buenavista',
      [19.442, -99.156],
      'alvarado',
      [19.4355, -99.1595],
      'reformainsurgentes',
      'glorieta',
      [19.4188, -99.1642],
      [19.41, -99.1665],
      'viaducto',
      'wtc',
      [19.387, -99.176],
      'hundido',
      [19.371, -99.182],
      'barranca',
      [19.3535, -99.188],
      'sanangel',
      [19.34, -99.1905],
      'estadio',
      [19.32, -99.1895],
      [19.31, -99.189],
      'perisur',
      [19.285, -99.1872],
      [19.255, -99.1905],
    ],
  },
  {
    name: 'Eje Central Lázaro Cárdenas',
    kind: 'primary',
    line: [
      [19.505, -99.1418],
      [19.4585, -99.1428],
      [19.447, -99.1421],
      [19.4378, -99.1414],
      'bellasartes',
      [19.426, -99.1418],
      [19.412, -99.1428],
      [19.4, -99.1438],
      [19.38, -99.1466],
      [19.3598, -99.1492],
    ],
  },
  {
    name: 'Calzada Ignacio Zaragoza',
    kind: 'highway',
    line: [
      [19.4268, -99.1332],
      [19.4262, -99.118],
      [19.4205, -99.1],
      [19.4125, -99.075],
    ],
  },
  {
    name: 'Av. Juárez',
    kind: 'primary',
    line: [[19.4361, -99.1482], 'alameda', 'bellasartes'],
  },
  {
    name: 'Madero',
    kind: 'secondary',
    line: ['bellasartes', [19.4345, -99.141], 'zocalo'],
  },
  {
    name: 'Av. Chapultepec',
    kind: 'primary',
    line: [
      [19.4208, -99.176],
      [19.422, -99.17],
      'glorieta',
      [19.4245, -99.156],
      [19.4256, -99.148],
      [19.4266, -99.1418],
      [19.4268, -99.1332],
    ],
  },
  {
    name: 'Bucareli',
    kind: 'secondary',
    line: [
      [19.4361, -99.1482],
      [19.4257, -99.149],
    ],
  },
  {
    name: 'Av. Cuauhtémoc',
    kind: 'primary',
    line: [
      [19.4257, -99.149],
      [19.417, -99.1522],
      [19.41, -99.1538],
      [19.3956, -99.1562],
      [19.38, -99.1578],
      [19.3598, -99.1588],
    ],
  },
  {
    name: 'Álvaro Obregón',
    kind: 'secondary',
    line: [[19.4188, -99.1642], 'orizaba', 'pushkin', [19.417, -99.1522]],
  },
  {
    name: 'Puente de Alvarado',
    kind: 'secondary',
    line: [
      [19.4418, -99.1702],
      [19.4404, -99.1642],
      'alvarado',
      [19.4376, -99.1505],
      [19.4367, -99.1478],
    ],
  },
  {
    name: 'Eje 1 Norte',
    kind: 'secondary',
    line: [
      [19.4475, -99.1655],
      'buenavista',
      [19.4455, -99.14],
      [19.4445, -99.125],
      [19.444, -99.108],
    ],
  },
  {
    name: 'Ejército Nacional',
    kind: 'primary',
    line: [
      [19.4408, -99.2069],
      'antara',
      [19.4397, -99.2006],
      'arquimedes',
      [19.437, -99.181],
      [19.4362, -99.1743],
    ],
  },
  {
    name: 'Mariano Escobedo',
    kind: 'primary',
    line: [[19.4472, -99.1848], [19.437, -99.181], 'escobedo', [19.4262, -99.176], 'diana'],
  },
  {
    name: 'Presidente Masaryk',
    kind: 'secondary',
    line: [
      [19.4338, -99.2062],
      [19.4325, -99.195],
      [19.4318, -99.1852],
    ],
  },
  {
    name: 'Río San Joaquín',
    kind: 'secondary',
    line: [
      [19.4495, -99.2092],
      [19.4468, -99.1905],
      [19.4456, -99.1746],
    ],
  },
  {
    name: 'Av. Constituyentes',
    kind: 'primary',
    line: [
      [19.4132, -99.1862],
      [19.408, -99.1932],
      [19.4065, -99.1978],
      [19.4022, -99.2065],
      [19.3985, -99.2165],
      [19.393, -99.2305],
      [19.3905, -99.2405],
    ],
  },
  {
    name: 'Carretera México-Toluca',
    kind: 'primary',
    line: [
      [19.3905, -99.2405],
      [19.3842, -99.2598],
      [19.3728, -99.2842],
      [19.3645, -99.3095],
      [19.3602, -99.33],
    ],
  },
  {
    name: 'Paseo de las Palmas',
    kind: 'secondary',
    line: [
      [19.4284, -99.2061],
      [19.4262, -99.2138],
      [19.4232, -99.2208],
      [19.4198, -99.2302],
      [19.4146, -99.2405],
    ],
  },
  {
    name: 'Av. Tamaulipas',
    kind: 'secondary',
    line: [
      [19.3598, -99.2655],
      [19.3532, -99.2478],
      [19.3478, -99.2318],
      [19.3452, -99.2162],
      [19.3448, -99.2032],
    ],
  },
  {
    name: 'Av. Universidad',
    kind: 'primary',
    line: [
      'xola',
      [19.3925, -99.163],
      'eugenia',
      [19.378, -99.1675],
      'felixcuevas',
      [19.3665, -99.17],
      'metrocoyoacan',
      [19.3505, -99.1755],
      [19.341, -99.179],
      'copilco',
      [19.33, -99.1755],
      'metrouniversidad',
      [19.312, -99.1742],
    ],
  },
  {
    name: 'Av. México',
    kind: 'secondary',
    line: ['metrocoyoacan', [19.358, -99.164], [19.353, -99.1625], 'centenario'],
  },
  {
    name: 'Miguel Ángel de Quevedo',
    kind: 'primary',
    line: [
      [19.3475, -99.1985],
      'sanangel',
      'maq',
      [19.3452, -99.1735],
      'carrillo',
      [19.3458, -99.155],
      [19.3462, -99.1418],
    ],
  },
  {
    name: 'Félix Cuevas',
    kind: 'secondary',
    line: [
      [19.3745, -99.1902],
      'felixcuevas',
      [19.3725, -99.155],
      [19.372, -99.14],
      [19.3715, -99.121],
    ],
  },
  {
    name: 'Eje 5 Sur Eugenia',
    kind: 'secondary',
    line: [[19.387, -99.1882], 'eugenia', [19.385, -99.145], [19.384, -99.125]],
  },
  {
    name: 'Eje 4 Sur Xola',
    kind: 'secondary',
    line: [[19.3962, -99.18], 'xola', [19.395, -99.145], [19.3945, -99.125]],
  },
  {
    name: 'División del Norte',
    kind: 'secondary',
    line: [
      [19.3956, -99.1562],
      [19.375, -99.1478],
      [19.3598, -99.1424],
    ],
  },
  {
    name: 'Barranca del Muerto',
    kind: 'secondary',
    line: [[19.3605, -99.2], 'barranca', [19.3618, -99.1755]],
  },
  {
    name: 'Eje 10 Sur',
    kind: 'secondary',
    line: [
      [19.3365, -99.2052],
      [19.3362, -99.1905],
      'copilco',
      [19.335, -99.16],
      [19.334, -99.1435],
    ],
  },
  {
    name: 'Circuito Escolar',
    kind: 'secondary',
    closed: true,
    line: [
      [19.3345, -99.1882],
      [19.335, -99.183],
      [19.333, -99.179],
      [19.329, -99.1785],
      [19.326, -99.182],
      [19.327, -99.187],
      [19.331, -99.1888],
    ],
  },
  {
    name: 'Av. Santa Fe',
    kind: 'secondary',
    line: [
      'centrosantafe',
      [19.3641, -99.271],
      'camarena',
      'samara',
      [19.3672, -99.26],
      'mexicana',
    ],
  },
  {
    name: 'Av. Vasco de Quiroga',
    kind: 'secondary',
    line: ['mexicana', [19.3715, -99.26], 'agraz', 'ibero'],
  },
  {
    name: 'Ámsterdam',
    kind: 'secondary',
    closed: true,
    line: [
      [19.4114, -99.1678],
      [19.4125, -99.1682],
      [19.4133, -99.1693],
      [19.4136, -99.1708],
      [19.4133, -99.1723],
      [19.4125, -99.1734],
      [19.4114, -99.1738],
      [19.4103, -99.1734],
      [19.4095, -99.1723],
      [19.4092, -99.1708],
      [19.4095, -99.1693],
      [19.4103, -99.1682],
    ],
  },
]

/**
 * The two lakes lie inside the ring of Bosque de Chapultepec and come after it, which matters to
 * anything that paints the list from first to last: placed earlier, they would be covered by the
 * park. That park also borrows street points, such as [19.4246, -99.1811] from Paseo de la Reforma
 * and [19.4065, -99.1978] from Anillo Periférico, so its edge has to move with those avenues.
 * Larger areas get a lower `labelFrom`: 14 for Ciudad Universitaria against 17 for Parque España,
 * whose name would not fit at a far zoom.
 */
export const areaDefs: AreaDef[] = [
  {
    kind: 'park',
    name: 'Bosque de Chapultepec',
    labelFrom: 14,
    ring: [
      [19.4245, -99.1752],
      [19.4246, -99.1811],
      [19.4254, -99.1863],
      [19.4247, -99.1924],
      [19.4268, -99.1995],
      [19.4262, -99.2028],
      [19.418, -99.201],
      [19.4065, -99.1978],
      [19.408, -99.1932],
      [19.4132, -99.1862],
      [19.4166, -99.1786],
      [19.4208, -99.176],
    ],
  },
  {
    kind: 'park',
    name: 'Chapultepec 3ª sección',
    labelFrom: 15,
    ring: [
      [19.4058, -99.1995],
      [19.4022, -99.2065],
      [19.3985, -99.2165],
      [19.3952, -99.2128],
      [19.3968, -99.2035],
      [19.401, -99.1985],
    ],
  },
  {
    kind: 'water',
    ring: [
      [19.4222, -99.1852],
      [19.4226, -99.1838],
      [19.4214, -99.1826],
      [19.4204, -99.1836],
      [19.4208, -99.1852],
    ],
  },
  {
    kind: 'water',
    ring: [
      [19.4168, -99.1982],
      [19.4172, -99.1955],
      [19.4152, -99.1935],
      [19.4138, -99.1946],
      [19.4146, -99.1975],
    ],
  },
  {
    kind: 'park',
    name: 'Alameda Central',
    labelFrom: 16,
    ring: [
      [19.4372, -99.1477],
      [19.4371, -99.1428],
      [19.4361, -99.1428],
      [19.4362, -99.1477],
    ],
  },
  {
    kind: 'plaza',
    name: 'Zócalo',
    labelFrom: 16,
    ring: [
      [19.4339, -99.1342],
      [19.4339, -99.1322],
      [19.4322, -99.1322],
      [19.4322, -99.1342],
    ],
  },
  {
    kind: 'park',
    name: 'Parque México',
    labelFrom: 16,
    ring: [
      [19.4125, -99.1718],
      [19.4122, -99.1698],
      [19.411, -99.1692],
      [19.4104, -99.1708],
      [19.4112, -99.1722],
    ],
  },
  {
    kind: 'park',
    name: 'Parque España',
    labelFrom: 17,
    ring: [
      [19.4158, -99.1748],
      [19.4158, -99.1728],
      [19.4146, -99.1728],
      [19.4146, -99.1748],
    ],
  },
  {
    kind: 'park',
    name: 'Parque Lincoln',
    labelFrom: 16,
    ring: [
      [19.4312, -99.1995],
      [19.4309, -99.1948],
      [19.4299, -99.1948],
      [19.4302, -99.1995],
    ],
  },
  {
    kind: 'park',
    name: 'Parque Hundido',
    labelFrom: 15,
    ring: [
      [19.3818, -99.1768],
      [19.3818, -99.1738],
      [19.3768, -99.1736],
      [19.3766, -99.1772],
    ],
  },
  {
    kind: 'park',
    name: 'Viveros de Coyoacán',
    labelFrom: 15,
    ring: [
      [19.3562, -99.1738],
      [19.3558, -99.1686],
      [19.3508, -99.1682],
      [19.3506, -99.174],
    ],
  },
  {
    kind: 'park',
    name: 'Jardín Centenario',
    labelFrom: 17,
    ring: [
      [19.3508, -99.1634],
      [19.3508, -99.1614],
      [19.3497, -99.1614],
      [19.3497, -99.1634],
    ],
  },
  {
    kind: 'campus',
    name: 'Ciudad Universitaria',
    labelFrom: 14,
    ring: [
      [19.3362, -99.1925],
      [19.3365, -99.1772],
      [19.3305, -99.1758],
      [19.3185, -99.1745],
      [19.318, -99.1935],
    ],
  },
  {
    kind: 'park',
    name: 'Reserva Ecológica del Pedregal',
    labelFrom: 15,
    ring: [
      [19.3205, -99.1962],
      [19.3188, -99.1795],
      [19.3102, -99.1768],
      [19.3058, -99.1845],
      [19.3072, -99.1948],
    ],
  },
  {
    kind: 'park',
    name: 'Parque La Mexicana',
    labelFrom: 15,
    ring: [
      [19.3702, -99.2582],
      [19.3706, -99.2545],
      [19.3658, -99.2542],
      [19.3652, -99.2582],
    ],
  },
  {
    kind: 'park',
    name: 'Barranca de Tarango',
    labelFrom: 15,
    ring: [
      [19.3805, -99.2365],
      [19.3742, -99.229],
      [19.3662, -99.2268],
      [19.3612, -99.2322],
      [19.3682, -99.2362],
      [19.3748, -99.2408],
    ],
  },
]

/** Neighbourhood names, written at the middle zooms. */
export const placeLabelDefs: PlaceLabelDef[] = [
  { name: 'Centro Histórico', at: [19.4312, -99.1382] },
  { name: 'Juárez', at: [19.4282, -99.1565] },
  { name: 'Cuauhtémoc', at: [19.4335, -99.158] },
  { name: 'Santa María la Ribera', at: [19.4508, -99.159] },
  { name: 'Roma Norte', at: [19.4172, -99.1598] },
  { name: 'Condesa', at: [19.4142, -99.1772] },
  { name: 'Doctores', at: [19.4168, -99.1468] },
  { name: 'Polanco', at: [19.4345, -99.1958] },
  { name: 'Anzures', at: [19.4308, -99.1805] },
  { name: 'Lomas de Chapultepec', at: [19.4172, -99.2182] },
  { name: 'Bosques de las Lomas', at: [19.3962, -99.2488] },
  { name: 'Santa Fe', at: [19.3608, -99.2642] },
  { name: 'Tacubaya', at: [19.4035, -99.1925] },
  { name: 'Nápoles', at: [19.3925, -99.1795] },
  { name: 'Narvarte', at: [19.3908, -99.1508] },
  { name: 'Del Valle', at: [19.3805, -99.1628] },
  { name: 'Mixcoac', at: [19.3738, -99.1862] },
  { name: 'Portales', at: [19.3682, -99.1462] },
  { name: 'Coyoacán', at: [19.3475, -99.1592] },
  { name: 'San Ángel', at: [19.3432, -99.1938] },
  { name: 'Copilco', at: [19.3382, -99.1718] },
  { name: 'Pedregal', at: [19.3125, -99.2068] },
]
