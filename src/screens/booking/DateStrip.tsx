// The strip of days to search: the chosen day's month above one column per day, each with the
// first letter of its weekday and its number, the chosen one in an accent circle.
import { StyleSheet, View } from 'react-native'

import { fonts, palette, Text, Touchable, type } from '@/ui'

/**
 * Every field but `date` is ready-made display text. `date` serves as the React key of a column,
 * so it must be unique within one strip. `weekName` comes whole: the column draws its first
 * letter, while the accessibility label reads it in full.
 */
export interface DateStripDay {
  date: string
  day: string
  weekName: string
  month: string
}

/**
 * `selected` is a position in `days`, not a date, and `onPress` reports a position too. The strip
 * keeps no choice of its own, so the highlight moves once the parent passes a new `selected`.
 */
export interface DateStripProps {
  days: readonly DateStripDay[]
  selected: number
  onPress: (index: number) => void
  testID?: string
}

export function DateStrip({ days, selected, onPress, testID = 'dateStrip' }: DateStripProps) {
  // Keeps a month title when `selected` points outside the list: with 7 days and `selected` 9, the
  // first day's month is shown and no column is highlighted. With no days, `chosen` is undefined
  // and the title is empty.
  const chosen = days[selected] ?? days[0]
  return (
    <View style={styles.strip} testID={testID}>
      <Text style={styles.month} testID={`${testID}.month`}>
        {(chosen?.month ?? '').toUpperCase()}
      </Text>
      <View style={styles.days}>
        {days.map((entry, index) => {
          const on = index === selected
          return (
            <Touchable
              key={entry.date}
              onPress={() => onPress(index)}
              accessibilityRole="button"
              accessibilityLabel={`${entry.weekName} ${entry.day} ${entry.month}`}
              accessibilityState={{ selected: on }}
              style={styles.column}
              testID={`${testID}.day.${index}`}
            >
              <Text style={styles.weekday}>{entry.weekName.charAt(0)}</Text>
              <View style={[styles.circle, on ? styles.circleOn : null]}>
                <Text style={[styles.number, on ? styles.numberOn : null]}>{entry.day}</Text>
              </View>
            </Touchable>
          )
        })}
      </View>
    </View>
  )
}

/**
 * The radius of 17 is half of 34, which makes the circle round. Unchosen days have the same circle
 * without a background, so nothing shifts when the choice moves.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 15, paddingTop: 6, paddingBottom: 4 },
  month: {
    ...type.textMd,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    textAlign: 'center',
    marginBottom: 4,
  },
  days: { flexDirection: 'row', justifyContent: 'space-around' },
  column: { alignItems: 'center', paddingHorizontal: 6, paddingVertical: 2 },
  weekday: { ...type.textSm, fontFamily: fonts.medium, color: palette.secondaryText },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  circleOn: { backgroundColor: palette.accent },
  number: { ...type.textLg, fontFamily: fonts.regular, color: palette.primaryColor },
  numberOn: { fontFamily: fonts.medium },
})
