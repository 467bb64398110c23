/*
 * Draws the content of a route marker's bubble from a name alone, with no state of its own.
 */
import { Image, StyleSheet, View } from 'react-native'

import { fonts, palette, pictures, Text, type } from '@/ui'

/** The bubble of a route marker: a van on the primary colour and the place's name. */
export function RouteCallout({ name }: { name: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.square}>
        <Image source={pictures.van} style={styles.van} />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
    </View>
  )
}

/**
 * The name's flex: 1 gives it the width left by the square and the gap: in a bubble 160 wide, at
 * most 160 - 34 - 8 = 118, so long names wrap and are cut after two lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  square: {
    width: 34,
    height: 34,
    borderRadius: 4,
    backgroundColor: palette.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  van: { width: 24, height: 24, resizeMode: 'contain' },
  name: { ...type.textMd, flex: 1, fontFamily: fonts.medium, color: palette.primaryColor },
})
