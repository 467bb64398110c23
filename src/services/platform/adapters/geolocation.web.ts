// Browser position fix (web build) through the W3C geolocation API. A browser does not run the
// request's time-out while its permission prompt waits for the rider, so the fix keeps a timer of
// its own: a prompt left unanswered counts as a refused position once the time-out has passed.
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

/** The error a fix fails with when nothing answered in time (a pending prompt, say). */
export class PositionTimeout extends Error {
  readonly code = 3 // the W3C code of a time-out
  constructor(ms: number) {
    super(`No position within ${ms} ms`)
    this.name = 'PositionTimeout'
  }
}

function fix(request: PositionRequest): Promise<Coordinates> {
  const service = browserGeolocation()
  if (!service) return Promise.reject(new Error('Geolocation is not available'))
  return new Promise((resolve, reject) => {
    let settled = false
    const settle = (done: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      done()
    }
    // An infinite or missing time-out is the browser's own; any other is kept here as well.
    const timer = Number.isFinite(request.timeout)
      ? setTimeout(
          () => settle(() => reject(new PositionTimeout(request.timeout))),
          request.timeout,
        )
      : undefined
    try {
      service.getCurrentPosition(
        (position) => settle(() => resolve(pickCoordinates(position.coords))),
        (error) => settle(() => reject(error)),
        request,
      )
    } catch (error) {
      settle(() => reject(error))
    }
  })
}

export const geolocationAdapter: Geolocation = {
  getCurrentPosition: fix,
  // The browser asks the rider on the first fix; a refusal, or no answer in time, is a failed fix.
  requestAuthorization: () =>
    fix({ enableHighAccuracy: false, timeout: 15e3, maximumAge: Infinity }).then(
      () => true,
      () => false,
    ),
}
