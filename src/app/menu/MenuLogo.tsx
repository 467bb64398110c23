// The drawer's foot: the logo (the hidden developer switch, several taps) and the version.
import { Image, StyleSheet, View } from 'react-native'

import { fonts, palette, pictures, Text, Touchable, type } from '@/ui'

export const VERSION_LABEL = '1.1.10-88'
const LOGO_WIDTH = 100
const LOGO_HEIGHT = (LOGO_WIDTH * 552) / 3072

export function MenuLogo({ onPress }: { onPress(): void }) {
  return (
    <View style={styles.logoRow}>
      {/* the hidden developer switch: an image to screen readers, not a stop of the keyboard */}
      <Touchable
        onPress={onPress}
        tabIndex={-1}
        accessibilityRole="image"
        accessibilityLabel="Belmo"
        testID="menu.logo"
      >
        <Image
          source={pictures.Belmo_Green_Logo_1024}
          style={{ width: LOGO_WIDTH, height: LOGO_HEIGHT }}
          resizeMode="contain"
        />
      </Touchable>
      <Text style={styles.version}>{VERSION_LABEL}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  logoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  version: { ...type.textSm, fontFamily: fonts.regular, color: palette.secondaryText },
})
