// The station matcher of the trip search: the typed text against each station's name,
// description and keywords, best match first. Accents and capitals are ignored, every word may
// be the start of a longer one, and a word of four letters or more may carry one typo.
//
// Ranking is BM25+ over the three fields (k 1.2, b 0.7, d 0.5), with a word's longer forms
// (prefix) and one-typo forms (fuzzy) weighed down by how far they are from what was typed, and
// the score of a station multiplied by the number of typed words it holds. A small index of our
// own: a search library did the same for 6 KB of the browser's file.
import type { Station } from '@/api/records'

/** A text without accents, in small letters ("Petróleos" → "petroleos"). */
export const foldText = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()

// Words of fewer letters are too short for a typo to be told from another word.
const TYPO_FROM_LENGTH = 4

// Articles and prepositions say nothing about which stop is meant ("Fuente de Petróleos").
const STOP_WORDS = new Set(
  'a al de del e el en la las lo los o por u un una y con sin sobre entre hacia hasta desde para'.split(
    ' ',
  ),
)

const SPLIT = /[\n\r\p{Z}\p{P}]+/u
const term = (word: string) => {
  const folded = foldText(word)
  return folded && !STOP_WORDS.has(folded) ? folded : null
}

// the name counts most, then the keywords, then the description
const FIELDS = [
  ['name', 3],
  ['description', 1],
  ['_keywords', 2],
] as const
type Field = (typeof FIELDS)[number][0]

const BM25 = { k: 1.2, b: 0.7, d: 0.5 }
const PREFIX_WEIGHT = 0.375
const FUZZY_WEIGHT = 0.45

/** Edit distance (insert, delete, replace), or 2 for anything further than one edit. */
export function editsWithinOne(a: string, b: string): 0 | 1 | 2 {
  if (a === b) return 0
  const [short, long] = a.length <= b.length ? [a, b] : [b, a]
  if (long.length - short.length > 1) return 2
  let i = 0
  while (i < short.length && short[i] === long[i]) i++
  // one replaced letter, or one letter more in the longer word
  const rest = short.length === long.length ? i + 1 : i
  return short.slice(rest) === long.slice(i + 1) ? 1 : 2
}

export type StationMatcher = (text: string) => Station[]

export interface ScoredStation {
  /** place of the station in the list the matcher was built on */
  at: number
  score: number
}

/** What the scoring reads: every station's words by field, and the fields' lengths. */
interface StationIndex {
  // term → field → station → times
  terms: Map<string, Map<Field, Map<number, number>>>
  lengths: Record<Field, number>[]
  average: Record<Field, number>
}

const emptyIndex = (): StationIndex => ({
  terms: new Map(),
  lengths: [],
  average: { name: 0, description: 0, _keywords: 0 },
})

/** Adds the station at place `at` of the list (stations are added in the list's order). */
function addStation({ terms, lengths, average }: StationIndex, station: Station, at: number) {
  lengths[at] = {} as Record<Field, number>
  for (const [field] of FIELDS) {
    const words = String(station[field] ?? '').split(SPLIT)
    const length = new Set(words).size
    lengths[at][field] = length
    average[field] = (average[field] * at + length) / (at + 1)
    for (const word of words) {
      const t = term(word)
      if (!t) continue
      const fields = terms.get(t) ?? new Map<Field, Map<number, number>>()
      terms.set(t, fields)
      const times = fields.get(field) ?? new Map<number, number>()
      fields.set(field, times)
      times.set(at, (times.get(at) ?? 0) + 1)
    }
  }
}

/** Builds the scoring over a list of stations; the list is read once, here. */
export function createStationScorer(stations: readonly Station[]) {
  const list = stations.filter(Boolean)
  const built = emptyIndex()
  list.forEach((station, at) => addStation(built, station, at))
  return scorerOf(built, list.length)
}

