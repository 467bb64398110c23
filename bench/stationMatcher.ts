// The trip search's station matcher over 5,000 stations: the time of one keystroke (each prefix
// of each typed text of the table searched in turn, as the rider types it), beside fuse.js over
// the same stations in the same run, and the first three stations each gives for the whole text.
// Figures are printed, never asserted.
import { performance } from 'node:perf_hooks'

import Fuse from 'fuse.js'

import { prepareStations } from '@/api/operations/zones'
import type { Station } from '@/api/records'
import { createStationMatcher, foldText } from '@/domain/stations/stationMatcher'

import { stationDefs } from '../sandbox/src/seed/geography/stations'

/**
 * The total, with the real stops counted in, not the number of made ones.
 */
const STATIONS = 5_000

/** Typed text and the station the rider means. */
export const CASES: [typed: string, meant: string][] = [
  ['petroleos', 'Fuente de Petróleos'],
  ['fuente de petro', 'Fuente de Petróleos'],
  ['auditorio', 'Auditorio Nacional'],
  ['antropologia', 'Museo Nacional de Antropología'],
  ['antropolgia', 'Museo Nacional de Antropología'],
  ['buenavsta', 'Estación Buenavista'],
  ['angel indep', 'Ángel de la Independencia'],
  ['ZOCALO', 'Zócalo / Catedral'],
  ['perisur', 'Perisur'],
  ['insurgentes y viaducto', 'Insurgentes y Viaducto'],
  ['leones', 'Estela de Luz'],
  ['ciudad universitaria', 'Ciudad Universitaria (Estadio Olímpico)'],
  ['parque la mexicana', 'Parque La Mexicana'],
  ['pushkin', 'Jardín Pushkin'],
  ['metro coyoacan', 'Metro Coyoacán'],
  ['samara', 'Samara Santa Fe'],
  ['world trde', 'World Trade Center'],
  ['ibero', 'Universidad Iberoamericana'],
]

// Real streets and neighbourhoods of the city, crossed to make believable stops.
const STREETS = [
  'Insurgentes Sur',
  'Insurgentes Norte',
  'Reforma',
  'Revolución',
  'Patriotismo',
  'Río Churubusco',
  'Calzada de Tlalpan',
  'División del Norte',
  'Universidad',
  'Cuauhtémoc',
  'Eje Central',
  'Viaducto Miguel Alemán',
  'Periférico Sur',
  'Ejército Nacional',
  'Homero',
  'Masaryk',
  'Horacio',
  'Félix Cuevas',
  'Xola',
  'Eugenia',
  'Municipio Libre',
  'Miguel Ángel de Quevedo',
  'Taxqueña',
  'Copilco',
  'Barranca del Muerto',
  'Altavista',
  'Constituyentes',
  'Observatorio',
  'Tacubaya',
  'San Antonio',
  'Mixcoac',
  'Río San Joaquín',
  'Marina Nacional',
  'Thiers',
  'Mariano Escobedo',
  'Petén',
  'Amores',
  'Gabriel Mancera',
  'Pilares',
  'Coyoacán',
  'Ámsterdam',
  'Álvaro Obregón',
  'Durango',
  'Oaxaca',
  'Sonora',
  'Medellín',
  'Monterrey',
  'Chapultepec',
  'Bucareli',
  'Balderas',
  'Hidalgo',
  'Juárez',
  'Madero',
  '5 de Mayo',
  'Pino Suárez',
  'Izazaga',
  'San Cosme',
  'Ribera de San Cosme',
  'Circuito Interior',
  'Río Mixcoac',
  'Vasco de Quiroga',
  'Santa Fe',
  'Prolongación Reforma',
  'Palmas',
  'Virreyes',
  'Montes Urales',
  'Presidente Masaryk',
  'Moliere',
  'Newton',
  'Arquímedes',
  'Lamartine',
  'Campos Elíseos',
  'Rubén Darío',
  'Paseo de las Palmas',
  'Río Becerra',
  'Revolución Sur',
  'Avenida Toluca',
  'San Jerónimo',
  'Picacho',
  'Fuentes',
]
const PLACES = ['Metro', 'Parque', 'Plaza', 'Hospital', 'Glorieta', 'Mercado', 'Deportivo']
const NEIGHBOURHOODS = [
  'Del Valle',
  'Narvarte',
  'Roma Norte',
  'Condesa',
  'Polanco',
  'Anzures',
  'Juárez',
  'Cuauhtémoc',
  'Escandón',
  'Tacubaya',
  'San Ángel',
  'Coyoacán',
  'Portales',
  'Mixcoac',
  'Nápoles',
  'Santa María la Ribera',
  'San Rafael',
  'Tabacalera',
  'Doctores',
  'Obrera',
  'Lomas de Chapultepec',
  'Santa Fe',
  'Florida',
  'Guadalupe Inn',
  'Insurgentes Mixcoac',
  'Copilco',
  'Pedregal',
  'Tlacopac',
  'Chimalistac',
]
const SIDES = ['lado norte', 'lado sur', 'acera oriente', 'acera poniente', 'junto al semáforo']

/** A small deterministic generator, so every run measures the same stations. */
function random(seed: number) {
  // Kept as an unsigned 32-bit integer. The product below stays under 2^53, so it is exact before
  // `>>> 0` wraps it; a much larger multiplier would lose its low bits.
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    // Dividing by 2^32 gives a value from 0 up to but never reaching 1, which keeps the index in
    // `pick` inside its list.
    return state / 2 ** 32
  }
}

/**
 * The tap-to-content bench serves these same stations, so a change here moves its figures as well.
 * The order of the draws matters: one more or one fewer call to `next` changes every station made
 * after it.
 */
export function generatedStations(count = STATIONS): Station[] {
  const next = random(2024)
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]
  const real = stationDefs.map((def, i) => ({
    station_id: i + 1,
    name: def.name,
    description: def.description,
    latitude: def.at[0],
    longitude: def.at[1],
    keywords: def.keywords,
  }))
  // Starts with the real names, so a made station can never take the name of a real one and blur
  // which station a typed text means.
  const names = new Set(real.map((station) => station.name))
  const made: Station[] = []
  // Runs until real and made together reach `count`. If `count` is no larger than the number of
  // real stops, nothing is made and all the real ones are returned.
  while (real.length + made.length < count) {
    // One draw picks the form of the name: below 0.6 a crossing of two streets, from 0.6 to 0.85 a
    // place on a street, and above that a street with a number from 1 to 3,000.
    const kind = next()
    const street = pick(STREETS)
    const name =
      kind < 0.6
        ? `${street} y ${pick(STREETS)}`
        : kind < 0.85
          ? `${pick(PLACES)} ${street}`
          : `${street} ${Math.floor(next() * 3000) + 1}`
    // Drops repeated names and a street crossed with itself, such as "Reforma y Reforma". The
    // retry continues the same sequence of draws, so the result is still the same in each run.
    if (names.has(name) || name.endsWith(`y ${street}`)) continue
    names.add(name)
    const colonia = pick(NEIGHBOURHOODS)
    // Ids start at 1000 while the real stops count from 1, so the two ranges stay apart as long as
    // there are fewer than 1,000 real stops.
    made.push({
      station_id: 1000 + made.length,
      name,
      description: `Sobre ${street}, ${pick(SIDES)}, col. ${colonia}`,
      latitude: 19.3 + next() * 0.2,
      longitude: -99.25 + next() * 0.2,
      keywords: [foldText(street), foldText(colonia)],
    })
  }
  // The real stops are spread among the made ones, as a zone's list would have them.
  const all: Station[] = [...made]
  // `all` grows with each insertion, and the position is computed from its current length. With 4
  // made and 2 real stops, the first goes to index 0 and the second to floor(1 * 5 / 2) = 2.
  real.forEach((station, i) => all.splice(Math.floor((i * all.length) / real.length), 0, station))
  return prepareStations(all)
}

/**
 * The shape both matchers share, so the same code times and ranks them.
 */
type Search = (text: string) => Station[]

function fuseSearch(stations: Station[]): Search {
  // Matches may lie anywhere in a field, and accents are ignored, so "petroleos" can find
  // "Petróleos". The threshold runs from 0 (exact) to 1 (anything); raising it lets in looser
  // matches and changes both the times and the hits compared below.
  const fuse = new Fuse(stations, {
    keys: [
      { name: 'name', weight: 3 },
      { name: '_keywords', weight: 2 },
      { name: 'description', weight: 1 },
    ],
    ignoreDiacritics: true,
    ignoreLocation: true,
    threshold: 0.3,
  })
  return (text) => fuse.search(text).map((result) => result.item)
}

/**
 * Needs an ascending list. With 200 times, p95 reads index 190; the cap matters for p = 100, which
 * would otherwise read index 200, one past the end.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]

/** Every prefix of every typed text, `rounds` times after one warm-up round. */
function keystrokeTimes(search: Search, rounds: number): number[] {
  const times: number[] = []
  // Round -1 is the warm-up: it runs the same searches but records none, so first-call costs stay
  // out of the figures. With `rounds` = 3, four rounds run and three count.
  for (let round = -1; round < rounds; round += 1) {
    for (const [typed] of CASES) {
      // "ibero" gives five searches: "i", "ib", "ibe", "iber" and "ibero".
      for (let length = 1; length <= typed.length; length += 1) {
        const text = typed.slice(0, length)
        const start = performance.now()
        search(text)
        const took = performance.now() - start
        if (round >= 0) times.push(took)
      }
    }
  }
  // `percentile` depends on this order, and so does the max column, which reads the last element.
  return times.sort((a, b) => a - b)
}

const ms = (value: number) => `${value.toFixed(3)} ms`
/**
 * Cuts to the exact width, ellipsis included, so long names do not push the columns out of line:
 * "Reforma" at width 4 becomes "Ref…".
 */
const pad = (text: string, width: number) =>
  text.length > width ? `${text.slice(0, width - 1)}…` : text.padEnd(width)

export const stationMatcherBench = {
  name: 'stationMatcher',
  async run(args: string[] = []): Promise<void> {
    const rounds = args.includes('--quick') ? 3 : 20
    const stations = generatedStations()

    // Building is timed apart from searching, since it happens once per list of stations and not
    // at each key.
    let start = performance.now()
    const ours = createStationMatcher(stations)
    const oursBuild = performance.now() - start
    start = performance.now()
    const fuse = fuseSearch(stations)
    const fuseBuild = performance.now() - start

    const oursTimes = keystrokeTimes(ours, rounds)
    const fuseTimes = keystrokeTimes(fuse, rounds)
    // The number of keystrokes in one round, which is the sum of the lengths of all the typed
    // texts.
    const keystrokes = oursTimes.length / rounds
    console.log(
      `${stations.length} stations, ${CASES.length} typed texts, ${keystrokes} keystrokes x ${rounds} rounds`,
    )
    console.log('matcher          build        p50 keystroke  p95 keystroke  max')
    for (const [label, build, times] of [
      ['ours', oursBuild, oursTimes],
      ['fuse.js', fuseBuild, fuseTimes],
    ] as const) {
      console.log(
        `${pad(label, 16)} ${pad(ms(build), 12)} ${pad(ms(percentile(times, 50)), 14)} ${pad(ms(percentile(times, 95)), 14)} ${ms(times[times.length - 1])}`,
      )
    }

    let oursHits = 0
    let fuseHits = 0
    console.log(
      '\ntyped                    meant                        rank  ours top 3       | fuse.js top 3',
    )
    for (const [typed, meant] of CASES) {
      // Searches the whole typed text once, outside any timing; only the first three names count
      // for the rank and the hits.
      const top = (search: Search) =>
        search(typed)
          .slice(0, 3)
          .map((station) => station.name ?? '')
      const a = top(ours)
      const b = top(fuse)
      // The place counts from 1, and "-" means not among the three: "1/-" says ours put the
      // station first and fuse.js missed it. Names are compared exactly, accents included, so a
      // stop renamed in the seed must be renamed in CASES too or it counts as a miss for both.
      const rank = (list: string[]) =>
        list.includes(meant) ? String(list.indexOf(meant) + 1) : '-'
      if (a.includes(meant)) oursHits += 1
      if (b.includes(meant)) fuseHits += 1
      console.log(
        `${pad(typed, 24)} ${pad(meant, 28)} ${rank(a)}/${rank(b)}   ${a.join('; ') || '(none)'} | ${b.join('; ') || '(none)'}`,
      )
    }
    console.log(
      `\nmeant station among the top 3: ours ${oursHits}/${CASES.length}, fuse.js ${fuseHits}/${CASES.length}`,
    )
  },
}
