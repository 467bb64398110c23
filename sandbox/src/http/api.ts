// The users API and the public API: every route of the app's route table under /api/v1.

import { randomInt } from 'node:crypto'

import type { FastifyInstance, FastifyRequest } from 'fastify'

import { distance, type LatLng } from '../geo'
import { asset } from '../seed'
import { type Base, phoneKey, type Sandbox } from '../store'
import { addDays, isoLocal, ymd } from '../time'
import type { BillingRec, BookingRec, CouponRec, MessageRec, TripRec, UserRec } from '../types'
import {
  type Body,
  Checker,
  HttpError,
  invalid,
  isDate,
  isEmail,
  isText,
  notFound,
  objectBody,
  RFC,
  toInt,
  toNumber,
  userTypeProblem,
} from '../validate'
import { optionalUser, requireUser } from './auth'

/**
 * validBilling looks a value up here exactly as sent, with no trimming or change of case, so "G01"
 * passes and "g01" is refused.
 */
export const CFDI_USES = [
  'G01',
  'G02',
  'G03',
  'I01',
  'I02',
  'I03',
  'I04',
  'I05',
  'I06',
  'I07',
  'I08',
  'D01',
  'D02',
  'D03',
  'D04',
  'D05',
  'D06',
  'D07',
  'D08',
  'D09',
  'D10',
  'P01',
]
const STATUSES = ['pending', 'processing', 'completed', 'cancelled'] as const
/**
 * Counted per code request: the fifth wrong entry marks that request as used, and it can no longer
 * be confirmed.
 */
const MAX_WRONG_CODES = 5
/**
 * Time allowed between confirming a phone number and signing up with it: 30 * 60e3 = 1,800,000 ms,
 * or half an hour.
 */
const VERIFIED_PHONE_TTL_MS = 30 * 60e3
/**
 * Metres from the searched coordinates to a station, measured in a straight line over the sphere
 * by distance(). A station at exactly 1500 m still counts.
 */
const NEAR_STATION_M = 1500

type Q = Record<string, string | undefined>
const query = (req: FastifyRequest) => (req.query ?? {}) as Q
const params = (req: FastifyRequest) => req.params as Record<string, string>

/**
 * Makes names comparable whatever their accents, case or outer spaces. NFD splits an accented
 * letter into its base letter and a combining mark, and the replace drops the marks, so "
 * Estación" becomes "estacion" and "ñ" becomes "n".
 */
const fold = (t: string) =>
  t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim()

/**
 * Money as text for the quote response, with two decimals at all times: 12.5 becomes "12.50". Use
 * round2 where the result is calculated with or stored.
 */
const amount = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
/**
 * Keeps money a number in whole cents. Balances are passed through it after each addition or
 * subtraction, so floating-point residue such as 0.1 + 0.2 = 0.30000000000000004 does not build up
 * in a rider's credits.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * Reads "latitude,longitude" in degrees, spaces allowed around each number. A missing value and a
 * malformed one both give null, so the trip search also looks at the raw query value to tell them
 * apart.
 */
function parseLocation(v: string | undefined): LatLng | null {
  if (!v) return null
  const parts = v.split(',').map((x) => Number(x.trim()))
  if (
    parts.length !== 2 ||
    parts.some((n) => !Number.isFinite(n)) ||
    Math.abs(parts[0]) > 90 ||
    Math.abs(parts[1]) > 180
  )
    return null
  return [parts[0], parts[1]]
}

/**
 * Normalises the phone and country code and records problems in `check` without throwing; the
 * caller must run check.done() before relying on the result. Numbers are accepted as well as
 * strings, spaces inside the phone are dropped, and "52" becomes "+52" so that both spellings lead
 * to the same phoneKey.
 */
function phoneFields(body: Body, check: Checker) {
  const phone =
    typeof body.phone === 'string' || typeof body.phone === 'number'
      ? String(body.phone).replace(/\s+/g, '')
      : ''
  const country_code =
    typeof body.country_code === 'string' || typeof body.country_code === 'number'
      ? String(body.country_code).trim()
      : ''
  check.add('phone', !/^\d{7,15}$/.test(phone) && 'El número telefónico no es válido')
  check.add('country_code', !/^\+?\d{1,4}$/.test(country_code) && 'La clave de país no es válida')
  return { phone, country_code: country_code.startsWith('+') ? country_code : `+${country_code}` }
}

/** Price of `seats` on a trip with an optional coupon of the rider; throws 422 on bad input. */
function price(sandbox: Sandbox, user: UserRec, body: Body) {
  const check = new Checker()
  // undefined, null and an empty string all count as no trip chosen and skip the lookup.
  const trip =
    body.trip_id === undefined || body.trip_id === null || body.trip_id === ''
      ? null
      : sandbox.trip(body.trip_id)
  check.add(
    'trip_id',
    (body.trip_id === undefined || body.trip_id === null || body.trip_id === '') &&
      'El viaje es obligatorio',
  )
  check.add('trip_id', !trip && 'El viaje seleccionado no existe')
  // The leading `trip &&` matters: the checks keep running after a failed lookup, and trip may
  // still be null here.
  check.add('trip_id', trip && trip.status !== 'scheduled' && 'El viaje ya no admite reservaciones')
  const seats = toInt(body.seats)
  check.add(
    'seats',
    (seats === null || seats < 1 || seats > 10) && 'El número de asientos no es válido',
  )
  let coupon: CouponRec | null = null
  if (body.coupon_id !== undefined && body.coupon_id !== null && body.coupon_id !== '') {
    // The owner is part of the match, so another rider's coupon is answered as one that does not
    // exist. Comparing as strings lets the id arrive as 12 or "12".
    coupon =
      sandbox.data.coupons.find(
        (c) => String(c.coupon_id) === String(body.coupon_id) && c.user_id === user.user_id,
      ) ?? null
    check.add('coupon_id', !coupon && 'El cupón no existe')
    check.add('coupon_id', coupon?.used && 'El cupón ya fue utilizado')
    // Dates are compared as text, which follows calendar order for year-month-day strings. The
    // comparison is strict, so a coupon can still be used on its expiration day.
    check.add('coupon_id', coupon && coupon.expiration < sandbox.today() && 'El cupón ha expirado')
  }
  // Everything recorded above is thrown together here. The non-null assertions on trip and seats
  // below hold only because this call comes first.
  check.done()
  // Enterprise riders travel on their employer's account: they are never charged.
  const unit = user.account_type === 'private' ? 0 : trip!.price
  const subtotal = unit * seats!
  // With a unit price of 45 and 3 seats the subtotal is 135. A "trip" coupon takes off one seat,
  // 45; a "price" coupon of 200 is capped at 135; a "percentage" coupon of 50 takes off 67.5.
  let discount = 0
  if (coupon?.coupon_type === 'trip') discount = unit
  else if (coupon?.coupon_type === 'price') discount = Math.min(coupon.quantity, subtotal)
  else if (coupon?.coupon_type === 'percentage')
    discount = round2((subtotal * coupon.quantity) / 100)
  // Keeps the total from going below zero whichever coupon was used, for example a percentage
  // above 100. For private accounts unit and subtotal are 0, so the discount ends at 0 too.
  discount = Math.min(discount, subtotal)
  return {
    trip: trip!,
    seats: seats!,
    coupon,
    unit,
    subtotal,
    discount,
    total: round2(subtotal - discount),
  }
}

