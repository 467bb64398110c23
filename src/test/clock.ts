// The device's clock in a test: `Date` reads the time given and stands there, while timers stay
// real (the screens' own waits and the testing library's run as they do without it).
const TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const

/** Sets the clock; `jest.useRealTimers()` (or the next test's call) puts it back. */
export function setClock(at: Date): void {
  jest.useFakeTimers({ now: at, doNotFake: [...TIMERS] })
}

/** Today (as the machine has it) at a time of day, "HH:mm". */
export function todayAt(time: string, days = 0): Date {
  const [hours, minutes] = time.split(':').map(Number)
  const at = new Date()
  at.setDate(at.getDate() + days)
  at.setHours(hours, minutes, 0, 0)
  return at
}
