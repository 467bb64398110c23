// Dates of the checkout and the boarding pass, in the localisation table's words.
import dayjs from 'dayjs'

import { formatTime } from '@/domain/format'
import { translateText } from '@/services/localisation'

const parse = (date: unknown) => {
  if (typeof date !== 'string' || date.trim() === '') return null
  // "YYYY-MM-DD" is read as a local day; a date-time keeps its own day.
  const parsed = dayjs(date.trim().slice(0, 10))
  return parsed.isValid() ? parsed : null
}

/** "05 ENE": the day and the localised three-letter month, in capitals; "- -" when unreadable. */
export function dayMonth(date: unknown): string {
  const day = parse(date)
  if (!day) return '- -'
  return `${day.format('DD')} ${translateText(day.locale('en').format('MMM'))}`.toUpperCase()
}

/** "05 de Enero": the day and the month's full name. */
export function dayOfMonth(date: unknown): string {
  const day = parse(date)
  if (!day) return '- -'
  return `${day.format('DD')} de ${translateText(`months.${day.locale('en').format('MMMM')}`)}`
}

/** A station's arrival "h:mm AM", in capitals; "??:?? ??" when missing. */
export const arrivalTime = (arrival: unknown) =>
  formatTime(typeof arrival === 'string' ? arrival : null).toUpperCase()