/**
 * Checks a complete billing record and throws if a field is wrong. Creation passes the request
 * body; the update passes the stored record with the changes laid over it, since a partial body
 * alone would fail the required fields.
 */
function validBilling(rec: Partial<BillingRec>) {
  const check = new Checker()
  check.add(
    'name',
    (!isText(rec.name) || rec.name.length > 200) && 'El nombre o razón social es obligatorio',
  )
  check.add(
    'rfc',
    (typeof rec.rfc !== 'string' || !RFC.test(rec.rfc.trim())) && 'El RFC no es válido',
  )
  // String() lets the zip code arrive as a number, but a leading zero is lost that way: 06600 has
  // to be sent as text to keep its five digits.
  check.add(
    'zip_code',
    !/^\d{5}$/.test(String(rec.zip_code ?? '').trim()) && 'El código postal debe tener 5 dígitos',
  )
  check.add('email', !isEmail(rec.email) && 'El correo electrónico no es válido')
  check.add('uso_cfdi', !CFDI_USES.includes(String(rec.uso_cfdi)) && 'El uso de CFDI no es válido')
  check.add(
    'regime',
    rec.regime !== undefined &&
      rec.regime !== null &&
      typeof rec.regime !== 'string' &&
      'El régimen fiscal no es válido',
  )
  // Unlike regime above, null is refused here: the flag is either left out or a real boolean.
  check.add(
    'default',
    rec.default !== undefined &&
      typeof rec.default !== 'boolean' &&
      'El valor predeterminado no es válido',
  )
  check.done()
}

/**
 * Registers the handlers on the given app, all of them working on the one sandbox object. No
 * handler awaits anything, so its checks and the changes that follow run without another request
 * in between. An await placed between them would let two requests take the same seats, card token
 * or credit.
 */
