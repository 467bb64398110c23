/*
 * Draws one labelled button row for the menu, with room for an extra element such as an arrow or a
 * badge at its end. It is stateless, and what a press does is up to the caller.
 */
import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { fonts, palette, Text, Touchable, type } from '@/ui'

export interface MenuItemProps {
  label: string
  onPress?: () => void
  /** Drawn at the right end of the row. */
  right?: ReactNode
  testID?: string
}

/** A full-width row of the side menu. */
export function MenuItem({ label, onPress, right, testID }: MenuItemProps) {
  // The label takes the free width on a single line, so a long one is cut short.
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.row}
      testID={testID}
    >
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </Touchable>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingLeft: 20 },
  label: { flex: 1, ...type.textLg, fontFamily: fonts.regular, color: palette.primaryText },
  right: { marginRight: 20 },
})
