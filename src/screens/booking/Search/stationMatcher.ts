// The station matcher of the trip search: the typed text against each station's name,
// description and keywords, best match first. Accents and capitals are ignored, every word may
// be the start of a longer one, and a word of four letters or more may carry one typo.
import MiniSearch from 'minisearch'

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

const term = (word: string) => {
  const folded = foldText(word)
  return folded && !STOP_WORDS.has(folded) ? folded : null
}

export type StationMatcher = (text: string) => Station[]

interface Indexed {
  id: number
  name: string
  description: string
  _keywords: string
}

/** Builds the matcher over a list of stations; the list is read once, here. */
export function createStationMatcher(stations: readonly Station[]): StationMatcher {
  const list = stations.filter(Boolean)
  const index = new MiniSearch<Indexed>({
    fields: ['name', 'description', '_keywords'],
    processTerm: term,
    searchOptions: {
      // the name counts most, then the keywords, then the description
      boost: { name: 3, _keywords: 2, description: 1 },
      // the words before the last are whole: only the one being typed may go on
      prefix: (word, at, words) => at === words.length - 1 && word.length >= 2,
      fuzzy: (term) => (term.length >= TYPO_FROM_LENGTH ? 1 : false),
      // every word typed narrows the list down
      combineWith: 'AND',
    },
  })
  index.addAll(
    list.map((station, id) => ({
      id,
      name: String(station.name ?? ''),
      description: String(station.description ?? ''),
      _keywords: String(station._keywords ?? ''),
    })),
  )
  return (text) => {
    if (!text || !text.trim()) return []
    const words = text.trim().split(/\s+/)
    // One letter alone: the names with a word that starts with it, without going through every
    // description and keyword that does.
    const options =
      words.length === 1 && words[0].length === 1 ? { fields: ['name'], prefix: true } : undefined
    return index.search(text, options).map((hit) => list[hit.id as number])
  }
}
