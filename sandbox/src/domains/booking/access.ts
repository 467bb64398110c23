// Which bookings a rider reaches: only their own, and only under their own user id.

import type { SandboxData } from '../../types'
import { HttpError, notFound } from '../../validate'
import type { UserRec } from '../identity/types'

export function ownBooking(data: SandboxData, user: UserRec, booking_id: unknown) {
  const b = data.bookings.find(
    (x) => String(x.booking_id) === String(booking_id) && x.user_id === user.user_id,
  )
  if (!b) throw notFound('La reservación no existe')
  return b
}

/** A `users/{user_id}/…` path must name the signed-in rider (403 otherwise). */
export function checkPathUser(user: UserRec, user_id: unknown) {
  if (String(user.user_id) !== String(user_id))
    throw new HttpError(403, 'No puedes consultar las reservaciones de otro usuario')
}
