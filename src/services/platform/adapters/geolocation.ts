// Browser position fix (web build): the W3C geolocation API honours the options as given.
import {
  type Coordinates,
  type Geolocation,
  pickCoordinates,
  type PositionRequest,
} from '../geolocation'

interface BrowserGeolocation {
  getCurrentPosition(
    success: (position: { coords: Coordinates }) => void,
    failure: (error: unknown) => void,
    options?: PositionRequest,
  ): void
}

function browserGeolocation(): BrowserGeolocation | undefined {
  const nav = (globalThis as { navigator?: { geolocation?: BrowserGeolocation } }).navigator
  return nav?.geolocation
}

function fix(request: PositionRequest): Promise<Coordinates> {
  const service = browserGeolocation()
  if (!service) return Promise.reject(new Error('Geolocation is not available'))
  return new Promise((resolve, reject) => {
    service.getCurrentPosition(
      (position) => resolve(pickCoordinates(position.coords)),
      reject,
      request,
    )
  })
}

export const geolocationAdapter: Geolocation = {
  getCurrentPosition: fix,
  // The browser asks the rider on the first fix; a refusal ends up as a failed fix.
  requestAuthorization: () =>
    fix({ enableHighAccuracy: false, timeout: 15e3, maximumAge: Infinity }).then(
      () => true,
      () => false,
    ),
}
