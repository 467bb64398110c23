// The launch screen: a spinner and a notice while the start-up sequence restores the rider's
// sign-in and zone, then hands over to the signed-in app or the sign-in flow. When the sequence
// cannot finish, it says what failed and offers to run it again.
import { useCallback, useEffect, useRef, useState } from 'react'
import { ActivityIndicator, Platform, StatusBar, StyleSheet, View } from 'react-native'
import { useStore } from 'react-redux'

import type { Failure } from '@/api/failure'
import type { RootState } from '@/state/initialState'
import { ActionButton, EmptyState } from '@/ui'
import { Text } from '@/ui/controls/Text'

import { type BootstrapOutcome, runBootstrap } from './bootstrap'
import { handOver } from './navigation/handOver'
import { hideSplash } from './splash'

export const LOADING_TEXT = 'Cargando información, esta pantalla puede durar hasta 60 segundos'
export const FAILED_TITLE = 'No pudimos cargar tu información'
export const RETRY = 'Reintentar'

/** What the launch screen says when the sequence stopped on a failure. */
export function failureText({ step, failure }: NonNullable<BootstrapOutcome['failure']>): string {
  if (step === 'start-up') return 'Ocurrió un error al iniciar la aplicación.'
  return describe(failure, 'tu perfil')
}

function describe(failure: Failure, what: string): string {
  if (failure.kind === 'no answer') {
    return `No fue posible conectarse con el servidor para cargar ${what}. Revisa tu conexión a internet.`
  }
  return `Ocurrió un error de comunicación con el servidor al cargar ${what}.`
}

// The sequence runs once per launch (per store): in the browser the launch screen is first drawn
// before the navigator's code arrives and then again as the navigator's first screen. The
// outcome is kept with it, so the second drawing shows the same failure.
const runs = new WeakMap<object, Promise<BootstrapOutcome>>()

export default function AuthLoading() {
  const store = useStore<RootState>()
  const [failed, setFailed] = useState<string | null>(null)
  const mounted = useRef(true)

  const show = useCallback((run: Promise<BootstrapOutcome>) => {
    void run.then((outcome) => {
      if (mounted.current) setFailed(outcome.failure ? failureText(outcome.failure) : null)
    })
  }, [])

  const start = useCallback(() => {
    const run = runBootstrap({
      dispatch: store.dispatch,
      getState: store.getState,
      navigate: handOver,
      hideSplash,
    })
    runs.set(store, run)
    return run
  }, [store])

  useEffect(() => {
    mounted.current = true
    show(runs.get(store) ?? start())
    return () => {
      mounted.current = false
    }
  }, [store, start, show])

  const retry = () => {
    setFailed(null)
    show(start())
  }

  return (
    <View style={styles.container} testID="authLoading">
      <StatusBar barStyle="dark-content" backgroundColor="rgba(0, 0, 0, 0.7)" translucent />
      {failed === null ? (
        <>
          <ActivityIndicator
            size={Platform.OS === 'ios' ? 'small' : 40}
            testID="authLoading.spinner"
          />
          <Text style={styles.text}>{LOADING_TEXT}</Text>
        </>
      ) : (
        <View style={styles.failed} testID="authLoading.failed">
          <EmptyState title={FAILED_TITLE} description={failed} testID="authLoading.failure" />
          <ActionButton
            text={RETRY}
            onPress={retry}
            style={styles.retry}
            testID="authLoading.retry"
          />
        </View>
      )}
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
  failed: { alignSelf: 'stretch', alignItems: 'center' },
  retry: { marginTop: 24, alignSelf: 'stretch' },
})
