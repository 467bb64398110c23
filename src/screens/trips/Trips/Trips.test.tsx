/*
 * Renders the trip history against a fake backend that answers by the status, and later also the
 * page, in the request's address. Tests fill the shared lists, act through test ids and then
 * compare the cards, the store and the sequence of requests. Rendering and pressing are each
 * followed by a step of the fake clock, because the screen loads only after a short delay. The
 * groups go from tabs and failed loads to opening a booking and unread counters, the guest's way
 * to sign-in, and paging.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import type { Booking } from '@/api/records'
import { type FakeBackend, fakeBackend, type Reply } from '@/screens/test/fakeBackend'
import type { RootState } from '@/state/initialState'
import { aBooking, aUser } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

import Trips from '.'

let backend: FakeBackend
/**
 * Bookings by status. The object stays the same and its entries are replaced, so the handler finds
 * whatever a test has put in by the time of the request.
 */
const lists: Record<string, Booking[]> = {}

beforeEach(() => {
  jest.useFakeTimers()
  // The running booking is served under 'pending': it belongs to that tab although its own status
  // differs.
  lists.pending = [
    aBooking({ booking_id: 1, status: 'pending', date: '2025-01-05', read_date: null }),
    aBooking({ booking_id: 2, status: 'processing', vehicle: null }),
  ]
  lists.completed = []
  lists.cancelled = [aBooking({ booking_id: 3, status: 'cancelled' })]
  backend = fakeBackend().on('GET', '/users/77/booking/', (request) => {
    // The base address is there only so that a relative request path can be parsed; its host plays
    // no part.
    const status = new URL(request.url, 'http://x').searchParams.get('status') ?? ''
    return { data: { data: lists[status], pagination: { page: 1 } } }
  })
})

afterEach(() => {
  backend.restore()
  jest.useRealTimers()
})

/**
 * The counters in the summary decide the tabs' dots: 2 and 1 give a dot, 0 gives none.
 */
const rider = aUser({
  user_id: 77,
  summary: { trips: { pending: 2, completed: 0, cancelled: 1 }, notifications: 0 },
})

/**
 * The given state replaces whole entries, so { user: null } makes the visitor a guest.
 */
async function show(state: Partial<RootState> = {}) {
  const view = await renderScreen(Trips, {
    route: { name: 'Trips' },
    state: { user: rider, ...state },
  })
  await settle()
  return view
}