function scorerOf({ terms: index, lengths, average }: StationIndex, count: number) {
  const addTerm = (
    scores: Map<number, number>,
    found: string,
    weight: number,
    fields: readonly (readonly [Field, number])[],
  ) => {
    const data = index.get(found)
    if (!data) return
    for (const [field, boost] of fields) {
      const times = data.get(field)
      if (!times) continue
      const idf = Math.log(1 + (count - times.size + 0.5) / (times.size + 0.5))
      for (const [at, tf] of times) {
        const norm = 1 - BM25.b + (BM25.b * lengths[at][field]) / average[field]
        const raw = idf * (BM25.d + (tf * (BM25.k + 1)) / (tf + BM25.k * norm))
        scores.set(at, (scores.get(at) ?? 0) + weight * boost * raw)
      }
    }
  }

  return (text: string): ScoredStation[] => {
    const terms = text
      .split(SPLIT)
      .map(term)
      .filter((t): t is string => Boolean(t))
    if (!terms.length) return []
    // One letter alone: the names with a word that starts with it, without going through every
    // description and keyword that does.
    const typedWords = text.trim().split(/\s+/)
    const oneLetter = typedWords.length === 1 && typedWords[0].length === 1
    const fields = oneLetter ? FIELDS.filter(([f]) => f === 'name') : FIELDS
    let combined: Map<number, { score: number; words: number }> | null = null
    terms.forEach((typed, i) => {
      // the words before the last are whole: only the one being typed may go on
      const prefix = oneLetter || (i === terms.length - 1 && typed.length >= 2)
      const fuzzy = typed.length >= TYPO_FROM_LENGTH
      const scores = new Map<number, number>()
      addTerm(scores, typed, 1, fields)
      for (const found of index.keys()) {
        if (found === typed) continue
        if (prefix && found.startsWith(typed)) {
          const distance = found.length - typed.length
          addTerm(
            scores,
            found,
            (PREFIX_WEIGHT * found.length) / (found.length + 0.3 * distance),
            fields,
          )
        } else if (fuzzy && editsWithinOne(found, typed) === 1) {
          addTerm(scores, found, (FUZZY_WEIGHT * found.length) / (found.length + 1), fields)
        }
      }
      // every word typed narrows the list down; a word typed twice counts once towards the
      // number of words held
      const newWord = terms.indexOf(typed) === i ? 1 : 0
      const next = new Map<number, { score: number; words: number }>()
      for (const [at, score] of scores) {
        if (!combined) next.set(at, { score, words: 1 })
        else {
          const held = combined.get(at)
          if (held) next.set(at, { score: held.score + score, words: held.words + newWord })
        }
      }
      combined = next
    })
    const done = combined as Map<number, { score: number; words: number }> | null
    return [...(done ?? new Map()).entries()]
      .map(([at, { score, words }]) => ({ at, score: score * words }))
      .sort((a, b) => b.score - a.score || a.at - b.at)
  }
}

const matcherOf =
  (list: readonly Station[], score: (text: string) => ScoredStation[]): StationMatcher =>
  (text) => {
    if (!text || !text.trim()) return []
    return score(text).map((hit) => list[hit.at])
  }

/** Builds the matcher over a list of stations; the list is read once, here. */
export function createStationMatcher(stations: readonly Station[]): StationMatcher {
  const list = stations.filter(Boolean)
  return matcherOf(list, createStationScorer(list))
}

export interface BuildOptions {
  /** The longest stretch of work between two pauses, in ms. */
  sliceMs?: number
  /** Waits for the next turn of the event loop (where a keystroke or a frame may come first). */
  pause?: () => Promise<void>
  /** The build is abandoned (resolving with null) once this says so. */
  cancelled?: () => boolean
  now?: () => number
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * The same matcher, built in slices of at most `sliceMs` with a pause after each, so that no
 * keystroke or frame waits for the whole build: 5,000 stations take a tenth of a second on a slow
 * phone. Resolves with null when cancelled meanwhile.
 */
export async function buildStationMatcher(
  stations: readonly Station[],
  {
    sliceMs = 8,
    pause = nextTurn,
    cancelled = () => false,
    now = () => Date.now(),
  }: BuildOptions = {},
): Promise<StationMatcher | null> {
  const list = stations.filter(Boolean)
  const built = emptyIndex()
  let at = 0
  while (at < list.length) {
    const until = now() + sliceMs
    do {
      addStation(built, list[at], at)
      at++
    } while (at < list.length && now() < until)
    if (at < list.length) {
      await pause()
      if (cancelled()) return null
    }
  }
  return cancelled() ? null : matcherOf(list, scorerOf(built, list.length))
}
