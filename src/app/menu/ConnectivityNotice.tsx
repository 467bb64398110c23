/*
 * Covers the window with the offline notice for as long as the caller sets the visible flag. It
 * keeps no state of its own: the button only calls onClose, and the notice stays up until the
 * caller clears the flag.
 */
import { Modal, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { ActionButton, palette } from '@/ui'

import { NoticeView } from './NoticeView'

export const OFFLINE_TITLE = 'Sin conexión a internet'
export const OFFLINE_DESCRIPTION =
  'No se ha detectado conexión a internet. Revisa que tus datos móviles o Wi-Fi esté encendido y vuelve a intentar'

/** The full-screen offline notice; only "Cerrar" hides it, never the back button. */
export function ConnectivityNotice({
  visible,
  onClose,
}: {
  visible: boolean
  onClose: () => void
}) {
  // The screen pads itself by the insets, since a modal is drawn outside the menu's padded view.
  // The bottom gets 20 more: an inset of 34 gives 54.
  const insets = useSafeAreaInsets()
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => undefined}>
      <View
        style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom + 20 }]}
        testID="offlineNotice"
      >
        <View style={styles.middle}>
          <NoticeView title={OFFLINE_TITLE} description={OFFLINE_DESCRIPTION} />
        </View>
        <View style={styles.bottom}>
          <ActionButton text="Cerrar" onPress={onClose} testID="offlineNotice.close" />
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  middle: { flex: 1, justifyContent: 'center' },
  bottom: { paddingHorizontal: 20 },
})
