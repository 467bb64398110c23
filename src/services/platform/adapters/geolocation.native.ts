// Phone position fix through expo-location. Its single-fix call has no time-out or maximum age of
// its own, so a recent cached fix is taken first and the fresh fix is raced against the time-out.
import * as Location from 'expo-location'

import {
  type Coordinates,
  type Geolocation,
  pickCoordinates,
  type PositionRequest,
} from '../geolocation'

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Location request timed out')), ms)
    work.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

async function getCurrentPosition(request: PositionRequest): Promise<Coordinates> {
  const { granted } = await Location.getForegroundPermissionsAsync()
  if (!granted) throw new Error('Location permission not granted')
  const recent = await Location.getLastKnownPositionAsync({ maxAge: request.maximumAge })
  if (recent) return pickCoordinates(recent.coords)
  const accuracy = request.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced
  const position = await withTimeout(
    Location.getCurrentPositionAsync({ accuracy }),
    request.timeout,
  )
  return pickCoordinates(position.coords)
}

export const geolocationAdapter: Geolocation = {
  getCurrentPosition,
  requestAuthorization: async () => (await Location.requestForegroundPermissionsAsync()).granted,
}
