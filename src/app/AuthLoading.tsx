// The launch screen: a spinner and a notice while the start-up sequence restores the rider's
// sign-in and zone, then hands over to the signed-in app or the sign-in flow.
import { useEffect } from 'react'
import { ActivityIndicator, Platform, StatusBar, StyleSheet, View } from 'react-native'
import { useStore } from 'react-redux'

import type { RootState } from '@/state/initialState'
import { Text } from '@/ui/controls/Text'

import { runBootstrap } from './bootstrap'
import { handOver } from './navigation/handOver'
import { hideSplash } from './splash'

export const LOADING_TEXT = 'Cargando información, esta pantalla puede durar hasta 60 segundos'

// The sequence runs once per launch (per store): in the browser the launch screen is first drawn
// before the navigator's code arrives and then again as the navigator's first screen.
const started = new WeakSet<object>()

export default function AuthLoading() {
  const store = useStore<RootState>()

  useEffect(() => {
    if (started.has(store)) return
    started.add(store)
    void runBootstrap({
      dispatch: store.dispatch,
      getState: store.getState,
      navigate: handOver,
      hideSplash,
    })
  }, [store])

  return (
    <View style={styles.container} testID="authLoading">
      <StatusBar barStyle="dark-content" backgroundColor="rgba(0, 0, 0, 0.7)" translucent />
      <ActivityIndicator size={Platform.OS === 'ios' ? 'small' : 40} testID="authLoading.spinner" />
      <Text style={styles.text}>{LOADING_TEXT}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: 32,
  },
  text: { marginTop: 16, textAlign: 'center' },
})
