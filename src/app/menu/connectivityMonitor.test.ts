/*
 * Checks when `ConnectivityMonitor` shows its notice and when it polls, using a fake connectivity
 * service and Jest's fake timers. `started` sets the device's state and runs the monitor up to its
 * first answer; `tick` then moves time by one poll interval. The tests compare the monitor's
 * state, the number of fetches and the notice values collected in `seen`.
 */
import { type FakeConnectivity, installFakeConnectivity } from '@/test/fakes/connectivity'

import { ConnectivityMonitor, POLL_MS } from './connectivityMonitor'

let fake: FakeConnectivity
let seen: boolean[]

beforeEach(() => {
  // The monitor's default timers call the global `setInterval` when the poll starts, so they pick
  // up the fake one installed here.
  jest.useFakeTimers()
  fake = installFakeConnectivity()
  seen = []
})
afterEach(() => jest.useRealTimers())

/**
 * Fake timers do not run promise callbacks; yielding twice gives the `then` after a fetch its
 * turn.
 */
const settle = async () => {
  await Promise.resolve()
  await Promise.resolve()
}

async function started(initial: boolean | null) {
  // Set before `start()`, which asks the service at once.
  fake.state = { isConnected: initial }
  const monitor = new ConnectivityMonitor(fake, (shown) => seen.push(shown))
  monitor.start()
  await settle()
  return monitor
}

async function tick() {
  jest.advanceTimersByTime(POLL_MS)
  await settle()
}

describe('connectivity monitor', () => {
  it('online at start asks once and does not poll', async () => {
    const monitor = await started(true)
    expect(monitor.online).toBe(true)
    expect(monitor.polling).toBe(false)
    await tick()
    expect(fake.fetchCount).toBe(1)
  })

  it('offline at start shows at once and polls every 5000 ms until connected', async () => {
    const monitor = await started(false)
    expect(monitor.online).toBe(false)
    expect(monitor.polling).toBe(true)
    await tick()
    await tick()
    // One question at start and one per tick: 1 + 2 = 3. The tick that finds the connection makes
    // the fourth and last.
    expect(fake.fetchCount).toBe(3)
    fake.state = { isConnected: true }
    await tick()
    expect(monitor.online).toBe(true)
    expect(monitor.polling).toBe(false)
    await tick()
    expect(fake.fetchCount).toBe(4)
  })

  // The poll starts on a strict false, so null leaves it off.
  it('an undetermined state counts as not online but does not start the poll', async () => {
    const monitor = await started(null)
    expect(monitor.online).toBeNull()
    expect(monitor.polling).toBe(false)
  })

  it('a change notice reporting a connection hides the notice and stops the poll', async () => {
    const monitor = await started(false)
    fake.change({ isConnected: true })
    expect(monitor.online).toBe(true)
    expect(monitor.polling).toBe(false)
    fake.change({ isConnected: false })
    // the notice: shown, hidden, shown again
    expect(seen).toEqual([true, false, true])
  })

  it('"Cerrar" puts the notice away for the outage: the poll goes on, it does not bring it back', async () => {
    const monitor = await started(false)
    // "Cerrar" comes at 4000 ms, so the old poll would have fired at 5000 and the new one fires at
    // 9000. The count is therefore still 1 after the next 1000 ms, and 3 after two more ticks.
    jest.advanceTimersByTime(POLL_MS - 1000)
    monitor.dismiss()
    expect(monitor.noticeShown).toBe(false)
    expect(monitor.online).toBe(false)
    // the poll starts anew: the old tick 1000 ms later does not come
    jest.advanceTimersByTime(1000)
    await settle()
    expect(fake.fetchCount).toBe(1)
    await tick()
    await tick()
    fake.change({ isConnected: false })
    expect(fake.fetchCount).toBe(3)
    expect(monitor.noticeShown).toBe(false)
    expect(seen.at(-1)).toBe(false)
  })

  it('after "Cerrar", a connection and then a new outage show the notice again', async () => {
    const monitor = await started(false)
    monitor.dismiss()
    fake.state = { isConnected: true }
    // This poll sees the connection, which ends the outage and clears the dismissal; the next
    // offline report counts as a new one.
    await tick()
    expect(monitor.polling).toBe(false)
    fake.change({ isConnected: false })
    expect(monitor.noticeShown).toBe(true)
  })

  // `remind()` acts just while the state is false, so online it changes nothing.
  it.each([
    ['offline, after "Cerrar"', true, false],
    ['online', false, true],
  ])('remind() %s: the notice shown %s', async (_name, shown, connected) => {
    const monitor = await started(connected)
    monitor.dismiss()
    monitor.remind()
    expect(monitor.noticeShown).toBe(shown)
  })

  it('stop ends the listener and the poll', async () => {
    const monitor = await started(false)
    expect(fake.listenerCount()).toBe(1)
    monitor.stop()
    expect(fake.listenerCount()).toBe(0)
    // A surviving poll would raise the count to 2 here.
    await tick()
    expect(fake.fetchCount).toBe(1)
  })
})
