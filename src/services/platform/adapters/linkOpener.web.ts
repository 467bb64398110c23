// In the browser an address opens in a new tab, the way expo-linking and expo-web-browser open
// it there, without their code in the web build. As there, a message posted to the page reports
// the page's address as an arriving link (links themselves are the navigation's own there).
import type { LinkOpener } from '../linkOpener'

export const deviceLinkOpener: LinkOpener = {
  async openURL(url) {
    window.open(url, '_blank', 'noopener')
  },
  async openBrowser(url) {
    window.open(url, '_blank')
  },
  addLinkListener(listener) {
    if (typeof window === 'undefined') return () => {}
    const onMessage = () => listener(window.location.href)
    window.addEventListener('message', onMessage, false)
    return () => window.removeEventListener('message', onMessage, false)
  },
}
