import { defineService } from './registry'

/** Opening addresses outside the app, and links that arrive while it runs. */
export interface LinkOpener {
  /** Hands the address to its default handler (browser, phone, store ...). */
  openURL(url: string): Promise<void>
  /** Opens the address in the system browser. */
  openBrowser(url: string): Promise<void>
  /** Calls `listener` with every link that opens the running app; returns the unsubscribe. */
  addLinkListener(listener: (url: string) => void): () => void
}

export const linkOpener = defineService('linkOpener', {
  openURL: async () => {},
  openBrowser: async () => {},
  addLinkListener: () => () => {},
})
