import { defineService } from './registry'

/** The apps an invitation can be shared to, by the names the share service knows. */
export type ShareApp = 'whatsapp' | 'facebook' | 'twitter'

export interface ShareContent {
  title: string
  message: string
  url: string
  subject: string
}

/** Sharing a text and a link to one named app. */
export interface SocialShare {
  /** Hands the content to that one app; what the rider does there is not reported. */
  shareTo(app: ShareApp, content: ShareContent): Promise<void>
}

export const socialShare = defineService('socialShare', {
  shareTo: async () => {},
})

/**
 * The app's own address for sharing a text and a link: it opens the app where it is installed
 * (phones hand these addresses to it) and the app's web page anywhere else.
 */
export function shareLink(app: ShareApp, content: ShareContent): string {
  const text = encodeURIComponent(content.message)
  const url = encodeURIComponent(content.url)
  switch (app) {
    case 'whatsapp':
      return `https://api.whatsapp.com/send?text=${encodeURIComponent(`${content.message} ${content.url}`)}`
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${url}&quote=${text}`
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=${text}&url=${url}`
  }
}
