// The public rider's billing identities, the enterprise codes of "Santa Fe Corporativo" (and a
// retired one), and the catalogues of cancel reasons and rating topics.

import { PUBLIC_USER_ID } from '../../seed/ids'
import type { ZoneRec } from '../zones/types'
import type { BillingRec, CancelReasonRec, RatingTopicRec, UnlockCodeRec } from './types'

/**
 * Each call builds new records, which matters because the billing handlers change them in place.
 * Just one of the two is the default, as those handlers expect. Postal codes are text, so that
 * "03100" keeps its zero.
 */
export const seedBilling = (): BillingRec[] => [
  {
    billing_id: 11,
    user_id: PUBLIC_USER_ID,
    name: 'Carlos Ramírez Ortega',
    rfc: 'RAOC850612AB1',
    zip_code: '03100',
    email: 'carlos.ramirez@correo.mx',
    uso_cfdi: 'G03',
    regime: '605',
    default: true,
  },
  {
    billing_id: 12,
    user_id: PUBLIC_USER_ID,
    name: 'Servicios Digitales Tlali SA de CV',
    rfc: 'SDT1503104K2',
    zip_code: '06700',
    email: 'facturas@tlali.mx',
    uso_cfdi: 'G01',
    regime: '601',
    default: false,
  },
]

/**
 * Needs at least two zones, since the working codes belong to the second in the list; with fewer,
 * reading its zone_id throws. Reordering the zones would move these codes to another one. The
 * retired code has null for its zone.
 */
export const seedUnlockCodes = (zones: ZoneRec[]): UnlockCodeRec[] => [
  { code: 'EMP-0001', zone_id: zones[1].zone_id, employee: 'Mariana López Hernández' },
  { code: 'EMP-0002', zone_id: zones[1].zone_id, employee: 'Empleado de Grupo Nimbus' },
  { code: 'CAET-4501', zone_id: zones[1].zone_id, employee: 'Contratista de Grupo Nimbus' },
  { code: 'EMP-9999', zone_id: null, employee: 'Código dado de baja' },
]

/**
 * The catalogue handler returns this list as it stands, so the order here is the order in the
 * answer.
 */
export const seedCancelCatalog = (): CancelReasonRec[] => [
  { id: 1, details: 'Cambié de planes' },
  { id: 2, details: 'Ya no necesito el viaje' },
  { id: 3, details: 'Encontré otro medio de transporte' },
  { id: 4, details: 'El horario no me conviene' },
  { id: 5, details: 'Reservé por error' },
  { id: 6, details: 'Otro motivo' },
]

/**
 * The key here is rate_id with a name, unlike the id and details of the cancel reasons.
 */
export const seedRatingCatalog = (): RatingTopicRec[] => [
  { rate_id: 1, name: 'Puntualidad' },
  { rate_id: 2, name: 'Limpieza de la unidad' },
  { rate_id: 3, name: 'Amabilidad del conductor' },
  { rate_id: 4, name: 'Manejo seguro' },
  { rate_id: 5, name: 'Comodidad' },
  { rate_id: 6, name: 'Uso de la aplicación' },
]
