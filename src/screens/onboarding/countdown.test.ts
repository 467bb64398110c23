/*
 * Checks the countdown as plain state passed through `tick`, with no timer or screen involved. It
 * fixes the start text, the tick that ends the wait and the time format.
 */
import { type Countdown, formatCountdown, startCountdown, tick } from './countdown'

/**
 * Returns the state after each tick, without the starting one, so index 0 is tick 1.
 */
function run(ticks: number, from: Countdown = startCountdown()): Countdown[] {
  const seen: Countdown[] = []
  let state = from
  for (let i = 0; i < ticks; i++) {
    state = tick(state)
    seen.push(state)
  }
  return seen
}

describe('SMS countdown', () => {
  it('shows 02:00 at the start and on the first tick, then counts down', () => {
    const start = startCountdown()
    expect(start).toMatchObject({ time: '02:00', wait: true })
    const ticks = run(3)
    expect(ticks.map((t) => t.time)).toEqual(['02:00', '01:59', '01:58'])
  })

  // Index 120 is tick 121: the first tick still shows 02:00, which adds one to the 120 seconds.
  it('ends the wait on tick 121, the one that shows 00:00', () => {
    const ticks = run(125)
    expect(ticks[119]).toMatchObject({ time: '00:01', wait: true })
    expect(ticks[120]).toMatchObject({ time: '00:00', wait: false })
    expect(ticks.findIndex((t) => !t.wait)).toBe(120)
    // Once over, further ticks change nothing.
    expect(ticks[124]).toBe(ticks[120])
  })

  it.each([
    [120, '02:00'],
    [119, '01:59'],
    [61, '01:01'],
    [60, '01:00'],
    [9, '00:09'],
    [0, '00:00'],
  ])('formats %i seconds as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text)
  })
})
