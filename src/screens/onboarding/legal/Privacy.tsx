// The privacy page of the web site, registered as Privacy (main stack) and PrivacyScreen (sign-in).
import { WebDocument } from './WebDocument'

export const PRIVACY_PAGE = '/privacy'

export default function Privacy() {
  return <WebDocument path={PRIVACY_PAGE} testID="privacy" />
}
