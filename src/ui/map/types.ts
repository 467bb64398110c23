import type { ReactNode, Ref } from 'react'
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native'

export interface LatLng {
  latitude: number
  longitude: number
}

export interface Region extends LatLng {
  latitudeDelta: number
  longitudeDelta: number
}

export interface EdgePadding {
  top: number
  right: number
  bottom: number
  left: number
}

/** One rule of the Google Maps styling format. */
export interface MapStyleRule {
  featureType?: string
  elementType?: string
  stylers: Record<string, string | number | boolean>[]
}

/** Camera moves a screen asks of the map through its ref. */
export interface BelmoMapHandle {
  animateToRegion(region: Region, durationMs?: number): void
  fitToCoordinates(
    coordinates: LatLng[],
    options?: { edgePadding?: EdgePadding; animated?: boolean },
  ): void
}

export interface BelmoMapProps {
  ref?: Ref<BelmoMapHandle>
  style?: StyleProp<ViewStyle>
  testID?: string
  /** where the map opens */
  initialRegion?: Region
  /** when given, the map shows this region and moves (without animation) when it changes */
  region?: Region
  /** Google styling rules; phones only (the web map draws its own tiles) */
  customMapStyle?: MapStyleRule[]
  showsUserLocation?: boolean
  showsMyLocationButton?: boolean
  rotateEnabled?: boolean
  pitchEnabled?: boolean
  scrollEnabled?: boolean
  zoomEnabled?: boolean
  /** the part of the map hidden under overlays, kept out of camera fits */
  mapPadding?: EdgePadding
  onMapReady?: () => void
  onPress?: (coordinate: LatLng) => void
  onRegionChangeComplete?: (region: Region) => void
  /** `MapMarker` and `MapPolyline` elements */
  children?: ReactNode
}

export interface MapMarkerProps {
  coordinate: LatLng
  /** the marker's picture, drawn `size` big; a small dot when left out */
  image?: ImageSourcePropType
  size?: { width: number; height: number }
  /** the picture's point that sits on the coordinate, as fractions; default its centre */
  anchor?: { x: number; y: number }
  /** clockwise degrees; turns animate linearly over `rotationMs` (no shortest-way correction) */
  rotation?: number
  rotationMs?: number
  /** the rotation a new marker starts from, turning to `rotation` at once; default `rotation` */
  rotationFrom?: number
  /** a new coordinate is glided to over `glideMs` (0: placed at once) */
  glideMs?: number
  /** the road the marker keeps to while it glides (a glide off it goes straight) */
  glideAlong?: LatLng[]
  /** drawn grey and pale, for a position that may no longer be true */
  faded?: boolean
  /** content of the bubble shown when the marker is tapped */
  callout?: ReactNode
  calloutWidth?: number
  onPress?: () => void
  zIndex?: number
  testID?: string
}

export interface MapPolylineProps {
  coordinates: LatLng[]
  strokeColor?: string
  strokeWidth?: number
  testID?: string
}

export const defaultAnchor = { x: 0.5, y: 0.5 }
