// A task a screen runs when one value changes (and on the first show): the task of the latest
// render runs, so it reads the values the screen last drew without depending on them.
import { useEffect, useRef } from 'react'

export function useOnChange<T>(value: T, task: (value: T) => void): void {
  const latest = useRef(task)
  useEffect(() => {
    latest.current = task
  })
  useEffect(() => {
    latest.current(value)
  }, [value])
}
