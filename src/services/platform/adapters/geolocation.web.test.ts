/*
 * Runs the browser position adapter against a fake position service under Jest's fake timers.
 * installBrowserGeolocation replaces the global navigator and hands back the list of captured
 * requests, so a test settles a fix by calling the stored callbacks or by letting time pass. Real
 * timers and the original navigator return after each test.
 */
import { geolocationAdapter, PositionTimeout } from './geolocation.web'

type Success = (position: { coords: { latitude: number; longitude: number } }) => void
type Failure = (error: unknown) => void

const originalNavigator = globalThis.navigator

// A browser's position service that answers only when the test says (a prompt left pending).
function installBrowserGeolocation() {
  // The list is returned while still empty and filled in place. The adapter calls the service
  // before getCurrentPosition returns its promise, so asked[0] can be read straight after the
  // call.
  const asked: { success: Success; failure: Failure; options: unknown }[] = []
  const geolocation = {
    getCurrentPosition: (success: Success, failure: Failure, options: unknown) => {
      asked.push({ success, failure, options })
    },
  }
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...originalNavigator, geolocation },
    configurable: true,
  })
  return asked
}

const REQUEST = { enableHighAccuracy: true, timeout: 15e3, maximumAge: 1e4 }
const HERE = { latitude: 19.4326, longitude: -99.1332 }

describe('the browser position fix', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => {
    jest.useRealTimers()
    Object.defineProperty(globalThis, 'navigator', { value: originalNavigator, configurable: true })
  })

  it('counts a prompt never answered as a failed fix once the time-out has passed', async () => {
    const asked = installBrowserGeolocation()
    const fix = geolocationAdapter.getCurrentPosition(REQUEST)
    const outcome = jest.fn()
    // The same mock takes both outcomes, so it counts settling either way, and the rejection is
    // already handled when the timer fires.
    fix.then(outcome, outcome)
    expect(asked[0].options).toEqual(REQUEST)
    await jest.advanceTimersByTimeAsync(14999)
    expect(outcome).not.toHaveBeenCalled()
    // 14999 + 1 ms reaches the 15000 ms time-out exactly.
    await jest.advanceTimersByTimeAsync(1)
    await expect(fix).rejects.toBeInstanceOf(PositionTimeout)
    // the rider's answer after the time-out changes nothing
    asked[0].success({ coords: HERE })
    await Promise.resolve()
    expect(outcome).toHaveBeenCalledTimes(1)
  })

  const REFUSED = { code: 1, message: 'denied' }
  it.each<[string, (ask: { success: Success; failure: Failure }) => void, object]>([
    ['a position', (ask) => ask.success({ coords: HERE }), { value: HERE }],
    ['a refusal', (ask) => ask.failure(REFUSED), { error: REFUSED }],
  ])('gives %s answered in time, and its timer goes', async (_label, answer, expected) => {
    const asked = installBrowserGeolocation()
    const fix = geolocationAdapter.getCurrentPosition(REQUEST)
    await jest.advanceTimersByTimeAsync(5000)
    answer(asked[0])
    await expect(
      fix.then(
        (value) => ({ value }),
        (error) => ({ error }),
      ),
    ).resolves.toMatchObject(expected)
    // Only 5000 of the 15000 ms have passed, so a count of zero means settling cleared the timer,
    // not that it ran out.
    expect(jest.getTimerCount()).toBe(0)
  })

  it('asks for permission as a fix: an unanswered prompt is no permission', async () => {
    installBrowserGeolocation()
    const granted = geolocationAdapter.requestAuthorization()
    await jest.advanceTimersByTimeAsync(15e3)
    await expect(granted).resolves.toBe(false)
  })

  it('fails at once without a position service', async () => {
    // No fake is installed here: the test relies on the original navigator having no geolocation.
    await expect(geolocationAdapter.getCurrentPosition(REQUEST)).rejects.toThrow(
      'Geolocation is not available',
    )
  })
})
