// The intro's paging in the browser, where the list snaps to its slides by itself (CSS scroll
// snapping) and sends no momentum events: the browser's `scrollend` is where a swipe comes to
// rest. A rest counts as the rider's swipe only after the rider's own wheel, touch or keys on the
// list; a dot's glide or a resize comes to rest too, and is no swipe. Phones: nothing here.
import { type RefObject, useEffect, useMemo, useRef } from 'react'
import { Platform } from 'react-native'

import type { ListHandle } from '@/ui'

export interface BrowserPagingEvents {
  /** The list has come to rest at `offset` on pages `pageWidth` wide (it goes to `maxOffset`). */
  rested(offset: number, pageWidth: number, bySwipe: boolean, maxOffset: number): void
}

// Where the browser has no `scrollend` (older engines): a pause in scrolling, on a slide.
const PAUSE_MS = 150
// A wheel this long after the last one starts a new turn of the wheel (a trackpad's glide sends
// its events a few milliseconds apart).
const NEW_TURN_MS = 250
// A finger moved this far across the list is a swipe, not a tap.
const SWIPE_PX = 20

export interface BrowserPaging {
  /** True between the rider's input on the list and the rest it brings. */
  readonly riderMoving: RefObject<boolean>
  /** The app moves the list (a dot, a resize): the rest this brings is no swipe. */
  scrollTo(offset: number, animated: boolean): void
}

export function useBrowserPaging(
  list: RefObject<ListHandle | null>,
  events: BrowserPagingEvents,
): BrowserPaging {
  const riderMoving = useRef(false)
  // The app's own move under way: the rider's wheel or touch meanwhile does not make its rest a
  // swipe (a wheel during a dot's glide is mostly swallowed by it, and would seem a swipe back).
  const appMoving = useRef(false)
  // Where the app's move goes, and whether the rider's input came during it: Firefox ends a glide
  // (its scrollend) some time after the list stands on the slide, and a wheel in between carries
  // the list on to the next one; that rest away from the glide's slide is the rider's swipe.
  const appTarget = useRef(0)
  const riderDuringApp = useRef(false)
  const latest = useRef(events)
  useEffect(() => {
    latest.current = events
  })

  useEffect(() => {
    if (Platform.OS !== 'web') return
    const node = list.current?.getScrollableNode() as HTMLElement | undefined
    if (!node || typeof node.addEventListener !== 'function') return
    const maxOffset = () => node.scrollWidth - node.clientWidth
    const onSlide = () => Math.abs(node.scrollLeft - pageAt(node) * node.clientWidth) < 1
    const rest = () => {
      const carriedOn =
        appMoving.current &&
        riderDuringApp.current &&
        Math.abs(node.scrollLeft - appTarget.current) >= node.clientWidth / 2
      const bySwipe = riderMoving.current || carriedOn
      riderMoving.current = false
      appMoving.current = false
      riderDuringApp.current = false
      latest.current.rested(node.scrollLeft, node.clientWidth, bySwipe, maxOffset())
    }
    let scrolling = false
    let pause: ReturnType<typeof setTimeout> | undefined
    const hasScrollEnd = 'onscrollend' in window
    const onScroll = () => {
      scrolling = true
      if (hasScrollEnd) return
      clearTimeout(pause)
      pause = setTimeout(() => {
        if (!onSlide()) return
        scrolling = false
        rest()
      }, PAUSE_MS)
    }
    const onScrollEnd = () => {
      scrolling = false
      rest()
    }
    // A swipe the list cannot follow (past the last slide, before the first) moves nothing and
    // brings no rest: it has come to rest where it began.
    const atEdge = (towardNext: boolean) =>
      towardNext ? node.scrollLeft >= maxOffset() - 1 : node.scrollLeft <= 0
    const riderInput = () => {
      if (!appMoving.current) riderMoving.current = true
      else riderDuringApp.current = true
    }
    const unmovedSwipe = () => {
      riderMoving.current = false
      latest.current.rested(node.scrollLeft, node.clientWidth, true, maxOffset())
    }
    let lastWheel = -Infinity
    const onWheel = (event: WheelEvent) => {
      const newTurn = event.timeStamp - lastWheel > NEW_TURN_MS
      lastWheel = event.timeStamp
      if (Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return
      riderInput()
      if (newTurn && !scrolling && !appMoving.current && atEdge(event.deltaX > 0)) unmovedSwipe()
    }
    let touch: { x: number; left: number } | null = null
    const onTouchStart = (event: TouchEvent) => {
      riderInput()
      touch = { x: event.touches[0]?.clientX ?? 0, left: node.scrollLeft }
    }
    const onTouchEnd = (event: TouchEvent) => {
      const start = touch
      touch = null
      if (!start || scrolling || appMoving.current || node.scrollLeft !== start.left) return
      const moved = (event.changedTouches[0]?.clientX ?? start.x) - start.x
      if (Math.abs(moved) >= SWIPE_PX && atEdge(moved < 0)) unmovedSwipe()
      else riderMoving.current = false
    }
    const onKey = riderInput
    const listeners = [
      ['scroll', onScroll],
      ['scrollend', onScrollEnd],
      ['wheel', onWheel],
      ['touchstart', onTouchStart],
      ['touchend', onTouchEnd],
      ['keydown', onKey],
    ] as const
    for (const [name, listener] of listeners) {
      node.addEventListener(name, listener as EventListener, { passive: true })
    }
    return () => {
      clearTimeout(pause)
      for (const [name, listener] of listeners) {
        node.removeEventListener(name, listener as EventListener)
      }
    }
  }, [list])

  return useMemo(
    () => ({
      riderMoving,
      scrollTo(offset: number, animated: boolean) {
        // the browser's element (on phones a handle without a scroll position)
        const node = list.current?.getScrollableNode() as { scrollLeft?: unknown } | undefined
        riderMoving.current = false
        riderDuringApp.current = false
        // only a move that goes somewhere brings a rest
        if (typeof node?.scrollLeft === 'number' && Math.abs(node.scrollLeft - offset) >= 1) {
          appMoving.current = true
          appTarget.current = offset
        }
        list.current?.scrollToOffset({ offset, animated })
      },
    }),
    [list],
  )
}

const pageAt = (node: HTMLElement) =>
  node.clientWidth > 0 ? Math.round(node.scrollLeft / node.clientWidth) : 0
