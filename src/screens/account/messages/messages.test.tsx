/*
 * Drives the inbox and the single message as a rider would, against a fake backend, and checks
 * what is drawn, what the store holds and which requests were sent. Each test sets the backend's
 * reply before the step that triggers the request; setting a new reply later in the test governs
 * the requests that follow. The end of the opening animation is simulated by a shared object,
 * which is reset before each test together with the backend. No layout event is fired, so the
 * list's height stays 0 and later pages are asked for through the end-reached event alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import type { useSyncExternalStore } from 'react'

import type { Message } from '@/api/records'
import { type FakeBackend, fakeBackend } from '@/screens/test/fakeBackend'
import { aMessage, aUser } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

import { openableAddress } from './actionLinks'

/**
 * The signed-in state the screens need: without a rider they send no request on first show.
 */
const rider = { user: aUser(), auth: 'token' }

// The end of the screen's opening (transition and pause), when the test says so.
const mockOpening = {
  done: false,
  listeners: new Set<() => void>(),
  // Sets the flag before telling the listeners, because React reads the snapshot again when it is
  // notified and must find the new value.
  end() {
    mockOpening.done = true
    mockOpening.listeners.forEach((listener) => listener())
  },
}
// Jest lifts this call above the imports and lets its factory use outside variables only when
// their names start with "mock", hence mockOpening. React is fetched with requireActual inside for
// the same reason.
jest.mock('@/screens/shared/useAfterOpening', () => ({
  useAfterOpening: () =>
    jest
      .requireActual<{ useSyncExternalStore: typeof useSyncExternalStore }>('react')
      .useSyncExternalStore(
        (listener: () => void) => {
          // Subscribing returns the function that unsubscribes, so an unmounted screen is no
          // longer notified.
          mockOpening.listeners.add(listener)
          return () => mockOpening.listeners.delete(listener)
        },
        () => mockOpening.done,
      ),
}))

/** Page `page` of an inbox of `total` pages, three messages each. */
function inboxPage(page: number, total = 3) {
  // Ids follow from the page, so pages never share one: page 2 gives 200, 201 and 202. The first
  // message of each page is unread and the other two are read.
  const data = [0, 1, 2].map((n) =>
    aMessage({
      notification_id: page * 100 + n,
      subject: `Página ${page}, mensaje ${n + 1}`,
      read_date: n === 0 ? '' : '2025-03-01T10:00:00-06:00',
    }),
  )
  return { data: { data, pagination: { page, total_pages: total } } }
}

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend()
  // The object outlives a single test; left at true, the next screen would start with its opening
  // already over.
  mockOpening.done = false
})
afterEach(() => backend.restore())

/**
 * Lists the pages in the order they were asked for, repeats included, so a page requested twice
 * shows up. The values are strings, as they come from the address.
 */
const pagesAsked = () =>
  backend.sent('GET', 'notifications').map((r) => new URL(r.url).searchParams.get('page'))
const subjects = (view: Awaited<ReturnType<typeof renderScreen>>) =>
  view.store.getState().messages.data.map((m: Message) => m.subject)
/**
 * The async act lets promises that are ready settle before it returns, so a test may check
 * straight afterwards that no request was sent.
 */
const reachEnd = async () => {
  await act(async () => {
    fireEvent(screen.getByTestId('messageCenter.list'), 'endReached', { distanceFromEnd: 0 })
  })
}
/**
 * Read afresh on each call, since the control's props change from one render to the next.
 */
const refreshControl = () => screen.getByTestId('messageCenter.list').props.refreshControl
const pullDown = async () => {
  await act(async () => {
    refreshControl().props.onRefresh()
  })
}

