// Payment methods (`payment_source`): list them, register a card from a Conekta token, delete a
// card (the wallet stays).

import { requireUser } from '../../http/auth'
import { params, query, type RouteSet } from '../../http/domain'
import { earlierWrite, idempotencyKey, keptRequest, requestText } from '../../http/idempotency'
import { Checker, HttpError, isText, notFound, objectBody, toInt } from '../../validate'
import { paymentRecord } from './shapes'
import type { PaymentSourceRec } from './types'

/** The fields that make one card registration. */
const CARD_FIELDS = [
  'type',
  'provider_id',
  'name',
  'last_digit',
  'exp_month',
  'exp_year',
  'brand',
  'default',
] as const

/**
 * Serves both a new registration and a repeated one, so a client that lost the first answer gets
 * the same shape again. On a repeat the fields are read from the stored record as it is now, so
 * `default` may differ from the first answer.
 */
const cardAnswer = (rec: PaymentSourceRec, user: Parameters<typeof paymentRecord>[1]) => ({
  message: 'Tarjeta agregada correctamente',
  id: rec.id,
  data: paymentRecord(rec, user),
})

/**
 * The three routes share one array holding the payment methods of all riders, so each lookup must
 * also match `user_id`.
 */
export const sourceRoutes: RouteSet = ({ app, sandbox }) => {
  app.get('/payment_source', async (req) => {
    const user = requireUser(sandbox, req)
    const q = query(req)
    const limit = q.limit === undefined ? 100 : toInt(q.limit)
    const type = (q.type ?? 'ALL').toUpperCase()
    const check = new Checker()
    // An absent limit counts as 100, the highest allowed. A null from `toInt` is refused here,
    // which is what lets `limit!` be used after `check.done()`.
    check.add(
      'limit',
      (limit === null || limit < 1 || limit > 100) && 'El límite debe estar entre 1 y 100',
    )
    check.add(
      'type',
      !['ALL', 'CARD', 'WALLET'].includes(type) && 'El tipo debe ser ALL, CARD o WALLET',
    )
    check.done()
    const list = sandbox.data.payment_sources
      .filter((p) => p.user_id === user.user_id && (type === 'ALL' || p.type === type))
      .slice(0, limit!)
      .map((p) => paymentRecord(p, user))
    // `total` counts the records returned, after the cut: with five methods and `limit=2` it is 2.
    return { payment_sources: list, total: list.length }
  })

  app.post('/payment_source', async (req) => {
    const user = requireUser(sandbox, req)
    const body = objectBody(req.body)
    // Sent again with its key (its answer was lost), the card registered then is the answer.
    const key = idempotencyKey(req.headers['idempotency-key'])
    const request = requestText(body, CARD_FIELDS)
    const sources = sandbox.data.payment_sources
    // This has to come before the token check. The first registration marked its token used, so a
    // repeat validated like a new card would be refused instead of getting its card back.
    const earlier = earlierWrite(sources, user.user_id, key, request, 'otra tarjeta')
    if (earlier) return cardAnswer(earlier, user)
    const check = new Checker()
    check.add('type', body.type !== 'CARD' && 'Solo se pueden registrar tarjetas (type "CARD")')
    // A token registers one card only, and the card it tokenized.
    const token =
      typeof body.provider_id === 'string' ? sandbox.cardTokens.get(body.provider_id) : undefined
    check.add(
      'provider_id',
      (!token || token.used) && 'El token de la tarjeta no es válido o ya fue utilizado',
    )
    check.add(
      'name',
      (!isText(body.name) || body.name.length > 200) && 'El nombre del titular es obligatorio',
    )
    // `String` lets a number through as well as text, but a number loses leading zeros: 0042 has
    // to arrive as text, since 42 fails the four-digit test.
    const last = String(body.last_digit ?? '')
    check.add('last_digit', !/^\d{4}$/.test(last) && 'Los últimos 4 dígitos no son válidos')
    // Compared only when the token exists and the digits are well formed, so a malformed value
    // isn't also reported as a mismatch.
    check.add(
      'last_digit',
      token &&
        /^\d{4}$/.test(last) &&
        token.last4 !== last &&
        'Los últimos dígitos no corresponden a la tarjeta',
    )
    const month = toInt(body.exp_month)
    const yearRaw = toInt(body.exp_year)
    // Two-digit years belong to this century: 27 becomes 2027, while 2027 stays as sent. Something
    // like 150 is left alone and fails the range check below.
    const year = yearRaw !== null && yearRaw < 100 ? 2000 + yearRaw : yearRaw
    check.add(
      'exp_month',
      (month === null || month < 1 || month > 12) && 'El mes de expiración no es válido',
    )
    check.add(
      'exp_year',
      (year === null || year < 2000 || year > 2100) && 'El año de expiración no es válido',
    )
    const today = new Date(sandbox.options.now())
    // A card is good through the whole of its expiry month. `getMonth()` counts from 0, hence the
    // `+ 1`: in June, a card ending in month 6 of this year passes and one ending in month 5 is
    // refused.
    check.add(
      'exp_year',
      year !== null &&
        month !== null &&
        (year < today.getFullYear() ||
          (year === today.getFullYear() && month < today.getMonth() + 1)) &&
        'La tarjeta está vencida',
    )
    check.add(
      'brand',
      body.brand !== undefined && typeof body.brand !== 'string' && 'La marca no es válida',
    )
    check.add(
      'default',
      body.default !== undefined &&
        typeof body.default !== 'boolean' &&
        'El valor predeterminado no es válido',
    )
    check.done()
    // Spent only once all checks have passed, so a rider who mistyped a field can send the form
    // again with the same token. There is no `await` between reading the token and marking it, so
    // two requests can't both use it.
    token!.used = true
    const brand = (typeof body.brand === 'string' && body.brand) || token!.brand
    const mine = sandbox.data.payment_sources.filter((p) => p.user_id === user.user_id)
    // The first card, or one sent with `default: true`, becomes the default.
    const isDefault = body.default === true || !mine.some((p) => p.default)
    // `mine` holds the stored records themselves, so this clears their flags in place. It runs
    // before the new record is pushed, leaving the new card as the rider's default.
    if (isDefault) mine.forEach((p) => (p.default = false))
    const rec: PaymentSourceRec = {
      id: sandbox.next('payment'),
      user_id: user.user_id,
      type: 'CARD',
      default: isDefault,
      brand,
      details: `${brand ? brand[0].toUpperCase() + brand.slice(1) : 'Tarjeta'} **** ${last}`,
      last_digit: last,
      provider_id: String(body.provider_id),
      name: String(body.name).trim(),
      exp_month: String(body.exp_month),
      exp_year: String(body.exp_year),
      created_at: sandbox.nowIso(),
      idempotency: keptRequest(key, request),
    }
    sources.push(rec)
    return cardAnswer(rec, user)
  })

  app.delete('/payment_source/:payment_id', async (req) => {
    const user = requireUser(sandbox, req)
    const list = sandbox.data.payment_sources
    // The path parameter is text, so the id is compared as text. Another rider's payment method
    // gives the same 404 as an id that doesn't exist.
    const i = list.findIndex(
      (p) => String(p.id) === params(req).payment_id && p.user_id === user.user_id,
    )
    if (i < 0) throw notFound('El método de pago no existe')
    if (list[i].type === 'WALLET')
      throw new HttpError(422, 'El monedero no se puede eliminar', {
        payment_id: 'El monedero no se puede eliminar',
      })
    // Removes the record from the shared array in place. The card's token stays used, so
    // registering the same card again takes a new token.
    list.splice(i, 1)
    return { message: 'Método de pago eliminado' }
  })
}
