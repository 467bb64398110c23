// Stored records of the network: zones, stations, routes with their timetables, departures and
// the fleet that runs them.

import type { LatLng } from '../../geo'

export interface ZoneRec {
  zone_id: string
  name: string
  type: 'Public' | 'Private'
  geofence: LatLng[]
  customer: null | { customer_id: number; name: string; logotype: string }
  map_url: string
  color: string
}

export interface StationRec {
  station_id: number
  key: string
  zone_id: string
  name: string
  description: string
  address: string
  latitude: number
  longitude: number
  keywords: string[]
  path_image: string
}

export interface RouteStop {
  station_id: number
  type: 'in' | 'out' | 'in_out'
  /** metres along the path */
  distance: number
  /** seconds after the departure from the first stop */
  arrival: number
  departure: number
}

export interface RouteRec {
  route_id: number
  zone_id: string
  name: string
  price: number
  path: LatLng[]
  cum: number[]
  stops: RouteStop[]
}

export interface TripRec {
  trip_id: number
  route_id: number
  date: string
  time_start: string
  price: number
  capacity: number
  seats: number
  status: 'scheduled' | 'running' | 'completed'
  driver_id: number | null
  vehicle_id: number | null
}

export interface DriverRec {
  driver_id: number
  firstname: string
  lastname: string
  path_image: string
}

export interface VehicleRec {
  vehicle_id: number
  eco_number: string
  plate: string
  model: string
}
