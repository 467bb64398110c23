import type { User } from '@/api/records'
import { translate } from '@/services/localisation'

export const STATUSES = ['pending', 'completed', 'cancelled'] as const
export type HistoryStatus = (typeof STATUSES)[number]

/** The localised status name: "pendiente", "completado", "cancelado". */
export const statusName = (status: HistoryStatus) => translate(status)

/** The rider's unread bookings by status; 0 where the profile says nothing. */
export function unreadCounts(user: User | null): Record<HistoryStatus, number> {
  const trips = (user?.summary?.trips ?? {}) as Record<string, unknown>
  const count = (status: HistoryStatus) => {
    const n = Number(trips[status])
    return Number.isFinite(n) ? n : 0
  }
  return { pending: count('pending'), completed: count('completed'), cancelled: count('cancelled') }
}
