// The departures of one route over the next days, a day at a time; a departure leads to the
// choice of stations.
import { useMemo, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { getRouteSchedules } from '@/api/operations/zones'
import type { Departure } from '@/api/records'
import { settings } from '@/api/settings'
import { navigate } from '@/app/navigation/rootNavigation'
import { LoadFailed } from '@/screens/shared/LoadFailed'
import { useAfterOpening } from '@/screens/shared/useAfterOpening'
import { useLoad } from '@/screens/shared/useLoad'
import { useNow } from '@/screens/shared/useNow'
import { setBookingForm, setSchedule, setTripStations } from '@/state/actions'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import { EmptyState, fonts, List, LoadingView, palette, RouteEndpoints, ScreenHeader } from '@/ui'

import { DateStrip } from '../DateStrip'
import { dateStrip } from '../Search/rules'
import { DepartureRow } from './DepartureRow'
import { bookingFormFor, departuresByDay } from './rules'

/**
 * Loads the schedules of the route held in the store, splits them by day with `departuresByDay`
 * and lists the highlighted day. Until the store has a route the loading view stays up, whatever
 * the load says, so the JSX below can read `route` without a null check.
 */
export default function Schedules() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  const route = useAppSelector((s) => s.route)
  // Held in state so that the strip is worked out once, on the first draw. A new array at each
  // draw would make the memo below recompute each time, and `selected` could point at another date
  // after midnight.
  const [days] = useState(() => dateStrip(new Date(), settings.maxDays))
  // A position in `days`, not a date; `byDay.departures` and `byDay.left` are read with the same
  // position.
  const [selected, setSelected] = useState(0)
  const opened = useAfterOpening()
  const routeId = route?.route_id
  // The `!` leans on `ready`, which is false while there is no route id.
  const schedules = useLoad(() => dispatch(getRouteSchedules({ route_id: routeId! })), {
    ready: opened && routeId !== undefined,
    key: routeId,
  })
  const now = useNow()
  // `now` is a dependency because time alone changes the result: a departure drops out of its day
  // once it has left, with no new answer from the server.
  const byDay = useMemo(
    () => departuresByDay(days, schedules.value?.data, now),
    [days, schedules.value, now],
  )

  // The store is filled before navigating, so the station choice opens on this departure. The
  // stations of an earlier trip are emptied, and the form starts over with one seat between the
  // route's ends: stops 1, 2 and 3 give `station_in` 1 and `station_out` 3.
  const pick = (departure: Departure) => {
    dispatch(setSchedule(departure))
    dispatch(setTripStations([]))
    dispatch(setBookingForm(bookingFormFor(route)))
    navigate('SelectStation')
  }

  const departures = byDay.departures[selected] ?? []
  // Picks between two reasons for an empty list. Two departures with seats that have both left
  // give true; a day whose departures are all full gives false and reads as having nothing
  // scheduled.
  const allLeft = byDay.left[selected] ?? false
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="schedules">
      <ScreenHeader title="Seleccionar horario" testID="schedules.header" />
      {schedules.status === 'loading' || !route ? (
        <LoadingView flex={1} testID="schedules.loading" />
      ) : schedules.status === 'failed' ? (
        <LoadFailed
          title="No pudimos cargar los horarios"
          description="Ocurrió un problema en la comunicación con el servidor. Revisa tu conexión e intenta de nuevo."
          onRetry={schedules.reload}
          testID="schedules.failed"
        />
      ) : (
        <>
          <RouteEndpoints
            start={route.route?.start?.name}
            end={route.route?.end?.name}
            textStyle={styles.light}
            style={styles.endpoints}
            testID="schedules.route"
          />
          <DateStrip
            days={days}
            selected={selected}
            onPress={setSelected}
            testID="schedules.days"
          />
          <List
            data={departures}
            keyExtractor={(item, index) => `${item?.trip_id ?? 'trip'}-${index}`}
            renderItem={({ item, index }) => (
              <DepartureRow
                departure={item}
                onPress={pick}
                testID={`schedules.departure.${index}`}
              />
            )}
            ListEmptyComponent={
              allLeft ? (
                <EmptyState
                  title="Ya salieron los horarios de este día"
                  description="Elige otro día para ver los siguientes horarios."
                  testID="schedules.allLeft"
                />
              ) : (
                <EmptyState
                  title="No hay horarios programados"
                  description="No encontramos horarios programados para este día."
                  testID="schedules.empty"
                />
              )
            }
            contentContainerStyle={{ paddingBottom: 20 + insets.bottom }}
            testID="schedules.list"
          />
        </>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  endpoints: { marginHorizontal: 15 },
  light: { fontFamily: fonts.light },
})
