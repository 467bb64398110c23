// Account: billing identities, catalogues, enterprise codes and route suggestions.

import type { Domain } from '../../http/domain'
import { billingRoutes } from './billing'
import { catalogRoutes } from './catalogs'
import { suggestionRoutes } from './suggestions'
import { unlockCodeRoutes } from './unlockCodes'

export const account: Domain = {
  api: [billingRoutes, catalogRoutes, unlockCodeRoutes, suggestionRoutes],
}
