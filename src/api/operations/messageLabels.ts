import dayjs from 'dayjs'

import { translateText } from '@/services/localisation'

// Labels of the inbox: the time for today, day and Spanish month this year, the full date before.
export function messageDateLabel(
  createdAt: string | null | undefined,
  now: Date = new Date(),
): string {
  if (!createdAt) return ''
  const at = dayjs(createdAt).locale('en')
  if (!at.isValid()) return ''
  const today = dayjs(now)
  if (at.isSame(today, 'day')) return at.format('h:mm a')
  if (at.isSame(today, 'year'))
    return `${at.format('D')} ${translateText(at.format('MMM'), at.format('MMM'))}`
  return at.format('DD/MM/YYYY')
}

export function isSameLocalDay(
  createdAt: string | null | undefined,
  now: Date = new Date(),
): boolean {
  if (!createdAt) return false
  const at = dayjs(createdAt)
  return at.isValid() && at.isSame(dayjs(now), 'day')
}

export type Labelled<T> = T & { format_date: string; is_today: boolean }

export function labelMessage<T extends { created_at?: string | null }>(
  message: T,
  now: Date = new Date(),
): Labelled<T> {
  return {
    ...message,
    format_date: messageDateLabel(message.created_at, now),
    is_today: isSameLocalDay(message.created_at, now),
  }
}

// The inbox answer nests its page numbers under `pagination`; the stored page is flat.
export function inboxPage<T extends { created_at?: string | null }>(
  body: { data?: T[] | null; pagination?: Record<string, unknown> | null },
  now: Date = new Date(),
): Record<string, unknown> & { data: Labelled<T>[] } {
  return {
    ...(body.pagination ?? {}),
    data: (body.data ?? []).map((message) => labelMessage(message, now)),
  }
}
