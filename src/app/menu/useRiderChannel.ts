// The signed-in rider's channel, open from the menu's creation to its destruction.
import { getBookings } from '@/api/operations/booking'
import { getProfile } from '@/api/operations/profile'
import { type OfferedTrip, offerOf, openRiderChannel, type RiderEvent } from '@/api/realtime'
import { useOnFirstShow } from '@/screens/shared/useOnFirstShow'
import { logger } from '@/services/logger'
import { useAppDispatch, useStore } from '@/state/hooks'

export type { OfferedTrip }

export function useRiderChannel(onOffer: (trip: OfferedTrip) => void): void {
  const dispatch = useAppDispatch()
  const store = useStore()

  // The channel lives as long as the menu.
  useOnFirstShow(() => {
    // Read once: a guest has no channel, and a later profile change does not reopen it.
    const { mode, accountType, auth, user } = store.getState()
    if (!user) return
    const userId = user.user_id
    // Tries after a failed connection take the token of the moment (it may have been renewed)
    // and stop once the rider is signed out.
    const currentAuth = () => store.getState().auth
    const source = { mode, accountType, auth, user, currentAuth }
    const channel = openRiderChannel(source, (event: RiderEvent) => {
      dispatch(getProfile()).catch((error: unknown) => logger.debug('profile not refreshed', error))
      if (event.type === 'new_trip') {
        // an offer that names no trip cannot be booked: only the profile is refreshed
        const offer = offerOf(event)
        if (offer) onOffer(offer)
        else logger.debug('an offer without a trip was left out')
      } else if (event.type === 'processing_trip' || event.type === 'completed_trip') {
        // the home's running-trip card follows the pending bookings, from start to end
        dispatch(getBookings({ status: 'pending', user_id: userId })).catch((error: unknown) =>
          logger.debug('pending bookings not reloaded', error),
        )
      }
    })
    return () => channel?.close()
  })
}
