import { type RefObject, useCallback, useRef, useState } from 'react'

/**
 * A flag held for a request's whole life: the state drives the screen, the ref is read by a press
 * handler at once, so a second press before the next render is dropped.
 */
export function useHeldFlag(
  initial = false,
): [boolean, RefObject<boolean>, (value: boolean) => void] {
  const [value, setValue] = useState(initial)
  const ref = useRef(initial)
  const set = useCallback((next: boolean) => {
    ref.current = next
    setValue(next)
  }, [])
  return [value, ref, set]
}
