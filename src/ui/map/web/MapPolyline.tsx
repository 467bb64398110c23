import { type ReactNode, useContext, useMemo, useRef } from 'react'

import { palette } from '../../theme'
import { project, toScreen, worldSize } from '../geometry'
import type { MapPolylineProps } from '../types'
import { LINE_ZOOM, LinesContext, useCore, useFollow } from './core'

// react-dom ships without types here; only its portal is needed, to draw lines into the map's SVG
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element) => ReactNode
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
