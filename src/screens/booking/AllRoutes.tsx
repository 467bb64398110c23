// Every route of the zone as a list, with the way to the route map, the trip search and the
// route's schedules.
import { Keyboard, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { Route } from '@/api/records'
import { navigate } from '@/app/navigation/rootNavigation'
import { useAfterOpening } from '@/screens/shared/useAfterOpening'
import { useLater } from '@/screens/shared/useLater'
import { useOnFirstShow } from '@/screens/shared/useOnFirstShow'
import { Events, logEvent } from '@/services/analytics'
import { setMapView, setRoute, setSearchForm } from '@/state/actions'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import { EmptyState, LinkButton, List, LoadingView, palette, ScreenHeader } from '@/ui'

import { CardRoute } from './CardRoute'
import { searchFormFromRoute } from './Map/rules'

// The keyboard is put away half a second after the list shows; the search opens 50 ms after a
// route's card chose it.
const KEYBOARD_DISMISS_AFTER_MS = 500
const SEARCH_AFTER_MS = 50

/**
 * Reads the zone and its routes from the store and draws them as cards. No handler passes anything
 * through navigation: each stores what the next screen needs and then calls navigate by name, so
 * the dispatches have to come first. With no zone the header title falls back to an empty text.
 */
export default function AllRoutes() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  const zone = useAppSelector((s) => s.zone)
  const routes = useAppSelector((s) => s.routes)
  // Until this turns true a loading view takes the list's place, while the header and the map link
  // are drawn from the start.
  const ready = useAfterOpening(10)

  const later = useLater()
  useOnFirstShow(() => {
    dispatch(logEvent(Events.DISPLAY_ALL_ROUTES, { zone: zone?.name }))
  })
  useOnFirstShow(() => Keyboard.dismiss(), KEYBOARD_DISMISS_AFTER_MS)

  // Opens the same map view as onShowOnMap, and the stored route makes the difference: null here,
  // the pressed item there. Without the null, a route chosen earlier would still be set when the
  // map opens.
  const onAllOnMap = () => {
    dispatch(logEvent(Events.DISPLAY_ALL_ROUTES_ON_MAP, { zone: zone?.name }))
    dispatch(setMapView('routes'))
    dispatch(setRoute(null))
    navigate('Routes')
  }
  const onShowOnMap = (item: Route) => {
    dispatch(setMapView('routes'))
    dispatch(setRoute(item))
    navigate('Routes')
  }
  // The search form and the route are both stored before the delayed navigate runs, so the search
  // opens on the chosen route's values. The delay goes through later, not a bare timer.
  const onBooking = (chosen: Route) => {
    dispatch(setSearchForm(searchFormFromRoute(chosen)))
    dispatch(setRoute(chosen))
    later(() => navigate('Search'), SEARCH_AFTER_MS)
  }
  // The route is stored before the screen opens, since navigate gets the screen's name and nothing
  // else.
  const onSchedules = (item: Route) => {
    dispatch(setRoute(item))
    navigate('Schedules')
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="allRoutes">
      <ScreenHeader title={zone?.name ?? ''} testID="allRoutes.header" />
      <LinkButton text="Ver en Mapa" onPress={onAllOnMap} testID="allRoutes.onMap" />
      {ready ? (
        <List
          data={routes}
          keyExtractor={(item, index) => `${item?.route_id ?? 'route'}-${index}`}
          renderItem={({ item, index }) => (
            <CardRoute
              item={item}
              short
              start={item?.route?.start?.name}
              end={item?.route?.end?.name}
              zone={zone}
              booking={onBooking}
              showOnMap={onShowOnMap}
              schedules={onSchedules}
              testID={`allRoutes.route.${index}`}
            />
          )}
          ListEmptyComponent={
            <EmptyState
              title="No encontramos rutas"
              description="No existen rutas en esta zona"
              testID="allRoutes.empty"
            />
          }
          contentContainerStyle={{ paddingTop: 6, paddingBottom: 20 + insets.bottom }}
          testID="allRoutes.list"
        />
      ) : (
        <LoadingView testID="allRoutes.loading" />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
})
