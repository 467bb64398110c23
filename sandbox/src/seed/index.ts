// Builds the seed: everything is laid out relative to the moment the sandbox starts, so that
// "today", "tomorrow" and the running trips always make sense.

import { cumulative, densify, type LatLng, nearestIndex } from '../geo'
import { addDays, isoLocal, startOfDay, timeOf, ymd } from '../time'
import type {
  BookingRec,
  MessageRec,
  RouteRec,
  RouteStop,
  SandboxData,
  StationRec,
  TripRec,
  UserRec,
  ZoneRec,
} from '../types'
import { routeDefs, stationDefs, zoneDefs } from './geography'

export const asset = (path: string) => `asset:${path}`

/** Average van speed in town traffic (m/s) and the stop at every station (s). */
export const VAN_SPEED = 6.5
export const DWELL = 45
export const CAPACITY = 14

export const ENTERPRISE_USER_ID = 1042
export const PUBLIC_USER_ID = 2077
export const RUNNING_PUBLIC_TRIP_ID = 9001
export const RUNNING_ENTERPRISE_TRIP_ID = 9002

export const defaultConfig = () => ({
  dmp: '2580',
  production: { conekta_public_key: 'key_SbxProductionPublic00000001' },
  development: { conekta_public_key: 'key_SbxDevelopmentPublic000002' },
  min_version: { enabled: false, android: 1, ios: 1 },
})

// Small deterministic hash so that seats and picks do not change from one start to the next.
const hash = (...parts: number[]) =>
  parts.reduce((h, n) => (Math.imul(h ^ n, 2654435761) >>> 0) % 1000003, 7)

function buildZones(): ZoneRec[] {
  return zoneDefs.map((z) => ({
    zone_id: z.zone_id,
    name: z.name,
    type: z.type,
    geofence: z.geofence,
    customer: z.customer
      ? {
          customer_id: z.customer.customer_id,
          name: z.customer.name,
          logotype: asset(`/static/zones/${z.key}-logo.png`),
        }
      : null,
    map_url: asset(`/static/maps/${z.key}.pdf`),
    color: z.color,
  }))
}

function buildNetwork(zones: ZoneRec[]) {
  const zoneIdOf = (key: string) => zones[zoneDefs.findIndex((z) => z.key === key)].zone_id
  const stations: StationRec[] = []
  const stationIds = new Map<string, number>()
  stationDefs.forEach((d, i) => {
    const station_id = 501 + i
    stationIds.set(d.key, station_id)
    stations.push({
      station_id,
      key: d.key,
      zone_id: '',
      name: d.name,
      description: d.description,
      address: d.address,
      latitude: d.at[0],
      longitude: d.at[1],
      keywords: d.keywords,
      path_image: d.photo === false ? '' : asset(`/static/stations/${station_id}.png`),
    })
  })
  const routes: RouteRec[] = routeDefs.map((def) => {
    const corners: LatLng[] = def.waypoints.map((w) =>
      'corner' in w ? w.corner : stationDefs.find((sd) => sd.key === w.station)!.at,
    )
    const path = densify(corners)
    const cum = cumulative(path)
    const stopsRaw = def.waypoints.flatMap((w) => ('station' in w ? [w] : []))
    let clock = -DWELL
    let prevDistance = 0
    const stops: RouteStop[] = stopsRaw.map((w, i) => {
      const sd = stationDefs.find((x) => x.key === w.station)!
      const d = cum[nearestIndex(path, sd.at)]
      const last = i === stopsRaw.length - 1
      const arrival = i === 0 ? -DWELL : clock + (d - prevDistance) / VAN_SPEED
      const departure = i === 0 ? 0 : last ? arrival : arrival + DWELL
      clock = departure
      prevDistance = d
      const type = w.type ?? (i === 0 ? 'in' : last ? 'out' : 'in_out')
      return {
        station_id: stationIds.get(w.station)!,
        type,
        distance: d,
        arrival: Math.round(arrival),
        departure: Math.round(departure),
      }
    })
    const zone_id = zoneIdOf(def.zone)
    for (const stop of stops) {
      const station = stations.find((x) => x.station_id === stop.station_id)!
      if (!station.zone_id) station.zone_id = zone_id
    }
    return { route_id: def.route_id, zone_id, name: def.name, price: def.price, path, cum, stops }
  })
  return { stations, routes }
}

