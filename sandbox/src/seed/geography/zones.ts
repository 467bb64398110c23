// Zone borders (real Mexico City outlines), their customers and colours. Coordinates are
// latitude, longitude.

import type { LatLng } from '../../geo'

/**
 * One service area of the seeded world. The key is a short handle beside the id, and the name is
 * display text.
 */
export interface ZoneDef {
  key: string
  zone_id: string
  name: string
  type: 'Public' | 'Private'
  /**
   * Corners in order around the border. The seeded outlines don't repeat the first corner at the
   * end, so the edge from last to first is implied.
   */
  geofence: LatLng[]
  /**
   * Only the Private entry of the list below has one, but the type doesn't tie the two together.
   */
  customer?: {
    customer_id: number
    name: string
    logo: { width: number; height: number; color: string }
  }
  color: string
}

/**
 * Neighbouring borders stop just short of each other: centro has a corner at 19.4335, -99.2045 and
 * santafe one at 19.4335, -99.2047. Move both sides together, or the outlines overlap.
 */
export const zoneDefs: ZoneDef[] = [
  {
    key: 'centro',
    zone_id: '3f1c2a9e-6b7d-4c21-9a8e-1d2b3c4d5e01',
    name: 'Reforma - Centro',
    type: 'Public',
    color: '#1d9b6c',
    geofence: [
      [19.4565, -99.2155],
      [19.4565, -99.1245],
      [19.4255, -99.1175],
      [19.408, -99.1295],
      [19.408, -99.1605],
      [19.4175, -99.1985],
      [19.4335, -99.2045],
    ],
  },
  {
    key: 'santafe',
    zone_id: '8a4e7b21-3c5d-4f6a-8b9c-0d1e2f3a4b02',
    name: 'Santa Fe Corporativo',
    type: 'Private',
    color: '#2f5fb3',
    customer: {
      customer_id: 31,
      name: 'Grupo Nimbus Corporativo',
      logo: { width: 200, height: 100, color: '#2f5fb3' },
    },
    geofence: [
      [19.4565, -99.2157],
      [19.4335, -99.2047],
      [19.4175, -99.1987],
      [19.3485, -99.2505],
      [19.3445, -99.2905],
      [19.3805, -99.2955],
      [19.4255, -99.2505],
    ],
  },
  {
    key: 'sur',
    zone_id: 'c7d8e9f0-1a2b-4c3d-9e4f-5a6b7c8d9e03',
    name: 'Sur: Del Valle - Coyoacán - CU',
    type: 'Public',
    color: '#d9822b',
    geofence: [
      [19.4079, -99.1995],
      [19.4079, -99.1505],
      [19.3405, -99.1405],
      [19.2955, -99.1605],
      [19.2955, -99.2005],
    ],
  },
]
