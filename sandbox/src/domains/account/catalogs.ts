// The catalogues the app asks for once signed in: cancel reasons and rating topics.

import { requireUser } from '../../http/auth'
import type { RouteSet } from '../../http/domain'

export const catalogRoutes: RouteSet = ({ app, sandbox }) => {
  app.get('/catalogs/cancel', async (req) => {
    requireUser(sandbox, req)
    return { data: sandbox.data.cancel_catalog }
  })

  app.get('/catalogs/rating', async (req) => {
    requireUser(sandbox, req)
    return { data: sandbox.data.rating_catalog }
  })
}