function buildTrips(now: Date, routes: RouteRec[]): TripRec[] {
  const trips: TripRec[] = []
  const today = startOfDay(now)
  let seq = 1000
  for (let day = 0; day < 5; day++) {
    const date = ymd(addDays(today, day))
    for (const def of routeDefs) {
      def.times.forEach((time, idx) => {
        const trip_id = ++seq
        const h = hash(def.route_id, day, idx)
        const full = idx === (day + def.route_id) % def.times.length
        const seats = full
          ? 0
          : idx === (day + def.route_id + 1) % def.times.length
            ? 1
            : 2 + (h % 11)
        trips.push({
          trip_id,
          route_id: def.route_id,
          date,
          time_start: time,
          price: routes.find((r) => r.route_id === def.route_id)!.price,
          capacity: CAPACITY,
          seats,
          status: 'scheduled',
          driver_id: day <= 1 ? 1 + (h % 6) : null,
          vehicle_id: day <= 1 ? 1 + (h % 8) : null,
        })
      })
    }
  }
  return trips
}

/** A trip already on the road: it left a third of its run ago. */
function runningTrip(
  now: Date,
  trip_id: number,
  route: RouteRec,
  driver_id: number,
  vehicle_id: number,
): TripRec {
  const total = route.stops[route.stops.length - 1].arrival
  const started = new Date(now.getTime() - Math.round(total * 0.35) * 1000)
  const midnight = startOfDay(started)
  return {
    trip_id,
    route_id: route.route_id,
    date: ymd(started),
    time_start: timeOf((started.getTime() - midnight.getTime()) / 1000),
    price: route.price,
    capacity: CAPACITY,
    seats: 6,
    status: 'running',
    driver_id,
    vehicle_id,
  }
}

function pastTrip(
  now: Date,
  trip_id: number,
  route: RouteRec,
  daysBack: number,
  time: string,
  driver_id: number,
  vehicle_id: number,
): TripRec {
  return {
    trip_id,
    route_id: route.route_id,
    date: ymd(addDays(startOfDay(now), -daysBack)),
    time_start: time,
    price: route.price,
    capacity: CAPACITY,
    seats: 3,
    status: 'completed',
    driver_id,
    vehicle_id,
  }
}

const messageTemplates: {
  from: string
  subject: string
  content: string
  picture?: boolean
  button?: [string, string]
}[] = [
  {
    from: 'Belmo',
    subject: 'Nuevos horarios en Reforma',
    content:
      'A partir del lunes agregamos salidas a las 7:15 y 19:30 en la ruta Auditorio - Zócalo. Reserva tu lugar desde la app.',
    picture: true,
    button: ['Ver rutas', '/site/rutas'],
  },
  {
    from: 'Belmo',
    subject: '¡Tu opinión cuenta!',
    content:
      'Califica tus viajes y ayúdanos a mejorar el servicio. Cada calificación llega directamente al equipo de operaciones.',
  },
  {
    from: 'Promociones Belmo',
    subject: '50% en tus primeros 3 viajes',
    content: 'Usa el código BELMO50 en tu próxima reservación y obtén la mitad de descuento.',
    picture: true,
    button: ['Conocer más', '/site/promociones'],
  },
  {
    from: 'Belmo',
    subject: 'Mantenimiento programado',
    content:
      'El domingo de 2:00 a 4:00 am la app podría presentar intermitencias por mantenimiento.',
  },
  {
    from: 'Seguridad Belmo',
    subject: 'Tu código QR es personal',
    content: 'Recuerda que tu código QR es tu pase de abordar. No lo compartas con nadie.',
    picture: true,
  },
  {
    from: 'Belmo',
    subject: 'Ruta Lomas - Santa Fe',
    content: 'La ruta Lomas - Santa Fe ahora hace parada en Arcos Bosques.',
    button: ['Ver mapa', '/site/mapa'],
  },
  {
    from: 'Facturación',
    subject: 'Factura tus viajes',
    content:
      'Agrega tus datos fiscales en Facturación y solicita tus facturas automáticamente al terminar cada viaje.',
  },
  {
    from: 'Promociones Belmo',
    subject: 'Invita a un amigo',
    content: 'Comparte tu código y obtén $50 de crédito por cada amigo que viaje con nosotros.',
    picture: true,
    button: ['Compartir', '/site/invita'],
  },
]

