/*
 * Draws one station as a bordered row, with a gradient behind it when it is the chosen one and
 * plain white otherwise. The row keeps no state: the caller says whether it is chosen and receives
 * the whole station back through the callbacks. The same inner content goes into either
 * background, and that into either a pressable or a still container, depending on whether a choice
 * callback was given. The details button works in both.
 */
import { StyleSheet, View } from 'react-native'

import type { TripStation } from '@/api/records'
import { formatTime } from '@/domain/format'
import {
  fonts,
  palette,
  RadialGradientView,
  Text,
  Touchable,
  type,
  ViewStationButton,
  windowWidth,
} from '@/ui'

export interface StationRowProps {
  station: TripStation
  chosen: boolean
  /** absent: the row only shows the choice */
  onChoose?: (station: TripStation) => void
  onDetails: (station: TripStation) => void
  testID?: string
}

/** A station of the trip: its name, when the van reaches it, and "Ver" for its details. */
export function StationRow({ station, chosen, onChoose, onDetails, testID }: StationRowProps) {
  // Built once for both backgrounds. The `testID &&` guards leave the inner ids undefined when the
  // row has none, instead of "undefined.arrival".
  const body = (
    <>
      <View style={styles.texts}>
        <Text style={[styles.name, chosen && styles.chosenName]} numberOfLines={1}>
          {station.name}
        </Text>
        <Text style={styles.arrival} testID={testID && `${testID}.arrival`}>
          {formatTime(station.arrival).toUpperCase()}
        </Text>
      </View>
      <ViewStationButton onPress={() => onDetails(station)} testID={testID && `${testID}.view`} />
    </>
  )
  // The gradient is centred near the right end of the top edge: with a window 390 wide, x is 330
  // and the radius 390.
  const content = chosen ? (
    <RadialGradientView
      colors={palette.bgGradient}
      center={{ x: windowWidth - 60, y: 0 }}
      radius={windowWidth}
      style={styles.fill}
    >
      {body}
    </RadialGradientView>
  ) : (
    <View style={[styles.fill, styles.plain]}>{body}</View>
  )
  // Without a choice callback the row is a plain View, so it is not announced as a button, yet it
  // still tells whether it is selected.
  if (!onChoose) {
    return (
      <View style={styles.row} testID={testID} accessibilityState={{ selected: chosen }}>
        {content}
      </View>
    )
  }
  return (
    <Touchable
      onPress={() => onChoose(station)}
      accessibilityRole="button"
      accessibilityLabel={`Elegir ${station.name}`}
      accessibilityState={{ selected: chosen }}
      style={styles.row}
      testID={testID}
    >
      {content}
    </Touchable>
  )
}

/**
 * `overflow: 'hidden'` clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: 15,
    marginVertical: 4,
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: palette.dividerColor,
  },
  fill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 8,
  },
  plain: { backgroundColor: 'white' },
  texts: { flex: 1 },
  name: { ...type.textLg, fontFamily: fonts.regular, color: palette.primaryColor },
  chosenName: { fontFamily: fonts.medium },
  arrival: { ...type.textSm, fontFamily: fonts.regular, color: palette.primaryColor, marginTop: 2 },
})
