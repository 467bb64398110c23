// The legal menu: one row that opens the privacy notice in the system browser.
import { Image, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { settings } from '@/api/settings'
import { linkOpener } from '@/services/platform/linkOpener'
import { boxes, fonts, palette, pictures, ScreenHeader, Text, Touchable, type } from '@/ui'

import { FooterLogo } from '../components/FooterLogo'

/**
 * Joined directly to settings.webSite, so the leading slash is needed. This is a different page
 * from the /privacy one that Privacy shows inside the app.
 */
export const PRIVACY_NOTICE_PATH = '/aviso-de-privacidad'

/**
 * The link leaves the app, unlike the WebDocument screens. `void` discards the result of
 * openBrowser, so this screen neither waits for the browser nor shows a message if opening fails.
 */
export default function Legal() {
  const insets = useSafeAreaInsets()
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="legal">
      <ScreenHeader title="Legal" />
      <Touchable
        onPress={() => void linkOpener.openBrowser(settings.webSite + PRIVACY_NOTICE_PATH)}
        accessibilityRole="link"
        accessibilityLabel="Aviso de privacidad"
        style={[boxes.shadow, styles.row]}
        testID="legal.privacyNotice"
      >
        <Text style={styles.label}>Aviso de privacidad</Text>
        <Image source={pictures.Forward_Icon} style={styles.icon} />
      </Touchable>
      <FooterLogo />
    </View>
  )
}

/**
 * space-between pushes the label to the left edge and the arrow to the right one within the fixed
 * 60-point row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  row: {
    height: 60,
    marginHorizontal: 16,
    marginTop: 16,
    paddingHorizontal: 16,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontFamily: fonts.medium, ...type.textLg, ...type.primaryColor },
  icon: { width: 20, height: 20 },
})
