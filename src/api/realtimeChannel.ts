// The real-time channel: one Socket.IO connection to the namespace "/socket/client" with the
// rider's access token as query. The rider channel listens for the rider's own events; the trip
// channel joins one trip's room after every "welcome" and receives the van's position updates.
// A lost connection is re-established by the client itself; a refused handshake (which the client
// does not retry) or a server-side disconnect is tried again here with a growing pause, reading
// the token anew each time, until close().
import { io, type ManagerOptions, type SocketOptions } from 'socket.io-client'

import { settings } from '@/api/settings'
import { logger } from '@/services/logger'

export const NAMESPACE = '/socket/client'

/** What a channel reads from the state, once, when it is opened. */
export interface ChannelSource {
  mode?: string | null
  accountType?: string | null
  auth?: string | null
  /** The access token now, read again before each new try; none (null) ends the tries. */
  currentAuth?: () => string | null | undefined
}

/** Pauses before the tries after a refused or ended connection: doubled each time, up to `maxMs`. */
export interface Backoff {
  firstMs: number
  maxMs: number
  /** Runs `run` after `ms`; hands back its cancel (a test's own clock may stand in). */
  schedule?: (run: () => void, ms: number) => () => void
}

const later = (run: () => void, ms: number) => {
  const timer = setTimeout(run, ms)
  return () => clearTimeout(timer)
}

export const RECONNECT_BACKOFF: Backoff = { firstMs: 1000, maxMs: 30000 }

/** The pause before try number `attempt` (0 for the first). */
export function backoffDelay(attempt: number, { firstMs, maxMs }: Backoff = RECONNECT_BACKOFF) {
  return Math.min(maxMs, firstMs * 2 ** Math.min(attempt, 20))
}

export type Handler = (payload: unknown) => void

export interface Channel {
  /** Calls the handler with the payload of each arriving event of that name, until close(). */
  listen(event: string, handler: Handler): void
  emit(event: string, text: string): void
  /** Ends the connection; no event is delivered afterwards and no reconnection follows. */
  close(): void
  readonly closed: boolean
  /** Whether the connection is up now (false while the client is reconnecting). */
  readonly connected: boolean
}

/** The real-time server's base address by mode and account type. */
export function socketBaseUrl(
  mode: string | null | undefined,
  accountType?: string | null,
): string {
  const production = mode === 'production'
  if (accountType === 'public') return production ? settings.socketPubUrl : settings.socketUrlPubStg
  return production ? settings.socketUrl : settings.socketUrlStg
}

const tokenQuery = (token: string | null | undefined) => `token=${encodeURIComponent(token ?? '')}`

export function openChannel(
  { mode, accountType, auth, currentAuth }: ChannelSource,
  backoff: Backoff = RECONNECT_BACKOFF,
): Channel {
  // The query is given as text, as the server expects it; the client's defaults do the rest.
  const options = { query: tokenQuery(auth) } as unknown as Partial<ManagerOptions & SocketOptions>
  const socket = io(socketBaseUrl(mode, accountType) + NAMESPACE, options)
  let closed = false
  let attempt = 0
  let retry: (() => void) | null = null

  const tryAgain = () => {
    if (closed || retry) return
    const pause = backoffDelay(attempt++, backoff)
    retry = (backoff.schedule ?? later)(() => {
      retry = null
      if (closed || socket.connected) return
      const token = currentAuth ? currentAuth() : auth
      if (!token) return // signed out meanwhile
      ;(socket.io.opts as { query?: unknown }).query = tokenQuery(token)
      socket.connect()
    }, pause)
  }
  socket.on('connect', () => {
    attempt = 0
  })
  socket.on('connect_error', (error: Error) => {
    logger.debug('real-time connection failed', error.message)
    // `active` false: the handshake was refused and the client will not try again by itself.
    if (!socket.active) tryAgain()
  })
  socket.on('disconnect', () => {
    if (!socket.active) tryAgain()
  })

  return {
    listen(event, handler) {
      socket.on(event, (payload: unknown) => {
        if (!closed) handler(payload)
      })
    },
    emit(event, text) {
      if (!closed) socket.emit(event, text)
    },
    close() {
      if (closed) return
      closed = true
      retry?.()
      retry = null
      socket.removeAllListeners()
      socket.disconnect()
    },
    get closed() {
      return closed
    },
    get connected() {
      return !closed && socket.connected
    },
  }
}
