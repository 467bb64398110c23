// Phones: react-native-webview for pages and PDF documents (iOS draws PDF itself).
import { StyleSheet } from 'react-native'
import { WebView as NativeWebView } from 'react-native-webview'

import type { DocumentViewProps, WebView } from '../webView'

/**
 * An answer with an error status, such as 404, arrives through onHttpError and not onError, so
 * both are passed on. The caller receives the native event's details, not the event around them.
 */
function DocumentView({ uri, onError, testID }: DocumentViewProps) {
  return (
    <NativeWebView
      source={{ uri }}
      style={styles.fill}
      testID={testID}
      onError={(event) => onError?.(event.nativeEvent)}
      onHttpError={(event) => onError?.(event.nativeEvent)}
    />
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })

export const webViewAdapter: WebView = {
  renderPage: (props) => <DocumentView {...props} />,
  renderPdf: (props) => <DocumentView {...props} />,
}
