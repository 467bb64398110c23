// What the rider sees in place of a part of the app that broke while drawing: what happened,
// "Reintentar" (draw it again) and "Ir al inicio". The session and the stored data are kept.
import { StyleSheet, View } from 'react-native'

import { ActionButton, EmptyState, palette } from '@/ui'

export const RECOVERY_TITLE = 'Algo salió mal'
export const RECOVERY_DESCRIPTION =
  'No pudimos mostrar esta pantalla. Tu sesión y tus datos siguen a salvo: intenta de nuevo o vuelve al inicio.'
export const RECOVERY_RETRY = 'Reintentar'
export const RECOVERY_HOME = 'Ir al inicio'

export function RecoveryView({ onRetry, onHome }: { onRetry: () => void; onHome: () => void }) {
  return (
    <View style={styles.screen} testID="recovery">
      <EmptyState
        title={RECOVERY_TITLE}
        description={RECOVERY_DESCRIPTION}
        testID="recovery.text"
      />
      <View style={styles.buttons}>
        <ActionButton text={RECOVERY_RETRY} onPress={onRetry} testID="recovery.retry" />
        <ActionButton
          text={RECOVERY_HOME}
          color="secondary"
          onPress={onHome}
          testID="recovery.home"
        />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: palette.backgroundColor,
  },
  buttons: { gap: 12, marginTop: 8 },
})
