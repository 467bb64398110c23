// How a coupon reads on the coupons screen: its kind, its quantity and the day it expires.
import dayjs from 'dayjs'

import type { Coupon } from '@/api/records'
import { translateText } from '@/services/localisation'

/** "Viaje gratis" for a free trip, "Descuento" for an amount or a percentage off. */
export function couponKind(coupon: Pick<Coupon, 'coupon_type'>): string {
  return coupon.coupon_type === 'trip' ? 'Viaje gratis' : 'Descuento'
}

/** Trips as they are, "$30 (MXN)" for an amount, "15%" for a percentage: the number as sent. */
export function couponQuantity(coupon: Pick<Coupon, 'coupon_type' | 'quantity'>): string {
  const quantity = coupon.quantity ?? ''
  if (coupon.coupon_type === 'price') return `$${quantity} (MXN)`
  if (coupon.coupon_type === 'percentage') return `${quantity}%`
  return String(quantity)
}

/** "05 MAR": the day with two digits and the Spanish month abbreviation, in capitals. */
export function couponExpiration(expiration: string | null | undefined): string {
  if (!expiration) return '- -'
  const day = dayjs(expiration).locale('en')
  if (!day.isValid()) return '- -'
  const month = day.format('MMM')
  return `${day.format('DD')} ${translateText(month, month)}`.toUpperCase()
}
