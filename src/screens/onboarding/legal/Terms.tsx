// The terms page of the web site, registered as Terms (main stack) and Conditions (sign-in stack).
import { WebDocument } from './WebDocument'

export const TERMS_PAGE = '/terms'

export default function Terms() {
  return <WebDocument path={TERMS_PAGE} testID="terms" />
}
