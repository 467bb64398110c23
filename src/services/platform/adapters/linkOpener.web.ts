// In the browser a web address opens in a new tab, so the app stays where the rider left it (the
// page's own handler would take the app's tab away); other addresses (mailto:, tel:) go to the
// handler the system has for them, which leaves the page as it is. This is what expo-linking and
// expo-web-browser do there, without their code in the web build. As there, a message posted to
// the page reports the page's address as an arriving link (links themselves are the navigation's
// own there).
import type { LinkOpener } from '../linkOpener'

export const deviceLinkOpener: LinkOpener = {
  async openURL(url) {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
    else window.location.assign(url)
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
