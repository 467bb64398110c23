/*
 * Draws the map through react-native-maps behind the props shared in ./types. BelmoMap owns the
 * native view and gives its parent a small handle for camera moves instead of the view itself;
 * markers and lines come in as children. A marker takes its place and angle from useMarkerPose on
 * each render, so a glide or turn reaches the native marker as changed props.
 */
import { useImperativeHandle, useRef, useState } from 'react'
import { Image, StyleSheet, View } from 'react-native'
import MapView, { Callout, Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps'

import { palette } from '../theme'
import { defaultCalloutWidth, defaultMarkerSize, markerStyles, useMarkerPose } from './markerParts'
import {
  type BelmoMapProps,
  defaultAnchor,
  type MapMarkerProps,
  type MapPolylineProps,
} from './types'

export function BelmoMap({
  ref,
  style,
  testID,
  initialRegion,
  region,
  customMapStyle,
  showsUserLocation = false,
  showsMyLocationButton = false,
  rotateEnabled = true,
  pitchEnabled = true,
  scrollEnabled = true,
  zoomEnabled = true,
  mapPadding,
  onMapReady,
  onPress,
  onRegionChangeComplete,
  children,
}: BelmoMapProps) {
  const map = useRef<MapView | null>(null)
  // The handle is built once, and its methods look up map.current at call time, so a call made
  // while no map is mounted does nothing. Moves are animated unless the caller says otherwise.
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (next, durationMs = 500) => map.current?.animateToRegion(next, durationMs),
      fitToCoordinates: (coordinates, options) =>
        map.current?.fitToCoordinates(coordinates, {
          edgePadding: options?.edgePadding,
          animated: options?.animated ?? true,
        }),
    }),
    [],
  )
  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style ?? StyleSheet.absoluteFill}
      testID={testID}
      initialRegion={initialRegion}
      region={region}
      customMapStyle={customMapStyle}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsMyLocationButton}
      rotateEnabled={rotateEnabled}
      pitchEnabled={pitchEnabled}
      scrollEnabled={scrollEnabled}
      zoomEnabled={zoomEnabled}
      mapPadding={mapPadding}
      onMapReady={onMapReady}
      onPress={onPress ? (e) => onPress(e.nativeEvent.coordinate) : undefined}
      onRegionChangeComplete={onRegionChangeComplete}
    >
      {children}
    </MapView>
  )
}

/**
 * A tint recolours every opaque pixel of the picture, leaving a plain grey silhouette. The dot
 * drawn without an image gets no tint and fades by opacity alone.
 */
const fadedTint = '#9e9e9e'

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
  // custom views must be redrawn until their picture has loaded, then frozen for speed; a change
  // of look redraws them once more
  const [loaded, setLoaded] = useState(false)
  const [look, setLook] = useState(faded)
  // Setting state during render makes React render again before committing, so the new look never
  // reaches the screen with view tracking still off. The second pass finds look equal to faded,
  // which ends the loop.
  if (look !== faded) {
    setLook(faded)
    setLoaded(false)
  }
  // A flat marker lies on the ground, so its angle is relative to the map and turns with it when
  // the user rotates the view.
  return (
    <Marker
      coordinate={{ latitude, longitude }}
      anchor={anchor}
      rotation={angle}
      flat
      onPress={onPress}
      zIndex={zIndex}
      testID={testID}
      tracksViewChanges={!loaded}
      opacity={faded ? markerStyles.faded.opacity : 1}
    >
      {image ? (
        <Image
          source={image}
          style={[size, faded && { tintColor: fadedTint }]}
          onLoad={() => setLoaded(true)}
        />
      ) : (
        <View style={[markerStyles.dot, size]} onLayout={() => setLoaded(true)} />
      )}
      {callout ? (
        <Callout tooltip={false}>
          <View style={{ width: calloutWidth }}>{callout}</View>
        </Callout>
      ) : null}
    </Marker>
  )
}

export function MapPolyline({
  coordinates,
  strokeColor = palette.primaryColor,
  strokeWidth = 4,
  testID,
}: MapPolylineProps) {
  return (
    <Polyline
      coordinates={coordinates}
      strokeColor={strokeColor}
      strokeWidth={strokeWidth}
      testID={testID}
    />
  )
}
