import type { ReactNode } from 'react'

import { defineService } from './registry'

export interface DocumentViewProps {
  uri: string
  /** The page or document could not be loaded or drawn. */
  onError?: (error: unknown) => void
  testID?: string
}

/**
 * In-app views of a web page and of a PDF document, filling the space they are given. On phones
 * a web view; on web an iframe (the browser's own viewer for PDF documents).
 */
export interface WebView {
  renderPage(props: DocumentViewProps): ReactNode
  renderPdf(props: DocumentViewProps): ReactNode
}

export const webView = defineService('webView', {
  renderPage: () => null,
  renderPdf: () => null,
})
