// Stand-in for the Conekta token API: checks the public key and answers a card token or the
// gateway's error for the sandbox test cards.

import { randomBytes } from 'node:crypto'

import type { FastifyReply, FastifyRequest } from 'fastify'

import type { RouteSet } from '../http/domain'

/** Test cards that are refused, with the error the gateway answers for each. */
export const DECLINED_CARDS: Record<string, { code: string; message: string; type: string }> = {
  '4000000000000002': {
    code: 'card_declined',
    type: 'processing_error',
    message: 'The card was declined.',
  },
  '4000000000000127': {
    code: 'invalid_cvc',
    type: 'parameter_validation_error',
    message: 'The security code (CVC) is invalid.',
  },
  '4000000000000069': {
    code: 'expired_card',
    type: 'processing_error',
    message: 'The card has expired.',
  },
  '4000000000000119': {
    code: 'processing_error',
    type: 'processing_error',
    message: 'An error occurred while processing the card.',
  },
  '4000000000009995': {
    code: 'insufficient_funds',
    type: 'processing_error',
    message: 'The card has insufficient funds.',
  },
}

/**
 * Luhn checksum, read from the right so that the check digit is never doubled whatever the length.
 * For 4000000000000002 the leading 4 sits at i = 15 and counts 8, plus the final 2 makes 10, which
 * passes. An empty text would pass too, so the caller tests the length first.
 */
