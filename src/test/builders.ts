// Fixture builders: one realistic Mexico City record each, changed through overrides.
import type {
  BillingAccount,
  Booking,
  CatalogEntry,
  Coupon,
  CouponSummary,
  Id,
  Message,
  PaymentMethod,
  Route,
  Station,
  Trip,
  TripStation,
  User,
  Zone,
} from '@/api/records'

/**
 * Overrides are spread last and only one level deep: a given `summary` replaces the default one
 * whole, so it must carry both `trips` and `notifications`. The counts start at 0, where lowering
 * has no visible effect; a test of the unread counters has to pass its own, such as `pending: 2`,
 * which goes down to 1.
 */
export function aUser(overrides: Partial<User> = {}): User {
  return {
    user_id: 1024,
    name: 'Mariana López Hernández',
    email: 'mariana.lopez@example.com',
    phone: '5512345678',
    summary: { trips: { pending: 0, completed: 0, cancelled: 0 }, notifications: 0 },
    rate_trips: [],
    partner_qr_code: 'BELMO-1024-7F3A',
    coupon_code: 'MARIANA24',
    ...overrides,
  }
}

/**
 * The geofence lists four corners as [latitude, longitude], without repeating the first. Antara
 * Polanco from `aRoute` is inside: 19.4393 is between 19.39 and 19.45, and -99.2031 between -99.29
 * and -99.17.
 */
export function aZone(overrides: Partial<Zone> = {}): Zone {
  return {
    zone_id: '3f6c2a9e-8b1d-4c7e-9a55-1d2e3f4a5b6c',
    name: 'Santa Fe',
    type: 'Public',
    // Around Santa Fe and Polanco, west of the city centre.
    geofence: [
      [19.39, -99.29],
      [19.45, -99.29],
      [19.45, -99.17],
      [19.39, -99.17],
    ],
    map_url: 'http://localhost:4000/static/maps/santa-fe.pdf',
    ...overrides,
  }
}

/**
 * The same stop, by id, name and coordinates, as the first station of `aRoute` and the boarding
 * station of `aBooking`. Change them together, or tests that match stations across records stop
 * matching.
 */
export function aStation(overrides: Partial<Station> = {}): Station {
  return {
    station_id: 301,
    name: 'Centro Comercial Santa Fe',
    description: 'Frente a la entrada principal, Av. Vasco de Quiroga',
    address: 'Av. Vasco de Quiroga 3800, Santa Fe, Cuajimalpa, 05348 Ciudad de México',
    latitude: 19.3619,
    longitude: -99.2737,
    keywords: ['santa fe', 'centro comercial'],
    path_image: '',
    ...overrides,
  }
}

/**
 * `route.start` and `route.end` repeat the first and last stations, and `path` goes through all
 * three as [latitude, longitude] pairs. Nothing is derived, so overriding `stations` alone leaves
 * the ends and the path on the default stops.
 */
export function aRoute(overrides: Partial<Route> = {}): Route {
  return {
    route_id: 12,
    name: 'Santa Fe - Polanco',
    route: {
      start: { name: 'Centro Comercial Santa Fe', latitude: 19.3619, longitude: -99.2737 },
      end: { name: 'Antara Polanco', latitude: 19.4393, longitude: -99.2031 },
    },
    stations: [
      {
        stations_id: 301,
        station_id: 301,
        name: 'Centro Comercial Santa Fe',
        latitude: 19.3619,
        longitude: -99.2737,
      },
      {
        stations_id: 302,
        station_id: 302,
        name: 'Observatorio',
        latitude: 19.3985,
        longitude: -99.2006,
      },
      {
        stations_id: 303,
        station_id: 303,
        name: 'Antara Polanco',
        latitude: 19.4393,
        longitude: -99.2031,
      },
    ],
    path: [
      [19.3619, -99.2737],
      [19.3985, -99.2006],
      [19.4393, -99.2031],
    ],
    ...overrides,
  }
}

/**
 * Runs on route 12 of `aRoute`, from station 301 to 303 in 45 minutes. `hour_start` equals the
 * arrival at the first stop, so override both to move the trip. The date is a fixed day: a test
 * that depends on the present must set the date or the clock.
 */
export function aTrip(overrides: Partial<Trip> = {}): Trip {
  return {
    trip_id: 5501,
    route_id: 12,
    name: 'Santa Fe - Polanco',
    date: '2025-03-10',
    hour_start: '07:30:00',
    seats: 8,
    station_in: { station_id: 301, name: 'Centro Comercial Santa Fe', arrival: '07:30:00' },
    station_out: { station_id: 303, name: 'Antara Polanco', arrival: '08:15:00' },
    ...overrides,
  }
}

/**
 * The boarding stop of `aTrip`, with the same id, name and arrival. For another stop, override
 * `order` and `type` along with those.
 */
