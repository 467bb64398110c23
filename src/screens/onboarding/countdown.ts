// The two-minute wait before a new SMS code may be asked for, as a pure ticker: the screen holds
// the value and calls tick once a second.

export const COUNTDOWN_SECONDS = 120

export interface Countdown {
  /** Seconds still to show; becomes negative on the tick that ends the wait. */
  count: number
  /** Two-digit minutes, a colon, two-digit seconds. */
  time: string
  wait: boolean
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

export function formatCountdown(seconds: number): string {
  const s = Math.max(0, seconds)
  return `${twoDigits(Math.floor(s / 60))}:${twoDigits(s % 60)}`
}

export function startCountdown(seconds = COUNTDOWN_SECONDS): Countdown {
  return { count: seconds, time: formatCountdown(seconds), wait: true }
}

/**
 * One second: show the current count, then lower it. The tick that shows 00:00 is also the one
 * that ends the wait, so 02:00 stays for two ticks and the resend link appears on tick 121.
 */
export function tick(state: Countdown): Countdown {
  if (!state.wait) return state
  const time = formatCountdown(state.count)
  const count = state.count - 1
  return { count, time, wait: count >= 0 }
}
