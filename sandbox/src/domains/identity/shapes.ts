// How a rider looks in answers: the users API profile (with its counters, the trips waiting for
// a rating and the latest booking) and the identity service's `users/me`.

import type { SandboxData } from '../../types'
import { bookingRecord } from '../booking/shapes'
import { tripById } from '../zones/network'
import type { UserRec } from './types'

export function profileRecord(data: SandboxData, user: UserRec) {
  const mine = data.bookings.filter((b) => b.user_id === user.user_id)
  // Unread counters: bookings the rider has not opened since they last changed.
  const unread = (status: string) => mine.filter((b) => b.status === status && !b.read_date).length
  const latest = [...mine].sort((a, b) => b.booking_id - a.booking_id)[0]
  return {
    user_id: user.user_id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    country_code: user.country_code,
    profile_pic: user.profile_pic,
    account_type: user.account_type,
    user_type: user.user_type,
    external_id: user.external_id,
    partner_qr_code: user.partner_qr_code,
    coupon_code: user.coupon_code,
    credits: user.credits,
    zones: user.unlocked_zones,
    summary: {
      trips: {
        pending: unread('pending') + unread('processing'),
        completed: unread('completed'),
        cancelled: unread('cancelled'),
      },
      notifications: data.messages.filter((m) => m.user_id === user.user_id && !m.read_date).length,
    },
    rate_trips: mine.filter((b) => b.awaiting_rating).map((b) => bookingRecord(data, b)),
    ...(latest
      ? {
          booking: {
            booking_id: latest.booking_id,
            order_id: latest.order_id,
            date: tripById(data, latest.trip_id)!.date,
          },
        }
      : {}),
    created_at: user.created_at,
  }
}

/** The identity service's view of a rider: no e-mail until the account is completed. */
export const meRecord = (user: UserRec) => ({
  id: user.user_id,
  user_id: user.user_id,
  phone_number: `${user.country_code}${user.phone}`,
  phone: user.phone,
  country_code: user.country_code,
  name: user.name || null,
  email: user.completed ? user.email : null,
  account_type: user.account_type,
  is_completed: user.completed,
})
