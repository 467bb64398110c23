// A task a screen runs once when it is first shown, or a named time after it (the checkout's
// event 1000 ms after it opens ...): the task of the latest render runs, so it reads the values
// the screen last drew, and none runs after the screen has gone. A cleanup the task returns runs
// when the screen goes.
import { useEffect, useRef } from 'react'

type Task = () => void | (() => void)

export function useOnFirstShow(task: Task, afterMs = 0): void {
  const latest = useRef(task)
  useEffect(() => {
    latest.current = task
  })
  // A change of `afterMs` after the first show does not run the task again.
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
