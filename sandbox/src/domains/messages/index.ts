// Messages: the rider's inbox.

import type { Domain } from '../../http/domain'
import { inboxRoutes } from './inbox'

export const messages: Domain = { api: [inboxRoutes] }
