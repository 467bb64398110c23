/*
 * Draws a document as plain text holding its address and logs it, so a test can call the recorded
 * onError to play a load failure.
 */
import { provideService } from '@/services/platform/registry'
import type { DocumentViewProps, WebView } from '@/services/platform/webView'
import { Text } from '@/ui/controls/Text'

export interface FakeWebView extends WebView {
  shown: { kind: 'page' | 'pdf'; uri: string; onError?: (error: unknown) => void }[]
}

export function installFakeWebView(): FakeWebView {
  const draw = (kind: 'page' | 'pdf', { uri, onError, testID }: DocumentViewProps) => {
    // Runs at each render call, so rendering again adds another entry.
    fake.shown.push({ kind, uri, onError })
    return <Text testID={testID ?? `webView.${kind}`}>{uri}</Text>
  }
  const fake: FakeWebView = {
    shown: [],
    renderPage: (props) => draw('page', props),
    renderPdf: (props) => draw('pdf', props),
  }
  provideService('webView', fake)
  return fake
}
