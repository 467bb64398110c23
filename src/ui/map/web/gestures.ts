// The browser map's gestures, by pointer events: a drag (gliding on after a flick), two fingers'
// pinch, a tap, a double click, the wheel and, once the map has the focus, the keyboard.
import { fromScreen, panBy, type Point, unproject, zoomAround } from '../geometry'
import type { MapCamera } from './camera'
import { easeOut, TAP_SLOP } from './core'

/** Follows the gestures on `element` that move `map`'s camera; returns the undoing. */
export function followGestures(element: HTMLDivElement, map: MapCamera): () => void {
  const pointers = new Map<number, Point>()
  let start = { x: 0, y: 0, spread: 0, camera: map.core.camera }
  let trail: (Point & { t: number })[] = []
  let pinched = false
  const local = (e: { clientX: number; clientY: number }): Point => {
    const rect = element.getBoundingClientRect()
    return { x: e.clientX - (rect?.left ?? 0), y: e.clientY - (rect?.top ?? 0) }
  }
  const middle = () => {
    const [a, b] = [...pointers.values()]
    if (!b) return { ...a, spread: 0 }
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, spread: Math.hypot(a.x - b.x, a.y - b.y) }
  }
  // the bubble is read, chosen from, scrolled in: not the map's
  const inBubble = (e: Event) => Boolean((e.target as Element).closest?.('.belmo-callout'))
  const down = (e: PointerEvent) => {
    if ((e.pointerType === 'mouse' && e.button !== 0) || inBubble(e)) return
    // a new press: a pointer that left the map unseen is forgotten
    if (e.isPrimary) {
      pointers.clear()
      map.core.dragged = false
      pinched = false
    }
    pointers.set(e.pointerId, local(e))
    if (pointers.size > 2) return
    if (pointers.size === 2) pinched = true
    start = { ...middle(), camera: map.core.camera }
    trail = []
  }
  const move = (e: PointerEvent) => {
    if (!pointers.has(e.pointerId)) return
    const p = local(e)
    pointers.set(e.pointerId, p)
    const { zoomEnabled = true, scrollEnabled = true } = map.live()
    if (pointers.size === 2) {
      map.core.dragged = true
      if (!zoomEnabled) return
      map.stop()
      const m = middle()
      const zoom = start.camera.zoom + Math.log2(m.spread / (start.spread || 1))
      // the ground under the fingers' first middle follows their middle, at the new zoom
      map.set(
        panBy(zoomAround(start.camera, map.core.size, start, zoom), start.x - m.x, start.y - m.y),
      )
      return
    }
    if (pointers.size !== 1 || pinched) return
    if (!map.core.dragged) {
      if (Math.hypot(p.x - start.x, p.y - start.y) <= TAP_SLOP) return
      map.core.dragged = true
      // from here the drag follows the pointer outside the map too
      element.setPointerCapture?.(e.pointerId)
    }
    if (!scrollEnabled) return
    map.stop()
    map.set(panBy(start.camera, start.x - p.x, start.y - p.y))
    const now = performance.now()
    trail = [...trail.filter((s) => now - s.t < 50), { ...p, t: now }]
  }
  const up = (e: PointerEvent) => {
    if (!pointers.delete(e.pointerId)) return
    if (pinched) {
      if (pointers.size === 1) map.moved()
      return
    }
    if (pointers.size > 0 || !map.core.dragged || map.live().scrollEnabled === false) return
    const last = trail[trail.length - 1]
    if (trail.length < 2 || performance.now() - last.t > 50) return map.moved()
    // the flick glides on, slowing down
    const ease = 0.2
    const seconds = Math.max(1, last.t - trail[0].t) / 1000
    const [vx, vy] = [(last.x - trail[0].x) * ease, (last.y - trail[0].y) * ease].map(
      (d) => d / seconds,
    )
    const slow = Math.hypot(vx, vy) / (3400 * ease)
    const [dx, dy] = [Math.round((-vx * slow) / 2), Math.round((-vy * slow) / 2)]
    if (!dx && !dy) map.moved()
    else map.pan(dx, dy, slow * 1000, easeOut(1 / ease))
  }
  const click = (e: MouseEvent) => {
    // a marker's tap is its own (the marker sees it after the map)
    if (map.core.dragged || (e.target as Element).closest('.belmo-marker')) return
    map.core.setOpen(null)
    map.live().onPress?.(unproject(fromScreen(local(e), map.core.camera, map.core.size)))
  }
  const doubleClick = (e: MouseEvent) => {
    if (map.live().zoomEnabled !== false && !inBubble(e))
      map.zoomTo(local(e), map.core.camera.zoom + (e.shiftKey ? -1 : 1))
  }
  // from the keyboard, once the map has the focus: arrows move it, + and - zoom
  const key = (e: KeyboardEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey || inBubble(e)) return
    const { scrollEnabled = true, zoomEnabled = true } = map.live()
    const step = {
      ArrowLeft: [-80, 0],
      ArrowRight: [80, 0],
      ArrowUp: [0, -80],
      ArrowDown: [0, 80],
    }[e.key]
    const zoom = { '+': 1, '=': 1, '-': -1, _: -1 }[e.key]
    if (step && scrollEnabled) map.pan(step[0], step[1], 250, easeOut(4))
    else if (zoom && zoomEnabled) {
      map.zoomTo(
        { x: map.core.size.width / 2, y: map.core.size.height / 2 },
        map.core.camera.zoom + zoom,
      )
    } else return
    e.preventDefault()
  }
  // a burst of wheel steps is one zoom, growing slower than the burst
  let wheelSum = 0
  let wheelAt: Point = { x: 0, y: 0 }
  let wheelTimer: ReturnType<typeof setTimeout> | null = null
  const wheel = (e: WheelEvent) => {
    if (map.live().zoomEnabled === false || inBubble(e)) return
    e.preventDefault()
    wheelSum -= e.deltaY * (e.deltaMode === 1 ? 20 : e.deltaMode === 2 ? 60 : 1 / devicePixelRatio)
    wheelAt = local(e)
    wheelTimer ??= setTimeout(() => {
      wheelTimer = null
      const d = 4 * Math.log2(2 / (1 + Math.exp(-Math.abs(wheelSum / 240))))
      map.zoomTo(wheelAt, map.core.camera.zoom + (wheelSum > 0 ? d : -d))
      wheelSum = 0
    }, 40)
  }

  const events = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', up],
    ['pointercancel', up],
    ['click', click],
    ['dblclick', doubleClick],
    ['wheel', wheel],
    ['keydown', key],
  ] as [string, (e: Event) => void][]
  for (const [name, f] of events) element.addEventListener(name, f, { passive: false })
  return () => {
    for (const [name, f] of events) element.removeEventListener(name, f)
    if (wheelTimer) clearTimeout(wheelTimer)
  }
}