export function registerApi(app: FastifyInstance, sandbox: Sandbox, base: Base) {
  const v1 = '/api/v1'
  // A function and not a constant, so each call reads the object that sandbox.data holds at that
  // moment.
  const data = () => sandbox.data
  // Timestamps come from the sandbox clock, options.now(), and not from the system clock directly,
  // so they agree with the expiry checks that use the same source.
  const nowIso = () => isoLocal(new Date(sandbox.options.now()))

  // ---- sign-in (enterprise accounts) ------------------------------------------------------

  app.post(`${v1}/auth/sms`, async (req) => {
    const body = objectBody(req.body)
    const check = new Checker()
    const { phone, country_code } = phoneFields(body, check)
    check.done()
    // The code is filed under phoneKey(country_code, phone). Confirmation and sign-up build the
    // same key from the same phoneFields result, which is what ties the three steps together. No
    // account is looked up here, so a new number gets a code as well.
    sandbox.newCode(phoneKey(country_code, phone))
    return {
      message: 'Te enviamos un código de verificación por SMS',
      data: { phone, country_code, expires_in: Math.round(sandbox.options.otpTtlMs / 1000) },
    }
  })

  app.post(`${v1}/auth/confirmation`, async (req) => {
    const body = objectBody(req.body)
    const check = new Checker()
    const { phone, country_code } = phoneFields(body, check)
    const code =
      typeof body.confirmation_code === 'string' || typeof body.confirmation_code === 'number'
        ? String(body.confirmation_code).trim()
        : ''
    check.add('confirmation_code', !code && 'El código de confirmación es obligatorio')
    check.done()
    const key = phoneKey(country_code, phone)
    // Searches from the end of the list for an unused request of this phone. The spread makes a
    // copy first, because reverse() works in place and would reorder sandbox.codes.
    const request = [...sandbox.codes].reverse().find((c) => c.phone === key && !c.used)
    if (!request)
      throw invalid(
        { confirmation_code: 'No hay un código vigente para este número, solicita uno nuevo' },
        'Código inválido',
      )
    // An expired code is answered as a normal response holding just this message, with no data,
    // while a wrong code is thrown as an error. Clients have to look at the message to tell it
    // from success.
    if (sandbox.isExpired(request)) return { message: 'Confirmation code expired' }
    if (code !== sandbox.options.otp) {
      // The counter is kept on the request record itself, so another code request starts from
      // zero. The attempt that reaches MAX_WRONG_CODES gets the same error as those before it; the
      // difference shows on the next try, when this request is no longer found.
      const wrong = ((request as { wrong?: number }).wrong =
        ((request as { wrong?: number }).wrong ?? 0) + 1)
      if (wrong >= MAX_WRONG_CODES) request.used = true
      throw invalid(
        { confirmation_code: 'El código de confirmación es inválido' },
        'Código inválido',
      )
    }
    // Spent before the account is looked up, so the code works once whether it leads to a session
    // or to account creation.
    request.used = true
    const user = sandbox.userByPhone(country_code, phone)
    // A number with no account, or with one that was never completed, gets no token. The moment of
    // verification is stored instead, and sign-up reads it to allow the account to be created.
    if (!user || !user.completed) {
      sandbox.verifiedPhones.set(key, sandbox.options.now())
      return {
        message: 'Número verificado, crea tu cuenta',
        data: { account: false, auth_token: null },
      }
    }
    const { access_token } = sandbox.issueTokens(user.user_id)
    return {
      message: 'Bienvenido',
      data: {
        account: true,
        auth_token: access_token,
        user_id: user.user_id,
        user: sandbox.profile(user),
      },
    }
  })

  app.post(`${v1}/auth/signup`, async (req) => {
    const body = objectBody(req.body)
    const check = new Checker()
    const { phone, country_code } = phoneFields(body, check)
    check.add('name', (!isText(body.name) || body.name.length > 200) && 'El nombre es obligatorio')
    check.add('email', !isEmail(body.email) && 'El correo electrónico no es válido')
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : ''
    // The lookup runs only for a well-formed phone. `existing` may be an account that was started
    // but not completed, and the checks below treat that differently from a finished one.
    const existing = check.errors.phone ? null : sandbox.userByPhone(country_code, phone)
    // Leaving out `existing` lets a rider finish an incomplete account with the e-mail already
    // stored on it.
    check.add(
      'email',
      data().users.some((u) => u.email?.toLowerCase() === email && u !== existing) &&
        'email already exists',
    )
    // A finished account blocks the phone. Otherwise ownership must be shown in one of two ways:
    // the request carries a token belonging to this same incomplete account, or the number was
    // confirmed less than VERIFIED_PHONE_TTL_MS ago. A confirmation 29 minutes old passes, one of
    // exactly 30 minutes does not.
    if (!check.errors.phone) {
      const verifiedAt = sandbox.verifiedPhones.get(phoneKey(country_code, phone))
      const identityPending =
        existing && !existing.completed && sandbox.tokenUser(requireTokenText(req)) === existing
      check.add('phone', existing?.completed && 'phone already exists')
      check.add(
        'phone',
        !existing?.completed &&
          !identityPending &&
          !(verifiedAt && sandbox.options.now() - verifiedAt < VERIFIED_PHONE_TTL_MS) &&
          'Confirma tu número telefónico antes de crear la cuenta',
      )
    }
    const zoneId = body.route_zones_id
    check.add(
      'route_zones_id',
      zoneId !== undefined &&
        zoneId !== null &&
        zoneId !== '' &&
        !sandbox.zone(String(zoneId)) &&
        'La zona asignada no existe',
    )
    check.add('user_type', userTypeProblem(body.user_type))
    check.done()
    // The body key is accountType, in camel case, unlike the stored account_type. Any value other
    // than "public", including none, gives a private account, and price() charges those nothing.
    const fields = {
      name: String(body.name).trim(),
      email,
      account_type: (body.accountType === 'public'
        ? 'public'
        : 'private') as UserRec['account_type'],
      completed: true,
      user_type: typeof body.user_type === 'string' ? body.user_type : null,
      external_id: typeof body.external_id === 'string' ? body.external_id : null,
    }
    // An incomplete account is filled in place and keeps its user_id; a new one is created only
    // when the phone is unknown.
    const user = existing ?? sandbox.createUser({ phone, country_code })
    Object.assign(user, fields)
    // The phone confirmation is used up by the sign-up and cannot serve for another one.
    sandbox.verifiedPhones.delete(phoneKey(country_code, phone))
    const { access_token } = sandbox.issueTokens(user.user_id)
    return {
      message: 'Cuenta creada',
      data: { auth_token: access_token, user: sandbox.profile(user) },
    }
  })

  // Returns the raw token text or null; it does not throw, whatever its name suggests. A Bearer
  // header wins over x-auth-token. Being a function declaration it is hoisted, so the sign-up
  // handler above can call it.
  function requireTokenText(req: FastifyRequest) {
    const a = req.headers.authorization
    const m = typeof a === 'string' ? /^Bearer\s+(\S+)/i.exec(a) : null
    return m
      ? m[1]
      : typeof req.headers['x-auth-token'] === 'string'
        ? req.headers['x-auth-token']
        : null
  }

  app.delete(`${v1}/auth/session`, async (req) => {
    // Checks the session first, so that a request without a valid one is refused before anything
    // is revoked. Only the token sent with this request is passed to revoke.
    requireUser(sandbox, req)
    const token = requireTokenText(req)
    if (token) sandbox.revoke(token)
    return { message: 'Sesión cerrada' }
  })

  app.post(`${v1}/auth/password/recovery`, async (req) => {
    const body = objectBody(req.body)
    if (!isEmail(body.email))
      throw invalid(
        { email: 'El correo electrónico no es válido' },
        'El correo electrónico no es válido',
      )
    const email = String(body.email).trim().toLowerCase()
    const user = data().users.find((u) => u.email?.toLowerCase() === email)
    if (!user) throw new HttpError(404, 'No encontramos una cuenta con ese correo electrónico')
    // The message is recorded as an entry in sandbox.events; this handler does not send any mail
    // itself.
    sandbox.events.push({
      kind: 'email',
      to: email,
      subject: 'Restablece tu contraseña',
      user_id: user.user_id,
      at: new Date(sandbox.options.now()).toISOString(),
    })
    return { message: `Te enviamos un enlace para restablecer tu contraseña a ${email}` }
  })

  // ---- profile ----------------------------------------------------------------------------

  app.get(`${v1}/users/profile`, async (req) => ({
    data: sandbox.profile(requireUser(sandbox, req)),
  }))

  app.put(`${v1}/users/profile`, async (req) => {
    const user = requireUser(sandbox, req)
    const body = objectBody(req.body)
    const check = new Checker()
    // Fields left out of the body are neither checked nor changed, so a client can send just the
    // ones it edits.
    if (body.name !== undefined)
      check.add('name', (!isText(body.name) || body.name.length > 200) && 'El nombre no es válido')
    if (body.email !== undefined) {
      const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : ''
      check.add('email', !isEmail(email) && 'El correo electrónico no es válido')
      check.add(
        'email',
        data().users.some((u) => u !== user && u.email?.toLowerCase() === email) &&
          'email already exists',
      )
    }
    // A client may send the whole profile back: the stored phone, with or without spaces, is
    // accepted, and any other value is refused.
    if (body.phone !== undefined && String(body.phone).replace(/\s+/g, '') !== user.phone)
      check.add('phone', 'El teléfono no puede modificarse')
    let picture: { mime: string; data: Buffer } | null = null
    if (body.profile_pic !== undefined && body.profile_pic !== null && body.profile_pic !== '') {
      // Accepts bare Base64 or a data URL. The part up to the first comma, such as
      // "data:image/png;base64,", is cut off, and so are line breaks and spaces.
      const text =
        typeof body.profile_pic === 'string'
          ? body.profile_pic.replace(/^data:[^,]*,/, '').replace(/\s+/g, '')
          : ''
      // Buffer.from skips characters that are not Base64 instead of failing, so the pattern has to
      // reject bad text beforehand. Rejected text becomes an empty buffer, which matches neither
      // signature below.
      const bytes = /^[A-Za-z0-9+/]+={0,2}$/.test(text)
        ? Buffer.from(text, 'base64')
        : Buffer.alloc(0)
      // The type is decided by the first bytes of the content, the PNG or JPEG signature, and not
      // by the type a data URL declares.
      const png = bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
      const jpeg = bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))
      if (png || jpeg) picture = { mime: png ? 'image/png' : 'image/jpeg', data: bytes }
      else check.add('profile_pic', 'La imagen debe ser un PNG o JPEG en Base64')
    }
    // The user has not been touched up to this point, so one bad field leaves the whole profile as
    // it was.
    check.done()
    if (typeof body.name === 'string') user.name = body.name.trim()
    if (typeof body.email === 'string') user.email = body.email.trim().toLowerCase()
    if (picture) {
      // The number from the upload counter goes into the name, so a new picture gets its own
      // address instead of reusing the previous one: user 7 with upload 3 gives "7-3.png".
      const name = `${user.user_id}-${sandbox.next('upload')}.${picture.mime === 'image/png' ? 'png' : 'jpg'}`
      sandbox.uploads.set(name, picture)
      user.profile_pic = asset(`/static/uploads/${name}`)
    }
    return { message: 'Perfil actualizado', data: sandbox.profile(user) }
  })

  // ---- payment sources --------------------------------------------------------------------

  app.get(`${v1}/payment_source`, async (req) => {
    const user = requireUser(sandbox, req)
    const q = query(req)
    const limit = q.limit === undefined ? 100 : toInt(q.limit)
    const type = (q.type ?? 'ALL').toUpperCase()
    const check = new Checker()
    check.add(
      'limit',
      (limit === null || limit < 1 || limit > 100) && 'El límite debe estar entre 1 y 100',
    )
    check.add(
      'type',
      !['ALL', 'CARD', 'WALLET'].includes(type) && 'El tipo debe ser ALL, CARD o WALLET',
    )
    check.done()
    // The limit is applied before counting, so `total` is the number of sources returned, not the
    // number the rider owns: with 5 cards and limit 2 it is 2.
    const list = data()
      .payment_sources.filter(
        (p) => p.user_id === user.user_id && (type === 'ALL' || p.type === type),
      )
      .slice(0, limit!)
      .map((p) => sandbox.paymentRecord(p, user))
    return { payment_sources: list, total: list.length }
  })

  app.post(`${v1}/payment_source`, async (req) => {
    const user = requireUser(sandbox, req)
    const body = objectBody(req.body)
    const check = new Checker()
    check.add('type', body.type !== 'CARD' && 'Solo se pueden registrar tarjetas (type "CARD")')
    // A card is registered through a token found in sandbox.conektaTokens, and a token serves
    // once. An unknown token and a used one give the same error.
    const token =
      typeof body.provider_id === 'string' ? sandbox.conektaTokens.get(body.provider_id) : undefined
    check.add(
      'provider_id',
      (!token || token.used) && 'El token de la tarjeta no es válido o ya fue utilizado',
    )
    check.add(
      'name',
      (!isText(body.name) || body.name.length > 200) && 'El nombre del titular es obligatorio',
    )
    const last = String(body.last_digit ?? '')
    check.add('last_digit', !/^\d{4}$/.test(last) && 'Los últimos 4 dígitos no son válidos')
    // Compares the digits with the token only when both are usable, so a malformed value is
    // reported as malformed and not also as a mismatch.
    check.add(
      'last_digit',
      token &&
        /^\d{4}$/.test(last) &&
        token.last4 !== last &&
        'Los últimos dígitos no corresponden a la tarjeta',
    )
    const month = toInt(body.exp_month)
    const yearRaw = toInt(body.exp_year)
    // Two-digit years are read as 20xx: 31 becomes 2031, while 2031 stays as it is. This value
    // serves the checks; the stored record keeps the text the client sent.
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
    // A card is good through the whole of its expiration month. getMonth() counts from 0, hence
    // the + 1: in March 2030, 3/2030 passes and 2/2030 is refused.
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
    // Marked only after every check has passed, so a form refused for another field can be sent
    // again with the same token.
    token!.used = true
    const brand = (typeof body.brand === 'string' && body.brand) || token!.brand
    const mine = data().payment_sources.filter((p) => p.user_id === user.user_id)
    // The new card becomes the default when asked for, or when the rider has none, as with a first
    // card or after the default was deleted. Clearing the flag on the others first keeps a single
    // default per rider.
    const isDefault = body.default === true || !mine.some((p) => p.default)
    if (isDefault) mine.forEach((p) => (p.default = false))
    const rec = {
      id: sandbox.next('payment'),
      user_id: user.user_id,
      type: 'CARD' as const,
      default: isDefault,
      brand,
      details: `${brand ? brand[0].toUpperCase() + brand.slice(1) : 'Tarjeta'} **** ${last}`,
      last_digit: last,
      provider_id: String(body.provider_id),
      name: String(body.name).trim(),
      exp_month: String(body.exp_month),
      exp_year: String(body.exp_year),
      created_at: nowIso(),
    }
    data().payment_sources.push(rec)
    return {
      message: 'Tarjeta agregada correctamente',
      id: rec.id,
      data: sandbox.paymentRecord(rec, user),
    }
  })

  app.delete(`${v1}/payment_source/:payment_id`, async (req) => {
    const user = requireUser(sandbox, req)
    const list = data().payment_sources
    // Finds the position in the shared list, since the removal below works by index. The owner is
    // part of the match, so another rider's card gives the same 404 as an unknown id.
    const i = list.findIndex(
      (p) => String(p.id) === params(req).payment_id && p.user_id === user.user_id,
    )
    if (i < 0) throw notFound('El método de pago no existe')
    if (list[i].type === 'WALLET')
      throw new HttpError(422, 'El monedero no se puede eliminar', {
        payment_id: 'El monedero no se puede eliminar',
      })
    // Bookings keep the removed id. Cancelling one later finds no source and adds no credit, which
    // is also what happens with a card that still exists.
    list.splice(i, 1)
    return { message: 'Método de pago eliminado' }
  })

  // ---- zones, stations, routes, trips (guests may browse) ---------------------------------

  const zonesFor = (req: FastifyRequest) => {
    const user = optionalUser(sandbox, req)
    const visible = sandbox.visibleZones(user)
    const zone_id = query(req).zone_id
    if (zone_id === undefined || zone_id === '') return visible
    // The zone is looked for among the visible ones only, so a hidden zone and one that does not
    // exist get the same answer.
    const zone = visible.find((z) => z.zone_id === zone_id)
    if (!zone) throw notFound('La zona no existe o no está disponible para tu cuenta')
    return [zone]
  }
  const routesIn = (zones: { zone_id: string }[]) =>
    data().routes.filter((r) => zones.some((z) => z.zone_id === r.zone_id))

  app.get(`${v1}/routes/zone`, async (req) => ({
    data: sandbox.visibleZones(optionalUser(sandbox, req)),
  }))

  app.get(`${v1}/routes/trips/stations`, async (req) => ({
    // A station served by two routes is listed once per route, as the backend sends it.
    data: routesIn(zonesFor(req)).flatMap((r) =>
      r.stops.map((s) => sandbox.stationRecord(sandbox.station(s.station_id)!)),
    ),
  }))

  app.get(`${v1}/routes/trips`, async (req) => ({
    data: routesIn(zonesFor(req)).map((r) => sandbox.routeRecord(r)),
  }))

  // Resolves a route for guests and signed-in riders alike. A route in a zone the caller may not
  // see is reported as missing, just like an unknown id.
  const visibleRoute = (req: FastifyRequest, route_id: string) => {
    const route = sandbox.route(route_id)
    const zones = sandbox.visibleZones(optionalUser(sandbox, req))
    if (!route || !zones.some((z) => z.zone_id === route.zone_id))
      throw notFound('La ruta no existe')
    return route
  }

  app.get(`${v1}/routes/:route_id/routes`, async (req) => ({
    data: [sandbox.routeRecord(visibleRoute(req, params(req).route_id))],
  }))

  app.get(`${v1}/routes/trips/:route_id/dates`, async (req) => {
    const route = visibleRoute(req, params(req).route_id)
    const from = sandbox.today()
    const to = sandbox.inDays(4)
    const last = route.stops.length - 1
    // Both ends of the date range are included, and all comparisons are on text. filter() returns
    // a new array, so the sort leaves the stored trips in their order. Each trip is described from
    // its first stop to its last, with time_start taken from the trip itself.
    const list = data()
      .trips.filter(
        (t) =>
          t.route_id === route.route_id &&
          t.status === 'scheduled' &&
          t.date >= from &&
          t.date <= to,
      )
      .sort((a, b) => (a.date + a.time_start).localeCompare(b.date + b.time_start))
      .map((t) => ({ ...sandbox.tripRecord(t, 0, last), time_start: t.time_start }))
    return { data: list }
  })

  app.get(`${v1}/routes/trips/:trip_id/stations`, async (req) => {
    const trip = sandbox.trip(params(req).trip_id)
    const zones = sandbox.visibleZones(optionalUser(sandbox, req))
    // The trip's zone is reached through its route, and a hidden trip is answered like an unknown
    // one.
    if (!trip || !zones.some((z) => z.zone_id === sandbox.routeOf(trip).zone_id))
      throw notFound('El viaje no existe')
    return { data: sandbox.routeOf(trip).stops.map((_, i) => sandbox.tripStation(trip, i)) }
  })

  app.get(`${v1}/trips`, async (req) => {
    const q = query(req)
    const zones = zonesFor(req)
    const check = new Checker()
    check.add('date', !isDate(q.date) && 'La fecha es obligatoria, con el formato AAAA-MM-DD')
    const locIn = parseLocation(q.location_in)
    const locOut = parseLocation(q.location_out)
    check.add(
      'search_in',
      !q.search_in && !q.location_in && 'Indica el punto de partida (search_in o location_in)',
    )
    check.add(
      'search_out',
      !q.search_out && !q.location_out && 'Indica el destino (search_out o location_out)',
    )
    // A search name takes precedence over coordinates, so a malformed location is reported only
    // when there is no name for that end and the coordinates would be needed.
    check.add(
      'location_in',
      !q.search_in &&
        q.location_in !== undefined &&
        !locIn &&
        'La ubicación de partida debe ser "latitud,longitud"',
    )
    check.add(
      'location_out',
      !q.search_out &&
        q.location_out !== undefined &&
        !locOut &&
        'La ubicación de destino debe ser "latitud,longitud"',
    )
    check.done()
    // Rates how well a stop fits one end of the search: lower is better and null means no match.
    // By name it gives 0 for equal, 1 when one name contains the other and 2 for a keyword; by
    // location it gives metres. Searching "centro" scores 1 on "Centro Norte". When one end uses a
    // name and the other a location, the metres largely decide the sum.
    const score = (station_id: number, name: string | undefined, loc: LatLng | null) => {
      const s = sandbox.station(station_id)!
      if (name) {
        const a = fold(s.name)
        const b = fold(name)
        return a === b
          ? 0
          : a.includes(b) || b.includes(a)
            ? 1
            : s.keywords.some((k) => fold(k) === b)
              ? 2
              : null
      }
      // loc cannot be null here: the checks above have already refused a search end with neither a
      // name nor valid coordinates.
      const d = distance(loc!, [s.latitude, s.longitude])
      return d <= NEAR_STATION_M ? d : null
    }
    const results: ReturnType<Sandbox['tripRecord']>[] = []
    const routes = routesIn(zones)
    for (const trip of data().trips) {
      if (trip.date !== q.date || trip.status !== 'scheduled') continue
      const route = routes.find((r) => r.route_id === trip.route_id)
      if (!route) continue
      let best: { i: number; o: number; s: number } | null = null
      // Tries each pair of a boarding stop and a later alighting stop and keeps the lowest sum, so
      // a trip appears at most once in the results. The includes() tests let "in_out" serve for
      // both. Strict comparison keeps the first pair on a tie.
      route.stops.forEach((si, i) => {
        if (!si.type.includes('in')) return
        const sIn = score(si.station_id, q.search_in, locIn)
        if (sIn === null) return
        route.stops.forEach((so, o) => {
          if (o <= i || !so.type.includes('out')) return
          const sOut = score(so.station_id, q.search_out, locOut)
          if (sOut === null) return
          if (!best || sIn + sOut < best.s) best = { i, o, s: sIn + sOut }
        })
      })
      // The casts are needed because TypeScript does not follow assignments made inside the
      // forEach callbacks and would still take `best` for null here.
      if (best)
        results.push(sandbox.tripRecord(trip, (best as { i: number }).i, (best as { o: number }).o))
    }
    results.sort((a, b) => a.station_in.arrival.localeCompare(b.station_in.arrival))
    return { data: results }
  })

  // ---- quotes and bookings ----------------------------------------------------------------

  app.post(`${v1}/users/quote`, async (req) => {
    const user = requireUser(sandbox, req)
    // A quote changes nothing: no seats are held and the coupon stays unused. The booking runs
    // price() again, so the amounts can differ if the trip or the coupon changed in between.
    const p = price(sandbox, user, objectBody(req.body))
    return {
      trip_id: p.trip.trip_id,
      seats: p.seats,
      price: amount(p.unit),
      subtotal: amount(p.subtotal),
      discount: amount(p.discount),
      total: amount(p.total),
      currency: 'MXN',
      ...(p.coupon
        ? {
            coupon: {
              coupon_id: p.coupon.coupon_id,
              coupon_code: p.coupon.coupon_code,
              type: p.coupon.coupon_type,
              quantity: p.coupon.quantity,
            },
          }
        : {}),
    }
  })

  app.post(`${v1}/users/:user_id/booking`, async (req) => {
    const user = requireUser(sandbox, req)
    sandbox.checkPathUser(user, params(req).user_id)
    const body = objectBody(req.body)
    // The amounts are worked out here from the trip and coupon, not taken from the client. Trip,
    // seat and coupon problems are thrown by this call, before the station checks are reached.
    const p = price(sandbox, user, body)
    const route = sandbox.routeOf(p.trip)
    const check = new Checker()
    check.add(
      'user_id',
      body.user_id !== undefined &&
        String(body.user_id) !== String(user.user_id) &&
        'El usuario no corresponde a la sesión',
    )
    const sIn =
      body.station_in === undefined || body.station_in === null
        ? null
        : sandbox.stopOf(route, body.station_in)
    const sOut =
      body.station_out === undefined || body.station_out === null
        ? null
        : sandbox.stopOf(route, body.station_out)
    check.add('station_in', !sIn && 'Selecciona una estación de subida de este viaje')
    check.add(
      'station_in',
      sIn && !sIn.stop.type.includes('in') && 'No se permite subir en esta estación',
    )
    check.add('station_out', !sOut && 'Selecciona una estación de bajada de este viaje')
    check.add(
      'station_out',
      sOut && !sOut.stop.type.includes('out') && 'No se permite bajar en esta estación',
    )
    // Order is judged by position on the route, since station ids say nothing about it. The same
    // stop for both ends is refused too, because the indexes are then equal.
    check.add(
      'station_out',
      sIn &&
        sOut &&
        sOut.index <= sIn.index &&
        'La estación de bajada debe estar después de la de subida',
    )
    check.done()
    // trip.seats is the number of places still free, not the size of the vehicle. With 3 left, a
    // request for 3 passes and one for 4 is refused.
    if (p.trip.seats < p.seats) {
      throw invalid(
        {
          seats:
            p.trip.seats === 0
              ? 'Ya no hay lugares disponibles para este viaje'
              : `Solo quedan ${p.trip.seats} lugares disponibles para este viaje`,
        },
        'No hay lugares suficientes',
      )
    }
    // A payment source is optional as long as nothing is due, but an id that is sent must belong
    // to the rider even when the total is 0.
    let source = null
    if (
      body.payment_source_id !== undefined &&
      body.payment_source_id !== null &&
      body.payment_source_id !== ''
    ) {
      source =
        data().payment_sources.find(
          (s) => String(s.id) === String(body.payment_source_id) && s.user_id === user.user_id,
        ) ?? null
      if (!source) throw invalid({ payment_source_id: 'El método de pago no existe' })
    }
    if (p.total > 0 && !source) throw invalid({ payment_source_id: 'Selecciona un método de pago' })
    // Only the wallet is checked for funds; credits equal to the total are enough.
    if (p.total > 0 && source?.type === 'WALLET' && user.credits < p.total)
      throw invalid({ payment_source_id: 'Saldo insuficiente en tu monedero' })

    // Everything that can refuse the booking is above this line and the changes start here, so a
    // refused request takes no seats, coupon or credit. Keep new checks above it.
    p.trip.seats -= p.seats
    if (p.coupon) {
      // The quantity of a "trip" coupon is the number of bookings it still covers. Each booking
      // uses one, however many seats it has: 3 becomes 2, and the coupon is marked used on
      // reaching 0. Other kinds are spent at once.
      if (p.coupon.coupon_type === 'trip') {
        p.coupon.quantity -= 1
        p.coupon.used = p.coupon.quantity <= 0
      } else p.coupon.used = true
    }
    if (source?.type === 'WALLET') user.credits = round2(user.credits - p.total)
    const booking_id = sandbox.next('booking')
    // The amounts are copied into the booking, so a later change to the trip's price does not
    // alter it. The order id is the booking id added to 100000: booking 42 becomes "BLM100042".
    const booking: BookingRec = {
      booking_id,
      order_id: `BLM${100000 + booking_id}`,
      user_id: user.user_id,
      trip_id: p.trip.trip_id,
      status: 'pending',
      seats: p.seats,
      station_in: sIn!.stop.station_id,
      station_out: sOut!.stop.station_id,
      unit_price: p.unit,
      subtotal: p.subtotal,
      discount: p.discount,
      total: p.total,
      coupon_id: p.coupon?.coupon_id ?? null,
      payment_source_id: source?.id ?? null,
      read_date: null,
      rating: null,
      rating_options: [],
      rating_comments: null,
      awaiting_rating: false,
      cancel_reason: null,
      cancel_comments: null,
      created_at: nowIso(),
      cancelled_at: null,
    }
    data().bookings.push(booking)
    return {
      message: 'Reservación confirmada',
      id: booking_id,
      booking_id,
      order_id: booking.order_id,
      data: sandbox.bookingRecord(booking),
    }
  })

  app.get(`${v1}/users/:user_id/booking`, async (req) => {
    const user = requireUser(sandbox, req)
    sandbox.checkPathUser(user, params(req).user_id)
    const q = query(req)
    const check = new Checker()
    check.add(
      'status',
      q.status !== undefined &&
        q.status !== '' &&
        !(STATUSES as readonly string[]).includes(q.status) &&
        'El estatus debe ser pending, processing, completed o cancelled',
    )
    const page = q.page === undefined ? 1 : toInt(q.page)
    const perPage = q.per_page === undefined ? 20 : toInt(q.per_page)
    check.add('page', (page === null || page < 1) && 'La página no es válida')
    check.add(
      'per_page',
      (perPage === null || perPage < 1 || perPage > 100) && 'El tamaño de página no es válido',
    )
    check.done()
    // Sort key made of the trip's date and start time joined as text. It relies on the trip of
    // each booking still being stored.
    const when = (b: BookingRec) => {
      const t = sandbox.trip(b.trip_id)!
      return t.date + t.time_start
    }
    // A running trip stays in the rider's pending list (marked "processing") until it ends.
    const wanted = (b: BookingRec) =>
      !q.status || b.status === q.status || (q.status === 'pending' && b.status === 'processing')
    // Pending bookings come with the nearest trip first; any other listing, including the
    // unfiltered one, starts with the latest trip.
    const list = data()
      .bookings.filter((b) => b.user_id === user.user_id && wanted(b))
      .sort((a, b) =>
        q.status === 'pending' ? when(a).localeCompare(when(b)) : when(b).localeCompare(when(a)),
      )
    // An empty list still counts as one page. With 41 bookings and 20 per page there are 3 pages,
    // page 3 holding the last one; a page past the end returns an empty list, not an error.
    const total_pages = Math.max(1, Math.ceil(list.length / perPage!))
    return {
      data: list
        .slice((page! - 1) * perPage!, page! * perPage!)
        .map((b) => sandbox.bookingRecord(b)),
      pagination: { page, per_page: perPage, total_items: list.length, total_pages },
    }
  })

  app.get(`${v1}/users/booking/:booking_id`, async (req) => {
    const user = requireUser(sandbox, req)
    const b = sandbox.ownBooking(user, params(req).booking_id)
    // Opening a booking marks it as read, so this GET does change data. The first date is kept on
    // later visits.
    if (!b.read_date) b.read_date = nowIso()
    return { data: [sandbox.bookingRecord(b)] }
  })

  app.delete(`${v1}/users/:user_id/booking/:booking_id`, async (req) => {
    const user = requireUser(sandbox, req)
    sandbox.checkPathUser(user, params(req).user_id)
    const b = sandbox.ownBooking(user, params(req).booking_id)
    const q = query(req)
    const check = new Checker()
    const reasonId = q.reason_id === undefined || q.reason_id === '' ? null : toInt(q.reason_id)
    // The reason is optional, but an id that is sent must be in the catalogue. A value toInt
    // cannot read also ends as null here and is refused by the check below.
    const reason =
      reasonId === null ? null : (data().cancel_catalog.find((r) => r.id === reasonId) ?? null)
    check.add(
      'reason_id',
      q.reason_id !== undefined &&
        q.reason_id !== '' &&
        !reason &&
        'El motivo de cancelación no existe',
    )
    check.add(
      'comments',
      (q.comments ?? '').length > 255 && 'Los comentarios admiten hasta 255 caracteres',
    )
    check.done()
    // This guard also stops a second cancellation, which would otherwise give the seats and the
    // wallet credit back twice.
    if (b.status !== 'pending')
      throw new HttpError(422, 'Solo puedes cancelar reservaciones pendientes', {
        status: `La reservación está ${b.status}`,
      })
    b.status = 'cancelled'
    b.cancel_reason = reason
    b.cancel_comments = q.comments || null
    b.cancelled_at = nowIso()
    // The rider has just acted on the booking, so it also counts as read, with the same timestamp.
    b.read_date = b.cancelled_at
    const trip = sandbox.trip(b.trip_id)!
    // The cap keeps free places from exceeding the vehicle: with capacity 14 and 13 free,
    // returning 2 gives 14, not 15.
    trip.seats = Math.min(trip.capacity, trip.seats + b.seats)
    const source = data().payment_sources.find((s) => s.id === b.payment_source_id)
    // The total goes back as credit only when the booking was paid from the wallet. For a card
    // nothing is refunded here.
    if (source?.type === 'WALLET') user.credits = round2(user.credits + b.total)
    return { message: 'Se ha cancelado el viaje correctamente', data: sandbox.bookingRecord(b) }
  })

  app.post(`${v1}/users/booking/:booking_id/rating`, async (req) => {
    const user = requireUser(sandbox, req)
    const b = sandbox.ownBooking(user, params(req).booking_id)
    const body = objectBody(req.body)
    const check = new Checker()
    const rating = toInt(body.rating)
    check.add(
      'rating',
      (rating === null || rating < 1 || rating > 5) &&
        'La calificación debe ser un número del 1 al 5',
    )
    const options = body.options === undefined || body.options === null ? [] : body.options
    const known = data().rating_catalog.map((r) => r.rate_id)
    // Array.isArray comes first because some() exists only on arrays. An option toInt cannot read
    // is looked up as -1, so it is refused unless the catalogue holds that id.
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
    // null is what marks a booking as not yet rated, so a rating is given once and cannot be
    // changed through this route.
    if (b.rating !== null)
      throw new HttpError(422, 'Este viaje ya fue calificado', {
        rating: 'Este viaje ya fue calificado',
      })
    b.rating = rating
    b.rating_options = (options as unknown[]).map((o) => toInt(o)!)
    b.rating_comments = typeof body.comments === 'string' ? body.comments : null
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

  // ---- coupons ----------------------------------------------------------------------------

  app.get(`${v1}/users/coupons`, async (req) => {
    const user = requireUser(sandbox, req)
    // Applies the same rule as price(): unused, and valid through the expiration day. What is
    // listed here can therefore be spent today.
    const coupons = data().coupons.filter(
      (c) => c.user_id === user.user_id && !c.used && c.expiration >= sandbox.today(),
    )
    // `trips` adds up what remains on the "trip" coupons: one with 2 and one with 3 give 5.
    return {
      data: {
        credits: user.credits,
        currency: 'MXN',
        trips: coupons.filter((c) => c.coupon_type === 'trip').reduce((n, c) => n + c.quantity, 0),
        coupons: coupons.map(({ coupon_id, coupon_code, coupon_type, quantity, expiration }) => ({
          coupon_id,
          coupon_code,
          coupon_type,
          quantity,
          expiration,
        })),
      },
    }
  })

  app.post(`${v1}/users/coupons`, async (req) => {
    const user = requireUser(sandbox, req)
    const body = objectBody(req.body)
    if (!isText(body.coupon))
      throw new HttpError(422, 'Escribe un código', {
        coupon: 'Escribe un código',
        details: 'Coupon code is required',
      })
    // Promo codes are compared with this upper-case text as stored, so they must be kept in upper
    // case. Riders' referral codes are upper-cased during the comparison.
    const code = body.coupon.trim().toUpperCase()
    const refuse = (status: number, details: string) => new HttpError(status, details, { details })
    // A promo code wins over a referral code with the same text, as riders' codes are searched
    // only when no promo matches.
    const promo = data().promo_codes.find((c) => c.code === code)
    const referrer = promo ? null : data().users.find((u) => u.coupon_code.toUpperCase() === code)
    if (!promo && !referrer) throw refuse(404, 'Coupon does not exist')
    if (referrer === user) throw refuse(422, 'You cannot redeem your own code')
    if (promo && promo.expiration < sandbox.today()) throw refuse(422, 'Coupon expired')
    // A single-use promo is gone for everyone after its first redemption; other promos can be
    // redeemed once by each rider. Referral codes keep no such list, so the rider's own coupons
    // are searched instead. That works because spent coupons are flagged as used and stay in the
    // list.
    const already = promo
      ? promo.redeemed_by.includes(user.user_id) ||
        (promo.single_use && promo.redeemed_by.length > 0)
      : data().coupons.some((c) => c.user_id === user.user_id && c.coupon_code === code)
    if (already) throw refuse(422, 'Coupon already reedemed')
    // Type, quantity and expiration are copied from the promo, so spending this coupon does not
    // touch the promo. A referral coupon has no stored terms and gets fixed ones, expiring 60 days
    // from now on the sandbox clock.
    const rec: CouponRec = promo
      ? {
          coupon_id: sandbox.next('coupon'),
          user_id: user.user_id,
          coupon_code: code,
          coupon_type: promo.coupon_type,
          quantity: promo.quantity,
          expiration: promo.expiration,
          used: false,
        }
      : {
          coupon_id: sandbox.next('coupon'),
          user_id: user.user_id,
          coupon_code: code,
          coupon_type: 'percentage',
          quantity: 50,
          expiration: ymd(addDays(new Date(sandbox.options.now()), 60)),
          used: false,
        }
    if (promo) promo.redeemed_by.push(user.user_id)
    // A friend's referral code: 50% off for the new rider, $50 of credit for the friend.
    if (referrer) referrer.credits = round2(referrer.credits + 50)
    data().coupons.push(rec)
    const { coupon_id, coupon_code, coupon_type, quantity, expiration } = rec
    return {
      message: 'Se ha agregado tu cupón correctamente',
      coupon_id,
      data: { coupon_id, coupon_code, coupon_type, quantity, expiration },
    }
  })

  // ---- billing ----------------------------------------------------------------------------

  const billingOf = (user: UserRec) => data().billing.filter((b) => b.user_id === user.user_id)

  app.get(`${v1}/users/billing`, async (req) => {
    const user = requireUser(sandbox, req)
    return {
      data: {
        auto_request: user.auto_request,
        data: billingOf(user).map(({ user_id: _u, ...rest }) => rest),
      },
    }
  })

  app.post(`${v1}/users/billing`, async (req) => {
    const user = requireUser(sandbox, req)
    const body = objectBody(req.body) as Partial<BillingRec>
    validBilling(body)
    const mine = billingOf(user)
    // The first record becomes the default even if the body says otherwise. When a later one asks
    // for it, the flag is cleared on the rest, so a rider has at most one default.
    const isDefault = body.default === true || mine.length === 0
    if (isDefault) mine.forEach((b) => (b.default = false))
    const rec: BillingRec = {
      billing_id: sandbox.next('billing'),
      user_id: user.user_id,
      name: String(body.name).trim(),
      rfc: String(body.rfc).trim(),
      zip_code: String(body.zip_code).trim(),
      email: String(body.email).trim().toLowerCase(),
      uso_cfdi: String(body.uso_cfdi),
      regime: typeof body.regime === 'string' ? body.regime : '',
      default: isDefault,
    }
    data().billing.push(rec)
    const { user_id: _u, ...shown } = rec
    return { message: 'Razón social guardada', data: shown }
  })

  app.put(`${v1}/users/billing`, async (req) => {
    const user = requireUser(sandbox, req)
    const body = objectBody(req.body)
    if (typeof body.auto_request !== 'boolean')
      throw invalid({ auto_request: 'El valor debe ser verdadero o falso' })
    user.auto_request = body.auto_request
    return { message: 'Preferencia actualizada', data: { auto_request: user.auto_request } }
  })

  app.put(`${v1}/users/billing/:billing_id`, async (req) => {
    const user = requireUser(sandbox, req)
    const rec = billingOf(user).find((b) => String(b.billing_id) === params(req).billing_id)
    if (!rec) throw notFound('La razón social no existe')
    const body = objectBody(req.body) as Partial<BillingRec>
    // Takes both ids out of the body so that a client cannot renumber a record or move it to
    // another rider. The rest is laid over the stored record, so sending only a zip_code validates
    // and saves with the other fields unchanged.
    const { billing_id: _b, user_id: _u, ...changes } = body
    const merged = { ...rec, ...changes }
    validBilling(merged)
    // The flag is cleared on all the rider's records, this one included, and set again below from
    // `merged`, which was copied earlier. Clearing after that assignment would leave no default at
    // all.
    if (changes.default === true) billingOf(user).forEach((b) => (b.default = false))
    rec.name = String(merged.name).trim()
    rec.rfc = String(merged.rfc).trim()
    rec.zip_code = String(merged.zip_code).trim()
    rec.email = String(merged.email).trim().toLowerCase()
    rec.uso_cfdi = String(merged.uso_cfdi)
    rec.regime = typeof merged.regime === 'string' ? merged.regime : rec.regime
    rec.default = merged.default === true
    const { user_id: _x, ...shown } = rec
    return { message: 'Razón social actualizada', data: shown }
  })

  // ---- catalogues and messages ------------------------------------------------------------

  app.get(`${v1}/catalogs/cancel`, async (req) => {
    requireUser(sandbox, req)
    return { data: data().cancel_catalog }
  })

  app.get(`${v1}/catalogs/rating`, async (req) => {
    requireUser(sandbox, req)
    return { data: data().rating_catalog }
  })

  const messageRecord = ({ user_id: _u, ...m }: MessageRec) => m
  const PER_PAGE = 10

  app.get(`${v1}/notifications`, async (req) => {
    const user = requireUser(sandbox, req)
    const q = query(req)
    const page = q.page === undefined ? 1 : toInt(q.page)
    if (page === null || page < 1)
      throw invalid({ page: 'La página debe ser un número mayor que 0' })
    // Newest first. Parsing the dates compares moments in time, so different UTC offsets in the
    // text would not upset the order.
    const list = data()
      .messages.filter((m) => m.user_id === user.user_id)
      .sort((a, b) => new Date(b.created_at).getTime() - new Date(a.created_at).getTime())
    const total_pages = Math.max(1, Math.ceil(list.length / PER_PAGE))
    const pagination = { page, per_page: PER_PAGE, total_items: list.length, total_pages }
    return {
      data: list.slice((page - 1) * PER_PAGE, page * PER_PAGE).map(messageRecord),
      pagination,
      page,
      total_pages,
    }
  })

  app.get(`${v1}/notifications/:notification_id`, async (req) => {
    const user = requireUser(sandbox, req)
    const m = data().messages.find(
      (x) =>
        String(x.notification_id) === params(req).notification_id && x.user_id === user.user_id,
    )
    if (!m) throw notFound('El mensaje no existe')
    // Only opening a message marks it as read, and only the first time; the list above leaves
    // read_date alone.
    if (!m.read_date) m.read_date = nowIso()
    return { data: messageRecord(m) }
  })

  // ---- enterprise codes -------------------------------------------------------------------

  app.get(`${v1}/hybrid/unlock_code/check/:code`, async (req) => {
    // Account creation checks the code before the rider has a token; a token sent must be valid.
    optionalUser(sandbox, req)
    const code = decodeURIComponent(params(req).code).trim().toUpperCase()
    const rec = data().unlock_codes.find((c) => c.code === code)
    if (!rec) throw notFound('El código NC/CAET no existe')
    // The zone is missing both when the code has no zone_id and when the id no longer matches a
    // zone. The answer is a bare array, not wrapped in `data`.
    const zone = rec.zone_id ? sandbox.zone(rec.zone_id) : null
    // A code that no longer belongs to a zone answers an empty list.
    return zone
      ? [
          {
            code: rec.code,
            employee: rec.employee,
            zone: { id: zone.zone_id, zone_id: zone.zone_id, name: zone.name, type: zone.type },
          },
        ]
      : []
  })

  app.post(`${v1}/hybrid/unlock_code/reedem`, async (req) => {
    const user = requireUser(sandbox, req)
    const body = objectBody(req.body)
    if (!isText(body.unlock_code))
      throw invalid({ unlock_code: 'El código NC/CAET es obligatorio' })
    const rec = data().unlock_codes.find(
      (c) => c.code === String(body.unlock_code).trim().toUpperCase(),
    )
    if (!rec) throw notFound('El código NC/CAET no existe')
    const zone = rec.zone_id ? sandbox.zone(rec.zone_id) : null
    // The check route answers this same case with an empty list; redeeming has to fail, since
    // there is no zone to unlock.
    if (!zone)
      throw new HttpError(422, 'El código NC/CAET ya no está vigente', {
        unlock_code: 'El código NC/CAET ya no está vigente',
      })
    // The test avoids duplicates, so redeeming a code again changes nothing and gives the same
    // answer.
    if (!user.unlocked_zones.includes(zone.zone_id)) user.unlocked_zones.push(zone.zone_id)
    return {
      message: 'Zona desbloqueada',
      id: zone.zone_id,
      zone: { id: zone.zone_id, name: zone.name },
    }
  })

  // ---- suggestions and wallet -------------------------------------------------------------

  app.post(`${v1}/routes/suggest`, async (req) => {
    const user = requireUser(sandbox, req)
    const body = objectBody(req.body)
    const check = new Checker()
    // Both ends follow the same rules, with field names built from the prefix: origin,
    // origin_latitude and origin_longitude, then the same for destination.
    for (const end of ['origin', 'destination'] as const) {
      check.add(end, (!isText(body[end]) || String(body[end]).length > 255) && 'Elige un lugar')
      const lat = toNumber(body[`${end}_latitude`])
      const lng = toNumber(body[`${end}_longitude`])
      check.add(
        `${end}_latitude`,
        (lat === null || Math.abs(lat) > 90) && 'La latitud no es válida',
      )
      check.add(
        `${end}_longitude`,
        (lng === null || Math.abs(lng) > 180) && 'La longitud no es válida',
      )
    }
    // The pattern checks only the shape, with one or two digits for the hour, so "7:05" and
    // "07:05" both pass. The number tests below refuse values such as "24:00" or "12:60".
    const hour =
      typeof body.hour_start === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(body.hour_start) : null
    check.add(
      'hour_start',
      (!hour || Number(hour[1]) > 23 || Number(hour[2]) > 59) &&
        'La hora debe tener el formato HH:mm',
    )
    check.add(
      'customer_id',
      body.customer_id !== undefined &&
        String(body.customer_id) !== String(user.user_id) &&
        'El usuario no corresponde a la sesión',
    )
    check.done()
    const rec = {
      id: sandbox.next('suggestion'),
      user_id: user.user_id,
      body: body as Record<string, never>,
      created_at: nowIso(),
    }
    data().suggestions.push(rec)
    return { message: 'Se ha guardado tu ruta sugerida', data: { id: rec.id, ...body } }
  })

  app.post(`${v1}/customer/wallet`, async (req) => {
    const user = requireUser(sandbox, req)
    const body = objectBody(req.body)
    const value = toNumber(body.amount)
    if (value === null || value <= 0 || value > 10000)
      throw invalid({ amount: 'El monto debe ser mayor que 0 y hasta $10,000' })
    // Fourteen digits: the fixed prefix and a random number padded to ten. randomInt excludes its
    // upper bound, so the number has no more than ten digits; 4821 gives "93000000004821".
    const reference = `9300${String(randomInt(0, 1e10)).padStart(10, '0')}`
    const expires = addDays(new Date(sandbox.options.now()), 3)
    // Only a pending reference is stored, valid for 3 days. The rider's credits do not change
    // here.
    const rec = {
      reference,
      user_id: user.user_id,
      amount: value,
      expires_at: expires.toISOString(),
      status: 'pending_payment' as const,
      created_at: nowIso(),
    }
    data().wallet_refs.push(rec)
    return {
      reference,
      expires_at: rec.expires_at,
      amount: value,
      currency: 'MXN',
      status: rec.status,
      provider: 'oxxo_pay',
    }
  })

  void base
}

export type { TripRec }