describe('the message center pages', () => {
  it('loads the next page at the end of the list until the last, then nothing more', async () => {
    // The reply is a function of the request here, so each page asked for gets its own messages.
    backend.on('GET', 'notifications', (request) =>
      inboxPage(Number(new URL(request.url).searchParams.get('page'))),
    )
    const view = await renderScreen('MessageCenter', { state: rider })
    await waitFor(() => expect(screen.getByTestId('messageCenter.row.2')).toBeTruthy())
    await reachEnd()
    await waitFor(() => expect(screen.getByTestId('messageCenter.row.5')).toBeTruthy())
    await reachEnd()
    await waitFor(() => expect(screen.getByTestId('messageCenter.row.8')).toBeTruthy())
    // The store now holds page 3 of 3, so this last event must add no fourth request.
    await reachEnd()
    expect(pagesAsked()).toEqual(['1', '2', '3'])
    expect(subjects(view)).toHaveLength(9)
    expect(view.store.getState().messages).toMatchObject({ page: 3, total_pages: 3 })
  })

  it('with page 2 of 2 held, reaching the end asks for nothing', async () => {
    // The answer to the request for page 1 declares itself page 2 of 2: what counts for loading
    // more is the position held in the store, not the number that was asked for.
    backend.on('GET', 'notifications', inboxPage(2, 2))
    await renderScreen('MessageCenter', { state: rider })
    await waitFor(() => expect(pagesAsked()).toEqual(['1']))
    await reachEnd()
    expect(pagesAsked()).toEqual(['1'])
  })

  it('asks for one page at a time: the end reached again while a page is coming does nothing', async () => {
    backend.on('GET', 'notifications', inboxPage(1))
    await renderScreen('MessageCenter', { state: rider })
    await waitFor(() => expect(screen.getByTestId('messageCenter.row.2')).toBeTruthy())
    // Page 2 never arrives, so the guard stays set and the two later events must be ignored.
    backend.on('GET', 'notifications', () => ({ pending: true }))
    await reachEnd()
    expect(screen.getByTestId('messageCenter.loadingMore')).toBeTruthy()
    await reachEnd()
    await reachEnd()
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  describe('the guard let go after the opening', () => {
    const openingEnds = async () => {
      await act(async () => mockOpening.end())
    }
    // An inbox already in the store, as the state keeps it: page and total_pages sit beside the
    // data, not under pagination as in the server's answer.
    const held = { data: inboxPage(1).data.data, page: 1, total_pages: 3 }

    it('lets the rider ask for page 2 of the held list while page 1 is still coming', async () => {
      backend.on('GET', 'notifications', { pending: true })
      await renderScreen('MessageCenter', { state: { ...rider, messages: held } })
      // The first page's request still holds the guard, so nothing is sent even though the held
      // list has more pages.
      await reachEnd()
      expect(pagesAsked()).toEqual(['1'])
      await openingEnds()
      // With the guard released, the next page is worked out from the held list: page 1 plus 1
      // gives 2, although the new page 1 has not come.
      await reachEnd()
      expect(pagesAsked()).toEqual(['1', '2'])
    })

    it('does not let go of a later page on its way, which would be asked for twice', async () => {
      backend.on('GET', 'notifications', inboxPage(1))
      await renderScreen('MessageCenter', { state: rider })
      await waitFor(() => expect(screen.getByTestId('messageCenter.row.2')).toBeTruthy())
      backend.on('GET', 'notifications', { pending: true })
      await reachEnd()
      // Page 2 is now the running request and no longer the first one, so the end of the opening
      // must leave the guard as it is.
      await openingEnds()
      await reachEnd()
      expect(pagesAsked()).toEqual(['1', '2'])
    })
  })

  it('keeps the list as it was when a page fails, and lets the rider try again', async () => {
    backend.on('GET', 'notifications', inboxPage(1))
    const view = await renderScreen('MessageCenter', { state: rider })
    await waitFor(() => expect(screen.getByTestId('messageCenter.row.2')).toBeTruthy())
    backend.on('GET', 'notifications', { network: true })
    await reachEnd()
    // The footer disappears once the failure has been handled, which is also when the guard is
    // released; trying again before that would be ignored.
    await waitFor(() => expect(screen.queryByTestId('messageCenter.loadingMore')).toBeNull())
    expect(subjects(view)).toHaveLength(3)
    // The failed page did not move the held position, so the same page is asked for again and the
    // list grows from 3 to 6.
    backend.on('GET', 'notifications', inboxPage(2))
    await reachEnd()
    await waitFor(() => expect(subjects(view)).toHaveLength(6))
  })

  it('pulling the list down after three pages leaves page 1 alone', async () => {
    backend.on('GET', 'notifications', (request) =>
      inboxPage(Number(new URL(request.url).searchParams.get('page'))),
    )
    const view = await renderScreen('MessageCenter', { state: rider })
    await waitFor(() => expect(subjects(view)).toHaveLength(3))
    await reachEnd()
    await waitFor(() => expect(subjects(view)).toHaveLength(6))
    await reachEnd()
    await waitFor(() => expect(subjects(view)).toHaveLength(9))
    // Refreshing asks for page 1, whose answer replaces the nine messages held instead of being
    // added to them.
    await pullDown()
    await waitFor(() => expect(subjects(view)).toHaveLength(3))
    expect(subjects(view)[0]).toBe('Página 1, mensaje 1')
    expect(refreshControl().props.refreshing).toBe(false)
  })

  it('pulled down while page 2 is coming, the list ends as page 1 whichever answer comes last', async () => {
    backend.on('GET', 'notifications', inboxPage(1))
    const view = await renderScreen('MessageCenter', { state: rider })
    await waitFor(() => expect(subjects(view)).toHaveLength(3))
    let sendPage2: () => void = () => {}
    // The executor runs at once, so sendPage2 already holds the real function when the test calls
    // it. Page 2 stays on its way until then.
    const page2 = new Promise<ReturnType<typeof inboxPage>>((resolve) => {
      sendPage2 = () => resolve(inboxPage(2))
    })
    backend.on('GET', 'notifications', { later: page2 })
    await reachEnd()
    // Set after page 2 was asked for, so this reply serves the refresh and not the request still
    // waiting.
    backend.on('GET', 'notifications', inboxPage(1))
    await pullDown()
    // the first page is asked for only once page 2 has landed, so it cannot be buried under it
    expect(pagesAsked()).toEqual(['1', '2'])
    // Landing page 2 settles the promise refresh is waiting for, and only then does the second
    // request for page 1 go out.
    await act(async () => sendPage2())
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '1']))
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false))
    expect(subjects(view)).toEqual(inboxPage(1).data.data.map((m) => m.subject))
  })

  it('marks unread rows and shows the empty view without messages', async () => {
    backend.on('GET', 'notifications', inboxPage(1, 1))
    await renderScreen('MessageCenter', { state: rider })
    await waitFor(() => expect(screen.getByTestId('messageCenter.unread.0')).toBeTruthy())
    expect(screen.getByTestId('messageCenter.read.1')).toBeTruthy()

    // A successful answer with no messages must lead to the empty view and not to the failure
    // view, which is kept for a first page that could not be loaded.
    backend.on('GET', 'notifications', {
      data: { data: [], pagination: { page: 1, total_pages: 1 } },
    })
    await pullDown()
    await waitFor(() =>
      expect(screen.getByTestId('messageCenter.empty')).toHaveTextContent(/No tienes mensajes/),
    )
  })
})

