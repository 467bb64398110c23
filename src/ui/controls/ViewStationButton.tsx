/*
 * Draws a small pill with a marker picture and the word "Ver", centred in a narrow column, and
 * hands its press to the caller. It keeps no state, and its spoken label says more than the short
 * word shown.
 */
import {
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native'

import { pictures } from '../images'
import { fonts, palette, type } from '../theme'

export interface ViewStationButtonProps {
  onPress?: () => void
  /** extra look of the 50-wide outer column */
  style?: StyleProp<ViewStyle>
  testID?: string
}

export function ViewStationButton({
  onPress,
  style,
  testID = 'viewStation',
}: ViewStationButtonProps) {
  return (
    <View style={[styles.column, style]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Ver estación"
        testID={testID}
        style={styles.pill}
      >
        <Image source={pictures.marker} style={styles.marker} />
        <Text style={styles.text}>Ver</Text>
      </Pressable>
    </View>
  )
}

/**
 * Marker 18, gap 1, padding 6 and border 2 take 27 of the column's 50, leaving 23 for the word.
 * Overflow stays visible so that a wider pill, as with enlarged text, is not cut off.
 */
const styles = StyleSheet.create({
  column: { width: 50, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.dividerColor,
    borderColor: palette.dividerColor,
    borderWidth: 1,
    borderRadius: 100,
    paddingVertical: 3,
    paddingHorizontal: 3,
  },
  marker: { width: 18, height: 18 },
  text: { fontFamily: fonts.medium, ...type.textMd, color: palette.primaryColor, marginLeft: 1 },
})
