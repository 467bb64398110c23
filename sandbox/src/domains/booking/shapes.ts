// How a booking looks in answers: the departure's stops with their times, the route, the driver
// and van once assigned, the payment method and coupon used.

import type { SandboxData } from '../../types'
import { paymentRecord } from '../payments/shapes'
import { routeOf, stationById, stopOf, tripById } from '../zones/network'
import { tripStation } from '../zones/shapes'
import type { BookingRec } from './types'

/**
 * Joins a stored booking with its trip, route, rider, driver, van, payment method and coupon at
 * the moment of the call. Amounts come from the booking itself, while date, time and driver come
 * from the trip, so changes to the trip show up in old bookings. It only reads.
 */
export function bookingRecord(data: SandboxData, b: BookingRec) {
  // The trip, the rider and both stops are required: a booking pointing to one that is gone makes
  // this throw, so they must not be removed while bookings use them.
  const trip = tripById(data, b.trip_id)!
  const route = routeOf(data, trip)
  const user = data.users.find((u) => u.user_id === b.user_id)!
  // The stop's position on the route is needed, not just its id, because `tripStation` takes an
  // index.
  const inAt = stopOf(route, b.station_in)!
  const outAt = stopOf(route, b.station_out)!
  // No driver id yet gives null, and an id that matches no driver also ends as null in the answer.
  // The van, payment method and coupon work the same way.
  const driver = trip.driver_id ? data.drivers.find((d) => d.driver_id === trip.driver_id) : null
  const vehicle = trip.vehicle_id
    ? data.vehicles.find((v) => v.vehicle_id === trip.vehicle_id)
    : null
  const payment = b.payment_source_id
    ? data.payment_sources.find((p) => p.id === b.payment_source_id)
    : null
  const coupon = b.coupon_id ? data.coupons.find((c) => c.coupon_id === b.coupon_id) : null
  return {
    booking_id: b.booking_id,
    id: b.booking_id,
    order_id: b.order_id,
    user_id: b.user_id,
    status: b.status,
    date: trip.date,
    hour_start: trip.time_start,
    read_date: b.read_date,
    trip_id: b.trip_id,
    seats: b.seats,
    unit_price: b.unit_price,
    subtotal: b.subtotal,
    discount: b.discount,
    total: b.total,
    station_in: tripStation(data, trip, inAt.index),
    station_out: tripStation(data, trip, outAt.index),
    route: {
      route_id: route.route_id,
      name: route.name,
      from: stationById(data, route.stops[0].station_id)!.name,
      to: stationById(data, route.stops[route.stops.length - 1].station_id)!.name,
    },
    driver: driver
      ? {
          driver_id: driver.driver_id,
          firstname: driver.firstname,
          lastname: driver.lastname,
          path_image: driver.path_image,
        }
      : null,
    vehicle: vehicle
      ? { eco_number: vehicle.eco_number, plate: vehicle.plate, model: vehicle.model }
      : null,
    rating: b.rating,
    rating_options: b.rating_options,
    payment_method: payment ? paymentRecord(payment, user) : null,
    coupon: coupon
      ? { coupon_id: coupon.coupon_id, coupon_code: coupon.coupon_code, type: coupon.coupon_type }
      : null,
    cancel_reason: b.cancel_reason,
    comments: b.cancel_comments,
    created_at: b.created_at,
    cancelled_at: b.cancelled_at,
  }
}