describe('the message center when the inbox cannot be read', () => {
  // Three kinds of failure, in the connection, in the shape of the data and in the JSON itself,
  // must all end in the same view.
  it.each<[string, object]>([
    ['no answer', { network: true }],
    ['messages that are not a list', { data: { data: { subject: 'x' } } }],
    ['a text that is not JSON', { data: '{"data": [{"broken": ' }],
  ])(
    'a first page that fails (%s) says so with "Reintentar", not "no messages"',
    async (_, reply) => {
      backend.on('GET', 'notifications', reply as never)
      await renderScreen('MessageCenter', { state: rider })
      await screen.findByTestId('messageCenter.failed')
      expect(screen.queryByTestId('messageCenter.empty')).toBeNull()
      // The backend recovers before the press. Retrying runs the same refresh as pulling the list
      // down, and its success clears the failure.
      backend.on('GET', 'notifications', inboxPage(1, 1))
      await act(async () => {
        fireEvent.press(screen.getByTestId('messageCenter.failed.retry'))
      })
      await waitFor(() => expect(screen.getByTestId('messageCenter.unread.0')).toBeTruthy())
    },
  )

  it('draws a message whose texts are records without them, and the others as text', async () => {
    // Widened to a plain record, so that the fields can be given values the message type would
    // refuse.
    const odd = aMessage({ notification_id: 5 }) as Record<string, unknown>
    backend.on('GET', 'notifications', {
      data: {
        data: [
          { ...odd, from: { name: 'Belmo' }, subject: { es: 'Hola' }, created_at: 20250301 },
          { ...odd, notification_id: 6, subject: 404 },
          { subject: 'no id, left out' },
        ],
        pagination: { page: 1, total_pages: 1 },
      },
    })
    const view = await renderScreen('MessageCenter', { state: rider })
    await waitFor(() => expect(screen.getByTestId('messageCenter.row.1')).toBeTruthy())
    expect(screen.queryByTestId('messageCenter.row.2')).toBeNull()
    // Of the three messages two remain, as the one without an id is dropped. Texts that came as
    // records are held as undefined, while the number 404 becomes the text '404'.
    const held = view.store.getState().messages.data
    expect(held.map((m: Message) => [m.from, m.subject])).toEqual([
      [undefined, undefined],
      [odd.from, '404'],
    ])
    expect(screen.getByTestId('messageCenter.row.1')).toHaveTextContent(/404/)
  })
})

