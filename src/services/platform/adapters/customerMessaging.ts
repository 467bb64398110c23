// Customer messaging on phones: the development transport, with the support chat's composer the
// vendor's SDK has there.
import type { CustomerMessaging } from '../customerMessaging'
import { createDevCustomerMessaging } from './devCustomerMessaging'

export const customerMessagingAdapter: CustomerMessaging = createDevCustomerMessaging()
