import type { ReactNode } from 'react'
import { Modal, Platform, StyleSheet, View } from 'react-native'

/**
 * A modal layer that dims everything behind it to half black and holds its content in the
 * middle. Taps on the dimmed area and the system back button do nothing; in the browser the
 * Escape key runs `onEscape` (the dialog's way out).
 */
export function DialogLayer({
  visible,
  children,
  onEscape,
  testID,
}: {
  visible: boolean
  children: ReactNode
  onEscape?: () => void
  testID?: string
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      testID={testID ? `${testID}.modal` : undefined}
      // the browser's close request is Escape; on Android it is the back button, which stays inert
      onRequestClose={() => {
        if (Platform.OS === 'web') onEscape?.()
      }}
    >
      <View style={styles.dim} testID={testID}>
        {children}
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  },
})
