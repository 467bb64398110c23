import type { ReactNode } from 'react'
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native'

/** A tap anywhere outside the fields dismisses the keyboard (phones; a browser does it itself). */
export function DismissKeyboard({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>
  return (
    <Pressable style={styles.fill} onPress={() => Keyboard.dismiss()} accessible={false}>
      {children}
    </Pressable>
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })
