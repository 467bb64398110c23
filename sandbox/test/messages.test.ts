/*
 * Runs the notifications API of a sandbox over HTTP and checks paging, the read mark and the mix
 * of seeded messages. Both tests walk pages 1 to 3 with the same token; the first then opens one
 * unread message and fetches the list again to see that the mark was stored. The expected totals
 * depend on the seeded inbox, so a change to that data shows up here.
 */
import { call, PUBLIC_TOKEN, withSandbox } from './helpers'

const ref = withSandbox()
const api = '/public/api/v1'
const T = PUBLIC_TOKEN

describe('messages', () => {
  it('pages the inbox and marks an opened message read', async () => {
    const sb = ref.sb
    const pages = []
    for (let page = 1; page <= 3; page++)
      pages.push((await call(sb, 'GET', `${api}/notifications?page=${page}`, { token: T })).body)
    expect(pages.map((p) => p.pagination)).toEqual(
      [1, 2, 3].map((page) => expect.objectContaining({ page, total_pages: 3 })),
    )
    const ids = pages.flatMap((p) =>
      p.data.map((m: { notification_id: number }) => m.notification_id),
    )
    // The Set drops repeated ids: a message returned on two pages would count once, so 25
    // different ones must come back over the three pages.
    expect(new Set(ids).size).toBe(25)
    expect(
      pages[0].data.some(
        (m: { media: unknown[]; buttons?: unknown[] }) => m.media.length > 0 && m.buttons?.length,
      ),
    ).toBe(true)
    const unread = pages[0].data.find((m: { read_date: string | null }) => !m.read_date)
    const opened = await call(sb, 'GET', `${api}/notifications/${unread.notification_id}`, {
      token: T,
    })
    expect(opened.body.data.read_date).toEqual(expect.any(String))
    const again = await call(sb, 'GET', `${api}/notifications?page=1`, { token: T })
    expect(
      again.body.data.find(
        (m: { notification_id: number }) => m.notification_id === unread.notification_id,
      ).read_date,
    ).toEqual(expect.any(String))
    expect((await call(sb, 'GET', `${api}/notifications/1`, { token: T })).status).toBe(404)
  })

  it('carries buttons of every kind of address and messages with more than one picture', async () => {
    const sb = ref.sb
    const all = []
    for (let page = 1; page <= 3; page++)
      all.push(
        ...(await call(sb, 'GET', `${api}/notifications?page=${page}`, { token: T })).body.data,
      )
    // The text before the first colon is the scheme, so 'mailto:x' gives 'mailto'. A message
    // without buttons adds nothing to the set.
    const schemes = new Set(
      all.flatMap((m: { buttons?: { action_url: string }[] }) =>
        (m.buttons ?? []).map((b) => b.action_url.split(':')[0]),
      ),
    )
    expect([...schemes].sort()).toEqual([
      'belmo',
      'data',
      'http',
      'https',
      'javascript',
      'mailto',
      'tel',
    ])
    expect(all.some((m: { media: unknown[] }) => m.media.length > 1)).toBe(true)
    expect(
      all.some(
        (m: { buttons?: unknown[]; media: unknown[] }) => !m.buttons && m.media.length === 0,
      ),
    ).toBe(true)
  })
})
