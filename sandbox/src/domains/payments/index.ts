// Payments: payment methods, coupons and the wallet.

import type { Domain } from '../../http/domain'
import { couponRoutes } from './coupons'
import { sourceRoutes } from './sources'
import { walletControl, walletRoutes } from './wallet'

export const payments: Domain = {
  api: [sourceRoutes, couponRoutes, walletRoutes],
  control: [walletControl],
}
