import type { MessagesPage } from '@/api/records'

/** True while the inbox has a page after the last one loaded. */
export function canLoadMore(inbox: Pick<MessagesPage, 'page' | 'total_pages'> | null | undefined) {
  const page = Number(inbox?.page)
  const total = Number(inbox?.total_pages)
  return Number.isFinite(page) && Number.isFinite(total) && page < total
}
