// The home map's card for a finished trip still waiting for its rating: it opens the completion
// screen, which leads to the rating.
import { Image, StyleSheet, View } from 'react-native'

import { navigate } from '@/app/navigation/rootNavigation'
import { useAppSelector } from '@/state/hooks'
import { boxes, pictures, Text, Touchable } from '@/ui'

import { homeCard } from './homeCard'
import { HeartIcon, heartOn } from './icons'

/**
 * Both selectors run before the early return, because hooks must be called in the same order on
 * every render.
 */
export function RateTripCard() {
  const signedIn = useAppSelector((s) => Boolean(s.user))
  const trip = useAppSelector((s) => s.rate_trip) as {
    booking_id?: unknown
    route?: { from?: string; to?: string }
  }
  // The loose comparison covers null and undefined alike, so a trip without an id hides the card
  // while an id of 0 would still show it.
  if (!signedIn || trip?.booking_id == null) return null
  // The route may be missing or half filled; its line is drawn only with both ends, and the title
  // stands alone otherwise.
  const from = trip.route?.from
  const to = trip.route?.to
  return (
    <Touchable
      onPress={() => navigate('CompletedTrip')}
      accessibilityRole="button"
      accessibilityLabel="Califica tu último viaje"
      style={[boxes.shadow, homeCard.card]}
      testID="map.rateTrip"
    >
      <HeartIcon size={28} color={heartOn} />
      <View style={styles.text}>
        <Text style={homeCard.title}>Califica tu último viaje</Text>
        {from && to ? (
          <Text style={homeCard.route} numberOfLines={1}>
            {`${from} - ${to}`}
          </Text>
        ) : null}
      </View>
      <Image source={pictures.Forward_Icon} style={styles.arrow} />
    </Touchable>
  )
}

/**
 * The text takes the width left between heart and arrow.
 */
const styles = StyleSheet.create({
  text: { flex: 1, marginLeft: 10 },
  arrow: { width: 18, height: 18 },
})
