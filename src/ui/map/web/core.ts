// What the browser map's parts share: the camera (changed in place), who follows it, the open
// callout, and the SVG the lines are drawn into; a placed element follows the camera by itself.
import { createContext, useContext, useLayoutEffect, useRef } from 'react'

import { type Camera, type Point, type Size, toScreen } from '../geometry'

/** a press that moves less than this (pixels) is a tap, not a drag */
export const TAP_SLOP = 3
/** the zoom a line's points are laid out at; the camera scales them from there */
export const LINE_ZOOM = 16
/** shared by the open callout and the credit line, above every marker */
export const TOP = 2147483647

export type Ease = (t: number) => number
export const easeOut =
  (power: number): Ease =>
  (t) =>
    1 - (1 - t) ** power

/** What the map's parts share: the camera (changed in place) and who follows it. */
export interface Core {
  camera: Camera
  size: Size
  follow(draw: () => void): () => void
  /** the marker whose callout is open */
  open: string | null
  setOpen(id: string | null): void
  watchOpen(f: () => void): () => void
  /** a press that became a drag or a pinch is no tap */
  dragged: boolean
  /** moves the view by pixels, briefly animated */
  pan(dx: number, dy: number): void
}
export const MapContext = createContext<Core | null>(null)
export const useCore = () => useContext(MapContext) as Core
// the SVG the lines are drawn into, there once the map has been put on the page
export const LinesContext = createContext<SVGSVGElement | null>(null)

/** Runs `draw` after each render and each move of the camera. */
export function useFollow(core: Core, draw: () => void) {
  const latest = useRef(draw)
  useLayoutEffect(() => {
    latest.current = draw
    draw()
  })
  // Following from the layout phase: a child's layout effects run before the map's own, which
  // sets the first camera, so that camera moves what the map holds from its first paint.
  useLayoutEffect(() => core.follow(() => latest.current()), [core])
}

/** An element of the map kept at a point of the world, (dx, dy) pixels up and left of it. */
export function usePlaced(core: Core, point: Point, dx: number, dy: number) {
  const element = useRef<HTMLDivElement>(null)
  useFollow(core, () => {
    const p = toScreen(point, core.camera, core.size)
    if (element.current) element.current.style.transform = `translate(${p.x - dx}px,${p.y - dy}px)`
  })
  return element
}
