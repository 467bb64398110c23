import { useEffect, useRef, useState } from 'react'

/**
 * Follows `target` linearly over `durationMs`, starting from wherever the last move had got to;
 * with no duration it jumps. Used for marker glides and turns on both platforms.
 */
export function useTween(target: readonly number[], durationMs = 0): number[] {
  const [value, setValue] = useState<number[]>(() => [...target])
  const current = useRef<number[]>([...target])
  const key = target.join(',')

  useEffect(() => {
    const to = key.split(',').map(Number)
    const from = current.current
    if (!durationMs || durationMs <= 0 || from.length !== to.length) {
      current.current = to
      setValue(to)
      return
    }
    let frame = 0
    let startedAt: number | null = null
    const step = (now: number) => {
      if (startedAt === null) startedAt = now
      const t = Math.min(1, (now - startedAt) / durationMs)
      const next = to.map((v, i) => from[i] + (v - from[i]) * t)
      current.current = next
      setValue(next)
      if (t < 1) frame = requestAnimationFrame(step)
    }
    frame = requestAnimationFrame(step)
    return () => cancelAnimationFrame(frame)
    // durationMs is read at the time of the move only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key])

  return value
}
