// What draws maps: the map and its markers and lines, and the station panel with its small map.
// Apart from '@/ui' so that only a module that draws a map brings the map's code with it.
export { StationInfoModal, type StationInfoModalProps } from '../overlays/StationInfoModal'
export { BelmoMap, MapMarker, MapPolyline } from './BelmoMap'
export type {
  BelmoMapHandle,
  BelmoMapProps,
  EdgePadding,
  LatLng,
  MapMarkerProps,
  MapPolylineProps,
  MapStyleRule,
  Region,
} from './types'
