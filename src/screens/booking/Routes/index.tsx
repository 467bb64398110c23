// The route map: one route of the zone with its stations and its line, over the whole screen. The
// route comes from the tree, so its line is drawn at once; its own fetch then refreshes it. A
// route the tree holds without a line waits, as the map opens, for the fetch to bring one.
import { useEffect, useMemo, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import Svg, { Path } from 'react-native-svg'

import { getRoute } from '@/api/operations/zones'
import type { Route } from '@/api/records'
import { goBack } from '@/app/navigation/rootNavigation'
import { useAfterOpening } from '@/screens/shared/useAfterOpening'
import { logger } from '@/services/logger'
import { deviceInfo } from '@/services/platform/deviceInfo'
import { permissions } from '@/services/platform/permissions'
import { setMapView } from '@/state/actions'
import { useAppDispatch, useStore } from '@/state/hooks'
import { boxes, LoadingView, palette, pictures, Touchable } from '@/ui'
import { BelmoMap, type BelmoMapHandle, MapMarker, MapPolyline, type Region } from '@/ui/map'
import { regionAround } from '@/ui/map/regions'
import { ROUTE_MAP_STYLE } from '@/ui/map/routeMapStyle'
import { useScreenGeometry } from '@/ui/screenGeometry'

import { RouteCallout } from './RouteCallout'
import { pathCoordinates, routeIndex, routeList, routeMarkers } from './rules'

/** The part of the map kept clear at the bottom. */
const BOTTOM_INSET = 190

export default function Routes() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  // under a notch the safe-area inset may be missing on older systems: the notch's own measure
  const top = Math.max(insets.top, useScreenGeometry().topSafeArea)
  const store = useStore()
  // The list and the route to draw are taken once, when the screen is created.
  const [drawn] = useState(() => {
    const { filtered_routes, routes, route } = store.getState()
    const list = routeList(filtered_routes, routes)
    return list[routeIndex(list, route)] ?? null
  })
  const [fresh, setFresh] = useState<Route | null>(null)
  const shown = fresh ?? drawn
  const markers = useMemo(() => routeMarkers(shown), [shown])
  const line = useMemo(() => pathCoordinates(shown), [shown])
  // with the tree's line the map is drawn at once; without, once the opening is over
  const [heldLine] = useState(() => pathCoordinates(drawn).length > 1)
  const opened = useAfterOpening(300)
  const ready = heldLine || opened
  // the first region, taken from what is drawn when the map first shows
  const [region, setRegion] = useState<Region | null>(null)
  if (ready && !region) setRegion(regionAround([...line, ...markers.map((m) => m.coordinate)]))
  const map = useRef<BelmoMapHandle>(null)

  useEffect(() => () => void dispatch(setMapView('home')), [dispatch])

  useEffect(() => {
    if (drawn?.route_id == null) return
    let live = true
    dispatch(getRoute({ route_id: drawn.route_id }))
      .then((route) => live && route && setFresh(route))
      .catch((error: unknown) => logger.debug('route of the map not refreshed', error))
    return () => {
      live = false
    }
  }, [dispatch, drawn])

  const onMapReady = () => {
    if (deviceInfo.platform === 'android') {
      permissions.request('fineLocation').catch((error: unknown) => logger.debug('location', error))
    }
    const points = [...line, ...markers.map((m) => m.coordinate)]
    if (points.length > 1) {
      map.current?.fitToCoordinates(points, {
        edgePadding: { top: top + 70, right: 40, bottom: BOTTOM_INSET + 20, left: 40 },
        animated: false,
      })
    }
  }

  if (!ready) return <LoadingView flex={1} testID="routes.loading" />

  return (
    <View style={styles.screen} testID="routes">
      <BelmoMap
        ref={map}
        testID="routes.map"
        initialRegion={region ?? undefined}
        customMapStyle={ROUTE_MAP_STYLE}
        showsUserLocation
        showsMyLocationButton={false}
        rotateEnabled={false}
        pitchEnabled={false}
        mapPadding={{ top: 0, right: 0, bottom: BOTTOM_INSET, left: 0 }}
        onMapReady={onMapReady}
      >
        {line.length > 1 ? (
          <MapPolyline
            coordinates={line}
            strokeColor={palette.primaryColor}
            strokeWidth={4}
            testID="routes.line"
          />
        ) : null}
        {markers.map((marker) => (
          <MapMarker
            key={marker.key}
            coordinate={marker.coordinate}
            image={pictures.dot}
            size={{ width: 24, height: 24 }}
            callout={<RouteCallout name={marker.name} />}
            calloutWidth={160}
            testID={`routes.marker.${marker.key}`}
          />
        ))}
      </BelmoMap>
      <Touchable
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel="Cerrar mapa"
        style={[boxes.shadow, styles.close, { top: top + 12 }]}
        testID="routes.close"
      >
        <Svg width={22} height={22} viewBox="0 0 24 24">
          <Path
            d="M6 6l12 12M18 6L6 18"
            stroke={palette.primaryColor}
            strokeWidth={2.4}
            strokeLinecap="round"
          />
        </Svg>
      </Touchable>
    </View>
  )
}

/**
 * The radius of 22 is half of the 44-point side, which makes the button a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  close: {
    position: 'absolute',
    left: 15,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
})
