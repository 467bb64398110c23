// One load of a screen, with its failure and its retry: the value, whether it is loading or
// failed, and `reload` for "Reintentar" (or a pull to refresh, a new day chosen ...). Only the
// latest run counts: an earlier answer that arrives late, or one that arrives after the screen
// has gone, is dropped. A failure is a state of its own, never an empty value.
import { useCallback, useEffect, useRef, useState } from 'react'

import { type Failure, failureOf } from '@/api/failure'
import { logger } from '@/services/logger'

export type LoadStatus = 'idle' | 'loading' | 'failed' | 'done'

export interface Load<T> {
  /** 'idle' until the first run of a load that waits for `reload` (see `auto`). */
  status: LoadStatus
  /** The latest run's value; undefined while a run is under way and after a failure. */
  value: T | undefined
  failure: Failure | null
  /** Runs the load again, with the load function of the latest render. */
  reload(): void
}

export interface LoadOptions {
  /** The first run waits for this (the opening transition, a signed-in rider ...). */
  ready?: boolean
  /** Once ready, a new run starts whenever this changes (the status of a tab, say). */
  key?: unknown
  /** false: no run until the first `reload`. */
  auto?: boolean
}

interface Settled<T> {
  key: unknown
  run: number
  status: 'done' | 'failed'
  value: T | undefined
  failure: Failure | null
}

export function useLoad<T>(
  load: () => Promise<T>,
  { ready = true, key, auto = true }: LoadOptions = {},
): Load<T> {
  const latest = useRef(load)
  useEffect(() => {
    latest.current = load
  })
  // `run` counts the reloads asked for; a run is the answer for one key and one reload.
  const [run, setRun] = useState(0)
  const [settled, setSettled] = useState<Settled<T> | null>(null)
  const active = ready && (auto || run > 0)

  useEffect(() => {
    if (!active) return
    let current = true
    let pending: Promise<T>
    try {
      pending = latest.current()
    } catch (error) {
      pending = Promise.reject(error)
    }
    pending.then(
      (value) => {
        if (current) setSettled({ key, run, status: 'done', value, failure: null })
      },
      (error: unknown) => {
        logger.debug('a screen load failed', error)
        if (current) {
          setSettled({ key, run, status: 'failed', value: undefined, failure: failureOf(error) })
        }
      },
    )
    return () => {
      current = false
    }
  }, [active, key, run])

  const reload = useCallback(() => setRun((n) => n + 1), [])

  const answered = active && settled && Object.is(settled.key, key) && settled.run === run
  if (!answered) {
    return { status: active || auto ? 'loading' : 'idle', value: undefined, failure: null, reload }
  }
  return { status: settled.status, value: settled.value, failure: settled.failure, reload }
}
