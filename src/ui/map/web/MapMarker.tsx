// A marker of the browser map: an element kept at its point, its callout's bubble opened by a tap.
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { Image, StyleSheet, View } from 'react-native'

import { project } from '../geometry'
import { defaultCalloutWidth, defaultMarkerSize, markerStyles, useMarkerPose } from '../markerParts'
import { defaultAnchor, type MapMarkerProps } from '../types'
import { TOP, useCore, usePlaced } from './core'
import { dom } from './dom'

/**
 * The props not named here, such as the coordinate, rotation and glide ones, go to
 * `useMarkerPose`, whose pose changes on each frame of a move. Latitude and longitude place the
 * outer element, while the angle turns only the inner view, so the callout stays upright.
 */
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
  // The anchor's fractions become pixels here: a 24 by 24 marker with the default anchor passes 12
  // and 12.
  const element = usePlaced(core, point, anchor.x * size.width, anchor.y * size.height)
  const [open, setOpen] = useState(false)
  // `core.open` holds one id for the whole map and each marker compares it with its own, so
  // opening one callout closes whichever was open before.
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
    // Each side keeps a 5 pixel gap, and the left test runs after the right so that it wins for a
    // bubble wider than the map. With the map from 0 to 400 and a bubble from 10 to 420, dx is
    // first 25; then 10 - 25 - 5 falls below 0 and dx becomes 5, which leaves the right edge cut
    // off. The top wins over the bottom likewise.
    let [dx, dy] = [0, 0]
    if (r.right + 5 > f.right) dx = r.right + 5 - f.right
    if (r.left - dx - 5 < f.left) dx = r.left - 5 - f.left
    if (r.bottom + 5 > f.bottom) dy = r.bottom + 5 - f.bottom
    if (r.top - dy - 5 < f.top) dy = r.top - 5 - f.top
    if (dx || dy) core.pan(dx, dy)
  }, [open, core])

  // A click passes its event and is dropped while `core.dragged` is set; the Enter key calls this
  // with no event, so an earlier drag cannot block it. `onPress` runs whether or not there is a
  // callout to toggle.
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

const styles = StyleSheet.create({
  // the browser draws the image itself in grey
  faded: { ...markerStyles.faded, filter: 'grayscale(1)' } as object,
})
