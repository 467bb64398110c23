// The browser's map, drawn by the app itself: XYZ raster tiles, one SVG of lines and markers as
// placed elements. The camera lives outside React: a move (a drag, a flight) only sets CSS
// transforms of what is on the map, and a gliding marker moves only its own element.
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import { Image, StyleSheet, View } from 'react-native'

import { settings } from '@/api/settings'

import { palette } from '../theme'
import {
  type Camera,
  clampZoom,
  cornersOf,
  fitCamera,
  flight,
  fromScreen,
  panBy,
  type Point,
  project,
  regionOf,
  type Size,
  tilesInView,
  tileUrl,
  toScreen,
  unproject,
  worldSize,
  zoomAround,
} from './geometry'
import { defaultCalloutWidth, defaultMarkerSize, markerStyles, useMarkerPose } from './markerParts'
import {
  type BelmoMapProps,
  defaultAnchor,
  type EdgePadding,
  type LatLng,
  type MapMarkerProps,
  type MapPolylineProps,
} from './types'

// react-dom ships without types here; only its portal is needed, to draw lines into the map's SVG
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element) => ReactNode
}

// the land colour of the sandbox's street map, so that the map does not flash as its tiles arrive
const plainBackground = '#efeeea'
const fallbackRegion = {
  latitude: 19.437286876797256,
  longitude: -99.13126737071951,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
}
/** a press that moves less than this (pixels) is a tap, not a drag */
const TAP_SLOP = 3
/** the zoom a line's points are laid out at; the camera scales them from there */
const LINE_ZOOM = 16
/** shared by the open callout and the credit line, above every marker */
const TOP = 2147483647

type Ease = (t: number) => number
const easeOut =
  (power: number): Ease =>
  (t) =>
    1 - (1 - t) ** power

