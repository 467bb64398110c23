// Follows the device's connectivity for the side menu: change notices, one question at start,
// and a 5000 ms poll that runs only after the device was found offline (or after "Cerrar").
// "Cerrar" puts the notice away for the rest of that outage: the poll goes on looking for the
// connection, but does not bring the notice back over what the rider went on to (the boarding
// pass at a stop without signal). A new outage, after a connection was seen, shows it again, and
// so does `remind()` (a request that failed for want of a network).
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
  /** "Cerrar" was pressed during this outage. */
  private dismissed = false
  private poll: unknown = null
  private unsubscribe: (() => void) | null = null
  private stopped = false

  constructor(
    private readonly service: Connectivity,
    /** Called with whether the notice shows, each time the state is taken. */
    private readonly onNotice: (shown: boolean) => void,
    private readonly timers: IntervalTimers = globalIntervals,
  ) {}

  get polling(): boolean {
    return this.poll !== null
  }

  /** The notice shows while the device is not known to be online, unless closed for this outage. */
  get noticeShown(): boolean {
    return this.online !== true && !this.dismissed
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

  /** "Cerrar" on the notice: hide it for this outage and ask again in 5000 ms. */
  dismiss(): void {
    this.dismissed = true
    this.onNotice(this.noticeShown)
    this.stopPoll()
    this.startPoll()
  }

  /** Shows the notice again while the device is offline (a failure it tells). */
  remind(): void {
    if (this.online !== false) return
    this.dismissed = false
    this.onNotice(this.noticeShown)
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
    this.online = state.isConnected
    if (state.isConnected === true) this.dismissed = false
    this.onNotice(this.noticeShown)
  }
}
