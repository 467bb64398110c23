import type { ReactNode } from 'react'
import { Modal, StyleSheet, View } from 'react-native'

/**
 * A modal layer that dims everything behind it to half black and holds its content in the
 * middle. Taps on the dimmed area and the system back button do nothing.
 */
export function DialogLayer({
  visible,
  children,
  testID,
}: {
  visible: boolean
  children: ReactNode
  testID?: string
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => undefined}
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
