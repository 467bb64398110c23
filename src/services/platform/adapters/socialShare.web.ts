// The browser: its own share sheet (Web Share API) where it has one, else the app's share page in
// a new tab. The tab is opened before anything is awaited, so the browser sees the rider's tap.
import { shareLink, type SocialShare } from '../socialShare'

type Shared = { title: string; text: string; url: string }
type SharingNavigator = {
  share?: (data: Shared) => Promise<void>
  canShare?: (data: Shared) => boolean
}

export const deviceSocialShare: SocialShare = {
  async shareTo(app, content) {
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as SharingNavigator
    const data = { title: content.title, text: content.message, url: content.url }
    if (typeof nav.share === 'function' && (!nav.canShare || nav.canShare(data))) {
      try {
        await nav.share(data)
        return
      } catch (error) {
        // the rider closed the sheet: nothing more to do
        if ((error as { name?: string } | null)?.name === 'AbortError') return
      }
    }
    window.open(shareLink(app, content), '_blank', 'noopener')
  },
}
