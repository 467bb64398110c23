// Centres the app in a phone-sized frame on a wide browser window; elsewhere it fills the screen.
import { type ReactNode, useEffect, useState } from 'react'
import { Platform, StyleSheet, View } from 'react-native'

import { browserWindow, frameFor } from './phoneFrame'

export function PhoneFrame({ children }: { children: ReactNode }) {
  const [win, setWin] = useState(browserWindow)
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return
    const onResize = () => setWin(browserWindow())
    window.addEventListener('resize', onResize)
    return () => window.removeEventListener('resize', onResize)
  }, [])
  const frame = Platform.OS === 'web' ? frameFor(win) : null
  if (!frame) return <View style={styles.fill}>{children}</View>
  return (
    <View style={styles.page} testID="phoneFrame">
      <View style={[styles.frame, frame]}>{children}</View>
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#e6e8eb' },
  frame: {
    overflow: 'hidden',
    borderRadius: 24,
    backgroundColor: '#ffffff',
    boxShadow: '0 12px 40px rgba(0, 0, 0, 0.25)',
  },
})
