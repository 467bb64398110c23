// The days a rider can travel on: today and the next ones, with their Spanish names.
import dayjs from 'dayjs'

import { translateText } from '@/services/localisation'

export interface StripDay {
  /** "YYYY-MM-DD" */
  date: string
  /** "DD" */
  day: string
  /** "Lun", "Mié" ... */
  weekName: string
  /** "Ene", "Ago" ... */
  month: string
}

/** `count` days from today at midnight. */
export function dateStripDays(today: Date, count: number): StripDay[] {
  const start = dayjs(today).startOf('day')
  return Array.from({ length: count }, (_, i) => {
    const at = start.add(i, 'day')
    return {
      date: at.format('YYYY-MM-DD'),
      day: at.format('DD'),
      weekName: translateText(at.format('ddd')),
      month: translateText(at.format('MMM')),
    }
  })
}