/**
 * 150 ms is enough to pass the 100 ms the screen waits before it loads.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(150)
  })
}

/**
 * Settles after the press, so a tab's request has been sent and, unless held back, answered.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id))
  })
  await settle()
}

const statusOf = (request: { url: string }) =>
  new URL(request.url, 'http://x').searchParams.get('status')

describe('Trips: tabs and lists', () => {
  it('shows only the loading view until the transition and 100 ms are over, then the pending list', async () => {
    // Rendered directly, since show() would already have moved past the loading view.
    await renderScreen(Trips, { route: { name: 'Trips' }, state: { user: rider } })
    expect(screen.getByTestId('trips.loading')).toBeTruthy()
    expect(screen.queryByTestId('trips.tab.pending')).toBeNull()
    await settle()
    expect(screen.getByTestId('trips.header')).toBeTruthy()
    // Only the selected tab is fetched at the start; the other two wait for a tap.
    expect(backend.sent('GET', '/users/77/booking/').map(statusOf)).toEqual(['pending'])
    expect(screen.getByTestId('trips.card.0')).toBeTruthy()
    // Card 1 is the 'processing' booking, and its missing vehicle gives the dashes below.
    expect(screen.getByTestId('trips.card.1.running')).toBeTruthy()
    expect(screen.getByText('- -')).toBeTruthy()
    expect(screen.getByText('05 ENE')).toBeTruthy()
  })

  it('names the tabs in order, marks the selected one and dots those with unread bookings', async () => {
    await show()
    const tabs = ['pending', 'completed', 'cancelled'].map((s) =>
      screen.getByTestId(`trips.tab.${s}`),
    )
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Pendiente',
      'Completado',
      'Cancelado',
    ])
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([true, false, false])
    expect(screen.queryByTestId('trips.tab.pending.dot')).toBeTruthy()
    expect(screen.queryByTestId('trips.tab.completed.dot')).toBeNull()
    expect(screen.queryByTestId('trips.tab.cancelled.dot')).toBeTruthy()
  })

  it('loads a tab when tapped and tells an empty status by its name', async () => {
    await show()
    await press('trips.tab.completed')
    expect(backend.sent('GET', '/users/77/booking/').map(statusOf)).toEqual([
      'pending',
      'completed',
    ])
    expect(screen.getByText('No hay reservaciones')).toBeTruthy()
    // The tab's name 'Completado' appears in lower case inside the sentence.
    expect(screen.getByText('No encontramos reservaciones con el estatus: completado')).toBeTruthy()
  })

  // Three ways to fail: no connection, an answer whose data is a text instead of a list, and a
  // body cut off in the middle of its JSON.
  it.each<[string, Reply]>([
    ['no answer', { network: true }],
    ['a list that is not one', { data: { data: 'none' } }],
    ['a text that is not JSON', { data: '{"data": [{"broken": ' }],
  ])(
    'a load that fails with %s says so with "Reintentar", not the empty state',
    async (_, reply) => {
      // The first list loads normally; only the tab tapped afterwards meets the failing reply.
      await show()
      backend.on('GET', '/users/77/booking/', reply)
      await press('trips.tab.cancelled')
      await screen.findByTestId('trips.failed')
      expect(screen.queryByTestId('trips.card.0')).toBeNull()
      expect(screen.queryByTestId('trips.empty')).toBeNull()
      backend.on('GET', '/users/77/booking/', { data: { data: lists.cancelled, pagination: {} } })
      await press('trips.failed.retry')
      await screen.findByTestId('trips.card.0')
      // The second 'cancelled' is the retry, which asks for the tab on display and not for the
      // first one.
      expect(backend.sent('GET', '/users/77/booking/').map(statusOf)).toEqual([
        'pending',
        'cancelled',
        'cancelled',
      ])
    },
  )

  it('keeps the list of the last tab chosen when an earlier answer comes back late', async () => {
    let answerCompleted: (reply: Reply) => void = () => undefined
    await show()
    // Holds the completed tab's answer until the test releases it, while other tabs are answered
    // at once.
    backend.on('GET', '/users/77/booking/', (request) =>
      statusOf(request) === 'completed'
        ? new Promise<Reply>((resolve) => (answerCompleted = resolve))
        : { data: { data: lists.cancelled, pagination: { page: 1 } } },
    )
    await press('trips.tab.completed')
    await press('trips.tab.cancelled')
    // The late answer carries two bookings and the cancelled list has one, so a second card would
    // reveal that the late answer had replaced the list.
    await act(async () =>
      answerCompleted({ data: { data: lists.pending, pagination: { page: 1 } } }),
    )
    await settle()
    expect(screen.getByTestId('trips.card.0')).toBeTruthy()
    expect(screen.queryByTestId('trips.card.1')).toBeNull()
  })
})

describe('Trips: opening a booking', () => {
  // The last two columns are the counter before and after opening. It drops by one for an unread
  // booking, stays for one with a read date and does not go below 0.
  it.each([
    [
      'an unread pending booking lowers its counter',
      { booking_id: 1, status: 'pending', read_date: null },
      2,
      1,
    ],
    [
      'a read booking leaves the counters',
      { booking_id: 1, status: 'pending', read_date: '2025-01-01' },
      2,
      2,
    ],
    [
      'an unread completed booking at 0 stays at 0',
      { booking_id: 1, status: 'completed', read_date: null },
      0,
      0,
    ],
  ] as const)('%s', async (_name, fields, before, after) => {
    // Served under the pending tab whatever its status, so the third case shows that the counter
    // is chosen by the booking's own status and not by the tab.
    lists.pending = [aBooking(fields)]
    const status = fields.status
    // [status] comes after the zeros and overrides the one counter under test.
    const view = await show({
      user: aUser({
        user_id: 77,
        summary: {
          trips: { pending: 0, completed: 0, cancelled: 0, [status]: before },
          notifications: 0,
        },
      }),
    })
    await press('trips.card.0')
    expect(view.store.getState().user?.summary?.trips[status]).toBe(after)
    expect(view.store.getState().booking).toMatchObject({ booking_id: 1 })
    expect(view.currentScreen()).toBe('TripDetail')
  })
})

it('Trips: a guest is sent to sign in, to come back here', async () => {
  const view = await show({ user: null })
  expect(view.currentScreen()).toBe('SignIn')
  expect(view.store.getState().redirect_after_login).toBe('Trips')
  // The guest is turned away before a list is asked for.
  expect(backend.requests).toHaveLength(0)
})

// In the generated lists the day runs from 1 to 28 and starts over, so each date is valid, and a
// different first id per tab tells whose bookings the store holds.
describe('Trips: further pages', () => {
  // A tab of `count` bookings served 20 to a page, as the backend pages them.
  const paged = (status: string, count: number, first = 1000) =>
    Array.from({ length: count }, (_, n) =>
      aBooking({
        booking_id: first + n,
        status,
        date: `2025-02-${String((n % 28) + 1).padStart(2, '0')}`,
      }),
    )
  // A request without a page counts as page 1.
  const pageOf = (request: { url: string }) =>
    Number(new URL(request.url, 'http://x').searchParams.get('page') ?? 1)
  // For 45 bookings total_pages is ceil(45 / 20) = 3: pages 1 and 2 hold 20 each, and page 3 is
  // slice(40, 60), the last 5. An empty list still reports one page.
  const serve = (request: { url: string }): Reply => {
    const all = lists[statusOf(request) ?? ''] ?? []
    const page = pageOf(request)
    const total_pages = Math.max(1, Math.ceil(all.length / 20))
    return {
      data: {
        data: all.slice((page - 1) * 20, page * 20),
        pagination: { page, total_items: all.length, total_pages },
      },
    }
  }
  // Writes each request as status and page, such as 'completed 2', so that one comparison covers
  // both the order and the count.
  const asked = () =>
    backend.sent('GET', '/users/77/booking/').map((r) => `${statusOf(r)} ${pageOf(r)}`)
  // Reads ids from the store, because the list on screen may render only part of its rows.
  const held = (view: Awaited<ReturnType<typeof show>>) =>
    view.store.getState().bookings.data.map((b: Booking) => b.booking_id)
  // Fires the list's end event by hand, as there is no real layout to scroll in a test.
  const reachEnd = async () => {
    await act(async () => {
      fireEvent(screen.getByTestId('trips.list'), 'endReached', { distanceFromEnd: 0 })
    })
    await settle()
  }

  // Runs after the outer setup and replaces its handler with the paging one; the pending list
  // keeps its two bookings.
  beforeEach(() => {
    lists.completed = paged('completed', 45)
    lists.cancelled = paged('cancelled', 3, 5000)
    backend.on('GET', '/users/77/booking/', serve)
  })

  it('asks for the next page as the end comes in sight, adds it, and stops after the last', async () => {
    const view = await show()
    await press('trips.tab.completed')
    expect(held(view)).toHaveLength(20)
    // Four ends but two requests: pages 2 and 3 complete the 45, and the remaining ends must ask
    // for nothing.
    await reachEnd()
    await reachEnd()
    await reachEnd()
    await reachEnd()
    expect(asked()).toEqual(['pending 1', 'completed 1', 'completed 2', 'completed 3'])
    expect(held(view)).toEqual(lists.completed.map((b) => b.booking_id))
  })

  it('asks for one page at a time, and a tab chosen meanwhile never shows that page', async () => {
    let answer: () => void = () => undefined
    const view = await show()
    await press('trips.tab.completed')
    // Page 2 stays unanswered until answer() is called; other pages are served at once.
    backend.on('GET', '/users/77/booking/', (request) =>
      pageOf(request) === 2
        ? new Promise<Reply>((resolve) => (answer = () => resolve(serve(request))))
        : serve(request),
    )
    await reachEnd()
    expect(screen.getByTestId('trips.loadingMore')).toBeTruthy()
    // A second end while page 2 is still on its way must not ask for it again.
    await reachEnd()
    await press('trips.tab.cancelled')
    // the cancelled tab's first page waits for the page on its way
    expect(asked()).toEqual(['pending 1', 'completed 1', 'completed 2'])
    await act(async () => answer())
    await settle()
    expect(asked()).toEqual(['pending 1', 'completed 1', 'completed 2', 'cancelled 1'])
    // Page 2 of the completed tab did arrive, but just the cancelled tab's three ids may be held.
    expect(held(view)).toEqual([5000, 5001, 5002])
    expect(screen.queryByTestId('trips.loadingMore')).toBeNull()
  })

  it('a page that fails keeps the list and offers "Reintentar" at its end', async () => {
    const view = await show()
    await press('trips.tab.completed')
    backend.on('GET', '/users/77/booking/', (request) =>
      pageOf(request) === 2 ? { network: true } : serve(request),
    )
    await reachEnd()
    expect(screen.getByTestId('trips.moreFailed')).toBeTruthy()
    // The failure costs nothing already loaded; the retry then fetches page 2 and brings the list
    // from 20 to 40.
    expect(held(view)).toHaveLength(20)
    backend.on('GET', '/users/77/booking/', serve)
    await press('trips.moreFailed.retry')
    expect(held(view)).toHaveLength(40)
    expect(screen.queryByTestId('trips.moreFailed')).toBeNull()
  })

  it("the pending tab's next page leaves the rider's next trips (the first page) as they were", async () => {
    // 25 bookings make two pages, so the end of the first asks for the remaining 5.
    lists.pending = paged('pending', 25)
    const view = await show()
    await reachEnd()
    expect(asked()).toEqual(['pending 1', 'pending 2'])
    expect(held(view)).toHaveLength(25)
    // pending_trips is kept apart from the tab's growing list: it still holds the 20 of page 1
    // while the tab holds 25.
    const next = view.store.getState().pending_trips.map((b: Booking) => b.booking_id)
    expect(next).toHaveLength(20)
    expect(next).toContain(lists.pending[0].booking_id)
  })
})
