// Web: an iframe fills the space; a PDF document opens in the browser's own viewer inside it.
import { createElement, useEffect } from 'react'

import type { DocumentViewProps, WebView } from '../webView'

const frameStyle = { border: 0, flex: 1, width: '100%', height: '100%' }

function Frame({ uri, onError, testID, title }: DocumentViewProps & { title: string }) {
  return createElement('iframe', {
    src: uri,
    title,
    style: frameStyle,
    'data-testid': testID,
    onError: (event: unknown) => onError?.(event),
  })
}

// An iframe reports no load failure of its own: ask for the document once to learn it.
function PdfFrame(props: DocumentViewProps) {
  const { uri, onError } = props
  useEffect(() => {
    let live = true
    fetch(uri)
      .then((response) => {
        if (live && !response.ok) onError?.(new Error(`status ${response.status}`))
      })
      .catch((error: unknown) => {
        if (live) onError?.(error)
      })
    return () => {
      live = false
    }
  }, [uri, onError])
  return <Frame {...props} title="pdf" />
}

export const webViewAdapter: WebView = {
  renderPage: (props) => <Frame {...props} title="page" />,
  renderPdf: (props) => <PdfFrame {...props} />,
}
