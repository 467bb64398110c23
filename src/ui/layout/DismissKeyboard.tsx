import type { ReactNode } from 'react'
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native'

/**
 * A tap anywhere outside the fields dismisses the keyboard (phones; a browser does it itself) and
 * calls `onDismiss`, for a screen that also closes something of its own then.
 */
export function DismissKeyboard({
  children,
  onDismiss,
}: {
  children: ReactNode
  onDismiss?: () => void
}) {
  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>
  return (
    <Pressable
      style={styles.fill}
      onPress={() => {
        Keyboard.dismiss()
        onDismiss?.()
      }}
      accessible={false}
    >
      {children}
    </Pressable>
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })
