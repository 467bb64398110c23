// Integration-test helper: runs the sandbox in this process on a free port, points every app
// address at it, and gives each test a fresh store, fake platform services and a clean client.
// Use `setupSandbox()` at the top of a describe block, or `startTestSandbox()` by hand.
import { createServer } from 'node:net'

import { removeDefaultHeader } from '@/api/client'
import { resetSession, setAppMode, setToken } from '@/api/session'
import { pointSettingsAt, settings } from '@/api/settings'
import type { RootState } from '@/state/initialState'
import { type AppStore, createAppStore } from '@/state/store'
import { type FakePlatform, installFakePlatform } from '@/test/fakePlatform'

import { startSandbox } from '../../sandbox/src/server'

export interface SandboxRequest {
  method: string
  /** "users", "users-stg", "public", "public-stg", "id", "id-stg", "google", "conekta", "dev" ... */
  base: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string | undefined>
  body: unknown
  at: string | number
  /** The status answered (a request whose answer was lost still has the one it would have had). */
  status?: number
}

export interface SandboxEvent {
  kind: string
  at?: string | number
  [field: string]: unknown
}

export type EventKind = 'analytics' | 'messaging' | 'crash' | 'push'

export interface RequestFilter {
  method?: string
  base?: string
  /** A substring of the path, or a pattern. */
  path?: string | RegExp
}

export interface FaultRule {
  method?: string
  path: string
  base?: string
  times?: number
  status?: number
  body?: unknown
  delayMs?: number
  malformed?: true
  drop?: true
  /** Handled, then the connection is cut before the answer. */
  dropAnswer?: true
}

export interface RiderLogin {
  /** National number; default the seeded enterprise rider. */
  phone?: string
  country_code?: string
  accountType?: 'private' | 'public'
}

export interface SignedInRider {
  token: string
  refresh?: string
  user_id: number | string
}

export interface TestSandbox {
  readonly url: string
  /** The sign-in code the sandbox accepts. */
  readonly otp: string
  readonly store: AppStore
  readonly platform: FakePlatform
  /** The state tree now. */
  state(): RootState
  /** The requests the sandbox received (since the last fresh start), optionally filtered. */
  sandboxRequests(filter?: RequestFilter): Promise<SandboxRequest[]>
  sandboxEvents(kind: EventKind): Promise<SandboxEvent[]>
  /** Calls a sandbox control endpoint (POST unless told otherwise) and hands back its JSON. */
  control<T = unknown>(path: string, body?: unknown, method?: string): Promise<T>
  fault(rule: FaultRule): Promise<void>
  /**
   * Signs a seeded rider in straight over HTTP (not through the operations under test), puts the
   * client on that account's API with the token, and stores the token in the tree.
   */
  signInRider(rider?: RiderLogin): Promise<SignedInRider>
  /** Points every app address at a port where nothing listens, until online() or fresh(). */
  offline(): Promise<void>
  online(): void
  /** Seed data again, no faults, empty logs, a new store and fakes, a client without headers. */
  fresh(preloaded?: Partial<RootState>): Promise<void>
  close(): Promise<void>
}

// Headers an operation may leave on the shared client; none may leak into the next test.
const SESSION_HEADERS = ['X-Location', 'X-Token-Device', 'X-Os-Device']

function resetClient(): void {
  resetSession()
  SESSION_HEADERS.forEach(removeDefaultHeader)
}

/** A local port that nothing listens on (taken and released at once). */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

async function postJson(url: string, body: unknown, token?: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  })
  const json = (await response.json()) as Record<string, unknown>
  if (!response.ok) throw new Error(`${url}: ${response.status} ${JSON.stringify(json)}`)
  return json
}

