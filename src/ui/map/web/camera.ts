// The browser map's camera: where it looks (changed in place, outside React), its eased moves
// and flights, and the box it follows (its size, its tiles, its gestures).
import {
  type Camera,
  clampZoom,
  fitCamera,
  flight,
  panBy,
  type Point,
  regionOf,
  type Size,
  zoomAround,
} from '../geometry'
import type { BelmoMapProps, EdgePadding, LatLng } from '../types'
import { type Core, type Ease, easeOut } from './core'
import { followGestures } from './gestures'
import { tileLayer } from './tiles'

/** What the map's handlers read of its latest props. */
export type Live = Pick<
  BelmoMapProps,
  'mapPadding' | 'scrollEnabled' | 'zoomEnabled' | 'onPress' | 'onRegionChangeComplete'
>

/** The camera and its moves, made once per map; the gestures move it from outside. */
export function makeMap(first: (size: Size) => Camera) {
  const live = { current: {} as Live }
  const followers = new Set<() => void>()
  const openers = new Set<() => void>()
  let drawTiles: ((c: Camera, s: Size) => void) | null = null
  let frame: number | null = null
  // a camera asked for before the box has a size waits for it
  let pending: ((size: Size) => Camera) | null = first
  const core: Core = {
    camera: { x: 0.5, y: 0.5, zoom: 0 },
    size: { width: 0, height: 0 },
    follow(draw) {
      followers.add(draw)
      return () => void followers.delete(draw)
    },
    open: null,
    setOpen(id) {
      core.open = id
      openers.forEach((f) => f())
    },
    watchOpen(f) {
      openers.add(f)
      return () => void openers.delete(f)
    },
    dragged: false,
    pan: (dx, dy) => pan(dx, dy, 250, easeOut(4)),
  }
  const set = (camera: Camera) => {
    core.camera = camera
    drawTiles?.(camera, core.size)
    followers.forEach((f) => f())
  }
  const moved = () => live.current.onRegionChangeComplete?.(regionOf(core.camera, core.size))
  const stop = () => {
    if (frame !== null) cancelAnimationFrame(frame)
    frame = null
  }
  /** the camera `at(share)` over `ms`, eased; the region is told when it ends */
  const animate = (ms: number, at: (share: number) => Camera, ease: Ease) => {
    stop()
    // timed from the call, so that the first frame already moves
    const start = performance.now()
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, now - start) / ms)
      set(at(ease(t)))
      frame = t < 1 ? requestAnimationFrame(step) : null
      if (t >= 1) moved()
    }
    frame = requestAnimationFrame(step)
  }
  const pan = (dx: number, dy: number, ms: number, ease: Ease) => {
    const from = core.camera
    const to = panBy(from, dx, dy)
    animate(
      ms,
      (t) => ({ ...from, x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }),
      ease,
    )
  }
  const zoomTo = (at: Point, zoom: number) => {
    const from = core.camera
    const to = clampZoom(zoom)
    animate(
      250,
      (t) => zoomAround(from, core.size, at, from.zoom + (to - from.zoom) * t),
      easeOut(2),
    )
  }
  /** to the camera `target` gives for the box's size: at once, or flown over `ms` */
  const fit = (coordinates: LatLng[], padding: EdgePadding | undefined, ms: number) => {
    const target = (size: Size) => fitCamera(coordinates, size, padding)
    stop()
    if (!core.size.width || !core.size.height) pending = target
    else if (ms <= 0) {
      set(target(core.size))
      moved()
    } else animate(ms, flight(core.camera, target(core.size), core.size), easeOut(1.5))
  }

  const map = {
    core,
    fit,
    set,
    stop,
    moved,
    pan,
    zoomTo,
    setLive: (props: Live) => void (live.current = props),
    live: () => live.current,
    /** starts following the box: its size, its tiles, its pointers; returns the undoing */
    attach(element: HTMLDivElement, tiles: HTMLDivElement, template: string) {
      drawTiles = template ? tileLayer(tiles, template) : null
      const unfollow = followGestures(element, map)
      // a new size keeps the top-left corner where it is
      const measure = () => {
        const size = { width: element.clientWidth, height: element.clientHeight }
        const was = core.size
        if (was.width === size.width && was.height === size.height) return
        core.size = size
        if (!size.width || !size.height) return
        const target = pending
        pending = null
        if (target) return set(target(size))
        // a box that was hidden shows what it showed about its middle
        if (!was.width || !was.height) return set(core.camera)
        set(panBy(core.camera, (size.width - was.width) / 2, (size.height - was.height) / 2))
        moved()
      }
      measure()
      set(core.camera)
      const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure)
      observer?.observe(element)
      return () => {
        stop()
        observer?.disconnect()
        unfollow()
        tiles.replaceChildren()
      }
    },
  }
  return map
}

export type MapCamera = ReturnType<typeof makeMap>