export function aTripStation(overrides: Partial<TripStation> = {}): TripStation {
  return {
    station_id: 301,
    name: 'Centro Comercial Santa Fe',
    arrival: '07:30:00',
    order: 1,
    type: 'in',
    address: 'Av. Vasco de Quiroga 3800, Santa Fe, Cuajimalpa, 05348 Ciudad de México',
    description: 'Frente a la entrada principal, Av. Vasco de Quiroga',
    latitude: 19.3619,
    longitude: -99.2737,
    path_image: '',
    ...overrides,
  }
}

/**
 * A seat on trip 5501 of `aTrip`. The amounts agree, 1 seat at 65 less 0 discount being 65, but
 * they are constants: `seats: 2` alone still totals 65. Several bookings in one list need their
 * own `booking_id`, because `keepPass` treats equal ids as one booking, and `order_id` does not
 * follow it.
 */
export function aBooking(overrides: Partial<Booking> = {}): Booking {
  return {
    booking_id: 90001,
    order_id: 'BLM-90001',
    status: 'pending',
    date: '2025-03-10',
    hour_start: '07:30:00',
    read_date: '',
    trip_id: 5501,
    seats: 1,
    unit_price: 65,
    subtotal: 65,
    discount: 0,
    total: 65,
    station_in: {
      station_id: 301,
      name: 'Centro Comercial Santa Fe',
      arrival: '07:30:00',
      latitude: 19.3619,
      longitude: -99.2737,
    },
    station_out: {
      station_id: 303,
      name: 'Antara Polanco',
      arrival: '08:15:00',
      departure: '08:16:00',
      latitude: 19.4393,
      longitude: -99.2031,
    },
    route: { route_id: 12, from: 'Santa Fe', to: 'Polanco' },
    driver: { firstname: 'José Luis', lastname: 'Ramírez', path_image: '' },
    vehicle: { eco_number: 'ECO-214' },
    rating: null,
    payment_method: { brand: 'visa', details: '**** **** **** 4242', last_digit: '4242' },
    ...overrides,
  }
}

/**
 * The card that `aBooking` shows as its payment method. `last_digit` repeats the end of `details`,
 * so override both. A list of several needs `default: false` on the others to have a single
 * default.
 */
export function aPaymentMethod(overrides: Partial<PaymentMethod> = {}): PaymentMethod {
  return {
    id: 'src_2qHx9Kp3LmN7',
    type: 'CARD',
    default: true,
    brand: 'visa',
    details: '**** **** **** 4242',
    last_digit: '4242',
    name: 'Mariana López Hernández',
    exp_month: '12',
    exp_year: '27',
    ...overrides,
  }
}

export function aCoupon(overrides: Partial<Coupon> = {}): Coupon {
  return {
    coupon_id: 77,
    coupon_code: 'BIENVENIDA',
    coupon_type: 'price',
    quantity: 30,
    expiration: '2025-12-31',
    ...overrides,
  }
}

/**
 * Builds its coupon anew on each call, so summaries share no objects. Pass `coupons: []` for a
 * rider without any; `credits` and `trips` are not computed from the list.
 */
export function aCouponSummary(overrides: Partial<CouponSummary> = {}): CouponSummary {
  return {
    credits: 0,
    currency: 'MXN',
    trips: 0,
    coupons: [aCoupon()],
    ...overrides,
  }
}

/** A listed identity: one the backend has stored, so with its id. */
export function aBillingAccount(
  overrides: Partial<BillingAccount> = {},
): BillingAccount & { billing_id: Id } {
  // `billing_id` comes after the spread so that an explicit undefined in the overrides still gives
  // 14, as the return type promises an id.
  return {
    name: 'Mariana López Hernández',
    rfc: 'LOHM900215AB3',
    zip_code: '05348',
    email: 'facturas.mariana@example.com',
    uso_cfdi: 'G03',
    regime: '605',
    default: true,
    ...overrides,
    billing_id: overrides.billing_id ?? 14,
  }
}

/**
 * The empty `read_date` makes it unread for `readMessage`: with this message held and a user whose
 * `notifications` is 3, reading 4401 leaves 2. Pass a date for a message already read.
 */
export function aMessage(overrides: Partial<Message> = {}): Message {
  return {
    notification_id: 4401,
    from: 'Belmo',
    subject: 'Nueva ruta Santa Fe - Polanco',
    content: 'Desde el lunes puedes reservar la nueva ruta Santa Fe - Polanco.',
    media: [],
    buttons: [],
    created_at: '2025-03-03T09:00:00-06:00',
    read_date: '',
    ...overrides,
  }
}

/** A cancel reason by default; pass `{ rate_id, name }` (and `id: undefined`) for a rating topic. */
export function aCatalogEntry(overrides: Partial<CatalogEntry> = {}): CatalogEntry {
  // An override of `id: undefined` still replaces the 1, because the spread copies keys whose
  // value is undefined. `details` stays unless it is overridden as well.
  return {
    id: 1,
    details: 'Cambié de planes',
    ...overrides,
  }
}
