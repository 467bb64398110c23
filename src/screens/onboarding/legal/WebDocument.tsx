// A header with back and an in-app view of one page of the service's web site.
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { settings } from '@/api/settings'
import { logger } from '@/services/logger'
import { webView } from '@/services/platform/webView'
import { palette, ScreenHeader } from '@/ui'

/**
 * The path is joined to settings.webSite without a separator, so it must start with a slash, as
 * "/terms" does. The testID names the screen, and with ".page" added, the web view inside it.
 */
export function WebDocument({ path, testID }: { path: string; testID: string }) {
  const insets = useSafeAreaInsets()
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID={testID}>
      <ScreenHeader title="" />
      <View style={styles.page}>
        {webView.renderPage({
          uri: settings.webSite + path,
          // Load errors are logged with the path at debug level; nothing is shown to the rider
          // here.
          onError: (error) => logger.debug('page not loaded', path, error),
          testID: `${testID}.page`,
        })}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  page: { flex: 1 },
})
