// The route map of the current zone, a PDF document at the zone's map_url.
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { logger } from '@/services/logger'
import { webView } from '@/services/platform/webView'
import { useAppSelector } from '@/state/hooks'
import { palette, ScreenHeader, white } from '@/ui'

/**
 * Reads the zone from the store, so the title and document follow a zone change. Without a zone
 * the title is an empty string, and without a map_url the PDF view is not created at all, leaving
 * a blank white area under the header.
 */
export default function MapRoutes() {
  const insets = useSafeAreaInsets()
  const zone = useAppSelector((state) => state.zone)
  const uri = zone?.map_url
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="mapRoutes">
      <ScreenHeader title={zone?.name ?? ''} />
      <View style={styles.document} testID="mapRoutes.document">
        {uri
          ? webView.renderPdf({
              uri,
              // A failed load goes to the debug log; this screen shows the rider no message.
              onError: (error) => logger.debug('Cannot render PDF', error),
              testID: 'mapRoutes.pdf',
            })
          : null}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  document: { flex: 1, backgroundColor: white },
})
