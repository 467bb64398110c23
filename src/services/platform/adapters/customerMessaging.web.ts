// Customer messaging in the browser: the vendor's web messenger has no support-chat composer to
// open, so "Necesito ayuda" leads to the help-desk form there (the other calls as on phones).
import { settings } from '@/api/settings'

import type { CustomerMessaging } from '../customerMessaging'
import { createDevCustomerMessaging } from './devCustomerMessaging'

export const customerMessagingAdapter: CustomerMessaging = createDevCustomerMessaging(
  () => settings.devServicesUrl,
  { hasComposer: false },
)