describe('one message', () => {
  const stored = aMessage({
    notification_id: 7,
    from: 'Promociones Belmo',
    subject: 'Invita a un amigo',
    read_date: '',
    format_date: '3 Mar',
  })

  it('opened from the list shows its pictures and buttons, and is read on return', async () => {
    // The full message still carries the empty read_date, so the read dot expected at the end must
    // come from the app marking it and not from this answer.
    const full = {
      ...stored,
      content: 'Comparte tu código y obtén crédito.',
      media: [{ source: 'https://cdn.belmo.mx/1.png' }, { source: 'https://cdn.belmo.mx/2.png' }],
      buttons: [{ title: 'Conocer más', action_url: 'https://belmo.mx/promos' }],
    }
    backend.on('GET', 'notifications', {
      data: { data: [stored], pagination: { page: 1, total_pages: 1 } },
    })
    backend.on('GET', 'notifications/7', { data: { data: full } })
    const view = await renderScreen('MessageCenter', { state: rider })
    await waitFor(() => expect(screen.getByTestId('messageCenter.unread.0')).toBeTruthy())
    await act(async () => {
      fireEvent.press(screen.getByTestId('messageCenter.row.0'))
    })
    await waitFor(() => expect(screen.getByTestId('message.picture.1')).toBeTruthy())
    expect(screen.getByTestId('message.picture.0').props.source).toEqual({
      uri: 'https://cdn.belmo.mx/1.png',
    })
    expect(screen.getByTestId('message.content')).toHaveTextContent(full.content)
    await act(async () => {
      fireEvent.press(screen.getByTestId('message.button.0'))
    })
    // The web address goes out through linkOpener, exactly as the button gave it.
    expect(view.fakes.linkOpener.opened).toEqual([{ how: 'url', url: 'https://belmo.mx/promos' }])

    await act(async () => {
      fireEvent.press(screen.getByTestId('header.back'))
    })
    await waitFor(() => expect(screen.getByTestId('messageCenter.read.0')).toBeTruthy())
  })

  it('without buttons or pictures shows none; a message that cannot be fetched stays unread', async () => {
    backend.on('GET', 'notifications/7', { status: 500, fail: true })
    // The message is put in the store both on its own and in the list: the first is what the
    // screen draws, the second is where a read mark would show.
    const view = await renderScreen('Message', {
      state: { ...rider, message: stored, messages: { data: [stored], page: 1, total_pages: 1 } },
    })
    await waitFor(() => expect(screen.getByTestId('message.subject')).toBeTruthy())
    expect(screen.getByTestId('message.subject')).toHaveTextContent('Invita a un amigo')
    expect(screen.queryByTestId('message.picture.0')).toBeNull()
    expect(screen.queryByTestId('message.button.0')).toBeNull()
    expect(view.store.getState().messages.data[0].read_date).toBe('')
  })

  // The address comes from the server: only the web, e-mail, the phone and the app's own links
  // open; every other button is left out (in the browser `javascript:` would run in the app).
  it.each([
    ['https', 'https://belmo.mx/promos', true],
    ['http', 'http://localhost:4000/site/rutas', true],
    ['mailto', 'mailto:soporte@belmo.mx?subject=Hola', true],
    ['tel', 'tel:+525512345000', true],
    ['the app itself', 'belmo://share', true],
    ['javascript', 'javascript:alert(document.cookie)', false],
    ['javascript in capitals with spaces before', '  JavaScript:alert(1)', false],
    ['javascript split by a tab', 'java\tscript:alert(1)', false],
    ['data', 'data:text/html,<script>alert(1)</script>', false],
    ['file', 'file:///etc/passwd', false],
    ['vbscript', 'vbscript:msgbox(1)', false],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['no scheme', '/site/rutas', false],
    ['https without a host', 'https:', false],
    ['not a text', 42, false],
  ])('a button to %s (%s) is shown: %s', async (_name, address, shown) => {
    // The cast lets the number 42 through the types, as a server could send it.
    const message = aMessage({
      notification_id: 8,
      buttons: [{ title: 'Abrir', action_url: address as string }],
    })
    backend.on('GET', 'notifications/8', { data: { data: message } })
    await renderScreen('Message', { state: { ...rider, message } })
    // The subject appears only after loading ends. Without this wait, a button that is absent
    // merely because the spinner is showing would pass for one left out.
    await waitFor(() => expect(screen.getByTestId('message.subject')).toBeTruthy())
    expect(screen.queryByTestId('message.button.0') !== null).toBe(shown)
    // The rule is checked on its own as well as on the screen. For 'java\tscript:alert(1)' the tab
    // is removed, the scheme reads as javascript, and the result is null; 'https:' has an allowed
    // scheme but no host after it, so it gives null too.
    expect(openableAddress(address) !== null).toBe(shown)
  })

  it('follows the app’s own address inside the app', async () => {
    const message = aMessage({
      notification_id: 9,
      buttons: [{ title: 'Compartir mi código', action_url: 'belmo://share' }],
    })
    backend.on('GET', 'notifications/9', { data: { data: message } })
    const view = await renderScreen('Message', { state: { ...rider, message } })
    await waitFor(() => expect(screen.getByTestId('message.button.0')).toBeTruthy())
    await act(async () => {
      fireEvent.press(screen.getByTestId('message.button.0'))
    })
    // The press has changed the screen inside the app, and the empty list below shows that the
    // device was not asked to open anything.
    expect(view.currentScreen()).toBe('ShareCode')
    expect(view.fakes.linkOpener.opened).toEqual([])
  })
})
