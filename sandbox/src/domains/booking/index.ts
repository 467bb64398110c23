// Booking: quotes, bookings, cancellation and ratings.

import type { Domain } from '../../http/domain'
import { bookingRoutes } from './bookings'
import { quoteRoutes } from './quote'
import { ratingRoutes } from './rating'

export const booking: Domain = { api: [quoteRoutes, bookingRoutes, ratingRoutes] }
