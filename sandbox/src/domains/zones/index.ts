// Zones and trips: the network riders browse and search.

import type { Domain } from '../../http/domain'
import { browseRoutes } from './browse'
import { searchRoutes } from './search'

export const zones: Domain = { api: [browseRoutes, searchRoutes] }
