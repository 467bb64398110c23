// Phones: the app's share address goes to the system, which opens the app where it is installed
// (its web page otherwise).
import * as Linking from 'expo-linking'

import { shareLink, type SocialShare } from '../socialShare'

export const deviceSocialShare: SocialShare = {
  async shareTo(app, content) {
    await Linking.openURL(shareLink(app, content))
  },
}
