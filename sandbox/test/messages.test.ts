/*
 * Reads the sandbox's notification inbox over HTTP as the public rider, once to follow a message
 * from unread to read and once to see which kinds of buttons and pictures the messages hold. Both
 * tests fetch pages through inboxPage, which looks up ref.sb when it is called, not when the
 * module loads.
 */
import { call, type Data, PUBLIC_TOKEN, withSandbox } from './helpers'

const ref = withSandbox()
const api = '/public/api/v1'
const T = PUBLIC_TOKEN

interface Message {
  notification_id: number
  read_date: string | null
  media: unknown[]
  buttons?: { action_url: string }[]
}
type InboxPage = Data<Message[]> & { pagination: { page: number; total_pages: number } }

const inboxPage = (page: number) =>
  call<InboxPage>(ref.sb, 'GET', `${api}/notifications?page=${page}`, { token: T })

describe('messages', () => {
  it('pages the inbox and marks an opened message read', async () => {
    const sb = ref.sb
    const pages: InboxPage[] = []
    for (let page = 1; page <= 3; page++) pages.push((await inboxPage(page)).body)
    expect(pages.map((p) => p.pagination)).toEqual(
      [1, 2, 3].map((page) => expect.objectContaining({ page, total_pages: 3 })),
    )
    const ids = pages.flatMap((p) => p.data.map((m) => m.notification_id))
    // The set drops repeated ids, so 25 counts distinct messages over the three pages.
    expect(new Set(ids).size).toBe(25)
    expect(pages[0].data.some((m) => m.media.length > 0 && m.buttons?.length)).toBe(true)
    const unread = pages[0].data.find((m) => !m.read_date)
    if (!unread) throw new Error('no unread message on the first page')
    const opened = await call<Data<Message>>(
      sb,
      'GET',
      `${api}/notifications/${unread.notification_id}`,
      { token: T },
    )
    expect(opened.body.data.read_date).toEqual(expect.any(String))
    // The copies in pages date from before the opening. Fetching page 1 again shows that the read
    // date was stored, not just put into the detail answer.
    const again = await inboxPage(1)
    expect(
      again.body.data.find((m) => m.notification_id === unread.notification_id)?.read_date,
    ).toEqual(expect.any(String))
    expect((await call(sb, 'GET', `${api}/notifications/1`, { token: T })).status).toBe(404)
  })

  it('carries buttons of every kind of address and messages with more than one picture', async () => {
    const all: Message[] = []
    for (let page = 1; page <= 3; page++) all.push(...(await inboxPage(page)).body.data)
    // Keeps what stands before the first colon, so 'tel:55' gives 'tel'; a message without buttons
    // adds nothing.
    const schemes = new Set(
      all.flatMap((m) => (m.buttons ?? []).map((b) => b.action_url.split(':')[0])),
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
    expect(all.some((m) => m.media.length > 1)).toBe(true)
    expect(all.some((m) => !m.buttons && m.media.length === 0)).toBe(true)
  })
})
