// The matcher's ranking against the search library it replaced (kept for this comparison), over
// the sandbox's stations and texts a rider types: the same stations, with the same scores.
import MiniSearch from 'minisearch'

import { prepareStations } from '@/api/operations/zones'
import { aStation } from '@/test/builders'

import { stationDefs } from '../../../sandbox/src/seed/geography/stations'
import { createStationScorer, editsWithinOne, foldText } from './stationMatcher'

/**
 * Looked up with the folded word, not the typed one, so each entry must be written the way
 * foldText returns it.
 */
const STOP_WORDS = new Set(
  'a al de del e el en la las lo los o por u un una y con sin sobre entre hacia hasta desde para'.split(
    ' ',
  ),
)

/**
 * Returns a search function that closes over one index, so the index is built once for all the
 * texts. Its hits have the shape of the matcher's own, a list position and a score.
 */
function libraryRanking(stations: ReturnType<typeof prepareStations>) {
  const index = new MiniSearch<{
    id: number
    name: string
    description: string
    _keywords: string
  }>({
    fields: ['name', 'description', '_keywords'],
    // MiniSearch runs this on the indexed text and on the query alike. Returning null drops the
    // word, so a stop word neither matches nor counts as a required word under AND.
    processTerm: (word) => {
      const folded = foldText(word)
      return folded && !STOP_WORDS.has(folded) ? folded : null
    },
    searchOptions: {
      boost: { name: 3, _keywords: 2, description: 1 },
      // The position is counted after stop words are dropped: "de m" leaves only "m", which is
      // last but has one letter, so it must match a whole word.
      prefix: (word, at, words) => at === words.length - 1 && word.length >= 2,
      // A value of 1 or more is a number of edits to MiniSearch; below 1 it would be a share of
      // the word's length.
      fuzzy: (word) => (word.length >= 4 ? 1 : false),
      combineWith: 'AND',
    },
  })
  // The id is the place in the list, which lets a library hit be compared with the matcher's "at".
  index.addAll(
    stations.map((s, id) => ({
      id,
      name: String(s.name ?? ''),
      description: String(s.description ?? ''),
      _keywords: String(s._keywords ?? ''),
    })),
  )
  return (text: string) => {
    const words = text.trim().split(/\s+/)
    // A lone letter is searched as a prefix in names only. Blank text splits into one empty word,
    // so it keeps the default options.
    const options =
      words.length === 1 && words[0].length === 1 ? { fields: ['name'], prefix: true } : undefined
    return index.search(text, options).map((hit) => ({ at: hit.id as number, score: hit.score }))
  }
}

const stations = prepareStations(
  stationDefs.map((def, i) =>
    aStation({
      station_id: i + 1,
      name: def.name,
      description: def.description,
      keywords: def.keywords,
    }),
  ),
)

/** What riders type: whole names, their words, the start of a word, one slip, capitals, stop words. */
function typedTexts(): string[] {
  const texts = new Set<string>(['m', 'a', 'de m', '  ', 'reforma', 'REFORMA norte', 'zocalo', 'x'])
  for (const station of stations.slice(0, 60)) {
    const name = String(station.name)
    texts.add(name)
    texts.add(name.toUpperCase())
    const words = name.split(/\s+/)
    for (const word of words) {
      texts.add(word)
      // Every second length is enough: "Reforma" gives "R", "Ref" and "Refor".
      for (let n = 1; n < word.length; n += 2) texts.add(word.slice(0, n))
      if (word.length >= 4) {
        // "Reforma" becomes "Reorma" here and "Rxforma" on the next line, each one edit away from
        // the name.
        texts.add(word.slice(0, 2) + word.slice(3)) // a letter left out
        texts.add(word.slice(0, 1) + 'x' + word.slice(2)) // a letter mistyped
      }
    }
    if (words.length > 1) texts.add(`${words[0]} ${words[1].slice(0, 3)}`)
  }
  return [...texts]
}

describe('station ranking', () => {
  const ours = createStationScorer(stations)
  const theirs = libraryRanking(stations)
  const texts = typedTexts()

  it(`gives the library's stations and scores for ${texts.length} typed texts`, () => {
    // With an empty list both sides would find nothing and agree on every text.
    expect(stations.length).toBeGreaterThan(30)
    const differ: string[] = []
    for (const text of texts) {
      const a = ours(text)
      const b = theirs(text)
      // Matched by station and not by order, since the two sides may place equal scores
      // differently.
      const byPlace = new Map(b.map((hit) => [hit.at, hit.score]))
      const same =
        a.length === b.length &&
        a.every((hit) => {
          const other = byPlace.get(hit.at)
          // The tolerance is relative for scores above 1 and absolute below, which absorbs
          // rounding from adding in another order.
          return other !== undefined && Math.abs(other - hit.score) <= 1e-9 * Math.max(1, other)
        })
      if (!same) differ.push(text)
    }
    // Collecting the texts first makes a failure print all that differ, not just the first.
    expect(differ).toEqual([])
  })

  it('orders best first, and equal scores by the list order', () => {
    for (const text of ['reforma', 'metro', 'm']) {
      const hits = ours(text)
      // A single hit would leave the loop below with nothing to compare.
      expect(hits.length).toBeGreaterThan(1)
      hits.slice(1).forEach((hit, i) => {
        const before = hits[i]
        expect(before.score > hit.score || (before.score === hit.score && before.at < hit.at)).toBe(
          true,
        )
      })
    }
  })

  it.each([
    ['buenavista', 'buenavista', 0],
    ['buenavsta', 'buenavista', 1],
    ['buenavizta', 'buenavista', 1],
    ['buenavistas', 'buenavista', 1],
    ['bunavsta', 'buenavista', 2],
    ['abc', 'bca', 2],
    ['', 'a', 1],
  ])('counts %s against %s as %i edits', (a, b, edits) => {
    expect(editsWithinOne(a, b)).toBe(edits)
    // Swapping the arguments turns a missing letter into an extra one, and the count must not
    // change.
    expect(editsWithinOne(b, a)).toBe(edits)
  })
})
