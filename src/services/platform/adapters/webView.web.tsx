// Web: an iframe fills the space; a PDF document opens in the browser's own viewer inside it.
import { createElement, useEffect, useRef, useState } from 'react'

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

/**
 * Whether a document can be had: false for an error answer or no answer at all. A server that
 * does not allow the page to read the answer (no CORS headers) still lets the iframe show it, so
 * an answer that only arrives unread counts as there.
 */
export async function documentReachable(uri: string): Promise<boolean | unknown> {
  try {
    const response = await fetch(uri)
    return response.ok ? true : new Error(`status ${response.status}`)
  } catch (error) {
    try {
      await fetch(uri, { mode: 'no-cors' })
      return true
    } catch {
      return error
    }
  }
}

// An iframe reports no load failure of its own: ask for the document once to learn it. A
// document that cannot be loaded leaves the view empty.
function PdfFrame(props: DocumentViewProps) {
  const { uri } = props
  const [failedUri, setFailedUri] = useState<string | null>(null)
  // The latest callback, so a new one from the screen does not ask for the document again.
  const onError = useRef(props.onError)
  useEffect(() => {
    onError.current = props.onError
  })
  useEffect(() => {
    let live = true
    void documentReachable(uri).then((outcome) => {
      if (!live || outcome === true) return
      setFailedUri(uri)
      onError.current?.(outcome)
    })
    return () => {
      live = false
    }
  }, [uri])
  return failedUri === uri ? null : <Frame {...props} title="pdf" />
}

export const webViewAdapter: WebView = {
  renderPage: (props) => <Frame {...props} title="page" />,
  renderPdf: (props) => <PdfFrame {...props} />,
}
