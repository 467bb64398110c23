// The browser's map, drawn by the app itself: XYZ raster tiles, one SVG of lines and markers as
// placed elements. The camera lives outside React (web/camera.ts): a move (a drag, a flight) only
// sets CSS transforms of what is on the map, and a gliding marker moves only its own element.
// Its parts: the camera and its box, the gestures, the tiles, the markers, the lines.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { settings } from '@/api/settings'

import { cornersOf, fitCamera } from './geometry'
import type { BelmoMapProps } from './types'
import { makeMap } from './web/camera'
import { LinesContext, MapContext } from './web/core'
import { dom } from './web/dom'
import { UserLocation } from './web/UserLocation'

export { MapMarker } from './web/MapMarker'
export { MapPolyline } from './web/MapPolyline'

// the land colour of the sandbox's street map, so that the map does not flash as its tiles arrive
const plainBackground = '#efeeea'
const fallbackRegion = {
  latitude: 19.437286876797256,
  longitude: -99.13126737071951,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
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
  // ready once, when first drawn
  const ready = useRef(onMapReady)
  useEffect(() => {
    ready.current?.()
  }, [])

  const regionKey = region
    ? `${region.latitude},${region.longitude},${region.latitudeDelta},${region.longitudeDelta}`
    : ''
  const shownKey = useRef(regionKey)
  // the key stands for the region's numbers: a new region of the same numbers moves nothing
  const latestRegion = useRef(region)
  useLayoutEffect(() => {
    latestRegion.current = region
  })
  useEffect(() => {
    const shown = latestRegion.current
    if (shown && regionKey !== shownKey.current) map.fit(cornersOf(shown), map.live().mapPadding, 0)
    shownKey.current = regionKey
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

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', backgroundColor: plainBackground },
})