function buildMessages(now: Date, user_id: number, firstId: number): MessageRec[] {
  const out: MessageRec[] = []
  for (let i = 0; i < 25; i++) {
    const t = messageTemplates[i % messageTemplates.length]
    // Newest first: two today, then one every few days, the last ones from the year before.
    const created =
      i === 0
        ? new Date(now.getTime() - 2 * 3600e3)
        : i === 1
          ? new Date(startOfDay(now).getTime() + 60e3)
          : addDays(now, -(i * 4 + (i > 20 ? 300 : 0)))
    const id = firstId + i
    out.push({
      notification_id: id,
      user_id,
      from: t.from,
      subject:
        i < messageTemplates.length
          ? t.subject
          : `${t.subject} (${Math.floor(i / messageTemplates.length) + 1})`,
      content: t.content,
      media: t.picture ? [{ source: asset(`/static/messages/${(i % 4) + 1}.png`) }] : [],
      ...(t.button ? { buttons: [{ title: t.button[0], action_url: asset(t.button[1]) }] } : {}),
      created_at: isoLocal(created),
      read_date: i < 4 || i === 10 ? null : isoLocal(addDays(created, 1)),
    })
  }
  return out
}

function user(partial: Partial<UserRec> & Pick<UserRec, 'user_id' | 'phone'>, now: Date): UserRec {
  return {
    name: '',
    email: null,
    country_code: '+52',
    account_type: 'private',
    completed: true,
    profile_pic: null,
    partner_qr_code: `BELMO-QR-${partial.user_id}`,
    coupon_code: `BELMO${partial.user_id}`,
    user_type: null,
    external_id: null,
    unlocked_zones: [],
    credits: 0,
    auto_request: false,
    created_at: isoLocal(addDays(now, -120)),
    ...partial,
  }
}

