// The checkout's trip card: the boarding and alighting stations, each with its map button, the day and the times.
import { StyleSheet, View } from 'react-native'

import type { TripStation } from '@/api/records'
import {
  boxes,
  fonts,
  palette,
  RouteEndpoints,
  Text,
  type,
  ViewStationButton,
  windowWidth,
} from '@/ui'

import { arrivalTime } from '../dates'
import { CalendarIcon, ClockIcon } from '../passIcons'

/**
 * The stations' names, map buttons and times all come from the two station records, so the card
 * can't show a time that belongs to a different station than the name.
 */
export function TripCard(props: {
  boarding: TripStation
  alighting: TripStation
  /**
   * Already formatted by the caller, unlike the times, which are formatted here from each
   * station's `arrival`.
   */
  day: string
  /**
   * One callback serves both map buttons, and the station passed to it tells them apart. The
   * screen keeps that station in its state, which opens the station's modal.
   */
  onStation: (station: TripStation) => void
}) {
  // Both times read `arrival`, so the one under "Abordaje" is the arrival at the boarding station,
  // not a separate departure time.
  const { boarding, alighting } = props
  // The map buttons are stacked in the same order as the names, boarding above alighting; swapping
  // one pair without the other would open the wrong station.
  return (
    <View style={[boxes.shadow, styles.card]}>
      <RouteEndpoints
        start={boarding.name}
        end={alighting.name}
        textStyle={type.lightFontFamily}
        routeStyle={styles.stationText}
        testID="booking.stations"
        actionRight={
          <View>
            <ViewStationButton
              onPress={() => props.onStation(boarding)}
              style={styles.stationButton}
              testID="booking.viewStationIn"
            />
            <ViewStationButton
              onPress={() => props.onStation(alighting)}
              style={styles.stationButton}
              testID="booking.viewStationOut"
            />
          </View>
        }
      />
      <View style={styles.divider} />
      <View style={styles.infoRow}>
        <View style={styles.infoCell}>
          <Text style={styles.label}>Fecha</Text>
          <View style={styles.iconLine}>
            <CalendarIcon />
            <Text style={styles.value} testID="booking.date">
              {props.day}
            </Text>
          </View>
        </View>
        <View style={[styles.infoCell, styles.wide]}>
          <Text style={styles.label}>Hora</Text>
          <View style={styles.iconLine}>
            <ClockIcon />
            <View style={styles.timeColumn}>
              <Text style={styles.small}>Abordaje</Text>
              <Text style={styles.value} testID="booking.boardingTime">
                {arrivalTime(boarding.arrival)}
              </Text>
            </View>
            <View style={styles.timeColumn}>
              <Text style={styles.small}>Llegada</Text>
              <Text style={styles.value} testID="booking.arrivalTime">
                {arrivalTime(alighting.arrival)}
              </Text>
            </View>
          </View>
        </View>
      </View>
    </View>
  )
}

/**
 * `infoCell` and `wide` share the lower row 1 to 2, so the day takes a third and the two times the
 * rest. The width in `stationText` is worked out once, when the module loads: a window 390 wide
 * leaves 240 for the names.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 10, marginBottom: 12 },
  stationButton: { height: 46 },
  // the card's padding and the screen's margins leave less room than the full window
  stationText: { width: windowWidth - 150 },
  divider: { height: 1, backgroundColor: palette.dividerColor, marginVertical: 8 },
  infoRow: { flexDirection: 'row' },
  infoCell: { flex: 1 },
  wide: { flex: 2 },
  label: { ...type.textMd, fontFamily: fonts.medium, color: palette.primaryColor, marginBottom: 4 },
  iconLine: { flexDirection: 'row', alignItems: 'center' },
  timeColumn: { marginLeft: 8, marginRight: 8 },
  small: { ...type.textSm, fontFamily: fonts.regular, color: palette.secondaryText },
  value: { ...type.textLg, fontFamily: fonts.regular, color: palette.primaryColor, marginLeft: 6 },
})
