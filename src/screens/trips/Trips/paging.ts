import type { BookingsPage } from '@/api/records'

/** The page after the last one held, or null when the backend said it was the last. */
export function nextPage(held: Pick<BookingsPage, 'pagination'> | null | undefined): number | null {
  const page = Number(held?.pagination?.page)
  const total = Number(held?.pagination?.total_pages)
  return Number.isInteger(page) && page >= 1 && Number.isFinite(total) && page < total
    ? page + 1
    : null
}