export function buildSeed(now: Date = new Date()): SandboxData {
  const zones = buildZones()
  const { stations, routes } = buildNetwork(zones)
  const trips = buildTrips(now, routes)
  const route = (id: number) => routes.find((r) => r.route_id === id)!
  const sid = (key: string) => stations.find((x) => x.key === key)!.station_id
  const tripAt = (route_id: number, day: number, idx: number) =>
    trips.find(
      (t) =>
        t.route_id === route_id &&
        t.date === ymd(addDays(startOfDay(now), day)) &&
        t.time_start === routeDefs.find((d) => d.route_id === route_id)!.times[idx],
    )!

  trips.push(runningTrip(now, RUNNING_PUBLIC_TRIP_ID, route(101), 1, 3))
  trips.push(runningTrip(now, RUNNING_ENTERPRISE_TRIP_ID, route(201), 4, 6))
  const past = [
    pastTrip(now, 8001, route(103), 1, '07:45:00', 2, 1),
    pastTrip(now, 8002, route(302), 3, '08:00:00', 3, 2),
    pastTrip(now, 8003, route(202), 1, '08:15:00', 5, 7),
    pastTrip(now, 8004, route(201), 4, '07:20:00', 6, 8),
    pastTrip(now, 8005, route(102), 2, '08:30:00', 1, 4),
  ]
  trips.push(...past)
  // Seeded bookings must find a seat on future departures.
  for (const t of [tripAt(101, 1, 1), tripAt(301, 2, 2), tripAt(202, 1, 1), tripAt(201, 1, 1)])
    t.seats = Math.max(t.seats, 4)

  const created = isoLocal(addDays(now, -2))
  const readAt = isoLocal(addDays(now, -1))
  let bookingSeq = 400
  const booking = (
    b: Partial<BookingRec> &
      Pick<BookingRec, 'user_id' | 'trip_id' | 'status' | 'station_in' | 'station_out'>,
  ): BookingRec => {
    const trip = trips.find((t) => t.trip_id === b.trip_id)!
    const seats = b.seats ?? 1
    const subtotal = trip.price * seats
    const discount = b.discount ?? 0
    const booking_id = ++bookingSeq
    return {
      booking_id,
      order_id: `BLM${100000 + booking_id}`,
      seats,
      unit_price: trip.price,
      subtotal,
      discount,
      total: Math.max(0, subtotal - discount),
      coupon_id: null,
      payment_source_id: null,
      read_date: readAt,
      rating: null,
      rating_options: [],
      rating_comments: null,
      awaiting_rating: false,
      cancel_reason: null,
      cancel_comments: null,
      created_at: created,
      cancelled_at: null,
      ...b,
    }
  }

  const P = PUBLIC_USER_ID
  const E = ENTERPRISE_USER_ID
  const bookings: BookingRec[] = [
    booking({
      user_id: P,
      trip_id: tripAt(101, 1, 1).trip_id,
      status: 'pending',
      seats: 2,
      station_in: sid('auditorio'),
      station_out: sid('bellasartes'),
      payment_source_id: 31,
      read_date: null,
    }),
    booking({
      user_id: P,
      trip_id: tripAt(301, 2, 2).trip_id,
      status: 'pending',
      station_in: sid('wtc'),
      station_out: sid('estadio'),
      payment_source_id: 30,
      discount: 7.5,
      coupon_id: 9,
    }),
    booking({
      user_id: P,
      trip_id: RUNNING_PUBLIC_TRIP_ID,
      status: 'processing',
      station_in: sid('antropologia'),
      station_out: sid('zocalo'),
      payment_source_id: 31,
      read_date: null,
    }),
    booking({
      user_id: P,
      trip_id: 8001,
      status: 'completed',
      seats: 1,
      station_in: sid('buenavista'),
      station_out: sid('orizaba'),
      payment_source_id: 31,
      awaiting_rating: true,
      read_date: null,
    }),
    booking({
      user_id: P,
      trip_id: 8002,
      status: 'completed',
      station_in: sid('centenario'),
      station_out: sid('eugenia'),
      payment_source_id: 32,
      rating: 4,
      rating_options: [1, 3],
      rating_comments: 'Muy puntual',
    }),
    booking({
      user_id: P,
      trip_id: 8005,
      status: 'cancelled',
      station_in: sid('soumaya'),
      station_out: sid('glorieta'),
      payment_source_id: 31,
      cancel_reason: { id: 1, details: 'Cambié de planes' },
      cancelled_at: created,
      read_date: null,
    }),
    booking({
      user_id: E,
      trip_id: tripAt(201, 1, 1).trip_id,
      status: 'pending',
      station_in: sid('petroleos'),
      station_out: sid('ibero'),
      read_date: null,
    }),
    booking({
      user_id: E,
      trip_id: RUNNING_ENTERPRISE_TRIP_ID,
      status: 'processing',
      station_in: sid('pradonorte'),
      station_out: sid('centrosantafe'),
      read_date: null,
    }),
    booking({
      user_id: E,
      trip_id: 8003,
      status: 'completed',
      station_in: sid('centrosantafe'),
      station_out: sid('ibero'),
      awaiting_rating: true,
      read_date: null,
    }),
    booking({
      user_id: E,
      trip_id: 8004,
      status: 'completed',
      station_in: sid('petroleos'),
      station_out: sid('centrosantafe'),
      rating: 5,
      rating_options: [3],
    }),
    booking({
      user_id: E,
      trip_id: tripAt(202, 1, 1).trip_id,
      status: 'cancelled',
      station_in: sid('camarena'),
      station_out: sid('ibero'),
      cancel_reason: { id: 4, details: 'El horario no me conviene' },
      cancel_comments: 'Salgo más tarde',
      cancelled_at: created,
    }),
  ]

  const users: UserRec[] = [
    user(
      {
        user_id: E,
        name: 'Mariana López Hernández',
        email: 'mariana.lopez@nimbus.com.mx',
        phone: '5512345678',
        account_type: 'private',
        profile_pic: asset('/static/users/1042.png'),
        unlocked_zones: [zones[1].zone_id],
        external_id: 'EMP-0001',
      },
      now,
    ),
    user(
      {
        user_id: P,
        name: 'Carlos Ramírez Ortega',
        email: 'carlos.ramirez@correo.mx',
        phone: '5511112222',
        account_type: 'public',
        credits: 50,
        coupon_code: 'CARLOS2077',
        user_type: 'Estudiante',
      },
      now,
    ),
  ]

  const expiration = ymd(addDays(now, 30))
  return {
    started_at: isoLocal(now),
    zones,
    stations,
    routes,
    trips,
    drivers: [
      {
        driver_id: 1,
        firstname: 'Juan',
        lastname: 'Pérez Gómez',
        path_image: asset('/static/drivers/1.png'),
      },
      {
        driver_id: 2,
        firstname: 'Luis',
        lastname: 'Hernández Ruiz',
        path_image: asset('/static/drivers/2.png'),
      },
      {
        driver_id: 3,
        firstname: 'Ana María',
        lastname: 'Torres León',
        path_image: asset('/static/drivers/3.png'),
      },
      {
        driver_id: 4,
        firstname: 'Roberto',
        lastname: 'Sánchez Díaz',
        path_image: asset('/static/drivers/4.png'),
      },
      { driver_id: 5, firstname: 'Patricia', lastname: 'Morales Vega', path_image: '' },
      {
        driver_id: 6,
        firstname: 'Jorge',
        lastname: 'Castillo Ramos',
        path_image: asset('/static/drivers/6.png'),
      },
    ],
    vehicles: Array.from({ length: 8 }, (_, i) => ({
      vehicle_id: i + 1,
      eco_number: `BLM-${String(12 + i * 7).padStart(3, '0')}`,
      plate: `${['A', 'B', 'C', 'D'][i % 4]}${23 + i}-${['ZTR', 'KMP', 'HGF', 'LQW'][i % 4]}`,
      model: i % 2 ? 'Toyota Hiace 2022' : 'Mercedes-Benz Sprinter 2021',
    })),
    users,
    bookings,
    payment_sources: [
      {
        id: 30,
        user_id: P,
        type: 'WALLET',
        default: false,
        brand: 'wallet',
        details: 'Monedero Belmo',
        last_digit: '',
        provider_id: '',
        name: 'Monedero',
        exp_month: '',
        exp_year: '',
        created_at: created,
      },
      {
        id: 31,
        user_id: P,
        type: 'CARD',
        default: true,
        brand: 'visa',
        details: 'Visa **** 4242',
        last_digit: '4242',
        provider_id: 'tok_seed_visa',
        name: 'Carlos Ramírez Ortega',
        exp_month: '12',
        exp_year: '28',
        created_at: created,
      },
      {
        id: 32,
        user_id: P,
        type: 'CARD',
        default: false,
        brand: 'mastercard',
        details: 'Mastercard **** 4444',
        last_digit: '4444',
        provider_id: 'tok_seed_mc',
        name: 'Carlos Ramírez Ortega',
        exp_month: '07',
        exp_year: '27',
        created_at: created,
      },
    ],
    coupons: [
      {
        coupon_id: 1,
        user_id: P,
        coupon_code: 'VIAJEGRATIS2',
        coupon_type: 'trip',
        quantity: 2,
        expiration,
        used: false,
      },
      {
        coupon_id: 2,
        user_id: P,
        coupon_code: 'AHORRA30',
        coupon_type: 'price',
        quantity: 30,
        expiration,
        used: false,
      },
      {
        coupon_id: 3,
        user_id: P,
        coupon_code: 'QUINCE15',
        coupon_type: 'percentage',
        quantity: 15,
        expiration,
        used: false,
      },
      {
        coupon_id: 9,
        user_id: P,
        coupon_code: 'BIENVENIDA',
        coupon_type: 'price',
        quantity: 7.5,
        expiration,
        used: true,
      },
    ],
    promo_codes: [
      {
        code: 'BELMO50',
        coupon_type: 'percentage',
        quantity: 50,
        expiration,
        redeemed_by: [],
        single_use: false,
      },
      {
        code: 'VIAJEGRATIS',
        coupon_type: 'trip',
        quantity: 1,
        expiration,
        redeemed_by: [],
        single_use: false,
      },
      {
        code: 'DESCUENTO25',
        coupon_type: 'price',
        quantity: 25,
        expiration,
        redeemed_by: [],
        single_use: false,
      },
      {
        code: 'BIENVENIDA',
        coupon_type: 'price',
        quantity: 7.5,
        expiration,
        redeemed_by: [P],
        single_use: true,
      },
      {
        code: 'VENCIDO',
        coupon_type: 'price',
        quantity: 20,
        expiration: ymd(addDays(now, -1)),
        redeemed_by: [],
        single_use: false,
      },
    ],
    billing: [
      {
        billing_id: 11,
        user_id: P,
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
        user_id: P,
        name: 'Servicios Digitales Tlali SA de CV',
        rfc: 'SDT1503104K2',
        zip_code: '06700',
        email: 'facturas@tlali.mx',
        uso_cfdi: 'G01',
        regime: '601',
        default: false,
      },
    ],
    messages: [...buildMessages(now, P, 700), ...buildMessages(now, E, 800)],
    unlock_codes: [
      { code: 'EMP-0001', zone_id: zones[1].zone_id, employee: 'Mariana López Hernández' },
      { code: 'EMP-0002', zone_id: zones[1].zone_id, employee: 'Empleado de Grupo Nimbus' },
      { code: 'CAET-4501', zone_id: zones[1].zone_id, employee: 'Contratista de Grupo Nimbus' },
      { code: 'EMP-9999', zone_id: null, employee: 'Código dado de baja' },
    ],
    wallet_refs: [],
    suggestions: [],
    tokens: [
      {
        token: 'sandbox-token-enterprise',
        user_id: E,
        kind: 'access',
        expires_at: null,
        revoked: false,
      },
      {
        token: 'sandbox-token-public',
        user_id: P,
        kind: 'access',
        expires_at: null,
        revoked: false,
      },
      {
        token: 'sandbox-refresh-public',
        user_id: P,
        kind: 'refresh',
        expires_at: null,
        revoked: false,
      },
    ],
    cancel_catalog: [
      { id: 1, details: 'Cambié de planes' },
      { id: 2, details: 'Ya no necesito el viaje' },
      { id: 3, details: 'Encontré otro medio de transporte' },
      { id: 4, details: 'El horario no me conviene' },
      { id: 5, details: 'Reservé por error' },
      { id: 6, details: 'Otro motivo' },
    ],
    rating_catalog: [
      { rate_id: 1, name: 'Puntualidad' },
      { rate_id: 2, name: 'Limpieza de la unidad' },
      { rate_id: 3, name: 'Amabilidad del conductor' },
      { rate_id: 4, name: 'Manejo seguro' },
      { rate_id: 5, name: 'Comodidad' },
      { rate_id: 6, name: 'Uso de la aplicación' },
    ],
    config: defaultConfig(),
    counters: {
      user: 3000,
      booking: bookingSeq,
      payment: 100,
      coupon: 100,
      billing: 100,
      suggestion: 0,
      message: 900,
    },
  }
}
