// `POST routes/suggest`: a rider proposes a route between two places at an hour.

import { requireUser } from '../../http/auth'
import type { RouteSet } from '../../http/domain'
import { Checker, isText, objectBody, toNumber } from '../../validate'
import type { SuggestionRec } from './types'

export const suggestionRoutes: RouteSet = ({ app, sandbox }) => {
  app.post('/routes/suggest', async (req) => {
    const user = requireUser(sandbox, req)
    const body = objectBody(req.body)
    const check = new Checker()
    // The field names are built from the end, "origin" giving origin_latitude and
    // origin_longitude, so both places go through the same three checks.
    for (const end of ['origin', 'destination'] as const) {
      check.add(end, (!isText(body[end]) || String(body[end]).length > 255) && 'Elige un lugar')
      const lat = toNumber(body[`${end}_latitude`])
      const lng = toNumber(body[`${end}_longitude`])
      // Null is tested on its own because Math.abs(null) is 0 and would pass as a valid latitude.
      check.add(
        `${end}_latitude`,
        (lat === null || Math.abs(lat) > 90) && 'La latitud no es válida',
      )
      check.add(
        `${end}_longitude`,
        (lng === null || Math.abs(lng) > 180) && 'La longitud no es válida',
      )
    }
    // The pattern checks the shape and the limits below check the range: "7:05" passes, "7:5" does
    // not match, and "24:00" matches but fails on the hour.
    const hour =
      typeof body.hour_start === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(body.hour_start) : null
    check.add(
      'hour_start',
      (!hour || Number(hour[1]) > 23 || Number(hour[2]) > 59) &&
        'La hora debe tener el formato HH:mm',
    )
    // The field may be left out. When present it must name the signed-in rider, compared as text
    // so that 7 and "7" agree.
    check.add(
      'customer_id',
      body.customer_id !== undefined &&
        String(body.customer_id) !== String(user.user_id) &&
        'El usuario no corresponde a la sesión',
    )
    // The checks end here, before an id is drawn and the record is stored.
    check.done()
    // The owner comes from the session, while the body is kept whole, including fields not checked
    // above.
    const rec: SuggestionRec = {
      id: sandbox.next('suggestion'),
      user_id: user.user_id,
      body: body as Record<string, never>,
      created_at: sandbox.nowIso(),
    }
    sandbox.data.suggestions.push(rec)
    return { message: 'Se ha guardado tu ruta sugerida', data: { id: rec.id, ...body } }
  })
}
