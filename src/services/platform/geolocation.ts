import { defineService } from './registry'

export interface PositionRequest {
  enableHighAccuracy: boolean
  /** Give up after this many milliseconds. */
  timeout: number
  /** A cached fix at most this many milliseconds old is good enough. */
  maximumAge: number
}

/** The device's coordinates in decimal degrees, with whatever else the fix tells. */
export type Coordinates = {
  latitude: number
  longitude: number
  accuracy?: number | null
  altitude?: number | null
  heading?: number | null
  speed?: number | null
}

/** Just the fields of a fix that the app keeps, whatever else the platform's record holds. */
export const pickCoordinates = ({
  latitude,
  longitude,
  accuracy,
  altitude,
  heading,
  speed,
}: Coordinates): Coordinates => ({ latitude, longitude, accuracy, altitude, heading, speed })

/** One position fix; fails when permission is refused, the fix times out or no fix is possible. */
export interface Geolocation {
  getCurrentPosition(request: PositionRequest): Promise<Coordinates>
  /** Asks the rider for permission to use the position; resolves with whether it was granted. */
  requestAuthorization(): Promise<boolean>
}

export const geolocation = defineService('geolocation', {
  getCurrentPosition: () => Promise.reject(new Error('No position service')),
  requestAuthorization: async () => false,
})
