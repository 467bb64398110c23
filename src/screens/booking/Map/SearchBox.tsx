/*
 * Draws the two-row box on the home screen that starts a trip search. The rows are buttons with
 * fixed prompts rather than text inputs: a press passes `pickup` or `dropoff` to the parent, which
 * decides what happens next. The box holds no state.
 */
import { StyleSheet, View } from 'react-native'

import {
  boxes,
  DropoffIcon,
  fonts,
  hintColor,
  palette,
  PickupIcon,
  Text,
  Touchable,
  type,
} from '@/ui'

/**
 * These words go beyond this box: the home screen sends them to analytics and stores them as the
 * search focus, so renaming one changes both.
 */
export type SearchEntry = 'pickup' | 'dropoff'

/** The two fixed entries of the trip search; they never show a chosen place. */
export function SearchBox({ onPress }: { onPress: (entry: SearchEntry) => void }) {
  return (
    <View style={[boxes.shadow, styles.box]} testID="map.searchBox">
      <Touchable
        onPress={() => onPress('pickup')}
        accessibilityRole="button"
        style={styles.row}
        testID="map.search.pickup"
      >
        <PickupIcon />
        <View style={[styles.cell, styles.divider]}>
          <Text style={styles.text} numberOfLines={1}>
            ¿De dónde sales?
          </Text>
        </View>
      </Touchable>
      <Touchable
        onPress={() => onPress('dropoff')}
        accessibilityRole="button"
        style={styles.row}
        testID="map.search.dropoff"
      >
        <DropoffIcon />
        <View style={styles.cell}>
          <Text style={styles.text} numberOfLines={1}>
            ¿A dónde te diriges?
          </Text>
        </View>
      </Touchable>
    </View>
  )
}

/**
 * Each row is 46 high, and the divider belongs to the first row's text cell, so the line starts
 * after the icon instead of crossing the whole box.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 15, marginTop: 4, marginBottom: 12, borderRadius: 10, padding: 6 },
  row: { flexDirection: 'row', height: 46 },
  cell: { flex: 1, justifyContent: 'center' },
  divider: { borderBottomWidth: 1, borderBottomColor: palette.dividerColor },
  text: { ...type.textLg, fontFamily: fonts.regular, color: hintColor },
})
