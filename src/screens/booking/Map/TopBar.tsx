/*
 * Lays out the header of the home screen: a round button at either end and the pressable zone
 * title between them. The title shows a logo when there is one and falls back to the zone name.
 * The bar neither reads the store nor navigates; each press goes to a callback of the parent.
 */
import type { ReactNode } from 'react'
import { Image, StyleSheet, View } from 'react-native'

import type { ZoneLogo } from '@/state/initialState'
import { boxes, fonts, palette, Text, Touchable, type } from '@/ui'

import { MenuIcon, QrIcon } from './icons'

/**
 * Both zone fields may be missing. The title then draws an empty text but stays pressable, and its
 * accessibility label asks the rider to choose a zone.
 */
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
      <RoundButton onPress={onMenu} label="Menú" testID="map.menu">
        <MenuIcon />
      </RoundButton>
      <Touchable
        onPress={onZone}
        accessibilityRole="button"
        accessibilityLabel={zoneName ? `Zona: ${zoneName}` : 'Seleccione una zona'}
        style={styles.title}
        testID="map.zone"
      >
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
      </Touchable>
      <RoundButton onPress={onQr} label="Código QR" testID="map.qr">
        <QrIcon />
      </RoundButton>
    </View>
  )
}

/**
 * `label` is what a screen reader announces, which these buttons need because their only content
 * is an icon.
 */
interface RoundButtonProps {
  onPress: () => void
  label: string
  testID: string
  children: ReactNode
}

function RoundButton({ onPress, label, testID, children }: RoundButtonProps) {
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[boxes.shadow, styles.round]}
      testID={testID}
    >
      {children}
    </Touchable>
  )
}

/**
 * Used for width and height and halved for the radius, 22, so the button stays a circle if the
 * size changes.
 */
const ROUND = 44

/**
 * The buttons are equally wide and the title takes the remaining space, which keeps it centred. A
 * button with padding needs 44 + 16 = 60, so `minHeight` sets the usual 66, and a tall logo can
 * still stretch the bar.
 */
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
