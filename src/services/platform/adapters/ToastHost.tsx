// Draws the toast of the toast service: bottom (or top / centre), fades in and out, a tap hides it.
import { useEffect, useRef, useState } from 'react'
import { Animated, Platform, StyleSheet } from 'react-native'

import { Text } from '@/ui/controls/Text'
import { Touchable } from '@/ui/controls/Touchable'
import { fonts, palette, white } from '@/ui/theme'

import { toastChannel, type ToastRequest } from './toastChannel'

/**
 * Time until hiding starts, with the fade-in counted in it. An animated 'long' toast is thus gone
 * after about 3500 + 250 = 3750 ms.
 */
const DURATION_MS = { long: 3500, short: 2000 } as const
const FADE_MS = 250
/**
 * Browsers have no native animation driver, so on web the fades run in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web'

export function ToastHost() {
  const [toast, setToast] = useState<ToastRequest | null>(null)
  // Kept in a ref so that the same animated value survives every render and running fades stay
  // attached to it.
  const opacity = useRef(new Animated.Value(0)).current

  useEffect(() => toastChannel.subscribe(setToast), [])

  // Restarts for each new toast. The cleanup clears the previous timer, so a replaced toast's
  // timer cannot start a fade over its successor.
  useEffect(() => {
    if (!toast) return
    const animated = toast.animation !== false
    // The value is shared by successive toasts and may be 0 after a fade-out, so an unanimated
    // toast has to set it to 1 to be visible.
    opacity.setValue(animated ? 0 : 1)
    if (animated) {
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start()
    }
    const timer = setTimeout(() => hide(toast), DURATION_MS[toast.duration] ?? DURATION_MS.short)
    return () => clearTimeout(timer)
    // hide is stable for one toast
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [toast])

  // Used by both the timer and the tap. An animated toast stays mounted until the fade ends; the
  // id passed on is that of the toast being hidden, even if another has arrived meanwhile.
  function hide(shown: ToastRequest) {
    if (shown.animation === false) return toastChannel.hide(shown.id)
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(() =>
      toastChannel.hide(shown.id),
    )
  }

  if (!toast) return null
  // Any position other than 'top' or 'center', a missing one included, lands at the bottom.
  const place =
    toast.position === 'top'
      ? styles.top
      : toast.position === 'center'
        ? styles.center
        : styles.bottom
  // With "box-none" the full-width layer lets touches through to the screen below, and only the
  // box reacts. Shadow and tap-to-hide are on unless set to false.
  return (
    <Animated.View pointerEvents="box-none" style={[styles.layer, place, { opacity }]}>
      <Touchable
        testID="toast"
        accessibilityRole="alert"
        disabled={toast.hideOnPress === false}
        onPress={() => hide(toast)}
        style={[styles.box, toast.shadow !== false && styles.shadow]}
      >
        <Text style={styles.text}>{toast.message}</Text>
      </Touchable>
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 24,
    zIndex: 1000,
    elevation: 1000,
  },
  bottom: { bottom: 60 },
  top: { top: 60 },
  center: { top: 0, bottom: 0, justifyContent: 'center' },
  box: {
    maxWidth: 420,
    backgroundColor: 'rgba(0,0,0,0.82)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  shadow: {
    shadowColor: palette.primaryText,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.35,
    shadowRadius: 6,
    elevation: 6,
  },
  text: { color: white, fontSize: 14, textAlign: 'center', fontFamily: fonts.regular },
})
