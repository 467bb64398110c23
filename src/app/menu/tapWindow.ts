// The hidden developer-mode switch counts logo taps inside one 7000 ms window.

export const TAP_WINDOW_MS = 7000
export const TAPS_NEEDED = 10

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

const globalTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

export class TapWindow {
  private count = 0
  private window: unknown = null

  constructor(private readonly timers: Timers = globalTimers) {}

  get taps(): number {
    return this.count
  }

  /** Counts one tap; true when it is the tenth inside the running window (the window then ends). */
  tap(): boolean {
    this.count += 1
    if (this.window === null) {
      this.window = this.timers.setTimeout(() => {
        this.window = null
        this.count = 0
      }, TAP_WINDOW_MS)
      return false
    }
    if (this.count >= TAPS_NEEDED) {
      this.stop()
      this.count = 0
      return true
    }
    return false
  }

  /** Ends the window without counting; used when the menu goes away. */
  stop(): void {
    if (this.window !== null) this.timers.clearTimeout(this.window)
    this.window = null
  }
}
