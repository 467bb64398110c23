// The launch screen: its look (LaunchView) while the start-up sequence restores the rider's
// sign-in and zone, then hands over to the signed-in app or the sign-in flow. When the sequence
// cannot finish, it says what failed and offers to run it again.
import { useCallback, useEffect, useRef, useState } from 'react'
import { StatusBar, StyleSheet, View } from 'react-native'

import type { Failure } from '@/api/failure'
import { useStore } from '@/state/hooks'
import { ActionButton, EmptyState } from '@/ui'

import { type BootstrapOutcome, runBootstrap } from './bootstrap'
import { launchStyles, LaunchView } from './LaunchView'
import { handOver, type HandOverTarget } from './navigation/handOver'
import { reopenLaunchPlace } from './navigation/launchPlace'
import { whenSignedInDrawn } from './navigation/signedInDrawn'
import { hideSplash } from './splash'

export { LOADING_TEXT } from './LaunchView'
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

// The sequence runs once per launch (per store), however often the screen is mounted; the outcome
// is kept with it, so a second mounting shows the same failure.
const runs = new WeakMap<object, Promise<BootstrapOutcome>>()

export default function AuthLoading() {
  const store = useStore()
  const [failed, setFailed] = useState<string | null>(null)
  const mounted = useRef(true)

  const show = useCallback((run: Promise<BootstrapOutcome>) => {
    void run.then((outcome) => {
      if (mounted.current) setFailed(outcome.failure ? failureText(outcome.failure) : null)
    })
  }, [])

  const start = useCallback(() => {
    const navigate = (name: HandOverTarget) => {
      handOver(name)
      // a reload in the browser comes back to the screen it was on, once the app can show it
      if (name === 'App') whenSignedInDrawn(() => reopenLaunchPlace(store.getState()))
    }
    const run = runBootstrap({
      dispatch: store.dispatch,
      getState: store.getState,
      navigate,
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

  if (failed === null) return <LaunchView />
  return (
    <View style={launchStyles.container} testID="authLoading">
      <StatusBar barStyle="dark-content" backgroundColor="rgba(0, 0, 0, 0.7)" translucent />
      <View style={styles.failed} testID="authLoading.failed">
        <EmptyState title={FAILED_TITLE} description={failed} testID="authLoading.failure" />
        <ActionButton
          text={RETRY}
          onPress={retry}
          style={styles.retry}
          testID="authLoading.retry"
        />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  failed: { alignSelf: 'stretch', alignItems: 'center' },
  retry: { marginTop: 24, alignSelf: 'stretch' },
})
