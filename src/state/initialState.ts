// The one state tree of the app and its initial values. Fields the rider has not reached yet
// (accountType, refresh, uuid, first_open, billingForm) are absent, not null.
import type {
  Billing,
  BillingAccount,
  Booking,
  BookingsPage,
  CatalogEntry,
  Coordinate,
  CouponSummary,
  Departure,
  Message,
  MessagesPage,
  PaymentMethod,
  Place,
  Position,
  Route,
  Station,
  Trip,
  TripStation,
  User,
  Zone,
} from '@/api/records'
import { deviceInfo } from '@/services/platform/deviceInfo'

type Open = { [key: string]: unknown }

export interface CountryCode {
  phone: number
  iso: string
}

export interface LoginForm extends Open {
  country_code: string
  phone: string
  country?: unknown
  accountType?: string
  appmode?: string
}

export interface CurrentLocation extends Open {
  position: Position | null
  geocode: unknown
}

export interface ZoneLogo {
  uri: string
  width: number
  height: number
}

/** One end of a search: null coordinates until a place or station is chosen. */
export interface SearchEnd extends Open {
  latitude: Coordinate | null
  longitude: Coordinate | null
  name: string | null
}

export interface SearchForm extends Open {
  pickup_location: SearchEnd | Place
  dropoff_location: SearchEnd | Place
  start_latitude: Coordinate | null
  start_longitude: Coordinate | null
  end_latitude: Coordinate | null
  end_longitude: Coordinate | null
}

export interface BookingFormState extends Open {
  seats?: number
  /** `station_id` of the boarding station */
  station_in?: number | string | null
  /** `station_id` of the alighting station */
  station_out?: number | string | null
  /** true when the boarding station is imposed by an offered trip */
  fix_station_in?: boolean
}

export type BottomSheet = 'advertising' | 'tracking' | 'station' | null

export interface HomeStatus extends Open {
  current_trips: Booking[]
  show_current_trip: boolean
  show_bottom_current_trip: boolean
  snap_points: number[]
  bottomSheet: BottomSheet | string
}

export interface RateTrip extends Open {
  route: Open
  driver: Open
  vehicle: Open
}

/** `rate_trip` while no trip waits for a rating. */
export const noTripToRate = (): RateTrip => ({ route: {}, driver: {}, vehicle: {} })

/** The writes whose Idempotency-Key is kept in the tree until they are answered for sure. */
export type KeptWriteName = 'booking' | 'billing' | 'wallet'

/** A write sent but not answered for sure: the request, its key, and when the key was made. */
export interface KeptWrite extends Open {
  request: Record<string, unknown>
  key: string
  /** ISO date-time */
  since: string
  /** Records of the same kind the app knew of when the key was made (ids as text). */
  known?: string[]
}

export interface RootState {
  // sign-in, configuration and device
  mode: string
  accountType?: string
  app_name: string
  config: Open | null
  push_token: string | null
  push_os: string
  auth: string | null
  refresh?: string
  uuid?: string
  user: User | null
  country_code: CountryCode
  login_form: LoginForm
  redirect_after_login: string | null
  first_open?: string
  log_events: string[]
  qrTour: boolean
  // location, zone and map
  current_location: CurrentLocation | Place
  zones: Zone[]
  zone: Zone | null
  selectZone: boolean
  zoneLogo: ZoneLogo | null
  stations: Station[]
  routes: Route[]
  /** true while the zone's routes are being fetched; not persisted */
  loading_routes: boolean
  route: Route | null
  filtered_routes: Route[]
  map_view: string
  inputFocus: 'pickup' | 'dropoff' | string
  search_form: SearchForm
  search_list: 'places' | 'routes' | string
  locations: Place[]
  // booking and trips
  schedule: Trip | Departure | null
  trip_stations: TripStation[]
  booking_form: BookingFormState
  booking: Booking | { booking_id: Booking['booking_id']; [key: string]: unknown } | null
  /** Boarding passes of the rider's confirmed bookings, kept so they show without network. */
  booking_passes: Booking[]
  bookings: BookingsPage
  pending_trips: Booking[]
  cancel_catalog: CatalogEntry[]
  home: HomeStatus
  tracking_trip: Booking | null
  rate_trip: RateTrip | Booking
  // payments and account
  payment_methods: PaymentMethod[]
  payment_method: PaymentMethod | null
  payment_method_selected: PaymentMethod | null
  select_payment_method_flag: boolean
  loading_payment_methods: boolean
  coupons: CouponSummary
  billing: Billing
  billingForm?: BillingAccount
  messages: MessagesPage
  message: Message | null
  /** Idempotency-Keys of writes whose answer was lost or not yet heard; reset at logout. */
  write_keys: Partial<Record<KeptWriteName, KeptWrite>>
}

const emptyEnd = (): SearchEnd => ({ latitude: null, longitude: null, name: null })

/** A fresh initial tree; `push_os` is the platform the app runs on. */
export function createInitialState(platform: string = deviceInfo.platform): RootState {
  return {
    mode: 'production',
    app_name: 'Belmo',
    config: null,
    push_token: null,
    push_os: platform,
    auth: null,
    user: null,
    country_code: { phone: 52, iso: 'MX' },
    login_form: { country_code: '+52', phone: '' },
    redirect_after_login: null,
    log_events: [],
    qrTour: false,

    current_location: { position: null, geocode: null },
    zones: [],
    zone: null,
    selectZone: false,
    zoneLogo: null,
    stations: [],
    routes: [],
    loading_routes: false,
    route: null,
    filtered_routes: [],
    map_view: 'home',
    inputFocus: 'dropoff',
    search_form: {
      pickup_location: emptyEnd(),
      dropoff_location: emptyEnd(),
      start_latitude: null,
      start_longitude: null,
      end_latitude: null,
      end_longitude: null,
    },
    search_list: 'places',
    locations: [],

    schedule: null,
    trip_stations: [],
    booking_form: {},
    booking: null,
    booking_passes: [],
    bookings: { data: [], pagination: { page: 1, total_items: 0, total_pages: 0 } },
    pending_trips: [],
    cancel_catalog: [],
    home: {
      current_trips: [],
      show_current_trip: false,
      show_bottom_current_trip: false,
      snap_points: [270, 90],
      bottomSheet: null,
    },
    tracking_trip: null,
    rate_trip: noTripToRate(),

    payment_methods: [],
    payment_method: null,
    payment_method_selected: null,
    select_payment_method_flag: false,
    loading_payment_methods: false,
    coupons: { credits: 0, currency: 'MXN', trips: 0, coupons: [] },
    billing: { auto_request: false, data: [] },
    messages: { data: [], page: 0, total_pages: 0 },
    message: null,
    write_keys: {},
  }
}

/** The initial tree as built when this module was first loaded (after the adapters were installed). */
export const initialState: RootState = createInitialState()
