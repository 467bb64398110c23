// Tasks a screen runs a named time after something the rider did (the badge hidden 700 ms after a
// copy, the search 400 ms after the last key ...); every task still waiting is cancelled when the
// screen goes. `later(task, ms)` returns the task's own cancel.
import { useCallback, useEffect, useRef } from 'react'

export type Later = (task: () => void, ms: number) => () => void

export function useLater(): Later {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())
  useEffect(() => {
    const waiting = timers.current
    return () => {
      waiting.forEach(clearTimeout)
      waiting.clear()
    }
  }, [])
  return useCallback<Later>((task, ms) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer)
      task()
    }, ms)
    timers.current.add(timer)
    return () => {
      clearTimeout(timer)
      timers.current.delete(timer)
    }
  }, [])
}
