// Enterprise (NC/CAET) codes: check one before signing up, redeem it to unlock its zone.

import { optionalUser, requireUser } from '../../http/auth'
import { params, type RouteSet } from '../../http/domain'
import { HttpError, invalid, isText, notFound, objectBody } from '../../validate'
import { zoneById } from '../zones/network'

export const unlockCodeRoutes: RouteSet = ({ app, sandbox }) => {
  app.get('/hybrid/unlock_code/check/:code', async (req) => {
    // Account creation checks the code before the rider has a token; a token sent must be valid.
    optionalUser(sandbox, req)
    const code = decodeURIComponent(params(req).code).trim().toUpperCase()
    const rec = sandbox.data.unlock_codes.find((c) => c.code === code)
    if (!rec) throw notFound('El código NC/CAET no existe')
    const zone = rec.zone_id ? zoneById(sandbox.data, rec.zone_id) : null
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

  app.post('/hybrid/unlock_code/reedem', async (req) => {
    const user = requireUser(sandbox, req)
    const body = objectBody(req.body)
    if (!isText(body.unlock_code))
      throw invalid({ unlock_code: 'El código NC/CAET es obligatorio' })
    const rec = sandbox.data.unlock_codes.find(
      (c) => c.code === String(body.unlock_code).trim().toUpperCase(),
    )
    if (!rec) throw notFound('El código NC/CAET no existe')
    const zone = rec.zone_id ? zoneById(sandbox.data, rec.zone_id) : null
    if (!zone)
      throw new HttpError(422, 'El código NC/CAET ya no está vigente', {
        unlock_code: 'El código NC/CAET ya no está vigente',
      })
    if (!user.unlocked_zones.includes(zone.zone_id)) user.unlocked_zones.push(zone.zone_id)
    return {
      message: 'Zona desbloqueada',
      id: zone.zone_id,
      zone: { id: zone.zone_id, name: zone.name },
    }
  })
}