/** What the map's parts share: the camera (changed in place) and who follows it. */
interface Core {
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
const MapContext = createContext<Core | null>(null)
const useCore = () => useContext(MapContext) as Core
// the SVG the lines are drawn into, there once the map has been put on the page
const LinesContext = createContext<SVGSVGElement | null>(null)

/** Runs `draw` after each render and each move of the camera. */
function useFollow(core: Core, draw: () => void) {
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
function usePlaced(core: Core, point: Point, dx: number, dy: number) {
  const element = useRef<HTMLDivElement>(null)
  useFollow(core, () => {
    const p = toScreen(point, core.camera, core.size)
    if (element.current) element.current.style.transform = `translate(${p.x - dx}px,${p.y - dy}px)`
  })
  return element
}

/** Draws the tiles of the view into `box`, keeping the last zoom's tiles until the new ones came. */
function tileLayer(box: HTMLDivElement, template: string) {
  type Drawn = { img: HTMLImageElement; z: number; x: number; y: number; done: boolean }
  const drawn = new Map<string, Drawn>()
  let redraw = () => undefined as void
  const draw = (camera: Camera, size: Size) => {
    redraw = () => draw(camera, size)
    if (!size.width || !size.height) return
    const wanted = tilesInView(camera, size)
    const z = wanted[0]?.z ?? Math.round(camera.zoom)
    const keep = new Set<string>()
    for (const t of wanted) {
      const key = `${t.z}/${t.x}/${t.y}`
      keep.add(key)
      if (drawn.has(key)) continue
      const img = document.createElement('img')
      const tile: Drawn = { img, ...t, done: false }
      img.className = 'belmo-tile'
      img.alt = ''
      img.draggable = false
      img.style.cssText =
        'position:absolute;left:0;top:0;width:256px;height:256px;transform-origin:0 0;pointer-events:none'
      img.onload = img.onerror = () => {
        tile.done = true
        redraw()
      }
      img.src = tileUrl(template, t)
      drawn.set(key, tile)
      box.appendChild(img)
    }
    const complete = wanted.every((t) => drawn.get(`${t.z}/${t.x}/${t.y}`)?.done)
    for (const [key, tile] of drawn) {
      const n = 2 ** tile.z
      const corner = (i: number, j: number) =>
        toScreen({ x: (tile.x + i) / n, y: (tile.y + j) / n }, camera, size)
      const a = corner(0, 0)
      const b = corner(1, 1)
      const seen = b.x > 0 && b.y > 0 && a.x < size.width && a.y < size.height
      // another zoom's tiles cover the ground until this zoom's have all come
      if (!keep.has(key) && (tile.z === z || complete || !tile.done || !seen)) {
        tile.img.remove()
        drawn.delete(key)
        continue
      }
      // whole pixels at both edges: neighbours meet without a hairline at any zoom
      const [left, top] = [Math.round(a.x), Math.round(a.y)]
      tile.img.style.zIndex = tile.z === z ? '1' : '0'
      tile.img.style.transform = `translate(${left}px,${top}px) scale(${(Math.round(b.x) - left) / 256},${(Math.round(b.y) - top) / 256})`
    }
  }
  return draw
}

/** The rider's position, only when the browser has already granted it (never prompts). */
function UserLocation() {
  const core = useCore()
  const [position, setPosition] = useState<LatLng | null>(null)
  useEffect(() => {
    let watch: number | null = null
    let gone = false
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo || !navigator.permissions?.query) return
    navigator.permissions
      .query({ name: 'geolocation' })
      .then((status) => {
        if (gone || status.state !== 'granted') return
        watch = geo.watchPosition(
          (p) => setPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          () => undefined,
        )
      })
      .catch(() => undefined)
    return () => {
      gone = true
      if (watch !== null) geo.clearWatch(watch)
    }
  }, [])
  const point = useMemo(() => (position ? project(position) : { x: 0, y: 0 }), [position])
  const element = usePlaced(core, point, 8, 8)
  if (!position) return null
  return <div ref={element} className="belmo-user" style={dom.user} />
}

/** What the map's handlers read of its latest props. */
type Live = Pick<
  BelmoMapProps,
  'mapPadding' | 'scrollEnabled' | 'zoomEnabled' | 'onPress' | 'onRegionChangeComplete'
>

/** The camera, its moves and the gestures that make them; made once per map. */
function makeMap(first: (size: Size) => Camera) {
  const live = { current: {} as Live }
  const followers = new Set<() => void>()
  const openers = new Set<() => void>()
  let box: HTMLDivElement | null = null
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

  // Gestures by pointer events: a drag (gliding on after a flick), two fingers' pinch, a tap.
  const pointers = new Map<number, Point>()
  let start = { x: 0, y: 0, spread: 0, camera: core.camera }
  let trail: (Point & { t: number })[] = []
  let pinched = false
  const local = (e: { clientX: number; clientY: number }): Point => {
    const rect = box?.getBoundingClientRect()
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
      core.dragged = false
      pinched = false
    }
    pointers.set(e.pointerId, local(e))
    if (pointers.size > 2) return
    if (pointers.size === 2) pinched = true
    start = { ...middle(), camera: core.camera }
    trail = []
  }
  const move = (e: PointerEvent) => {
    if (!pointers.has(e.pointerId)) return
    const p = local(e)
    pointers.set(e.pointerId, p)
    const { zoomEnabled = true, scrollEnabled = true } = live.current
    if (pointers.size === 2) {
      core.dragged = true
      if (!zoomEnabled) return
      stop()
      const m = middle()
      const zoom = start.camera.zoom + Math.log2(m.spread / (start.spread || 1))
      // the ground under the fingers' first middle follows their middle, at the new zoom
      set(panBy(zoomAround(start.camera, core.size, start, zoom), start.x - m.x, start.y - m.y))
      return
    }
    if (pointers.size !== 1 || pinched) return
    if (!core.dragged) {
      if (Math.hypot(p.x - start.x, p.y - start.y) <= TAP_SLOP) return
      core.dragged = true
      // from here the drag follows the pointer outside the map too
      box?.setPointerCapture?.(e.pointerId)
    }
    if (!scrollEnabled) return
    stop()
    set(panBy(start.camera, start.x - p.x, start.y - p.y))
    const now = performance.now()
    trail = [...trail.filter((s) => now - s.t < 50), { ...p, t: now }]
  }
  const up = (e: PointerEvent) => {
    if (!pointers.delete(e.pointerId)) return
    if (pinched) {
      if (pointers.size === 1) moved()
      return
    }
    if (pointers.size > 0 || !core.dragged || live.current.scrollEnabled === false) return
    const last = trail[trail.length - 1]
    if (trail.length < 2 || performance.now() - last.t > 50) return moved()
    // the flick glides on, slowing down
    const ease = 0.2
    const seconds = Math.max(1, last.t - trail[0].t) / 1000
    const [vx, vy] = [(last.x - trail[0].x) * ease, (last.y - trail[0].y) * ease].map(
      (d) => d / seconds,
    )
    const slow = Math.hypot(vx, vy) / (3400 * ease)
    const [dx, dy] = [Math.round((-vx * slow) / 2), Math.round((-vy * slow) / 2)]
    if (!dx && !dy) moved()
    else pan(dx, dy, slow * 1000, easeOut(1 / ease))
  }
  const click = (e: MouseEvent) => {
    // a marker's tap is its own (the marker sees it after the map)
    if (core.dragged || (e.target as Element).closest('.belmo-marker')) return
    core.setOpen(null)
    live.current.onPress?.(unproject(fromScreen(local(e), core.camera, core.size)))
  }
  const doubleClick = (e: MouseEvent) => {
    if (live.current.zoomEnabled !== false && !inBubble(e))
      zoomTo(local(e), core.camera.zoom + (e.shiftKey ? -1 : 1))
  }
  // from the keyboard, once the map has the focus: arrows move it, + and - zoom
  const key = (e: KeyboardEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey || inBubble(e)) return
    const { scrollEnabled = true, zoomEnabled = true } = live.current
    const step = {
      ArrowLeft: [-80, 0],
      ArrowRight: [80, 0],
      ArrowUp: [0, -80],
      ArrowDown: [0, 80],
    }[e.key]
    const zoom = { '+': 1, '=': 1, '-': -1, _: -1 }[e.key]
    if (step && scrollEnabled) pan(step[0], step[1], 250, easeOut(4))
    else if (zoom && zoomEnabled) {
      zoomTo({ x: core.size.width / 2, y: core.size.height / 2 }, core.camera.zoom + zoom)
    } else return
    e.preventDefault()
  }
  // a burst of wheel steps is one zoom, growing slower than the burst
  let wheelSum = 0
  let wheelAt: Point = { x: 0, y: 0 }
  let wheelTimer: ReturnType<typeof setTimeout> | null = null
  const wheel = (e: WheelEvent) => {
    if (live.current.zoomEnabled === false || inBubble(e)) return
    e.preventDefault()
    wheelSum -= e.deltaY * (e.deltaMode === 1 ? 20 : e.deltaMode === 2 ? 60 : 1 / devicePixelRatio)
    wheelAt = local(e)
    wheelTimer ??= setTimeout(() => {
      wheelTimer = null
      const d = 4 * Math.log2(2 / (1 + Math.exp(-Math.abs(wheelSum / 240))))
      zoomTo(wheelAt, core.camera.zoom + (wheelSum > 0 ? d : -d))
      wheelSum = 0
    }, 40)
  }

  return {
    core,
    fit,
    setLive: (props: Live) => void (live.current = props),
    live: () => live.current,
    /** starts following the box: its size, its tiles, its pointers; returns the undoing */
    attach(element: HTMLDivElement, tiles: HTMLDivElement, template: string) {
      box = element
      drawTiles = template ? tileLayer(tiles, template) : null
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
        for (const [name, f] of events) element.removeEventListener(name, f)
        if (wheelTimer) clearTimeout(wheelTimer)
        tiles.replaceChildren()
      }
    },
  }
}

