import { provideService } from '@/services/platform/registry'
import type { ShareApp, ShareContent, SocialShare } from '@/services/platform/socialShare'

export interface FakeSocialShare extends SocialShare {
  /** Every share, in order: the app named and the content handed to it. */
  shared: { app: ShareApp; content: ShareContent }[]
}

export function installFakeSocialShare(): FakeSocialShare {
  const fake: FakeSocialShare = {
    shared: [],
    async shareTo(app, content) {
      fake.shared.push({ app, content })
    },
  }
  provideService('socialShare', fake)
  return fake
}
