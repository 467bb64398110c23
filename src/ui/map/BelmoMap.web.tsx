import L from 'leaflet'
import leafletStylesheet from 'leaflet/dist/leaflet.css'
import { type ReactNode, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react'
import {
  CircleMarker,
  MapContainer,
  Marker,
  Popup,
  TileLayer,
  useMap,
  useMapEvents,
} from 'react-leaflet'
import { Image, StyleSheet, View } from 'react-native'

import { settings } from '@/api/settings'

import { palette } from '../theme'
import { defaultCalloutWidth, defaultMarkerSize, markerStyles, useMarkerPose } from './markerParts'
import {
  type BelmoMapProps,
  defaultAnchor,
  type EdgePadding,
  type LatLng,
  type MapMarkerProps,
  type MapPolylineProps,
  type Region,
} from './types'

// react-dom ships without types here; only its portal is needed, to draw a picture into a marker
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element) => ReactNode
}

// Linked when the map's code arrives, not in the page's head, where it would hold up the first
// paint of a page that shows no map yet.
function linkStylesheet(href: string): void {
  if (typeof document === 'undefined') return
  if (document.querySelector(`link[href="${href}"]`)) return
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = href
  document.head.appendChild(link)
}
linkStylesheet(leafletStylesheet)

// the land colour of the sandbox's street map, so that the map does not flash as its tiles arrive
const plainBackground = '#efeeea'
/** Deepest zoom of the tile layer (street level; providers serve up to 19). */
const TILES_MAX_ZOOM = 19
// Two rules over Leaflet's stylesheet, added once with the map's code (a stylesheet in the page's
// head would hold up its first paint):
// - lines are painted past the edge of Leaflet's drawing surface, which covers the view of the
//   camera's last stop (see WholeLine);
// - tiles are laid over each other plainly: Leaflet adds them up ("plus-lighter"), which at the
//   fractional zooms the screens use drew white hairlines where two tiles overlap.
const MAP_STYLE = 'belmo-map-style'
function addMapStyle() {
  if (typeof document === 'undefined' || document.getElementById(MAP_STYLE)) return
  const style = document.createElement('style')
  style.id = MAP_STYLE
  style.textContent =
    '.leaflet-overlay-pane > svg { overflow: visible; }\n' +
    '.leaflet-container .belmo-tiles img.leaflet-tile { mix-blend-mode: normal; }'
  document.head.appendChild(style)
}

const fallbackRegion: Region = {
  latitude: 19.437286876797256,
  longitude: -99.13126737071951,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
}

function boundsOf(region: Region): L.LatLngBounds {
  return L.latLngBounds(
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  )
}

function regionOf(map: L.Map): Region {
  const b = map.getBounds()
  const c = b.getCenter()
  return {
    latitude: c.lat,
    longitude: c.lng,
    latitudeDelta: b.getNorth() - b.getSouth(),
    longitudeDelta: b.getEast() - b.getWest(),
  }
}

function paddingOf(p?: EdgePadding): L.FitBoundsOptions {
  if (!p) return {}
  return { paddingTopLeft: [p.left, p.top], paddingBottomRight: [p.right, p.bottom] }
}

/** Leaflet measures its box when it is created; a box that changes later is measured again. */
function FollowSize() {
  const map = useMap()
  useEffect(() => {
    const box = map.getContainer()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => map.invalidateSize({ pan: false }))
    observer.observe(box)
    return () => observer.disconnect()
  }, [map])
  return null
}

function MapEvents({
  onPress,
  onRegionChangeComplete,
}: Pick<BelmoMapProps, 'onPress' | 'onRegionChangeComplete'>) {
  useMapEvents({
    click: (e) => onPress?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
    moveend: (e) => onRegionChangeComplete?.(regionOf(e.target as L.Map)),
  })
  return null
}

