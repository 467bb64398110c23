import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import type { ZoneLogo } from '@/state/initialState'
import { boxes, fonts, palette, type } from '@/ui'

import { MenuIcon, QrIcon } from './icons'

export interface TopBarProps {
  zoneName?: string | null
  zoneLogo?: ZoneLogo | null
  onMenu: () => void
  onZone: () => void
  onQr: () => void
}

/** Side-menu button, the zone's logo (or name) and the QR button. */
export function TopBar({ zoneName, zoneLogo, onMenu, onZone, onQr }: TopBarProps) {
  return (
    <View style={styles.bar} testID="map.topBar">
      <Pressable
        onPress={onMenu}
        accessibilityRole="button"
        accessibilityLabel="Menú"
        style={[boxes.shadow, styles.round]}
        testID="map.menu"
      >
        <MenuIcon />
      </Pressable>
      <Pressable onPress={onZone} accessibilityRole="button" style={styles.title} testID="map.zone">
        {zoneLogo ? (
          <Image
            source={{ uri: zoneLogo.uri }}
            style={{ width: zoneLogo.width, height: zoneLogo.height }}
            resizeMode="contain"
            testID="map.zoneLogo"
          />
        ) : (
          <Text style={styles.zoneName} numberOfLines={1} testID="map.zoneName">
            {zoneName ?? ''}
          </Text>
        )}
      </Pressable>
      <Pressable
        onPress={onQr}
        accessibilityRole="button"
        accessibilityLabel="Código QR"
        style={[boxes.shadow, styles.round]}
        testID="map.qr"
      >
        <QrIcon />
      </Pressable>
    </View>
  )
}

const ROUND = 44

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    minHeight: 66,
  },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 10 },
  zoneName: { ...type.textXl, fontFamily: fonts.medium, color: palette.primaryColor },
})
