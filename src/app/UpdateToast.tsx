// The web app's offline worker and its new versions: the worker is registered once the first
// screen after the launch is up (it must not hold up the first paint), and when a new version
// waits, a toast says so. Only "Actualizar" reloads into it: a rider in the middle of a booking
// keeps the screen until choosing to. A tap on the text puts the toast away; the new version is
// then taken at the next start.
import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { offlineWorker } from '@/services/platform/offlineWorker'
import { fonts, palette, Text, Touchable, type, white } from '@/ui'

import { navigationRef } from './navigation/rootNavigation'

export const UPDATE_TEXT = 'Hay una nueva versión disponible'
export const UPDATE_ACTION = 'Actualizar'

/** Runs `task` once the browser has painted what is on screen now (at once elsewhere). */
function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return task()
  requestAnimationFrame(() => setTimeout(task, 0))
}

const shownFlow = () => {
  if (!navigationRef.isReady()) return undefined
  const root = navigationRef.getRootState()
  return root?.routes[root.index ?? 0]?.name
}

/** Calls `run` once, after the navigator has left the launch screen for a flow; returns a stop. */
export function afterFirstScreen(run: () => void): () => void {
  let done = false
  let stop = () => {}
  const look = () => {
    const flow = shownFlow()
    if (done || !flow || flow === 'AuthLoading') return
    done = true
    stop()
    afterPaint(run)
  }
  stop = navigationRef.addListener('state', look)
  look()
  return () => {
    done = true
    stop()
  }
}

export function UpdateToast() {
  const [waiting, setWaiting] = useState(false)

  useEffect(() => afterFirstScreen(() => offlineWorker.start(() => setWaiting(true))), [])

  if (!waiting) return null
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View style={[styles.box, styles.shadow]} accessibilityRole="alert" testID="updateToast">
        <Touchable
          onPress={() => setWaiting(false)}
          accessibilityRole="button"
          accessibilityLabel={UPDATE_TEXT}
          accessibilityHint="Toca para ocultar el aviso"
          style={styles.message}
          testID="updateToast.hide"
        >
          <Text style={styles.text}>{UPDATE_TEXT}</Text>
        </Touchable>
        <Touchable
          onPress={() => offlineWorker.update()}
          accessibilityRole="button"
          accessibilityLabel={UPDATE_ACTION}
          style={styles.action}
          testID="updateToast.update"
        >
          <Text style={styles.actionText}>{UPDATE_ACTION.toUpperCase()}</Text>
        </Touchable>
      </View>
    </View>
  )
}

// The look of the app's other toasts (ToastHost), with the action in the accent colour.
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 60,
    alignItems: 'center',
    paddingHorizontal: 24,
    zIndex: 999,
    elevation: 999,
  },
  box: {
    maxWidth: 420,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.82)',
    borderRadius: 8,
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 4,
  },
  shadow: {
    shadowColor: palette.primaryText,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.35,
    shadowRadius: 6,
    elevation: 6,
  },
  message: { flexShrink: 1, paddingVertical: 6 },
  text: { color: white, fontSize: 14, fontFamily: fonts.regular },
  action: { marginLeft: 8, paddingHorizontal: 10, paddingVertical: 8 },
  actionText: { ...type.textMd, color: palette.accent, fontFamily: fonts.bold },
})
