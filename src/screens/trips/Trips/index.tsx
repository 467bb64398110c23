// The rider's bookings by status: three tabs with their unread dots and the list of the chosen
// status, pulled down to reload. Opening a booking marks it read and shows its detail.
import { useEffect, useRef, useState } from 'react'
import { InteractionManager, RefreshControl, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { getBookings } from '@/api/operations/booking'
import type { Booking, BookingsPage } from '@/api/records'
import { navigate } from '@/app/navigation/rootNavigation'
import { useSignedInRider } from '@/screens/shared/useSignedInRider'
import { logger } from '@/services/logger'
import { reduceUnreadBookings, setBooking, setBookings } from '@/state/actions'
import { useAppDispatch, useAppSelector, useStore } from '@/state/hooks'
import { EmptyState, List, LoadingView, palette, ScreenHeader } from '@/ui'

import { type HistoryStatus, statusName, unreadCounts } from './statuses'
import { StatusTabs } from './StatusTabs'
import { TripCard } from './TripCard'

/** Extra wait after the opening transition before anything but the loading view is drawn. */
export const SETTLE_MS = 100

/**
 * Bookings live in the store, while the chosen status and the loading flag are local. Every load
 * goes through `load`, whether it comes from the first show, a tab or a pull.
 */
export default function Trips() {
  const dispatch = useAppDispatch()
  const store = useStore()
  const insets = useSafeAreaInsets()
  const user = useAppSelector((s) => s.user)
  const bookings = useAppSelector((s) => s.bookings)
  const signedIn = useSignedInRider('Trips')

  const [ready, setReady] = useState(false)
  const [status, setStatus] = useState<HistoryStatus>('pending')
  // Starts true so that the empty message cannot appear before the first answer.
  const [loading, setLoading] = useState(true)
  // Answers can come back out of order: only the last load's answer stays in the tree.
  const lastLoad = useRef(0)
  // The newest load's page, or null until it has arrived.
  const lastAnswer = useRef<BookingsPage | null>(null)

  // Numbers each load so that a late answer can be undone. If "completed" is load 2 and
  // "cancelled" is load 3, and 3 answers first, its page is kept here; when 2 arrives, 2 is not
  // the last id and the page of 3 is dispatched again.
  const load = (wanted: HistoryStatus) => {
    const rider = store.getState().user
    if (!rider) return
    const id = ++lastLoad.current
    // Without this, a late answer could bring back the page of a load that is no longer the
    // newest.
    lastAnswer.current = null
    setLoading(true)
    dispatch(getBookings({ user_id: rider.user_id, status: wanted }))
      .then((answer) => {
        if (id === lastLoad.current) lastAnswer.current = answer
        else if (lastAnswer.current) dispatch(setBookings(lastAnswer.current))
      })
      .catch((error: unknown) => logger.debug('bookings not loaded', error))
      .finally(() => {
        // An older load that ends, well or badly, must not stop the spinner of the one still
        // running.
        if (id === lastLoad.current) setLoading(false)
      })
  }

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null
    // The request starts together with the 100 ms wait, not after it. Leaving early cancels the
    // task or, once it has run, the timer.
    const task = InteractionManager.runAfterInteractions(() => {
      timer = setTimeout(() => setReady(true), SETTLE_MS)
      load('pending')
    })
    return () => {
      task.cancel()
      if (timer) clearTimeout(timer)
    }
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const select = (next: HistoryStatus) => {
    setStatus(next)
    // Takes `next` directly, because `status` keeps its old value until the next render.
    load(next)
  }

  // The unread counter is lowered only for a booking without `read_date`. The booking goes into
  // the store before navigating, since the detail route gets no parameters.
  const open = (booking: Booking) => {
    if (!booking.read_date)
      dispatch(reduceUnreadBookings({ booking_id: booking.booking_id, status: booking.status }))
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

  // Hides the previous status's rows during a load; after a failed one, the bookings still in the
  // store show again.
  const list = loading ? [] : (bookings.data ?? [])
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="trips">
      <ScreenHeader title="Mis viajes" testID="trips.header" />
      <StatusTabs selected={status} unread={unreadCounts(user)} onSelect={select} />
      <List
        data={list}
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
        refreshControl={<RefreshControl refreshing={loading} onRefresh={() => load(status)} />}
        testID="trips.list"
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
})
