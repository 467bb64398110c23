// A step a screen runs once when it is first shown, or a named time after it (the checkout's
// event 1000 ms after it opens ...): the step of the latest render runs, so it reads the values
// the screen last drew, and none runs after the screen has gone. A cleanup the step returns runs
// when the screen goes.
import { useEffect, useRef } from 'react'

type Step = () => void | (() => void)

export function useOnFirstShow(step: Step, afterMs = 0): void {
  const latest = useRef(step)
  useEffect(() => {
    latest.current = step
  })
  // A change of `afterMs` after the first show does not run the step again.
  const delay = useRef(afterMs)
  useEffect(() => {
    let cleanup: void | (() => void)
    if (delay.current === 0) {
      cleanup = latest.current()
      return () => cleanup?.()
    }
    const timer = setTimeout(() => {
      cleanup = latest.current()
    }, delay.current)
    return () => {
      clearTimeout(timer)
      cleanup?.()
    }
  }, [])
}
