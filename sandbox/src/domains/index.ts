// Every domain of the users and public APIs, by the same names as the app's operations. A new
// route goes in a route set of its domain (listed in that domain's index.ts); a new domain is
// one more entry here.

import type { Domain } from '../http/domain'
import { account } from './account'
import { booking } from './booking'
import { identity } from './identity'
import { messages } from './messages'
import { payments } from './payments'
import { zones } from './zones'

export const domains: Domain[] = [identity, zones, booking, payments, account, messages]
