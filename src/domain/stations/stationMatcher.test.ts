/*
 * Checks how typed text finds and ranks stations, then that the matcher built in slices answers
 * like the one built at once. Five stations serve both parts, and `match`, built synchronously, is
 * the reference for the second. Pauses and time are injected there, so slicing and cancelling run
 * without real timers.
 */
import { prepareStations } from '@/api/operations/zones'
import { aStation } from '@/test/builders'

import { buildStationMatcher, createStationMatcher } from './stationMatcher'

/**
 * The matcher reads `_keywords`, so the list goes through `prepareStations` first. Reforma appears
 * in three stations but in just one name, which the ranking case relies on.
 */
const stations = prepareStations([
  aStation({
    station_id: 1,
    name: 'Fuente de Petróleos',
    description: 'Bajo el puente de Reforma',
    keywords: ['pemex'],
  }),
  aStation({
    station_id: 2,
    name: 'Estela de Luz',
    description: 'Puerta de los Leones, lado norte de Reforma',
    keywords: ['chapultepec'],
  }),
  aStation({
    station_id: 3,
    name: 'Estación Buenavista',
    description: 'Frente al tren suburbano',
    keywords: ['tren'],
  }),
  aStation({
    station_id: 4,
    name: 'Reforma y Prado Norte',
    description: 'Camellón de Reforma',
    keywords: ['lomas'],
  }),
  aStation({
    station_id: 5,
    name: 'Metro Copilco',
    description: 'Salida a Av. Universidad',
    keywords: [],
  }),
])

const match = createStationMatcher(stations)
const names = (text: string) => match(text).map((station) => station.name)

describe('station matcher', () => {
  // In "fuente de pe" the stop word "de" is dropped and "pe", being last, may match as a prefix.
  it.each([
    ['without accents', 'petroleos', 'Fuente de Petróleos'],
    ['in capitals', 'BUENAVISTA', 'Estación Buenavista'],
    ['with one typo', 'buenavsta', 'Estación Buenavista'],
    ['by the start of a word being typed', 'fuente de pe', 'Fuente de Petróleos'],
    ['by a keyword', 'pemex', 'Fuente de Petróleos'],
    ['by the description', 'leones', 'Estela de Luz'],
    ['by one letter, among the names', 'm', 'Metro Copilco'],
  ])('finds a station %s', (_how, text, expected) => {
    expect(names(text)[0]).toBe(expected)
  })

  it('puts a name match before a station that only mentions the word', () => {
    // Only the first place is fixed; the other two hold the word in their descriptions, and their
    // order is left open.
    expect(names('reforma')).toEqual([
      'Reforma y Prado Norte',
      expect.any(String),
      expect.any(String),
    ])
  })

  it('narrows with every word and finds nothing for a text no station holds', () => {
    expect(names('reforma prado')).toEqual(['Reforma y Prado Norte'])
    expect(names('torre latinoamericana')).toEqual([])
    expect(names('   ')).toEqual([])
  })

  it('does not take a two-letter slip for a match', () => {
    // Eight letters against the ten of "buenavista": a length difference of two is refused before
    // any letter is compared.
    expect(names('bunavsta')).toEqual([])
  })
})

describe('the station matcher built in slices', () => {
  // a clock that moves one ms with each station read
  const ticking = () => {
    // With `sliceMs` 2 the first slice starts at 0 and ends when the clock reads 2, after two
    // stations. Five stations thus go 2, 2, 1, with two pauses and none after the last.
    let ms = 0
    return () => ms++
  }

  it('answers as the one built at once, after pausing between its slices', async () => {
    const pause = jest.fn(() => Promise.resolve())
    const built = await buildStationMatcher(stations, { sliceMs: 2, pause, now: ticking() })
    expect(pause.mock.calls.length).toBeGreaterThanOrEqual(2)
    for (const text of ['petroleos', 'reforma', 'm', 'buenavsta', 'torre latinoamericana']) {
      // Order is compared too; it holds because both builds add the stations in list order, giving
      // the same running averages.
      expect(built!(text)).toEqual(match(text))
    }
  })

  it('reads every station in one slice when there is time, without a pause', async () => {
    const pause = jest.fn(() => Promise.resolve())
    // A clock that stands still never reaches the end of the slice.
    const built = await buildStationMatcher(stations, { pause, now: () => 0 })
    expect(pause).not.toHaveBeenCalled()
    expect(built!('pemex').map((s) => s.name)).toEqual(['Fuente de Petróleos'])
  })

  it('gives up when cancelled during a pause', async () => {
    // The flag turns true inside the first pause, after one station, and the build checks it as
    // soon as the pause ends.
    let stop = false
    const pause = () => {
      stop = true
      return Promise.resolve()
    }
    expect(
      await buildStationMatcher(stations, {
        sliceMs: 1,
        pause,
        now: ticking(),
        cancelled: () => stop,
      }),
    ).toBeNull()
  })
})
