import { type ReactNode, useEffect, useState } from 'react'
import { Platform, StyleSheet, View } from 'react-native'

import { AppNavigation } from '@/app/AppNavigation'
import { LaunchView } from '@/app/LaunchView'
import { PhoneFrame } from '@/app/PhoneFrame'
import { installSession } from '@/app/session'
import { UpdateToast } from '@/app/UpdateToast'
import { AlertHost } from '@/services/platform/adapters/AlertHost'
import { ToastHost } from '@/services/platform/adapters/ToastHost'
import { installForegroundPushHandler } from '@/services/push'
import { StoreProvider } from '@/state/hooks'
import { persistStore } from '@/state/persistence'
import { store } from '@/state/store'
import { useAppFonts } from '@/ui/theme'

// Started once, as soon as the root is loaded; screens wait for it behind the gate.
const persistor = persistStore(store)
// A refused access token renews the session once for every request that meets it.
installSession(store)

/** Shows only the launch screen's look until the stored tree is back in the store. */
function PersistenceGate({ children }: { children: ReactNode }) {
  const [restored, setRestored] = useState(false)
  useEffect(() => {
    let live = true
    void persistor.ready.then(() => live && setRestored(true))
    return () => {
      live = false
    }
  }, [])
  return restored ? <>{children}</> : <LaunchView />
}

/** On phones text waits for the app's faces behind the splash; a browser draws at once and swaps. */
function FontGate({ children }: { children: ReactNode }) {
  const { loaded, error } = useAppFonts()
  if (Platform.OS !== 'web' && !loaded && !error) return null
  return <>{children}</>
}

export default function App() {
  useEffect(() => {
    installForegroundPushHandler()
  }, [])
  return (
    <StoreProvider store={store}>
      <PhoneFrame>
        <View style={styles.root}>
          <FontGate>
            <PersistenceGate>
              <AppNavigation />
            </PersistenceGate>
          </FontGate>
          <ToastHost />
          <UpdateToast />
          <AlertHost />
        </View>
      </PhoneFrame>
    </StoreProvider>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1 },
})