/** The rider's position, only when the browser has already granted it (never prompts). */
function UserLocation() {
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
  if (!position) return null
  return (
    <CircleMarker
      center={[position.latitude, position.longitude]}
      radius={7}
      pathOptions={{ color: 'white', weight: 2, fillColor: '#4285f4', fillOpacity: 1 }}
    />
  )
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
  const [map, setMap] = useState<L.Map | null>(null)
  const padding = useRef(mapPadding)
  useEffect(() => {
    padding.current = mapPadding
  })
  const [first] = useState(() => region ?? initialRegion ?? fallbackRegion)
  useEffect(addMapStyle, [])
  const tiles = settings.mapTilesUrl
  const credit = settings.mapTilesAttribution

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (next, durationMs = 500) =>
        map?.flyToBounds(boundsOf(next), {
          ...paddingOf(padding.current),
          duration: Math.max(durationMs, 1) / 1000,
        }),
      fitToCoordinates: (coordinates, options) => {
        if (!map || coordinates.length === 0) return
        const bounds = L.latLngBounds(coordinates.map((c) => [c.latitude, c.longitude]))
        const fit = { ...paddingOf(options?.edgePadding ?? padding.current) }
        if (options?.animated === false) map.fitBounds(bounds, { ...fit, animate: false })
        else map.flyToBounds(bounds, { ...fit, duration: 0.5 })
      },
    }),
    [map],
  )

  const regionKey = region
    ? `${region.latitude},${region.longitude},${region.latitudeDelta},${region.longitudeDelta}`
    : ''
  useEffect(() => {
    if (map && region)
      map.fitBounds(boundsOf(region), { ...paddingOf(padding.current), animate: false })
    // the key stands for the region's numbers
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, regionKey])

  return (
    <View style={[style ?? StyleSheet.absoluteFill, styles.clip]} testID={testID}>
      <MapContainer
        ref={setMap}
        bounds={boundsOf(first)}
        boundsOptions={paddingOf(mapPadding)}
        zoomControl={false}
        // a corner credit line only for a provider that asks for one
        attributionControl={Boolean(tiles && credit)}
        dragging={scrollEnabled}
        scrollWheelZoom={zoomEnabled}
        doubleClickZoom={zoomEnabled}
        touchZoom={zoomEnabled}
        zoomSnap={0}
        whenReady={() => onMapReady?.()}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          left: 0,
          background: plainBackground,
        }}
      >
        {tiles ? (
          <TileLayer
            url={tiles}
            attribution={credit || undefined}
            maxZoom={TILES_MAX_ZOOM}
            className="belmo-tiles"
          />
        ) : null}
        <FollowSize />
        <MapEvents onPress={onPress} onRegionChangeComplete={onRegionChangeComplete} />
        {showsUserLocation ? <UserLocation /> : null}
        {children}
      </MapContainer>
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
  zIndex,
  testID,
  faded = false,
  ...motion
}: MapMarkerProps) {
  const { latitude, longitude, angle } = useMarkerPose(motion)
  const [element, setElement] = useState<HTMLElement | null>(null)
  const marker = useRef<L.Marker | null>(null)
  const icon = useMemo(
    () =>
      L.divIcon({
        className: 'belmo-marker',
        html: '',
        iconSize: [size.width, size.height],
        iconAnchor: [anchor.x * size.width, anchor.y * size.height],
        popupAnchor: [0, -anchor.y * size.height],
      }),
    [size.width, size.height, anchor.x, anchor.y],
  )
  // the marker's own element exists once Leaflet has placed it; the picture is drawn into it
  useEffect(() => {
    setElement(marker.current?.getElement() ?? null)
  }, [icon])
  const handlers = useMemo(() => ({ click: () => onPress?.() }), [onPress])
  const picture: ReactNode = (
    <View
      testID={testID}
      style={[size, { transform: [{ rotate: `${angle}deg` }] }, faded && styles.faded]}
      pointerEvents="none"
      accessibilityState={{ disabled: faded }}
    >
      {image ? <Image source={image} style={size} /> : <View style={[markerStyles.dot, size]} />}
    </View>
  )
  return (
    <Marker
      ref={marker}
      position={[latitude, longitude]}
      icon={icon}
      zIndexOffset={zIndex}
      eventHandlers={handlers}
    >
      {element ? createPortal(picture, element) : null}
      {callout ? (
        <Popup minWidth={calloutWidth} maxWidth={calloutWidth} closeButton={false}>
          {callout}
        </Popup>
      ) : null}
    </Marker>
  )
}

/**
 * Leaflet's line, drawn whole: Leaflet leaves out a line, or the part of it, that lies outside the
 * view of the camera's last stop, so during a camera move a line added as the move began (the
 * tracked trip's route, flown to from the city centre) was missing or cut until the camera
 * stopped. Route lines are a few hundred points; drawing them whole costs nothing.
 */
const WholeLine = L.Polyline.extend({
  _clipPoints(this: { _parts: unknown; _rings: unknown }) {
    this._parts = this._rings
  },
}) as unknown as new (latlngs: L.LatLngExpression[], options?: L.PolylineOptions) => L.Polyline

export function MapPolyline({
  coordinates,
  strokeColor = palette.primaryColor,
  strokeWidth = 4,
  testID,
}: MapPolylineProps) {
  const map = useMap()
  const line = useRef<L.Polyline | null>(null)
  const positions = useMemo(
    () => coordinates.map((c) => [c.latitude, c.longitude] as [number, number]),
    [coordinates],
  )
  // made with the map; the effects below, run after this one, give it its points and look
  useEffect(() => {
    const made = new WholeLine([]).addTo(map)
    line.current = made
    return () => {
      made.remove()
      line.current = null
    }
  }, [map])
  useEffect(() => {
    line.current?.setLatLngs(positions)
  }, [map, positions])
  useEffect(() => {
    line.current?.setStyle({ color: strokeColor, weight: strokeWidth })
  }, [map, strokeColor, strokeWidth])
  useEffect(() => {
    if (testID) line.current?.getElement()?.setAttribute('data-testid', testID)
  }, [map, testID])
  return null
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', backgroundColor: plainBackground },
  // the browser draws the picture itself in grey
  faded: { ...markerStyles.faded, filter: 'grayscale(1)' } as object,
})
