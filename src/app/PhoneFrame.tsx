// Centres the app in a phone-sized frame on a wide browser window; elsewhere it fills the screen.
// The frame and the page around it are always there, only their looks change with the window:
// swapping views around the app would unmount it and start it again at the launch screen.
import { type ReactNode, useEffect, useState } from 'react'
import { Platform, StyleSheet, View } from 'react-native'

import { browserWindow, frameFor } from './frameSize'

export function PhoneFrame({ children }: { children: ReactNode }) {
  const [win, setWin] = useState(browserWindow)
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return
    const onResize = () => setWin(browserWindow())
    window.addEventListener('resize', onResize)
    return () => window.removeEventListener('resize', onResize)
  }, [])
  const frame = Platform.OS === 'web' ? frameFor(win) : null
  return (
    <View style={frame ? styles.page : styles.fill} testID={frame ? 'phoneFrame' : undefined}>
      <View style={frame ? [styles.frame, frame] : styles.fill}>{children}</View>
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
