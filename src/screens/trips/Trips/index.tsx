// The rider's bookings by status: three tabs with their unread dots and the list of the chosen
// status, pulled down to reload. Opening a booking marks it read and shows its detail.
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
import { reduceUnreadBookings, setBooking, setBookings } from '@/state/actions'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import { EmptyState, List, LoadingView, palette, ScreenHeader } from '@/ui'

import { type HistoryStatus, statusName, unreadCounts } from './statuses'
import { StatusTabs } from './StatusTabs'
import { TripCard } from './TripCard'

/** Extra wait after the opening transition before anything but the loading view is drawn. */
export const SETTLE_MS = 100

export default function Trips() {
  const dispatch = useAppDispatch()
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

  const list = useLoad(
    async () => {
      const id = ++lastLoad.current
      lastAnswer.current = null
      const answer = await dispatch(getBookings({ user_id: riderId!, status }))
      if (id === lastLoad.current) lastAnswer.current = answer
      else if (lastAnswer.current) dispatch(setBookings(lastAnswer.current))
      return answer
    },
    { ready: ready && riderId !== undefined, key: status },
  )
  const loading = list.status === 'loading'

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
})
