import type { ReactNode } from 'react'
import { Keyboard, Platform, Pressable, StyleSheet } from 'react-native'

/** A tap anywhere outside the fields dismisses the keyboard. */
export function DismissKeyboard({ children }: { children: ReactNode }) {
  return (
    <Pressable
      style={styles.fill}
      onPress={() => Keyboard.dismiss()}
      accessible={false}
      // on web the page itself handles focus; a pressable wrapper would swallow text selection
      disabled={Platform.OS === 'web'}
    >
      {children}
    </Pressable>
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })
