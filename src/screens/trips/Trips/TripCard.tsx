// One booking of the trip history: its two stations with their times, the day, seats and van.
import { Image, StyleSheet, View } from 'react-native'

import type { Booking } from '@/api/records'
import { formatTime } from '@/domain/format'
import { boxes, fonts, palette, pictures, Text, Touchable, type } from '@/ui'

import { CalendarIcon, SeatIcon, VanIcon } from '../icons'
import { ecoNumber, tripDate } from '../tripFormat'

/**
 * testID is also the stem of the badge's id: 'trips.card.1' gives 'trips.card.1.running'.
 */
interface Props {
  booking: Booking
  onPress: (booking: Booking) => void
  testID: string
}

/**
 * Draws the booking and keeps no state. The whole booking is handed back on a press, so the list
 * decides what opening it means. The spoken label names both stations, with empty text for a
 * missing one.
 */
export function TripCard({ booking, onPress, testID }: Props) {
  // Of the statuses only 'processing' gets a badge; the others look alike on the card.
  const running = booking.status === 'processing'
  // Both times are arrivals, also at the destination, where a station may carry a departure as
  // well. As the list's tests show, a date of 2025-01-05 reads '05 ENE' and a booking without a
  // vehicle shows '- -'.
  return (
    <Touchable
      onPress={() => onPress(booking)}
      accessibilityRole="button"
      accessibilityLabel={`Reservación de ${booking.station_in?.name ?? ''} a ${booking.station_out?.name ?? ''}`}
      style={[boxes.shadow, styles.card]}
      testID={testID}
    >
      <View style={styles.top}>
        <View style={styles.line}>
          <Image source={pictures.Square_Icon} style={styles.square} />
          <View style={styles.stem} />
          <Image source={pictures.Destination_Icon} style={styles.square} />
        </View>
        <View style={styles.stations}>
          <View style={styles.row}>
            <Text style={styles.name} numberOfLines={1}>
              {booking.station_in?.name}
            </Text>
            <Text style={styles.time}>{formatTime(booking.station_in?.arrival)}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.name} numberOfLines={1}>
              {booking.station_out?.name}
            </Text>
            <Text style={styles.time}>{formatTime(booking.station_out?.arrival)}</Text>
          </View>
        </View>
      </View>
      <View style={styles.bottom}>
        <View style={styles.fact}>
          <CalendarIcon />
          <Text style={styles.factText}>{tripDate(booking.date)}</Text>
        </View>
        <View style={styles.fact}>
          <SeatIcon />
          <Text style={styles.factText}>{booking.seats}</Text>
        </View>
        <View style={styles.fact}>
          <VanIcon />
          <Text style={styles.factText}>{ecoNumber(booking)}</Text>
        </View>
        {running ? (
          <Text style={styles.running} testID={`${testID}.running`}>
            En curso
          </Text>
        ) : null}
      </View>
    </Touchable>
  )
}

/**
 * The stem's flex fills the space between the two squares, joining them at whatever height the
 * station rows take. The name's flex gives it the width the time leaves, so a long name is cut and
 * the time stays visible. The badge is pushed to the right edge by its automatic left margin, and
 * its hidden overflow keeps the background inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginVertical: 6, borderRadius: 8, padding: 12 },
  top: { flexDirection: 'row' },
  line: { width: 20, alignItems: 'center', paddingVertical: 4 },
  square: { width: 10, height: 10 },
  stem: { width: 1, flex: 1, backgroundColor: 'black', marginVertical: 3 },
  stations: { flex: 1, marginLeft: 6 },
  row: { flexDirection: 'row', alignItems: 'center', height: 26 },
  name: { flex: 1, ...type.textLg, fontFamily: fonts.regular, color: palette.primaryColor },
  time: { ...type.textMd, fontFamily: fonts.medium, color: palette.primaryColor, marginLeft: 8 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: palette.dividerColor,
  },
  fact: { flexDirection: 'row', alignItems: 'center', marginRight: 18 },
  factText: {
    ...type.textMd,
    fontFamily: fonts.regular,
    color: palette.primaryColor,
    marginLeft: 5,
  },
  running: {
    marginLeft: 'auto',
    ...type.textSm,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    backgroundColor: palette.accent,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
})
