// The home map's card for a trip that is running now: its route and "Seguir viaje", which opens
// the tracking screen on it (the pending bookings the home refreshes hold it).
import { StyleSheet, View } from 'react-native'

import type { Booking } from '@/api/records'
import { navigate } from '@/app/navigation/rootNavigation'
import { MapIcon } from '@/screens/booking/passIcons'
import { setTrackingTrip } from '@/state/actions'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import { boxes, fonts, palette, Text, Touchable, type } from '@/ui'

import { homeCard } from './homeCard'
import { heartOn, VanIcon } from './icons'

/** The rider's booking whose trip runs now, if any. */
export const runningTrip = (pending: readonly Booking[] | null | undefined) =>
  (pending ?? []).find((booking) => booking?.status === 'processing')

/** "Origin - Destination" of the route, else the booking's two stations; '' when neither is known. */
export function routeLine(booking: Booking): string {
  const pair = (from?: string | null, to?: string | null) => (from && to ? `${from} - ${to}` : '')
  return (
    pair(booking.route?.from, booking.route?.to) ||
    pair(booking.station_in?.name, booking.station_out?.name)
  )
}

export function RunningTripCard() {
  const dispatch = useAppDispatch()
  const signedIn = useAppSelector((s) => Boolean(s.user))
  const booking = useAppSelector((s) => runningTrip(s.pending_trips))
  if (!signedIn || !booking) return null
  const line = routeLine(booking)

  const follow = () => {
    dispatch(setTrackingTrip(booking))
    navigate('Tracking')
  }

  return (
    <View style={[boxes.shadow, homeCard.card]} testID="map.runningTrip">
      <View style={styles.van}>
        <VanIcon size={26} />
        <View style={styles.live} />
      </View>
      <View style={styles.text}>
        <Text style={homeCard.title}>Viaje en curso</Text>
        {line ? (
          <Text style={homeCard.route} numberOfLines={2} testID="map.runningTrip.route">
            {line}
          </Text>
        ) : null}
      </View>
      <Touchable
        onPress={follow}
        accessibilityRole="button"
        accessibilityLabel="Seguir viaje"
        style={styles.follow}
        testID="map.runningTrip.follow"
      >
        <MapIcon size={16} />
        <Text style={styles.followText}>Seguir viaje</Text>
      </Touchable>
    </View>
  )
}

const styles = StyleSheet.create({
  van: { width: 30, alignItems: 'center' },
  // a small green dot on the van: the trip is live
  live: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: heartOn,
    borderWidth: 2,
    borderColor: 'white',
  },
  text: { flex: 1, marginHorizontal: 10 },
  follow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.accent,
    borderRadius: 100,
    paddingVertical: 7,
    paddingHorizontal: 12,
  },
  followText: {
    ...type.textSm,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    marginLeft: 5,
  },
})
