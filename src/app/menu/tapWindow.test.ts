/*
 * Checks how TapWindow counts taps against its 7000 ms timer, using Jest's fake clock so that the
 * limits can be hit to the millisecond.
 */
import { TAP_WINDOW_MS, TapWindow } from './tapWindow'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

/**
 * Taps n times with no time passing and returns how many of those taps reported the switch.
 */
const tapTimes = (window: TapWindow, n: number) =>
  Array.from({ length: n }, () => window.tap()).filter(Boolean).length

describe('logo tap window', () => {
  it('ten taps inside 7000 ms reach the switch once, on the tenth', () => {
    const window = new TapWindow()
    const results: boolean[] = []
    for (let i = 0; i < 10; i++) {
      results.push(window.tap())
      // At 600 ms apart the tenth tap falls at 5400 ms, still inside the window.
      jest.advanceTimersByTime(600)
    }
    expect(results.indexOf(true)).toBe(9)
    expect(results.filter(Boolean)).toHaveLength(1)
    expect(window.taps).toBe(0)
  })

  it('nine taps, a pause past the window, and one more tap start again at 1', () => {
    const window = new TapWindow()
    expect(tapTimes(window, 9)).toBe(0)
    // The timer fires during this pause and resets the count by itself, without waiting for
    // another tap.
    jest.advanceTimersByTime(TAP_WINDOW_MS + 1)
    expect(window.taps).toBe(0)
    expect(window.tap()).toBe(false)
    expect(window.taps).toBe(1)
    // the new window needs nine more
    expect(tapTimes(window, 8)).toBe(0)
    expect(window.tap()).toBe(true)
  })

  it('the window is counted from its first tap, not from the last', () => {
    const window = new TapWindow()
    window.tap()
    jest.advanceTimersByTime(6999)
    // These make nine taps in all, one short of the switch, with 1 ms of the window left.
    expect(tapTimes(window, 8)).toBe(0)
    jest.advanceTimersByTime(1)
    // the window closed at 7000 ms after the first tap: this is tap 1 of a new one
    expect(window.tap()).toBe(false)
    expect(window.taps).toBe(1)
  })

  it('after the switch a new window begins with the next tap', () => {
    const window = new TapWindow()
    expect(tapTimes(window, 10)).toBe(1)
    // Passes only if the first switch cleared both the count and the timer.
    expect(tapTimes(window, 10)).toBe(1)
  })
})