const luhn = (n: string) => {
  let sum = 0
  for (let i = 0; i < n.length; i++) {
    let d = Number(n[n.length - 1 - i])
    if (i % 2) {
      d *= 2
      // Same as adding the two digits of the doubled value: 7 becomes 14, then 5.
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

/**
 * Judges by leading digits only, first match wins. The 2-series alternatives together span 2221 to
 * 2720. An unknown prefix gives an empty brand, which doesn't refuse the card: it is then held to
 * a three-digit CVC.
 */
export const brandOf = (n: string) =>
  /^4/.test(n)
    ? 'visa'
    : /^(5[1-5]|222[1-9]|22[3-9]|2[3-6]|27[01]|2720)/.test(n)
      ? 'mastercard'
      : /^3[47]/.test(n)
        ? 'amex'
        : /^(6011|65|64[4-9]|622)/.test(n)
          ? 'discover'
          : /^36/.test(n)
            ? 'diners'
            : /^35/.test(n)
              ? 'jcb'
              : ''

/**
 * Sends the gateway-shaped error and hands back the reply, so a handler that returns this call
 * stops there. The param key is left out entirely when no field is to blame.
 */
function fail(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
  type = 'parameter_validation_error',
  param?: string,
) {
  return reply.code(status).send({
    object: 'error',
    type,
    code,
    message,
    message_to_purchaser: message,
    ...(param ? { param } : {}),
  })
}

export const conektaRoutes: RouteSet = ({ app, sandbox }) => {
  app.post('/tokens', async (req: FastifyRequest, reply) => {
    const config = sandbox.data.config as {
      production?: { conekta_public_key?: string }
      development?: { conekta_public_key?: string }
    } | null
    // Either environment's key is accepted. A null config leaves the list empty, so each request
    // is then refused with 401.
    const keys = [
      config?.production?.conekta_public_key,
      config?.development?.conekta_public_key,
    ].filter((k): k is string => !!k)
    const auth = req.headers.authorization ?? ''
    const m = /^Basic\s+(\S+)$/i.exec(auth)
    // The key travels as the Basic user name with an empty password, so "key:" loses its final
    // colon here. With a password after the colon the text stays whole and doesn't equal the key.
    const user = m ? Buffer.from(m[1], 'base64').toString('utf8').replace(/:$/, '') : ''
    if (!user || !keys.includes(user))
      return fail(
        reply,
        401,
        'unauthorized',
        'Please include your access key in your request.',
        'authentication_error',
      )
    // Only the start of the versioned media type is looked for; whichever version follows is
    // accepted.
    if (!String(req.headers.accept ?? '').includes('application/vnd.conekta-v')) {
      return fail(
        reply,
        400,
        'invalid_api_version',
        'The API version is missing from the Accept header.',
        'parameter_validation_error',
      )
    }
    const body = req.body as { card?: Record<string, unknown> } | undefined
    // typeof null is "object", hence the truthiness tests beside the type tests.
    const card =
      body && typeof body === 'object' && body.card && typeof body.card === 'object'
        ? body.card
        : null
    if (!card)
      return fail(
        reply,
        422,
        'invalid_card',
        'The card information is missing.',
        'parameter_validation_error',
        'card',
      )
    // Spaces and hyphens go first, so "4000 0000 0000 0002" passes the digit test and also matches
    // its key in DECLINED_CARDS.
    const number = String(card.number ?? '').replace(/[\s-]/g, '')
    const name = typeof card.name === 'string' ? card.name.trim() : ''
    const cvc = String(card.cvc ?? '')
    const month = Number(card.exp_month)
    const yearRaw = Number(card.exp_year)
    // Two-digit years belong to this century: 31 becomes 2031, while 2031 stays as it is.
    const year = yearRaw < 100 ? 2000 + yearRaw : yearRaw
    if (!/^\d{13,19}$/.test(number) || !luhn(number))
      return fail(
        reply,
        422,
        'invalid_number',
        'The card number is invalid.',
        'parameter_validation_error',
        'card.number',
      )
    if (!name)
      return fail(
        reply,
        422,
        'invalid_name',
        'The cardholder name is missing.',
        'parameter_validation_error',
        'card.name',
      )
    // A missing month is NaN and a blank one is 0, so both end here.
    if (!Number.isInteger(month) || month < 1 || month > 12)
      return fail(
        reply,
        422,
        'invalid_expiry_month',
        'The expiration month is invalid.',
        'parameter_validation_error',
        'card.exp_month',
      )
    // The sandbox clock, not the system's, decides expiry, so a test that sets the clock moves it
    // too.
    const now = new Date(sandbox.options.now())
    // A blank year needs its own test: Number('') is 0, which becomes 2000 and would otherwise be
    // reported as an expired card.
    if (
      !Number.isInteger(yearRaw) ||
      String(card.exp_year ?? '').trim() === '' ||
      year > now.getFullYear() + 20 ||
      year < 2000
    ) {
      return fail(
        reply,
        422,
        'invalid_expiry_year',
        'The expiration year is invalid.',
        'parameter_validation_error',
        'card.exp_year',
      )
    }
    // A card is good through the whole of its month. getMonth counts from 0, hence the + 1: in
    // June 2030, 5/2030 is refused and 6/2030 accepted.
    if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
      return fail(
        reply,
        422,
        'expired_card',
        'The card has expired.',
        'processing_error',
        'card.exp_year',
      )
    }
    const brand = brandOf(number)
    if (!/^\d+$/.test(cvc) || cvc.length !== (brand === 'amex' ? 4 : 3))
      return fail(
        reply,
        422,
        'invalid_cvc',
        'The security code (CVC) is invalid.',
        'parameter_validation_error',
        'card.cvc',
      )
    // Looked up last, so a test card sent with a malformed field gets that field's 422 and not its
    // own 402.
    const declined = DECLINED_CARDS[number]
    if (declined) return fail(reply, 402, declined.code, declined.message, declined.type)
    const id = `tok_test_${randomBytes(12).toString('hex')}`
    // Only the last four digits and the brand are kept under the token, not the full number or the
    // CVC. It starts unused.
    sandbox.cardTokens.set(id, { last4: number.slice(-4), brand, used: false })
    return {
      id,
      object: 'token',
      livemode: false,
      used: false,
      card: {
        brand,
        last4: number.slice(-4),
        name,
        exp_month: String(card.exp_month),
        exp_year: String(card.exp_year),
      },
    }
  })
}
