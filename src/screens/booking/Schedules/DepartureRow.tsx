/*
 * Draws one departure as a pressable card, with the figures on the left and a gradient panel with
 * a forward icon on the right. It keeps no state: the departure comes in through the props, is
 * formatted for display, and goes back unchanged to the press handler.
 */
import { Image, StyleSheet, View } from 'react-native'

import type { Departure } from '@/api/records'
import { formatMoney, formatTime } from '@/domain/format'
import { boxes, fonts, palette, pictures, RadialGradientView, Text, Touchable, type } from '@/ui'

export interface DepartureRowProps {
  departure: Departure
  onPress: (departure: Departure) => void
  /**
   * Also the prefix for the inner texts: "schedules.departure.0" gives
   * "schedules.departure.0.time", ".price" and ".seats". Without it those texts get no id either.
   */
  testID?: string
}

/** One departure of the day: its time, the seat price and the free seats; the whole row picks it. */
export function DepartureRow({ departure, onPress, testID }: DepartureRowProps) {
  // Formatted once for two uses: the accessibility label takes it as it is, the visible text in
  // capitals.
  const time = formatTime(departure.time_start)
  return (
    <Touchable
      onPress={() => onPress(departure)}
      accessibilityRole="button"
      accessibilityLabel={`Salida de las ${time}`}
      style={[boxes.shadow, styles.row]}
      testID={testID}
    >
      <View style={styles.body}>
        <Text style={styles.time} testID={testID && `${testID}.time`}>
          {time.toUpperCase()}
        </Text>
        <View style={styles.figure}>
          <Text style={styles.label}>Precio</Text>
          <Text style={styles.value} testID={testID && `${testID}.price`}>
            {formatMoney(departure.price)}
          </Text>
        </View>
        <View style={styles.figure}>
          <Text style={styles.label}>Asientos Disp.</Text>
          <Text style={styles.value} testID={testID && `${testID}.seats`}>
            {String(departure.seats)}
          </Text>
        </View>
      </View>
      <RadialGradientView
        colors={palette.bgGradient}
        center={{ x: 20, y: 0 }}
        radius={120}
        style={styles.forward}
      >
        <Image source={pictures.Forward_Icon} style={styles.forwardIcon} />
      </RadialGradientView>
    </Touchable>
  )
}

/**
 * The hidden overflow clips the gradient panel to the card's rounded corners. Time and the two
 * figures share the body 1.2 : 1 : 1, which leaves the time slightly wider.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderRadius: 10,
    marginHorizontal: 15,
    marginVertical: 6,
    overflow: 'hidden',
    minHeight: 64,
  },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 10,
  },
  time: { ...type.textXl, flex: 1.2, fontFamily: fonts.bold, color: palette.primaryColor },
  figure: { flex: 1, alignItems: 'center' },
  label: { ...type.textSm, fontFamily: fonts.regular, color: palette.secondaryText },
  value: { ...type.textLg, fontFamily: fonts.medium, color: palette.primaryColor },
  forward: { width: 44, alignItems: 'center', justifyContent: 'center' },
  forwardIcon: { width: 24, height: 24 },
})
