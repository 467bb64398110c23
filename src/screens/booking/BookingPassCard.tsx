// The boarding pass of one booking: its QR code (the order number) and number above, the
// stations, day, seats and van below.
import { StyleSheet, View } from 'react-native'

import type { Booking } from '@/api/records'
import { boxes, fonts, palette, Text, Touchable, type } from '@/ui'
import { QrCode } from '@/ui/qr'

import { arrivalTime, dayMonth } from './dates'
import { CalendarIcon, MapIcon, SeatIcon, TripLine, VanIcon } from './passIcons'

/**
 * Both handlers receive the whole booking, not just its id. Leaving out onPress turns the lower
 * half into plain, disabled content; onPressTracking is called through ?., so it may be left out
 * too.
 */
export interface BookingPassCardProps {
  booking: Booking
  onPress?: (booking: Booking) => void
  onPressTracking?: (booking: Booking) => void
  /**
   * Prefix for the ids inside the card, as in "bookingPass.qr" or "bookingPass.order". Screens
   * that show several passes need a different value for each to tell them apart.
   */
  testID?: string
}

/**
 * Side of the QR square. The summary beside it has flex: 1, so raising this number narrows the
 * room for the order number and the tracking pill.
 */
export const QR_SIZE = 150

/**
 * Keeps no state: what is shown follows from the booking passed in, so a status change appears
 * once the parent passes a new record. The press areas are separate, the tracking pill in the
 * upper half and the whole lower half for the details; the QR code itself does not react to
 * presses.
 */
export function BookingPassCard({
  booking,
  onPress,
  onPressTracking,
  testID = 'bookingPass',
}: BookingPassCardProps) {
  // One flag drives both the "Viaje en curso" text and the tracking pill, so they appear and
  // vanish together. The match is exact: another status, or none, hides both.
  const running = booking.status === 'processing'
  // ?? replaces only null and undefined, so an order_id of 1042 gives "1042" and 0 would still
  // give "0", while a missing one gives empty text instead of the word "undefined". The QR code
  // then falls back to a single space, so it is never handed an empty value.
  const order = String(booking.order_id ?? '')
  // Stays undefined when the booking has no vehicle yet. The van fact tests it for truth, so a
  // missing or zero number shows "- -", while 27 shows "27".
  const eco = booking.vehicle?.eco_number
  return (
    <View style={[boxes.shadow, styles.card]} testID={testID}>
      <View style={styles.upper}>
        <View testID={`${testID}.qr`} accessibilityLabel={`Código QR de la reservación ${order}`}>
          <QrCode value={order || ' '} size={QR_SIZE} color="black" backgroundColor="white" />
        </View>
        <View style={styles.summary}>
          {running ? (
            <Text style={styles.running} testID={`${testID}.running`}>
              Viaje en curso
            </Text>
          ) : null}
          <Text style={styles.label}>Reservación:</Text>
          <Text style={styles.order} testID={`${testID}.order`}>
            {order}
          </Text>
          {running ? (
            <Touchable
              onPress={() => onPressTracking?.(booking)}
              accessibilityRole="button"
              accessibilityLabel="Seguir viaje"
              style={styles.pill}
              testID={`${testID}.track`}
            >
              <MapIcon size={16} />
              <Text style={styles.pillText}>Seguir viaje</Text>
            </Touchable>
          ) : null}
        </View>
      </View>
      <Touchable
        onPress={onPress ? () => onPress(booking) : undefined}
        disabled={!onPress}
        accessible={Boolean(onPress)}
        accessibilityLabel={`Detalle de la reservación ${order}`}
        style={styles.lower}
        testID={`${testID}.details`}
      >
        <View style={styles.stations}>
          <TripLine height={60} />
          <View style={styles.stationRows}>
            <StationRow
              name={booking.station_in?.name}
              time={arrivalTime(booking.station_in?.arrival)}
              testID={`${testID}.in`}
            />
            <StationRow
              name={booking.station_out?.name}
              time={arrivalTime(booking.station_out?.arrival)}
              testID={`${testID}.out`}
            />
          </View>
        </View>
        <View style={styles.facts}>
          <Fact
            icon={<CalendarIcon size={16} />}
            text={dayMonth(booking.date)}
            testID={`${testID}.date`}
          />
          <Fact
            icon={<SeatIcon size={16} />}
            text={String(booking.seats ?? '')}
            testID={`${testID}.seats`}
          />
          <Fact
            icon={<VanIcon size={16} />}
            text={eco ? String(eco) : '- -'}
            testID={`${testID}.van`}
          />
        </View>
      </Touchable>
    </View>
  )
}

/**
 * A missing name leaves blank text but keeps the row, so the two ends stay level with the line
 * drawn beside them. The testID sits on the name alone, which lets a test read it without the
 * time.
 */
function StationRow({ name, time, testID }: { name?: string; time: string; testID: string }) {
  return (
    <View style={styles.stationRow}>
      <Text style={styles.station} numberOfLines={1} testID={testID}>
        {name ?? ''}
      </Text>
      <Text style={styles.time}>{time}</Text>
    </View>
  )
}

function Fact({ icon, text, testID }: { icon: React.ReactNode; text: string; testID: string }) {
  return (
    <View style={styles.fact}>
      {icon}
      <Text style={styles.factText} testID={testID}>
        {text}
      </Text>
    </View>
  )
}

/**
 * The stationRows height of 60 matches the height given to TripLine, so change both together or
 * the rows drift from the ends of the line. In the text styles the type preset is spread before
 * fontFamily and color, so that the values written here win over the preset's.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 12, width: '100%' },
  upper: { flexDirection: 'row', alignItems: 'center' },
  summary: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingLeft: 8 },
  running: { ...type.textMd, fontFamily: fonts.medium, color: palette.accent, marginBottom: 4 },
  label: { ...type.textMd, fontFamily: fonts.regular, color: palette.primaryColor },
  order: {
    ...type.textXl,
    fontFamily: fonts.bold,
    color: palette.primaryColor,
    textAlign: 'center',
    marginTop: 2,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    backgroundColor: palette.dividerColor,
    borderRadius: 100,
    paddingVertical: 4,
    paddingHorizontal: 10,
  },
  pillText: {
    ...type.textSm,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    marginLeft: 4,
  },
  lower: { marginTop: 12, borderTopWidth: 1, borderTopColor: palette.dividerColor, paddingTop: 10 },
  stations: { flexDirection: 'row', alignItems: 'center' },
  stationRows: { flex: 1, marginLeft: 8, height: 60, justifyContent: 'space-between' },
  stationRow: { flexDirection: 'row', alignItems: 'center' },
  station: { flex: 1, ...type.textMd, fontFamily: fonts.regular, color: palette.primaryColor },
  time: { ...type.textMd, fontFamily: fonts.medium, color: palette.primaryColor, marginLeft: 6 },
  facts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  fact: { flexDirection: 'row', alignItems: 'center' },
  factText: {
    ...type.textMd,
    fontFamily: fonts.regular,
    color: palette.primaryColor,
    marginLeft: 4,
  },
})
