// The zone choice: one row per zone the backend offers this rider. Choosing one makes it current
// (its stations and routes load behind) and goes back at once.
import { useNavigation } from '@react-navigation/native'
import { useCallback, useEffect, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { getZones, setDefaultZone } from '@/api/operations/zones'
import type { Zone } from '@/api/records'
import { logger } from '@/services/logger'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import { ActionButton, boxes, fonts, palette, Spinner, Text, Touchable, type } from '@/ui'

export const ZONES_TITLE = 'Selecciona tu zona'
export const ZONES_FAILED = 'No fue posible obtener la zona asignada'

/**
 * The two flags choose one of three views: the spinner while loading without an error, the list
 * when neither is set, and the error panel whenever `error` is set, even during a retry.
 */
export default function ZonesScreen() {
  const dispatch = useAppDispatch()
  const navigation = useNavigation()
  const insets = useSafeAreaInsets()
  // The rows come from the store. The request's own answer is checked only for being a non-empty
  // array, so the list relies on the zones having reached the store by the time loading ends.
  const zones = useAppSelector((s) => s.zones)
  const current = useAppSelector((s) => s.zone)
  // Starts true because the first render happens before the effect sends the request; with false,
  // an empty list would show for a moment.
  const [loading, setLoading] = useState(true)
  const [error, setError] = useState(false)

  // Kept stable by useCallback because the effect below depends on it. A new function on each
  // render would run the effect again after every state change and send request after request.
  const request = useCallback(() => {
    dispatch(getZones())
      .then((answer) => {
        setLoading(false)
        // An empty list is as good as no answer: there is nothing to choose.
        setError(!(Array.isArray(answer?.data) && answer.data.length > 0))
      })
      .catch(() => {
        // A rejected request must end the loading state too, or the retry button would stay
        // disabled and spinning.
        setLoading(false)
        setError(true)
      })
  }, [dispatch])

  useEffect(() => {
    request()
  }, [request])

  // `error` is left set while the new request runs, so the panel stays in place and its button
  // shows the progress. Since `loading` also disables that button, a second press cannot start a
  // parallel request. A non-empty answer then clears the error and the list appears.
  const retry = () => {
    setLoading(true)
    request()
  }

  const choose = (zone: Zone) => {
    // Not awaited: the rider goes back whether or not the zone is accepted. The catch keeps a
    // failure from becoming an unhandled rejection, and its only trace is a debug log entry.
    dispatch(setDefaultZone(zone)).catch((e: unknown) => logger.debug('zone not set', e))
    navigation.goBack()
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 30 }]} testID="zones">
      <View style={[boxes.shadow, styles.card]}>
        <Text style={styles.title}>{ZONES_TITLE}</Text>
        {loading && !error ? (
          <View style={styles.center}>
            <Spinner size={48} color={palette.primaryColor} testID="zones.loading" />
          </View>
        ) : null}
        {!loading && !error ? (
          <ScrollView style={styles.list}>
            {zones.map((zone, index) => {
              // Compared by `zone_id`, so another object for the same zone still matches. With no
              // current zone, null or undefined, no row is highlighted.
              const isCurrent = current != null && current.zone_id === zone.zone_id
              return (
                <Touchable
                  key={`${zone.zone_id}-${index}`}
                  onPress={() => choose(zone)}
                  accessibilityRole="button"
                  style={[styles.row, index > 0 && styles.separator]}
                  testID={`zones.row.${index}`}
                >
                  <View
                    style={[styles.dot, isCurrent ? styles.currentDot : styles.otherDot]}
                    testID={isCurrent ? 'zones.currentDot' : undefined}
                  />
                  <Text style={styles.name} numberOfLines={1}>
                    {zone.name}
                  </Text>
                </Touchable>
              )
            })}
          </ScrollView>
        ) : null}
        {error ? (
          <View style={styles.center} testID="zones.error">
            <Text style={styles.errorText}>{ZONES_FAILED}</Text>
            <ActionButton
              text="Reintentar"
              onPress={retry}
              disabled={loading}
              loading={loading}
              testID="zones.retry"
            />
          </View>
        ) : null}
      </View>
    </View>
  )
}

/**
 * The card grows with its rows up to 85% of the height, after which the list scrolls inside it.
 * `flexGrow: 0` on the list overrides the ScrollView's default growth, so a short list takes only
 * the height it needs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor, paddingHorizontal: 20 },
  card: { borderRadius: 10, padding: 20, maxHeight: '85%' },
  title: {
    ...type.textXl,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    textAlign: 'center',
    marginBottom: 12,
  },
  center: { alignItems: 'center', paddingVertical: 20, gap: 16 },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.dividerColor },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 12 },
  otherDot: { backgroundColor: palette.accent },
  currentDot: { backgroundColor: palette.darkPrimaryColor },
  name: { flex: 1, ...type.textLg, fontFamily: fonts.regular, color: palette.primaryColor },
  errorText: { ...type.centerText, ...type.textLg },
})
