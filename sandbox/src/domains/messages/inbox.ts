// The rider's inbox (`notifications`): pages of 10, newest first; opening one marks it read.

import { requireUser } from '../../http/auth'
import { params, query, type RouteSet } from '../../http/domain'
import { invalid, notFound, toInt } from '../../validate'
import type { MessageRec } from './types'

const PER_PAGE = 10

/**
 * Leaves `user_id` out of the answer by copying the other fields, so the stored message is not
 * changed.
 */
const messageRecord = ({ user_id: _u, ...m }: MessageRec) => m

export const inboxRoutes: RouteSet = ({ app, sandbox }) => {
  app.get('/notifications', async (req) => {
    const user = requireUser(sandbox, req)
    const q = query(req)
    const page = q.page === undefined ? 1 : toInt(q.page)
    if (page === null || page < 1)
      throw invalid({ page: 'La página debe ser un número mayor que 0' })
    // `filter` returns a new array, so sorting it does not reorder the stored messages.
    const list = sandbox.data.messages
      .filter((m) => m.user_id === user.user_id)
      .sort((a, b) => new Date(b.created_at).getTime() - new Date(a.created_at).getTime())
    // An empty inbox still counts as one page. With 25 messages there are 3 pages, and page 3
    // takes items 20 to 24; a page past the end gives an empty list, not an error.
    const total_pages = Math.max(1, Math.ceil(list.length / PER_PAGE))
    const pagination = { page, per_page: PER_PAGE, total_items: list.length, total_pages }
    return {
      data: list.slice((page - 1) * PER_PAGE, page * PER_PAGE).map(messageRecord),
      pagination,
      page,
      total_pages,
    }
  })

  app.get('/notifications/:notification_id', async (req) => {
    const user = requireUser(sandbox, req)
    // Another rider's message gives the same 404 as an unknown id.
    const m = sandbox.data.messages.find(
      (x) =>
        String(x.notification_id) === params(req).notification_id && x.user_id === user.user_id,
    )
    if (!m) throw notFound('El mensaje no existe')
    // Set only once, so `read_date` keeps the time of the first opening.
    if (!m.read_date) m.read_date = sandbox.nowIso()
    return { data: messageRecord(m) }
  })
}
