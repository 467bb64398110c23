// The sandbox's in-memory world: the data set, what lives beside it until the next reset (codes
// sent, card tokens, uploads, collected events, the request log, faults, running trips), the
// id counters and the clock. What the routes do with it lives in their domains.
//
// The clock runs on the one it was given, moved to a time of day when asked (`time`): each reset
// then starts the day at that time again, so what has left today does not follow the hour a
// test runs at.

import type { CodeRequest, Upload } from './domains/identity/types'
import type { CardToken } from './domains/payments/types'
import type { Fault } from './http/faults'
import type { LoggedRequest } from './http/requestLog'
import { buildSeed } from './seed'
import { type Run, runsAtStart } from './simulation/runs'
import { addDays, at, isoLocal, ymd } from './time'
import type { SandboxData } from './types'

export interface SandboxOptions {
  otp: string
  otpTtlMs: number
  tickMs: number
  now: () => number
  /** the time of day ("HH:mm" or "HH:mm:ss") the clock reads at each reset; else the given one */
  time?: string
  seed?: SandboxData | ((data: SandboxData) => void)
}

/** "HH:mm" or "HH:mm:ss" of a day. */
export const isTimeOfDay = (value: unknown): value is string =>
  typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/.test(value)

export class Sandbox {
  data!: SandboxData
  codes: CodeRequest[] = []
  /** phones whose code was confirmed on the users API without an account: they may sign up */
  verifiedPhones = new Map<string, number>()
  cardTokens = new Map<string, CardToken>()
  uploads = new Map<string, Upload>()
  events: Record<string, unknown>[] = []
  requests: LoggedRequest[] = []
  faults: Fault[] = []
  runs = new Map<number, Run>()
  options: SandboxOptions
  /** How far the sandbox's clock stands from the one it was given, in ms. */
  private shift = 0
  private readonly given: () => number

  constructor(options: SandboxOptions) {
    this.given = options.now
    this.options = { ...options, now: () => this.given() + this.shift }
    this.reset()
  }

  /**
   * A fresh seed (laid out relative to now) and nothing left of what happened before. With a
   * `time` (else the one of the options), the clock reads that time of today from here on.
   */
  reset(time = this.options.time) {
    const given = this.given()
    this.shift = time === undefined ? 0 : at(ymd(new Date(given)), time).getTime() - given
    const now = new Date(this.options.now())
    const seed = this.options.seed
    this.data = seed && typeof seed === 'object' ? structuredClone(seed) : buildSeed(now)
    if (typeof seed === 'function') seed(this.data)
    this.codes = []
    this.verifiedPhones.clear()
    this.cardTokens.clear()
    this.uploads.clear()
    this.events = []
    this.requests = []
    this.faults = []
    this.runs = runsAtStart(this.data, this.options.now())
  }

  /** The next id of a kind of record ("booking", "coupon" …). */
  next(counter: string) {
    this.data.counters[counter] = (this.data.counters[counter] ?? 0) + 1
    return this.data.counters[counter]
  }

  /** Now as stored records write it: local time with its offset. */
  nowIso() {
    return isoLocal(new Date(this.options.now()))
  }

  today() {
    return ymd(new Date(this.options.now()))
  }

  inDays(days: number) {
    return ymd(addDays(new Date(this.options.now()), days))
  }
}
