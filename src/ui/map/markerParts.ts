// What both platforms' markers share: their defaults, their motion and the plain dot.
import { StyleSheet } from 'react-native'

import { palette } from '../theme'
import type { MapMarkerProps } from './types'
import { useTween } from './useTween'

export const defaultMarkerSize = { width: 24, height: 24 }
export const defaultCalloutWidth = 160

/** Where the marker is drawn and how far it has turned, following its glides and turns. */
export function useMarkerPose({
  coordinate,
  rotation = 0,
  rotationMs = 0,
  glideMs = 0,
}: Pick<MapMarkerProps, 'coordinate' | 'rotation' | 'rotationMs' | 'glideMs'>) {
  const [latitude, longitude] = useTween([coordinate.latitude, coordinate.longitude], glideMs)
  const [angle] = useTween([rotation], rotationMs)
  return { latitude, longitude, angle }
}

export const markerStyles = StyleSheet.create({
  dot: { borderRadius: 100, backgroundColor: palette.accent, borderWidth: 2, borderColor: 'white' },
})
