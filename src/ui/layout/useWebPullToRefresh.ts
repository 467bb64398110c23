// Pull to refresh in the browser, where React Native's refresh control draws nothing and answers
// no gesture: with the list at its top, a finger dragged down (or the wheel turned up) far
// enough asks for a refresh, once per pull. Phones keep the platform's own control.
import { type RefObject, useEffect, useRef } from 'react'
import { Platform } from 'react-native'

/** How far past the top a pull must go. */
export const PULL_DISTANCE = 70

interface Scrollable {
  getScrollableNode?: () => unknown
}

export function useWebPullToRefresh(
  list: RefObject<Scrollable | null>,
  onRefresh: () => void,
  enabled = true,
): void {
  const refresh = useRef(onRefresh)
  useEffect(() => {
    refresh.current = onRefresh
  })

  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled) return
    const node = list.current?.getScrollableNode?.() as HTMLElement | undefined
    if (!node || typeof node.addEventListener !== 'function') return
    let wheel = 0
    let touchStart: number | null = null
    let pulled = false
    const atTop = () => node.scrollTop <= 0

    const onWheel = (event: WheelEvent) => {
      if (!atTop() || event.deltaY >= 0) {
        wheel = 0
        return
      }
      wheel -= event.deltaY
      if (wheel >= PULL_DISTANCE) {
        wheel = 0
        refresh.current()
      }
    }
    const onTouchStart = (event: TouchEvent) => {
      touchStart = atTop() ? (event.touches[0]?.clientY ?? null) : null
      pulled = false
    }
    const onTouchMove = (event: TouchEvent) => {
      if (touchStart === null || pulled) return
      const y = event.touches[0]?.clientY ?? touchStart
      if (y - touchStart >= PULL_DISTANCE) {
        pulled = true
        refresh.current()
      }
    }
    const onTouchEnd = () => {
      touchStart = null
    }
    node.addEventListener('wheel', onWheel, { passive: true })
    node.addEventListener('touchstart', onTouchStart, { passive: true })
    node.addEventListener('touchmove', onTouchMove, { passive: true })
    node.addEventListener('touchend', onTouchEnd)
    return () => {
      node.removeEventListener('wheel', onWheel)
      node.removeEventListener('touchstart', onTouchStart)
      node.removeEventListener('touchmove', onTouchMove)
      node.removeEventListener('touchend', onTouchEnd)
    }
  }, [list, enabled])
}
