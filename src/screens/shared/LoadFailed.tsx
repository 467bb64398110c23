// What a screen shows in place of what it could not load: why, and "Reintentar". Never the
// screen's empty state: a failed load is not "nothing there".
import { StyleSheet, View } from 'react-native'

import { ActionButton, EmptyState } from '@/ui'

export const LOAD_FAILED_TITLE = 'No pudimos cargar la información'
export const LOAD_FAILED_DESCRIPTION =
  'Ocurrió un problema en la comunicación con el servidor. Revisa tu conexión e intenta de nuevo.'
export const RETRY = 'Reintentar'

export interface LoadFailedProps {
  title?: string
  description?: string
  onRetry: () => void
  /** A retry is under way: the button spins and takes no press. */
  retrying?: boolean
  testID: string
  /** The retry button's own test id; `${testID}.retry` when left out. */
  retryTestID?: string
}

export function LoadFailed({
  title = LOAD_FAILED_TITLE,
  description = LOAD_FAILED_DESCRIPTION,
  onRetry,
  retrying = false,
  testID,
  retryTestID = `${testID}.retry`,
}: LoadFailedProps) {
  return (
    <View style={styles.box} testID={testID}>
      <EmptyState title={title} description={description} testID={`${testID}.text`} />
      <ActionButton
        text={RETRY}
        onPress={onRetry}
        disabled={retrying}
        loading={retrying}
        testID={retryTestID}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingVertical: 10 },
})