async function signInOverHttp(rider: RiderLogin, otp: string): Promise<SignedInRider> {
  const phone = rider.phone ?? '5512345678'
  const country_code = rider.country_code ?? '+52'
  let token: string
  let refresh: string | undefined
  if (rider.accountType === 'public') {
    const { uuid } = await postJson(`${settings.urlIdBase}/auth/phone-otp/generate/`, {
      phone_number: country_code + phone,
    })
    const tokens = await postJson(`${settings.urlIdBase}/auth/phone-otp/validate/`, { uuid, otp })
    token = String(tokens.access_token)
    refresh = String(tokens.refresh_token)
  } else {
    await postJson(`${settings.urlBase}/api/v1/auth/sms`, { phone, country_code })
    const answer = await postJson(`${settings.urlBase}/api/v1/auth/confirmation`, {
      phone,
      country_code,
      confirmation_code: otp,
    })
    const data = answer.data as { auth_token?: string } | undefined
    if (!data?.auth_token) throw new Error(`${country_code} ${phone} has no enterprise account`)
    token = data.auth_token
  }
  const api = rider.accountType === 'public' ? settings.urlPubBase : settings.urlBase
  const profile = await fetch(`${api}/api/v1/users/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  const { data } = (await profile.json()) as { data: { user_id: number | string } }
  return { token, refresh, user_id: data.user_id }
}

export { recordActions } from './operationRun'

export async function startTestSandbox(preloaded?: Partial<RootState>): Promise<TestSandbox> {
  const sb = await startSandbox({ port: 0 })
  let store: AppStore = createAppStore(preloaded)
  let platform: FakePlatform = installFakePlatform()

  const control = async <T>(path: string, body?: unknown, method = 'POST'): Promise<T> => {
    const response = await fetch(sb.url + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`)
    const text = await response.text()
    return (text ? JSON.parse(text) : undefined) as T
  }

  const matches = (request: SandboxRequest, filter: RequestFilter) =>
    (!filter.method || request.method.toUpperCase() === filter.method.toUpperCase()) &&
    (!filter.base || request.base === filter.base) &&
    (!filter.path ||
      (typeof filter.path === 'string'
        ? request.path.includes(filter.path)
        : filter.path.test(request.path)))

  const helper: TestSandbox = {
    url: sb.url,
    otp: sb.otp,
    get store() {
      return store
    },
    get platform() {
      return platform
    },
    state: () => store.getState(),
    async sandboxRequests(filter = {}) {
      const { requests } = await control<{ requests: SandboxRequest[] }>(
        '/__sandbox/requests',
        undefined,
        'GET',
      )
      return requests.filter((request) => matches(request, filter))
    },
    async sandboxEvents(kind) {
      const { events } = await control<{ events: SandboxEvent[] }>(
        `/__sandbox/events?kind=${kind}`,
        undefined,
        'GET',
      )
      return events
    },
    control,
    async fault(rule) {
      await control('/__sandbox/faults', rule)
    },
    async signInRider(rider = {}) {
      const signedIn = await signInOverHttp(rider, sb.otp)
      store.dispatch(setAppMode({ appmode: 'production', accountType: rider.accountType }))
      store.dispatch(setToken(signedIn.token))
      return signedIn
    },
    async offline() {
      pointSettingsAt(`http://127.0.0.1:${await closedPort()}`)
    },
    online() {
      pointSettingsAt(sb.url)
    },
    async fresh(next) {
      await control('/__sandbox/reset')
      await control('/__sandbox/faults', undefined, 'DELETE')
      await control('/__sandbox/requests', undefined, 'DELETE')
      pointSettingsAt(sb.url)
      resetClient()
      platform = installFakePlatform()
      store = createAppStore(next)
    },
    close: () => sb.close(),
  }

  pointSettingsAt(sb.url)
  resetClient()
  return helper
}

/**
 * Jest hooks around a describe block: one sandbox for the block, a fresh start before each test.
 * The returned object is usable inside the tests (not at collection time).
 */
export function setupSandbox(preloaded?: Partial<RootState>): TestSandbox {
  let current: TestSandbox | undefined
  const live = (): TestSandbox => {
    if (!current) throw new Error('The sandbox is not started yet: use it inside a test')
    return current
  }
  beforeAll(async () => {
    current = await startTestSandbox(preloaded)
  })
  beforeEach(async () => {
    await live().fresh(preloaded)
  })
  afterAll(async () => {
    await current?.close()
    current = undefined
  })
  return {
    get url() {
      return live().url
    },
    get otp() {
      return live().otp
    },
    get store() {
      return live().store
    },
    get platform() {
      return live().platform
    },
    state: () => live().state(),
    sandboxRequests: (filter) => live().sandboxRequests(filter),
    sandboxEvents: (kind) => live().sandboxEvents(kind),
    control: (path, body, method) => live().control(path, body, method),
    fault: (rule) => live().fault(rule),
    signInRider: (rider) => live().signInRider(rider),
    offline: () => live().offline(),
    online: () => live().online(),
    fresh: (next) => live().fresh(next),
    close: () => live().close(),
  }
}
