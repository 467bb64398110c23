// `POST users/booking/{id}/rating`: a completed trip is rated once, with known topics.

import { requireUser } from '../../http/auth'
import { params, type RouteSet } from '../../http/domain'
import { Checker, HttpError, objectBody, toInt } from '../../validate'
import { ownBooking } from './access'

/**
 * Finds the rider's own booking, checks the whole body, then checks the booking's state, and only
 * then writes the rating onto the stored record. Body errors are therefore answered before the
 * "not completed" and "already rated" ones. A non-null `rating` is what marks a booking as rated.
 */
export const ratingRoutes: RouteSet = ({ app, sandbox }) => {
  app.post('/users/booking/:booking_id/rating', async (req) => {
    const user = requireUser(sandbox, req)
    const b = ownBooking(sandbox.data, user, params(req).booking_id)
    const body = objectBody(req.body)
    const check = new Checker()
    const rating = toInt(body.rating)
    check.add(
      'rating',
      (rating === null || rating < 1 || rating > 5) &&
        'La calificación debe ser un número del 1 al 5',
    )
    // Topics are optional: missing or null counts as an empty list.
    const options = body.options === undefined || body.options === null ? [] : body.options
    const known = sandbox.data.rating_catalog.map((r) => r.rate_id)
    // An entry that `toInt` cannot read becomes -1, so it is refused as long as no catalogue topic
    // has that id. One bad entry refuses the whole list.
    check.add(
      'options',
      (!Array.isArray(options) || options.some((o) => !known.includes(toInt(o) ?? -1))) &&
        'Las opciones de mejora no son válidas',
    )
    check.add(
      'comments',
      body.comments !== undefined &&
        body.comments !== null &&
        (typeof body.comments !== 'string' || body.comments.length > 255) &&
        'Los comentarios admiten hasta 255 caracteres',
    )
    check.add(
      'booking_id',
      body.booking_id !== undefined &&
        String(body.booking_id) !== String(b.booking_id) &&
        'La reservación no corresponde',
    )
    check.done()
    if (b.status !== 'completed')
      throw new HttpError(422, 'Solo puedes calificar viajes completados', {
        booking_id: 'El viaje no ha terminado',
      })
    // Ratings are final: a second one is refused instead of replacing the first.
    if (b.rating !== null)
      throw new HttpError(422, 'Este viaje ya fue calificado', {
        rating: 'Este viaje ya fue calificado',
      })
    b.rating = rating
    // The check above has already turned away entries that do not convert, so the `!` holds, and
    // topics sent as text are stored as numbers.
    b.rating_options = (options as unknown[]).map((o) => toInt(o)!)
    b.rating_comments = typeof body.comments === 'string' ? body.comments : null
    // The booking leaves the profile's `rate_trips`.
    b.awaiting_rating = false
    return {
      message: 'Gracias por calificar tu viaje',
      data: {
        booking_id: b.booking_id,
        rating: b.rating,
        options: b.rating_options,
        comments: b.rating_comments,
      },
    }
  })
}
