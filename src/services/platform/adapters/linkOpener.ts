// Addresses open through expo-linking (default handler) and expo-web-browser (system browser).
import * as Linking from 'expo-linking'
import * as WebBrowser from 'expo-web-browser'

import type { LinkOpener } from '../linkOpener'

/**
 * Failures to open an address reject to the caller. The listener hears addresses that arrive while
 * the app runs; the one that launched it does not come through this event.
 */
export const deviceLinkOpener: LinkOpener = {
  async openURL(url) {
    await Linking.openURL(url)
  },
  async openBrowser(url) {
    await WebBrowser.openBrowserAsync(url)
  },
  addLinkListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url))
    return () => subscription.remove()
  },
}
