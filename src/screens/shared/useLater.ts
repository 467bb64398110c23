// Steps a screen runs a named time after something the rider did (the badge hidden 700 ms after a
// copy, the search 400 ms after the last key ...); every step still waiting is cancelled when the
// screen goes. `later(step, ms)` returns the step's own cancel.
import { useCallback, useEffect, useRef } from 'react'

export type Later = (step: () => void, ms: number) => () => void

export function useLater(): Later {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())
  useEffect(() => {
    const waiting = timers.current
    return () => {
      waiting.forEach(clearTimeout)
      waiting.clear()
    }
  }, [])
  return useCallback<Later>((step, ms) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer)
      step()
    }, ms)
    timers.current.add(timer)
    return () => {
      clearTimeout(timer)
      timers.current.delete(timer)
    }
  }, [])
}
