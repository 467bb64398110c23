// The rider's bookings by status: three tabs with their unread dots and the list of the chosen
// status, pulled down to reload, its further pages asked for as its end comes in sight. Opening a
// booking marks it read and shows its detail.
import { useRef, useState } from 'react'
import { RefreshControl, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { getBookings } from '@/api/operations/booking'
import type { Booking, BookingsPage } from '@/api/records'
import { navigate } from '@/app/navigation/rootNavigation'
import { LoadFailed } from '@/screens/shared/LoadFailed'
import { useAfterOpening } from '@/screens/shared/useAfterOpening'
import { useLoad } from '@/screens/shared/useLoad'
import { useSignedInRider } from '@/screens/shared/useSignedInRider'
import { logger } from '@/services/logger'
import { reduceUnreadBookings, setBooking, setBookings } from '@/state/actions'
import { useAppDispatch, useAppSelector, useStore } from '@/state/hooks'
import {
  EmptyState,
  fonts,
  LinkButton,
  List,
  LoadingView,
  palette,
  ScreenHeader,
  Spinner,
  Text,
  type,
} from '@/ui'

import { nextPage } from './paging'
import { type HistoryStatus, statusName, unreadCounts } from './statuses'
import { StatusTabs } from './StatusTabs'
import { TripCard } from './TripCard'

/** Extra wait after the opening transition before anything but the loading view is drawn. */
export const SETTLE_MS = 100

type MoreState = 'idle' | 'loading' | 'failed'

export default function Trips() {
  const dispatch = useAppDispatch()
  const store = useStore()
  const insets = useSafeAreaInsets()
  const user = useAppSelector((s) => s.user)
  const bookings = useAppSelector((s) => s.bookings)
  const signedIn = useSignedInRider('Trips')

  const ready = useAfterOpening(SETTLE_MS)
  const [status, setStatus] = useState<HistoryStatus>('pending')
  // Answers can come back out of order: only the last load's answer stays in the tree.
  const lastLoad = useRef(0)
  const lastAnswer = useRef<BookingsPage | null>(null)
  const riderId = user?.user_id
  // A further page on its way: a first page asked for meanwhile waits for it, so that its answer
  // (added to the list held) can never land on another tab's list.
  const paging = useRef<Promise<void> | null>(null)
  // how the further pages of a tab stand; another tab starts afresh
  const [moreOf, setMoreOf] = useState<{ status: HistoryStatus; state: MoreState } | null>(null)
  const more: MoreState = moreOf?.status === status ? moreOf.state : 'idle'

  const list = useLoad(
    async () => {
      const id = ++lastLoad.current
      lastAnswer.current = null
      await paging.current
      const answer = await dispatch(getBookings({ user_id: riderId!, status }))
      if (id === lastLoad.current) lastAnswer.current = answer
      else if (lastAnswer.current) dispatch(setBookings(lastAnswer.current))
      return answer
    },
    { ready: ready && riderId !== undefined, key: status },
  )
  const loading = list.status === 'loading'

  const loadMore = () => {
    if (list.status !== 'done' || paging.current || riderId === undefined) return
    const page = nextPage(store.getState().bookings)
    if (page === null) return
    const tab = status
    setMoreOf({ status: tab, state: 'loading' })
    const run = dispatch(getBookings({ user_id: riderId, status: tab, page }))
      .then(() => setMoreOf({ status: tab, state: 'idle' }))
      .catch((error: unknown) => {
        logger.debug('next page of bookings not loaded', error)
        setMoreOf({ status: tab, state: 'failed' })
      })
      .finally(() => {
        paging.current = null
      })
    paging.current = run
  }

  const open = (booking: Booking) => {
    if (!booking.read_date)
      dispatch(
        reduceUnreadBookings({ booking_id: booking.booking_id, status: booking.status ?? '' }),
      )
    dispatch(setBooking(booking))
    navigate('TripDetail')
  }

  if (!ready || !signedIn) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="trips">
        <LoadingView flex={1} testID="trips.loading" />
      </View>
    )
  }

  const shown = list.status === 'done' ? (bookings.data ?? []) : []
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="trips">
      <ScreenHeader title="Mis viajes" testID="trips.header" />
      <StatusTabs selected={status} unread={unreadCounts(user)} onSelect={setStatus} />
      {list.status === 'failed' ? (
        <LoadFailed
          title="No pudimos cargar tus viajes"
          description="Ocurrió un problema en la comunicación con el servidor. Revisa tu conexión e intenta de nuevo."
          onRetry={list.reload}
          testID="trips.failed"
        />
      ) : (
        <List
          data={shown}
          keyExtractor={(item, index) => `${item?.booking_id ?? 'booking'}-${index}`}
          renderItem={({ item, index }) => (
            <TripCard booking={item} onPress={open} testID={`trips.card.${index}`} />
          )}
          ListEmptyComponent={
            loading ? null : (
              <EmptyState
                title="No hay reservaciones"
                description={`No encontramos reservaciones con el estatus: ${statusName(status)}`}
                testID="trips.empty"
              />
            )
          }
          onEndReached={more === 'idle' ? loadMore : undefined}
          onEndReachedThreshold={0.5}
          ListFooterComponent={
            list.status !== 'done' ? null : more === 'loading' ? (
              <View style={styles.footer} testID="trips.loadingMore">
                <Spinner size={24} color={palette.primaryColor} />
              </View>
            ) : more === 'failed' ? (
              <View style={styles.footer} testID="trips.moreFailed">
                <Text style={styles.footerText}>No pudimos cargar más viajes.</Text>
                <LinkButton text="Reintentar" onPress={loadMore} testID="trips.moreFailed.retry" />
              </View>
            ) : null
          }
          contentContainerStyle={{ paddingBottom: 20 + insets.bottom }}
          refreshControl={<RefreshControl refreshing={loading} onRefresh={list.reload} />}
          testID="trips.list"
        />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  footer: { paddingVertical: 16, alignItems: 'center' },
  footerText: { ...type.textMd, fontFamily: fonts.regular, color: palette.secondaryText },
})
