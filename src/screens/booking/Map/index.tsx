// The rider's home: the top bar, the two search entries and the zone's routes. On first show it
// listens for the new-terms links, checks the minimum version and the zone, refreshes the pending
// bookings and logs the payment-method events.
import { useNavigation } from '@react-navigation/native'
import { useCallback, useState } from 'react'
import { RefreshControl, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { getBookings } from '@/api/operations/booking'
import { getPaymentMethods } from '@/api/operations/payments'
import type { Route } from '@/api/records'
import { askToSignIn } from '@/app/navigation/askToSignIn'
import { navigate, openDrawer } from '@/app/navigation/rootNavigation'
import { useLater } from '@/screens/shared/useLater'
import { useOnFirstShow } from '@/screens/shared/useOnFirstShow'
import { RateTripCard } from '@/screens/trips/RateTripCard'
import { RunningTripCard } from '@/screens/trips/RunningTripCard'
import { Events, logEvent } from '@/services/analytics'
import { logger } from '@/services/logger'
import { alert } from '@/services/platform/alert'
import { deviceInfo } from '@/services/platform/deviceInfo'
import { linkOpener } from '@/services/platform/linkOpener'
import {
  setFilteredRoutes,
  setMapView,
  setRoute,
  setSearchFocus,
  setSearchForm,
} from '@/state/actions'
import { useAppDispatch, useAppSelector, useStore } from '@/state/hooks'
import {
  ActionButton,
  DevModeBadge,
  EmptyState,
  fonts,
  LinkButton,
  List,
  LoadingView,
  palette,
  Text,
  type,
} from '@/ui'

import { CardRoute } from '../CardRoute'
import {
  needsUpdate,
  paymentMethodEvent,
  searchFormFromRoute,
  storePage,
  suggestionShown,
  UPDATE_MESSAGE,
  UPDATE_TITLE,
} from './rules'
import { SearchBox, type SearchEntry } from './SearchBox'
import { TopBar } from './TopBar'
import { useLinkMoves } from './useLinkMoves'

/**
 * Shown when the list is empty and no zone routes are loading; the screen does not look at why it
 * is empty.
 */
export const EMPTY_TITLE = 'Lo sentimos, no encontramos rutas'
export const EMPTY_DESCRIPTION =
  'Ocurrió un problema en la comunicación con el servidor. No fue posible obtener la lista de rutas, intenta más tarde'

/**
 * Holds two separate loading flags: loading is local and follows the pending-booking refresh,
 * while routesLoading comes from the store and follows the zone's routes. The first drives the
 * pull-to-refresh spinner and the retry button, the second chooses between spinner and error in an
 * empty list.
 */
export default function MapScreen() {
  const dispatch = useAppDispatch()
  const navigation = useNavigation()
  const insets = useSafeAreaInsets()
  const user = useAppSelector((s) => s.user)
  const zone = useAppSelector((s) => s.zone)
  const zoneLogo = useAppSelector((s) => s.zoneLogo)
  const routes = useAppSelector((s) => s.routes)
  const mode = useAppSelector((s) => s.mode)
  const routesLoading = useAppSelector((s) => s.loading_routes)
  // The first-show tasks read the state as it is when they run.
  const store = useStore()
  // Used by onBooking to put off its move to Search.
  const later = useLater()
  // The pending-booking refresh starts on first show, so a signed-in rider starts loading.
  const [loading, setLoading] = useState(() => Boolean(store.getState().user))

  // Expects loading to be true already when there is a rider: the initial state sees to that on
  // first show, and refresh does so later. The flag is cleared after success and failure alike. A
  // guest returns early with the flag untouched.
  const reloadPending = useCallback(() => {
    const rider = store.getState().user
    if (!rider) return
    dispatch(getBookings({ status: 'pending', user_id: rider.user_id }))
      .catch((error: unknown) => logger.debug('pending bookings not refreshed', error))
      .finally(() => setLoading(false))
  }, [dispatch, store])

  const refresh = () => {
    // Must come before setLoading(true). reloadPending does nothing for a guest, so the flag would
    // never be cleared and the spinner would keep turning.
    if (!store.getState().user) return
    setLoading(true)
    reloadPending()
  }

  useLinkMoves()
  // First show only: the handlers read the state when they run.
  useOnFirstShow(() => {
    const at = () => store.getState()

    // One reading serves the checks that run at once; the payment answer arrives later and takes a
    // new one.
    const first = at()
    // The alert does not hold up the rest: the zone check and the two calls below go on while it
    // is open.
    if (needsUpdate(first.config, deviceInfo.platform, deviceInfo.buildNumber)) {
      const page = storePage(deviceInfo.platform)
      alert.alert(
        UPDATE_TITLE,
        UPDATE_MESSAGE,
        [
          {
            text: 'OK',
            onPress: () => {
              linkOpener.openURL(page).catch((error: unknown) => logger.debug('store page', error))
            },
          },
        ],
        { cancelable: false },
      )
    }

    // Moving to Zones does not end the task either; the refresh, the payment check and the focus
    // listener still follow.
    if (!first.zone || first.selectZone) navigate('Zones')

    if (first.user) {
      reloadPending()
      dispatch(getPaymentMethods())
        .then((answer) => {
          // Read again after the answer, since log_events may have changed during the call and
          // decides whether an event is still due.
          const now = at()
          const event = paymentMethodEvent({
            sources: answer?.payment_sources,
            firstOpen: now.first_open,
            logEvents: now.log_events ?? [],
            now: new Date(),
          })
          if (event) dispatch(logEvent(event, null, true))
        })
        .catch((error: unknown) => logger.debug('payment methods not read', error))
    }

    // Search results are dropped each time the home regains focus, so a later search does not
    // start from old ones.
    const unfocus = navigation.addListener('focus', () => {
      dispatch(setFilteredRoutes([]))
    })
    // Hands useOnFirstShow the function that removes the focus listener.
    return unfocus
  })

  const onZone = () => {
    dispatch(logEvent(Events.DISPLAY_ZONES_FROM_HOME))
    navigate('Zones')
  }
  const onQr = () => {
    // For a guest neither the event nor the move happens; QRCode is kept as the target for after
    // sign-in.
    if (user) {
      dispatch(logEvent(Events.QR_CODE_BUTTON))
      navigate('QRCode')
    } else {
      dispatch(askToSignIn('QRCode'))
    }
  }
  // The focus is stored before the move, so Search already finds the pressed box when it opens.
  const onSearch = (entry: SearchEntry) => {
    dispatch(logEvent(Events.SEARCH_BOX_PRESSED, { search: entry }))
    dispatch(setSearchFocus(entry))
    navigate('Search')
  }
  // The card also passes a stations flag, which is ignored here: a short card has no "Estaciones"
  // button, so the flag is false each time.
  const onBooking = (chosen: Route) => {
    dispatch(setSearchForm(searchFormFromRoute(chosen)))
    dispatch(setRoute(chosen))
    // After the state has taken both actions.
    later(() => navigate('Search'), 0)
  }
  // The map view and the route are stored first because navigate passes no parameters; Routes has
  // to find both in the state. onSchedules follows the same order.
  const onShowOnMap = (item: Route) => {
    dispatch(setMapView('routes'))
    dispatch(setRoute(item))
    navigate('Routes')
  }
  const onSchedules = (item: Route) => {
    dispatch(setRoute(item))
    navigate('Schedules')
  }

  // Given to the list as its header, so it scrolls with the cards and stays visible when there are
  // no routes.
  const header = (
    <View>
      <SearchBox onPress={onSearch} />
      <RunningTripCard />
      <RateTripCard />
      <DevModeBadge mode={mode} />
      <Text style={styles.heading}>Rutas Disponibles:</Text>
    </View>
  )

  // No routes yet: while the zone's routes are on their way, a spinner rather than the error.
  const empty = routesLoading ? (
    <LoadingView testID="map.routesLoading" />
  ) : (
    <View style={styles.empty} testID="map.empty">
      <EmptyState title={EMPTY_TITLE} description={EMPTY_DESCRIPTION} />
      <ActionButton
        text="Reintentar"
        onPress={() => navigate('Zones')}
        disabled={loading}
        loading={loading}
        testID="map.retry"
      />
    </View>
  )

  // Null leaves the list without a footer, as for a guest or in a private zone.
  const footer = suggestionShown(user, zone) ? (
    <LinkButton
      text="Sugerir una ruta"
      onPress={() => navigate('SuggestRoute')}
      style={styles.suggest}
      testID="map.suggest"
    />
  ) : null

  // The key joins the id and the index, so a missing or repeated route_id still gives distinct
  // keys, such as "3-0" and "3-1" or "route-2". The bottom padding adds the device inset to 20, so
  // an inset of 34 gives 54 and the last card can scroll clear of the screen edge.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="map">
      <TopBar
        zoneName={zone?.name}
        zoneLogo={zoneLogo}
        onMenu={openDrawer}
        onZone={onZone}
        onQr={onQr}
      />
      <List
        data={routes}
        keyExtractor={(item, index) => `${item?.route_id ?? 'route'}-${index}`}
        initialNumToRender={6}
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
            testID={`map.route.${index}`}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        contentContainerStyle={{ paddingBottom: 20 + insets.bottom }}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} />}
        testID="map.list"
      />
    </View>
  )
}

/**
 * The heading's side margin of 15 equals that of the route cards, which keeps their left edges in
 * line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  heading: {
    ...type.textXl,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    marginHorizontal: 15,
    marginTop: 8,
    marginBottom: 4,
  },
  empty: { paddingHorizontal: 20 },
  suggest: { marginTop: 16 },
})
