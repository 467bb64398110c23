import { type ReactNode, useEffect, useState } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'
import { Provider } from 'react-redux'

import { AlertHost } from '@/services/platform/adapters/AlertHost'
import { ToastHost } from '@/services/platform/adapters/ToastHost'
import { persistStore } from '@/state/persistence'
import { store } from '@/state/store'

// Started once, as soon as the root is loaded; screens wait for it behind the gate.
const persistor = persistStore(store)

/** Shows only the loading view until the stored tree is back in the store. */
function PersistenceGate({ children }: { children: ReactNode }) {
  const [restored, setRestored] = useState(false)
  useEffect(() => {
    let live = true
    void persistor.ready.then(() => live && setRestored(true))
    return () => {
      live = false
    }
  }, [])
  if (!restored) {
    return (
      <View style={styles.centred} testID="loading">
        <ActivityIndicator size="large" />
      </View>
    )
  }
  return <>{children}</>
}

export default function App() {
  return (
    <Provider store={store}>
      <View style={styles.root}>
        <PersistenceGate>
          <View style={styles.root} />
        </PersistenceGate>
        <ToastHost />
        <AlertHost />
      </View>
    </Provider>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
