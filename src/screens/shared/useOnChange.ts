// A step a screen runs when one value changes (and on the first show): the step of the latest
// render runs, so it reads the values the screen last drew without depending on them.
import { useEffect, useRef } from 'react'

export function useOnChange<T>(value: T, step: (value: T) => void): void {
  const latest = useRef(step)
  useEffect(() => {
    latest.current = step
  })
  useEffect(() => {
    latest.current(value)
  }, [value])
}
