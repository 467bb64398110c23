// New terms and conditions: the full text, then accept or decline. The answer is only recorded
// as a customer-messaging event; nothing is sent to the backend or stored.
import { useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { navigate } from '@/app/navigation/rootNavigation'
import { useLater } from '@/screens/shared/useLater'
import { useOnFirstShow } from '@/screens/shared/useOnFirstShow'
import { translate } from '@/services/localisation'
import { logger } from '@/services/logger'
import { customerMessaging } from '@/services/platform/customerMessaging'
import { useAppSelector } from '@/state/hooks'
import {
  ActionButton,
  boxes,
  LoadingView,
  palette,
  ScreenHeader,
  Text,
  useWebScreenBox,
} from '@/ui'

import { termsDocument } from './termsDocument'
import { TermsText } from './TermsText'

/**
 * How long the loading view stands before the text is shown, in milliseconds.
 */
export const LOADING_MS = 1000
/**
 * The pause between an answer and the move to the map, counted from the press.
 */
export const LEAVE_MS = 500

export default function NewTerms() {
  const insets = useSafeAreaInsets()
  const box = useWebScreenBox()
  const user = useAppSelector((state) => state.user)
  const zone = useAppSelector((state) => state.zone)
  const [ready, setReady] = useState(false)
  const later = useLater()
  // Nothing sets ready back to false, so once the text has appeared it stays for as long as the
  // screen is mounted.
  useOnFirstShow(() => setReady(true), LOADING_MS)

  // Both answers take the same road and differ only in the event name: declining also leads to the
  // map. With no user or zone in the store, that field of the event is undefined.
  const answer = (event: 'Confirm_new_terms' | 'Deny_new_terms') => {
    // Not awaited: a failed event is only logged, and neither its failure nor its slowness delays
    // leaving.
    customerMessaging
      .logEvent(event, { user: user?.user_id, zone: zone?.zone_id })
      .catch((error: unknown) => logger.debug('terms answer not recorded', error))
    later(() => navigate('Map'), LEAVE_MS)
  }

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on the loading render and on later ones.
  if (!ready) return <LoadingView flex={1} testID="newTerms.loading" />

  return (
    <View style={[styles.screen, box, { paddingTop: insets.top }]} testID="newTerms">
      <View style={[boxes.shadow, styles.band]}>
        <ScreenHeader title="Términos y condiciones" />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <TermsText document={termsDocument} />
        <View style={styles.actions}>
          <ActionButton
            text={translate('Confirm', 'Confirmar')}
            onPress={() => answer('Confirm_new_terms')}
            color="primary"
            style={styles.accept}
            testID="newTerms.accept"
          />
          <Text
            style={styles.decline}
            onPress={() => answer('Deny_new_terms')}
            testID="newTerms.decline"
            accessibilityRole="button"
          >
            {translate('Cancel', 'Cancelar')}
          </Text>
        </View>
      </ScrollView>
    </View>
  )
}

/**
 * The band's zIndex keeps its shadow above the scrolling text, which is drawn after it. Accept and
 * decline both have flex 1 and so share the row; the undefined width leaves the button's size to
 * flex.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  band: { zIndex: 1 },
  content: { padding: 20 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 24, marginBottom: 20 },
  accept: { flex: 1, width: undefined },
  decline: {
    flex: 1,
    textAlign: 'center',
    color: palette.primaryColor,
    textDecorationLine: 'underline',
  },
})
