// Follows the device's connectivity for the side menu: change notices, one question at start,
// and a 5000 ms poll that runs only after the device was found offline (or after "Cerrar").
import type { Connectivity, ConnectivityState } from '@/services/platform/connectivity'

export const POLL_MS = 5000

export interface IntervalTimers {
  setInterval(run: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

const globalIntervals: IntervalTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

export class ConnectivityMonitor {
  /** Last known state: true, false, or null while the platform does not know. */
  online: boolean | null = true
  private poll: unknown = null
  private unsubscribe: (() => void) | null = null
  private stopped = false

  constructor(
    private readonly service: Connectivity,
    private readonly onOnline: (online: boolean | null) => void,
    private readonly timers: IntervalTimers = globalIntervals,
  ) {}

  get polling(): boolean {
    return this.poll !== null
  }

  start(): void {
    this.unsubscribe = this.service.addListener((state) => {
      this.take(state)
      if (state.isConnected === true) this.stopPoll()
    })
    this.service
      .fetch()
      .then((state) => {
        if (this.stopped) return
        this.take(state)
        if (state.isConnected === false) this.startPoll()
      })
      .catch(() => undefined)
  }

  /** "Cerrar" on the notice: hide it and ask again in 5000 ms. */
  dismiss(): void {
    this.set(true)
    this.stopPoll()
    this.startPoll()
  }

  stop(): void {
    this.stopped = true
    this.unsubscribe?.()
    this.unsubscribe = null
    this.stopPoll()
  }

  private startPoll(): void {
    if (this.stopped || this.poll !== null) return
    this.poll = this.timers.setInterval(() => {
      this.service
        .fetch()
        .then((state) => {
          if (this.stopped) return
          this.take(state)
          if (state.isConnected === true) this.stopPoll()
        })
        .catch(() => undefined)
    }, POLL_MS)
  }

  private stopPoll(): void {
    if (this.poll !== null) this.timers.clearInterval(this.poll)
    this.poll = null
  }

  private take(state: ConnectivityState): void {
    this.set(state.isConnected)
  }

  private set(online: boolean | null): void {
    this.online = online
    this.onOnline(online)
  }
}
