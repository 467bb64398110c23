/*
 * Draws a pill with the unread count, capped in width by shortening large numbers.
 */
import { StyleSheet, View } from 'react-native'

import { fonts, palette, Text, type } from '@/ui'

/** The number of unread messages beside the messages entry ("99+" past 99). */
export function UnreadBadge({ count }: { count: number }) {
  // 99 is shown as "99" and 100 as "99+"; a count of 0 is still drawn, as "0".
  const shown = count > 99 ? '99+' : String(count)
  return (
    <View style={styles.badge} testID="menu.messages.unread">
      <Text style={styles.count}>{shown}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 7,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { ...type.textSm, fontFamily: fonts.medium, color: palette.primaryColor },
})
