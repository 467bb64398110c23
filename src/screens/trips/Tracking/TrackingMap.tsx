// The tracking map: the route's line and stations once the van has been seen, and the van itself,
// turned to its heading. Station markers take no action when tapped.
import { memo, type Ref } from 'react'
import { StyleSheet, View } from 'react-native'

import { fonts, palette, pictures, Text, type } from '@/ui'
import {
  BelmoMap,
  type BelmoMapHandle,
  type LatLng,
  MapMarker,
  MapPolyline,
  type Region,
} from '@/ui/map'
import { ROUTE_MAP_STYLE } from '@/ui/map/routeMapStyle'

import { VanIcon } from '../icons'
import { GLIDE_MS, HEADING_MS, type RouteDrawing } from './rules'

/**
 * What the marker should reach; the marker itself animates towards it. `heading` is in degrees and
 * may lie outside -180 to 180: reducing 190 to -170 would make a van that faces 170 turn 340
 * degrees instead of 20.
 */
export interface VanState {
  position: LatLng
  heading: number
  /** false: placed at once (the first position of a connection) */
  glide: boolean
}

interface Props {
  mapRef: Ref<BelmoMapHandle>
  /** around the van when it is drawn at once, else the city's centre */
  initialRegion: Region
  drawing: RouteDrawing | null
  showStations: boolean
  van: VanState | null
  stale: boolean
}

/**
 * The middle of the padded area lies 50 points below that of the view, as (180 - 80) / 2 = 50. A
 * constant outside the component stays the same object at every render.
 */
const padding = { top: 180, right: 0, bottom: 80, left: 0 }

/**
 * Memoised because the van moves with every update while the drawing stays the same object, so the
 * line and markers need not render again.
 */
const Stations = memo(function Stations({ drawing }: { drawing: RouteDrawing }) {
  return (
    <>
      <MapPolyline coordinates={drawing.path} testID="tracking.path" />
      {drawing.stations.map((station, i) => (
        <MapMarker
          key={station.key}
          coordinate={station.coordinate}
          image={pictures.pin}
          size={{ width: 32, height: 32 }}
          testID={`tracking.station.${i}`}
          callout={
            <View style={styles.callout}>
              <View style={styles.calloutIcon}>
                <VanIcon size={14} color="white" />
              </View>
              <Text style={styles.calloutText} numberOfLines={2}>
                {station.name}
              </Text>
            </View>
          }
        />
      ))}
    </>
  )
})

/**
 * Without a glide the move lasts 0 ms, but the turn keeps its own duration either way.
 */
function Van({ van, road, stale }: { van: VanState; road?: LatLng[]; stale: boolean }) {
  return (
    <MapMarker
      coordinate={van.position}
      image={pictures.van_top}
      size={{ width: 38, height: 38 }}
      // the van appears upright and turns to its first heading, as it does to every later one
      rotationFrom={0}
      rotation={van.heading}
      rotationMs={HEADING_MS}
      glideMs={van.glide ? GLIDE_MS : 0}
      glideAlong={road}
      faded={stale}
      zIndex={10}
      testID="tracking.van"
    />
  )
}

export function TrackingMap({ mapRef, initialRegion, drawing, showStations, van, stale }: Props) {
  return (
    <BelmoMap
      ref={mapRef}
      style={StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      customMapStyle={ROUTE_MAP_STYLE}
      showsUserLocation
      showsMyLocationButton={false}
      rotateEnabled={false}
      pitchEnabled={false}
      mapPadding={padding}
      testID="tracking.map"
    >
      {showStations && drawing ? <Stations drawing={drawing} /> : null}
      {van ? <Van van={van} road={drawing?.path} stale={stale} /> : null}
    </BelmoMap>
  )
}

const styles = StyleSheet.create({
  callout: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  calloutIcon: {
    width: 22,
    height: 22,
    borderRadius: 4,
    backgroundColor: palette.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  calloutText: { flex: 1, ...type.textSm, fontFamily: fonts.medium, color: palette.primaryColor },
})
