// Live tracking of the booking in `tracking_trip`. The van is drawn at once where anything knows it
// to be (the last position seen for the trip, else the timetable's station), with the camera on
// it. Once the opening transition is over the trip channel is opened: at once when the tree holds
// the route (its fetch then refreshes it), else after the route is fetched. Every position update
// moves and turns the van (the first glides it from where it was drawn) and names the next
// station in the sheet. Coming back to the foreground reopens a dropped channel and stops tracking
// a booking found completed. The close button stops and leaves for a fresh Map.
import { useNavigation } from '@react-navigation/native'
import { useMemo, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { getBooking } from '@/api/operations/booking'
import { getRoute } from '@/api/operations/zones'
import {
  openTripChannel,
  type StationStatus,
  type TripChannel,
  type TripPositionUpdate,
} from '@/api/realtime'
import type { Route } from '@/api/records'
import { useAfterOpeningTask } from '@/screens/shared/useAfterOpeningTask'
import { useLater } from '@/screens/shared/useLater'
import { useOnFirstShow } from '@/screens/shared/useOnFirstShow'
import { logger } from '@/services/logger'
import { appState, type AppStateStatus } from '@/services/platform/appState'
import { setHomeStatus, setMapView, setTrackingTrip } from '@/state/actions'
import { useAppDispatch, useAppSelector, useStore } from '@/state/hooks'
import { Touchable } from '@/ui'
import type { BelmoMapHandle } from '@/ui/map'

import { CloseIcon } from '../icons'
import { lastPosition, notePosition } from './lastPositions'
import {
  CAMERA_MS,
  currentStation,
  headingAfter,
  INITIAL_REGION,
  PositionClock,
  routeDrawing,
  routeInTree,
  shortWay,
  SPANS,
  STALE_AFTER_MS,
  vanBeforeUpdates,
  vanPosition,
} from './rules'
import { type SheetHandle, StationSheet } from './StationSheet'
import { TrackingMap, type VanState } from './TrackingMap'

/**
 * `inactive` counts too, so an interruption that never reached the background also leads to the
 * checks on return.
 */
const wasAway = (state: AppStateStatus) => state === 'inactive' || state === 'background'

export default function Tracking() {
  const dispatch = useAppDispatch()
  const store = useStore()
  const navigation = useNavigation()
  const insets = useSafeAreaInsets()
  const mapView = useAppSelector((s) => s.map_view)

  const mapRef = useRef<BelmoMapHandle>(null)
  const sheetRef = useRef<SheetHandle>(null)
  const channel = useRef<TripChannel | null>(null)
  const tracking = useRef(false)
  const gone = useRef(false)
  const fetchedRoute = useRef<Route | null>(null)
  const heading = useRef(0)
  const clock = useRef(new PositionClock())
  const later = useLater()
  const cancelStale = useRef<(() => void) | null>(null)
  const lastAppState = useRef<AppStateStatus>(appState.current())

  // what the tree knows as the screen opens: the booking's route, and where to draw the van
  const [opening] = useState(() => {
    const state = store.getState()
    const booking = state.tracking_trip
    const known = routeInTree(state, booking?.route?.route_id)
    const at = vanBeforeUpdates({
      booking,
      route: known,
      last: lastPosition(booking?.trip_id),
      now: Date.now(),
    })
    return { known, van: at ? { position: at, heading: 0, glide: false } : null }
  })
  const [route, setRoute] = useState<Route | null>(null)
  const [station, setStation] = useState<StationStatus | null>(null)
  const [van, setVan] = useState<VanState | null>(opening.van)
  const drawnBefore = useRef(opening.van !== null)
  const [stale, setStale] = useState(false)
  const drawing = useMemo(() => (route ? routeDrawing(route) : null), [route])

  const clearStaleTimer = () => {
    cancelStale.current?.()
    cancelStale.current = null
  }

  const watchAge = (update: TripPositionUpdate) => {
    clearStaleTimer()
    clock.current.note(update, Date.now())
    const age = clock.current.ageAt(Date.now()) ?? 0
    setStale(age >= STALE_AFTER_MS)
    if (age < STALE_AFTER_MS)
      cancelStale.current = later(() => setStale(true), STALE_AFTER_MS - age)
  }

  const onUpdate = (update: TripPositionUpdate, previous: TripPositionUpdate | null) => {
    if (!tracking.current || gone.current) return
    const booking = store.getState().tracking_trip
    const next = currentStation(update?.trip?.stations)
    if (next) setStation(next)
    const position = vanPosition(update)
    if (position) {
      if (booking?.trip_id != null) notePosition(booking.trip_id, position)
      if (!previous) {
        mapRef.current?.animateToRegion({ ...position, ...SPANS }, CAMERA_MS)
        heading.current = shortWay(heading.current, Number(update.driver?.bearing) || 0)
        setRoute(fetchedRoute.current)
        // a van drawn before any position glides from there; one not drawn yet is placed
        setVan({ position, heading: heading.current, glide: drawnBefore.current })
        drawnBefore.current = true
      } else {
        heading.current = headingAfter(heading.current, vanPosition(previous), position)
        setVan({ position, heading: heading.current, glide: true })
      }
      watchAge(update)
    }
    if (store.getState().map_view !== 'tracking') dispatch(setMapView('tracking'))
  }

  const openChannel = () => {
    const booking = store.getState().tracking_trip
    if (booking?.trip_id == null) return
    channel.current?.close()
    clock.current = new PositionClock()
    const { mode, accountType, auth } = store.getState()
    // a refused handshake is tried again with the token of the moment
    const source = { mode, accountType, auth, currentAuth: () => store.getState().auth }
    channel.current = openTripChannel(source, booking.trip_id, onUpdate)
  }

  const stopTracking = () => {
    tracking.current = false
    clearStaleTimer()
    channel.current?.close()
    channel.current = null
  }

  const startTracking = () => {
    sheetRef.current?.open()
    if (tracking.current) return
    const state = store.getState()
    const booking = state.tracking_trip
    const routeId = booking?.route?.route_id
    // a booking that names no trip or route has nothing to follow: the waiting view stays
    if (!booking || routeId == null || booking.trip_id == null) return
    tracking.current = true
    dispatch(setHomeStatus({ ...state.home, bottomSheet: 'station' }))
    dispatch(setTrackingTrip(booking))
    // The route the tree holds is enough for the channel: the fetch that refreshes it goes beside.
    if (opening.known) {
      fetchedRoute.current = opening.known
      openChannel()
    }
    dispatch(getRoute({ route_id: routeId }))
      .then((fetched) => {
        if (!fetched || !tracking.current || gone.current) return
        fetchedRoute.current = fetched
        // once the van has been seen the route is drawn: the fresh one takes its place
        setRoute((drawn) => (drawn ? fetched : drawn))
        if (!channel.current) openChannel()
      })
      .catch((error: unknown) => logger.debug('route of the tracked trip not loaded', error))
  }

  const onAppState = (next: AppStateStatus) => {
    const before = lastAppState.current
    lastAppState.current = next
    if (!wasAway(before) || next !== 'active' || !tracking.current) return
    // A connection lost while away is replaced; the next update places the van afresh.
    if (channel.current && !channel.current.connected) {
      drawnBefore.current = false
      openChannel()
    }
    const booking = store.getState().tracking_trip
    if (!booking) return
    dispatch(getBooking({ booking_id: booking.booking_id }))
      .then((answer) => {
        if (answer?.data?.[0]?.status === 'completed') stopTracking()
      })
      .catch((error: unknown) => logger.debug('tracked booking not checked', error))
  }

  // set up once: the handlers keep everything they change in refs
  useOnFirstShow(() => {
    gone.current = false
    const unlisten = appState.addListener(onAppState)
    return () => {
      gone.current = true
      unlisten()
      stopTracking()
    }
  })
  useAfterOpeningTask(startTracking)

  const close = () => {
    stopTracking()
    navigation.reset({ index: 0, routes: [{ name: 'Map' }] })
  }

  return (
    <View style={styles.screen} testID="tracking">
      <TrackingMap
        mapRef={mapRef}
        initialRegion={opening.van ? { ...opening.van.position, ...SPANS } : INITIAL_REGION}
        drawing={drawing}
        showStations={mapView === 'tracking'}
        van={van}
        stale={stale}
      />
      <Touchable
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Cerrar seguimiento del viaje"
        style={[styles.close, { top: insets.top + 12 }]}
        testID="tracking.close"
      >
        <CloseIcon />
      </Touchable>
      <StationSheet ref={sheetRef} station={station} stale={stale} bottomInset={insets.bottom} />
    </View>
  )
}

/**
 * The close button's `top` is set where it is rendered, since it depends on the safe area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  close: {
    position: 'absolute',
    left: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.25,
    shadowRadius: 3,
    elevation: 4,
  },
})
