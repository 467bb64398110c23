// A task run once the screen's opening transition is over (useAfterOpening), a named time after it.
import { useEffect, useRef } from 'react'

import { useAfterOpening } from './useAfterOpening'

/**
 * Runs `task` once, when the opening transition has finished and `extraMs` more have passed; the
 * task of the latest render runs, and none after the screen has gone.
 */
export function useAfterOpeningTask(task: () => void, extraMs = 0): void {
  const opened = useAfterOpening(extraMs)
  const latest = useRef(task)
  useEffect(() => {
    latest.current = task
  })
  const done = useRef(false)
  useEffect(() => {
    if (!opened || done.current) return
    done.current = true
    latest.current()
  }, [opened])
}
