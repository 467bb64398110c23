// Billing identities (`users/billing`): list them, add one, change one, and the rider's choice
// of requesting invoices automatically. One identity is the default.

import { requireUser } from '../../http/auth'
import { params, type RouteSet } from '../../http/domain'
import { earlierWrite, idempotencyKey, keptRequest, requestText } from '../../http/idempotency'
import type { Sandbox } from '../../sandbox'
import { Checker, invalid, isEmail, isText, notFound, objectBody, RFC } from '../../validate'
import type { UserRec } from '../identity/types'
import type { BillingRec } from './types'

/**
 * The match is exact: validBilling neither trims nor changes case, so "G03" passes while "g03" or
 * " G03" is refused.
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

// The tax authority's generic codes (the public at large, foreigners): no invoice in a name.
export const GENERIC_RFCS = ['XAXX010101000', 'XEXX010101000']
// Addresses of a domain that takes no mail: the form cannot know it, the backend refuses it.
const NO_MAIL_DOMAIN = /\.invalid$/i

/**
 * Gives the message to show or false when the value is fine, the form Checker.add takes. Both
 * tests read the trimmed value, which is also what the routes store.
 */
function rfcMessage(rfc: unknown): string | false {
  if (typeof rfc !== 'string' || !RFC.test(rfc.trim())) return 'El RFC no es válido'
  // Runs after the pattern test, so a malformed value gets the general message and only a
  // well-formed generic code gets this one.
  if (GENERIC_RFCS.includes(rfc.trim()))
    return 'El RFC genérico no puede usarse para facturar a tu nombre'
  return false
}

function emailMessage(email: unknown): string | false {
  if (!isEmail(email)) return 'El correo electrónico no es válido'
  if (NO_MAIL_DOMAIN.test(String(email).trim())) return 'El dominio del correo no recibe mensajes'
  return false
}

/**
 * Checks a whole identity, never a fragment: the update route merges its changes into the stored
 * record first. Both routes call it before they write anything, so refused input leaves the
 * records as they were.
 */
function validBilling(rec: Partial<BillingRec>) {
  const check = new Checker()
  check.add(
    'name',
    (!isText(rec.name) || rec.name.length > 200) && 'El nombre o razón social es obligatorio',
  )
  check.add('rfc', rfcMessage(rec.rfc))
  // A missing or null value becomes an empty string and fails. A number loses its leading zero:
  // 06600 sent as 6600 has four digits and is refused, so the code must travel as text.
  check.add(
    'zip_code',
    !/^\d{5}$/.test(String(rec.zip_code ?? '').trim()) && 'El código postal debe tener 5 dígitos',
  )
  check.add('email', emailMessage(rec.email))
  check.add('uso_cfdi', !CFDI_USES.includes(String(rec.uso_cfdi)) && 'El uso de CFDI no es válido')
  // Optional: absent and null both pass. A new identity then stores an empty string, and an update
  // keeps the stored value.
  check.add(
    'regime',
    rec.regime !== undefined &&
      rec.regime !== null &&
      typeof rec.regime !== 'string' &&
      'El régimen fiscal no es válido',
  )
  // May be left out, but null is refused, unlike for the regime.
  check.add(
    'default',
    rec.default !== undefined &&
      typeof rec.default !== 'boolean' &&
      'El valor predeterminado no es válido',
  )
  check.done()
}

/**
 * The array is new but holds the stored records themselves, so setting a field on one of them
 * changes the sandbox's data.
 */
const billingOf = (sandbox: Sandbox, user: UserRec) =>
  sandbox.data.billing.filter((b) => b.user_id === user.user_id)

/** An identity as answers show it: without its rider and its key. */
const shownBilling = ({ user_id: _u, idempotency: _k, ...shown }: BillingRec) => shown

/** The fields that make one new identity. */
const BILLING_FIELDS = [
  'name',
  'rfc',
  'zip_code',
  'email',
  'uso_cfdi',
  'regime',
  'default',
] as const

export const billingRoutes: RouteSet = ({ app, sandbox }) => {
  app.get('/users/billing', async (req) => {
    const user = requireUser(sandbox, req)
    return {
      data: {
        auto_request: user.auto_request,
        data: billingOf(sandbox, user).map(shownBilling),
      },
    }
  })

  // Order matters here: the repeated request is looked up first, then the body is checked, and
  // only then are the other defaults cleared and the record added.
  app.post('/users/billing', async (req) => {
    const user = requireUser(sandbox, req)
    const body = objectBody(req.body) as Partial<BillingRec>
    // Sent again with its key (its answer was lost), the identity saved then is the answer.
    const key = idempotencyKey(req.headers['idempotency-key'])
    const request = requestText(body, BILLING_FIELDS)
    const earlier = earlierWrite(
      sandbox.data.billing,
      user.user_id,
      key,
      request,
      'otra razón social',
    )
    // Returns before the defaults are touched, so a repeat neither adds a second identity nor
    // moves the default.
    if (earlier) return { message: 'Razón social guardada', data: shownBilling(earlier) }
    validBilling(body)
    const mine = billingOf(sandbox, user)
    // The first identity becomes the default even when the body says false. With two already
    // saved, a third takes over only if it sends true.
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
      idempotency: keptRequest(key, request),
    }
    sandbox.data.billing.push(rec)
    return { message: 'Razón social guardada', data: shownBilling(rec) }
  })

  app.put('/users/billing', async (req) => {
    const user = requireUser(sandbox, req)
    const body = objectBody(req.body)
    // Only a real boolean is taken; the text "true" is refused.
    if (typeof body.auto_request !== 'boolean')
      throw invalid({ auto_request: 'El valor debe ser verdadero o falso' })
    user.auto_request = body.auto_request
    return { message: 'Preferencia actualizada', data: { auto_request: user.auto_request } }
  })

  app.put('/users/billing/:billing_id', async (req) => {
    const user = requireUser(sandbox, req)
    const rec = billingOf(sandbox, user).find(
      (b) => String(b.billing_id) === params(req).billing_id,
    )
    if (!rec) throw notFound('La razón social no existe')
    const body = objectBody(req.body) as Partial<BillingRec>
    // Drops the fields a client may not set, so a body cannot move an identity to another rider,
    // renumber it or replace its key.
    const { billing_id: _b, user_id: _u, idempotency: _k, ...changes } = body
    // A copy, so a body with only zip_code is checked together with the stored name, RFC and the
    // rest. It also holds the default flag as it was before the next step clears it on the stored
    // records.
    const merged = { ...rec, ...changes }
    validBilling(merged)
    // Clears this record's flag too; the assignment from the merged copy below sets it again.
    if (changes.default === true) billingOf(sandbox, user).forEach((b) => (b.default = false))
    rec.name = String(merged.name).trim()
    rec.rfc = String(merged.rfc).trim()
    rec.zip_code = String(merged.zip_code).trim()
    rec.email = String(merged.email).trim().toLowerCase()
    rec.uso_cfdi = String(merged.uso_cfdi)
    rec.regime = typeof merged.regime === 'string' ? merged.regime : rec.regime
    rec.default = merged.default === true
    return { message: 'Razón social actualizada', data: shownBilling(rec) }
  })
}