export function BelmoMap({
  ref,
  style,
  testID,
  initialRegion,
  region,
  showsUserLocation = false,
  scrollEnabled = true,
  zoomEnabled = true,
  mapPadding,
  onMapReady,
  onPress,
  onRegionChangeComplete,
  children,
}: BelmoMapProps) {
  const box = useRef<HTMLDivElement>(null)
  const tilesBox = useRef<HTMLDivElement>(null)
  const [lines, setLines] = useState<SVGSVGElement | null>(null)
  const tiles = settings.mapTilesUrl
  const credit = settings.mapTilesAttribution
  const [map] = useState(() =>
    makeMap((size) =>
      fitCamera(cornersOf(region ?? initialRegion ?? fallbackRegion), size, mapPadding),
    ),
  )

  useLayoutEffect(() =>
    map.setLive({ mapPadding, scrollEnabled, zoomEnabled, onPress, onRegionChangeComplete }),
  )

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (next, durationMs = 500) =>
        map.fit(cornersOf(next), map.live().mapPadding, Math.max(durationMs, 1)),
      fitToCoordinates: (coordinates, options) => {
        if (coordinates.length === 0) return
        const padding = options?.edgePadding ?? map.live().mapPadding
        map.fit(coordinates, padding, options?.animated === false ? 0 : 500)
      },
    }),
    [map],
  )

  useLayoutEffect(() => {
    if (box.current && tilesBox.current) return map.attach(box.current, tilesBox.current, tiles)
  }, [map, tiles])
  useEffect(() => {
    onMapReady?.()
    // ready once, when first drawn
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const regionKey = region
    ? `${region.latitude},${region.longitude},${region.latitudeDelta},${region.longitudeDelta}`
    : ''
  const shownKey = useRef(regionKey)
  useEffect(() => {
    if (region && regionKey !== shownKey.current)
      map.fit(cornersOf(region), map.live().mapPadding, 0)
    shownKey.current = regionKey
    // the key stands for the region's numbers
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, regionKey])

  const touch = scrollEnabled
    ? zoomEnabled
      ? 'none'
      : 'pinch-zoom'
    : zoomEnabled
      ? 'pan-x pan-y'
      : 'auto'
  return (
    <View style={[style ?? StyleSheet.absoluteFill, styles.clip]} testID={testID}>
      <div
        ref={box}
        className="belmo-map"
        tabIndex={0}
        style={{
          ...dom.fill,
          isolation: 'isolate',
          touchAction: touch,
          cursor: scrollEnabled ? 'grab' : undefined,
        }}
      >
        <div ref={tilesBox} style={{ ...dom.fill, zIndex: 0 }} />
        <svg ref={setLines} style={dom.lines} />
        <MapContext.Provider value={map.core}>
          <LinesContext.Provider value={lines}>
            {showsUserLocation ? <UserLocation /> : null}
            {children}
          </LinesContext.Provider>
        </MapContext.Provider>
        {tiles && credit ? (
          // the provider's own words, set with the deployment
          <div
            className="belmo-credit"
            style={dom.credit}
            dangerouslySetInnerHTML={{ __html: credit }}
          />
        ) : null}
      </div>
    </View>
  )
}

export function MapMarker({
  image,
  size = defaultMarkerSize,
  anchor = defaultAnchor,
  callout,
  calloutWidth = defaultCalloutWidth,
  onPress,
  zIndex = 0,
  testID,
  faded = false,
  ...motion
}: MapMarkerProps) {
  const core = useCore()
  const id = useId()
  const { latitude, longitude, angle } = useMarkerPose(motion)
  const point = useMemo(() => project({ latitude, longitude }), [latitude, longitude])
  const element = usePlaced(core, point, anchor.x * size.width, anchor.y * size.height)
  const [open, setOpen] = useState(false)
  useEffect(() => core.watchOpen(() => setOpen(core.open === id)), [core, id])
  const bubble = useRef<HTMLDivElement>(null)
  // an opened bubble fades in and brings itself into view
  useLayoutEffect(() => {
    const b = bubble.current
    const frame = b?.closest('.belmo-map')
    if (!open || !b || !frame) return
    b.animate?.([{ opacity: 0 }, { opacity: 1 }], 200)
    const r = b.getBoundingClientRect()
    const f = frame.getBoundingClientRect()
    let [dx, dy] = [0, 0]
    if (r.right + 5 > f.right) dx = r.right + 5 - f.right
    if (r.left - dx - 5 < f.left) dx = r.left - 5 - f.left
    if (r.bottom + 5 > f.bottom) dy = r.bottom + 5 - f.bottom
    if (r.top - dy - 5 < f.top) dy = r.top - 5 - f.top
    if (dx || dy) core.pan(dx, dy)
  }, [open, core])

  const tap = (e?: unknown) => {
    if (e && core.dragged) return
    if (callout) core.setOpen(open ? null : id)
    onPress?.()
  }
  // stacking as the map had it: a higher zIndex above, then the southern of two markers
  const layer = open
    ? TOP - 1
    : (Math.max(-9, Math.min(9, zIndex)) + 10) * 1e8 + Math.round(point.y * 2 ** 26)
  return (
    <div
      ref={element}
      className="belmo-marker"
      onClick={tap}
      {...(callout || onPress
        ? {
            role: 'button',
            tabIndex: 0,
            onKeyDown: (e: { key: string }) => e.key === 'Enter' && tap(),
          }
        : null)}
      style={{
        ...dom.marker,
        width: size.width,
        height: size.height,
        zIndex: layer,
        cursor: callout || onPress ? 'pointer' : undefined,
      }}
    >
      <View
        testID={testID}
        style={[size, { transform: [{ rotate: `${angle}deg` }] }, faded && styles.faded]}
        pointerEvents="none"
        accessibilityState={{ disabled: faded }}
      >
        {image ? <Image source={image} style={size} /> : <View style={[markerStyles.dot, size]} />}
      </View>
      {open && callout ? (
        <div
          ref={bubble}
          className="belmo-callout"
          style={{ ...dom.callout, left: anchor.x * size.width, bottom: size.height + 13 }}
          onClick={(e) => e.stopPropagation()}
        >
          <div style={dom.bubble}>
            <div style={{ ...dom.content, width: calloutWidth + 1 }}>{callout}</div>
          </div>
          <div style={dom.tipBox}>
            <div style={dom.tip} />
          </div>
        </div>
      ) : null}
    </div>
  )
}

/**
 * A line drawn whole (never cut to the view, so a line added as a camera flight begins is there
 * all the way): its points laid out once, the camera's moves only transforming the path.
 */
export function MapPolyline({
  coordinates,
  strokeColor = palette.primaryColor,
  strokeWidth = 4,
  testID,
}: MapPolylineProps) {
  const core = useCore()
  const lines = useContext(LinesContext)
  const path = useRef<SVGPathElement>(null)
  const shape = useMemo(() => {
    const points = coordinates.map(project)
    const origin = points[0] ?? { x: 0, y: 0 }
    const s = worldSize(LINE_ZOOM)
    const d = points
      .map(
        (p, i) =>
          `${i ? 'L' : 'M'}${((p.x - origin.x) * s).toFixed(2)} ${((p.y - origin.y) * s).toFixed(2)}`,
      )
      .join('')
    return { origin, d }
  }, [coordinates])
  useFollow(core, () => {
    const o = toScreen(shape.origin, core.camera, core.size)
    const k = 2 ** (core.camera.zoom - LINE_ZOOM)
    path.current?.setAttribute('transform', `translate(${o.x} ${o.y}) scale(${k})`)
  })
  if (!lines || !coordinates.length) return null
  return createPortal(
    <path
      ref={path}
      className="belmo-line"
      data-testid={testID}
      d={shape.d}
      fill="none"
      stroke={strokeColor}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      vectorEffect="non-scaling-stroke"
    />,
    lines,
  )
}

const shadow = '0 3px 14px rgba(0,0,0,0.4)'
const dom = {
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  lines: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: '100%',
    overflow: 'visible',
    pointerEvents: 'none',
  },
  marker: { position: 'absolute', left: 0, top: 0, willChange: 'transform' },
  user: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 12,
    height: 12,
    borderRadius: 8,
    border: '2px solid white',
    background: '#4285f4',
    zIndex: 1,
  },
  // the bubble: white, rounded, shadowed, its tip pointing down at the marker
  callout: { position: 'absolute', transform: 'translateX(-50%)', cursor: 'auto' },
  bubble: { background: 'white', borderRadius: 12, padding: 1, boxShadow: shadow },
  content: { margin: '13px 24px 13px 20px', lineHeight: 1.3 },
  tipBox: {
    position: 'absolute',
    left: '50%',
    top: '100%',
    width: 40,
    height: 20,
    marginTop: -1,
    marginLeft: -20,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  tip: {
    width: 17,
    height: 17,
    padding: 1,
    margin: '-10px auto 0',
    transform: 'rotate(45deg)',
    background: 'white',
    boxShadow: shadow,
  },
  credit: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    zIndex: TOP,
    padding: '0 5px',
    background: 'rgba(255,255,255,0.8)',
    color: '#333',
    font: '12px/1.4 sans-serif',
  },
} as const

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', backgroundColor: plainBackground },
  // the browser draws the picture itself in grey
  faded: { ...markerStyles.faded, filter: 'grayscale(1)' } as object,
})
