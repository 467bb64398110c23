/*
 * Renders the trip detail against a fake backend and checks both what the rider reads and what is
 * sent. The setup builds a fresh booking, delete reply and set of routes before each test, and a
 * test adjusts these before the request it is about. Rendering ends with a settling step that lets
 * the opening and the load finish, so assertions start from a loaded or failed screen. The first
 * group covers the booking and its ways out to tracking and help; the second follows a
 * cancellation from the form through the request to the result window.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import type { Booking } from '@/api/records'
import { settings } from '@/api/settings'
import { type FakeBackend, fakeBackend, type Reply } from '@/screens/test/fakeBackend'
import type { RootState } from '@/state/initialState'
import { aBooking, aUser } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

import TripDetail from '.'

let backend: FakeBackend
let shown: Booking
let deleteReply: Reply

/**
 * The ids are deliberately unlike positions: with two rows, a row or a reason_id of 4 can come
 * from the catalogue id but not from an index.
 */
const reasons = [
  { id: 1, details: 'Cambié de planes' },
  { id: 4, details: 'El horario no me conviene' },
]

beforeEach(() => {
  jest.useFakeTimers()
  shown = aBooking({ booking_id: 90001, order_id: 'BLM100401', date: '2025-01-05' })
  deleteReply = { data: { message: 'ok' } }
  // The booking and delete routes get functions, so they read shown and deleteReply when the
  // request arrives and a test can reassign either beforehand. Tests that call on() again for the
  // same route count on the newer answer being used.
  backend = fakeBackend()
    .on('GET', '/users/booking/90001', () => ({ data: { data: [shown] } }))
    .on('GET', '/catalogs/cancel', { data: { data: reasons } })
    .on('DELETE', '/users/77/booking/90001/', () => deleteReply)
    .on('GET', '/users/77/booking/', { data: { data: [], pagination: { page: 1 } } })
})

afterEach(() => {
  backend.restore()
  jest.useRealTimers()
})

/**
 * The given state is spread last and shallowly: passing user or booking replaces that whole entry,
 * not single fields of it.
 */
async function show(state: Partial<RootState> = {}) {
  const view = await renderScreen(TripDetail, {
    route: { name: 'TripDetail' },
    state: { user: aUser({ user_id: 77 }), booking: { booking_id: 90001 }, ...state },
  })
  await settle()
  return view
}

/**
 * Advancing by 0 ms still runs timers that are already due, and the async act lets pending
 * promises and the renders they cause finish. Pass a length to get past a longer delay.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
}

/**
 * The async act waits for state changes that follow the handler's promises; a plain press would
 * return before a request had been answered.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id))
  })
}
/**
 * Gives the children prop as it is, without turning it into text, so seats compare with the number
 * 2 and not with '2'.
 */
const text = (id: string) => screen.getByTestId(id).props.children

describe('TripDetail: the booking', () => {
  it('shows the fetched booking: order with its QR, day, times, seats, driver and payment', async () => {
    // The station out has both an arrival (07:50) and a departure (07:52), so the two cannot be
    // confused below: the screen is expected to show 7:52 AM.
    shown = aBooking({
      booking_id: 90001,
      order_id: 'BLM100401',
      date: '2025-12-05',
      station_in: { name: 'Auditorio', arrival: '07:05:00' },
      station_out: { name: 'Zócalo', arrival: '07:50:00', departure: '07:52:00' },
      seats: 2,
      rating: 3,
      vehicle: null,
    })
    await show()
    expect(text('tripDetail.orderId')).toBe('BLM100401')
    expect(screen.getByTestId('tripDetail.qr')).toBeTruthy()
    expect(text('tripDetail.date')).toBe('05 DIC')
    expect(text('tripDetail.departure')).toBe('7:05 AM')
    expect(text('tripDetail.arrival')).toBe('7:52 AM')
    expect(text('tripDetail.seats')).toBe(2)
    expect(text('tripDetail.driverName')).toBe('José Luis Ramírez')
    // A booking without a vehicle still gets its line, with dashes in place of the number.
    expect(text('tripDetail.eco')).toBe('ID: - -')
    // A rating of 3 fills hearts 1 to 3 and leaves 4 and 5 unselected.
    const hearts = [1, 2, 3, 4, 5].map(
      (i) => screen.getByTestId(`tripDetail.hearts.${i}`).props.accessibilityState.selected,
    )
    expect(hearts).toEqual([true, true, true, false, false])
    // The booking above sets no payment method, so this label comes from the builder's default
    // card.
    expect(text('tripDetail.paymentLabel')).toBe('**** **** **** 4242')
  })

  // Columns after the name: the amounts, the struck-through subtotal (null when none may appear)
  // and the discount row. With 12.5 off 1200 the total is 1187.5; without a discount the breakdown
  // still has its row, as -$0.00.
  it.each([
    ['no discount: only the total', { discount: 0, subtotal: 1200, total: 1200 }, null, '-$0.00'],
    [
      'a discount: the subtotal struck through',
      { discount: 12.5, subtotal: 1200, total: 1187.5 },
      '$1,200.00',
      '-$12.50',
    ],
  ])('%s', async (_name, amounts, struck, discountRow) => {
    shown = aBooking({ booking_id: 90001, ...amounts })
    await show()
    // Absence needs queryByTestId, which gives null; getByTestId would throw.
    if (struck) expect(text('tripDetail.subtotal')).toBe(struck)
    else expect(screen.queryByTestId('tripDetail.subtotal')).toBeNull()
    await press('tripDetail.price')
    expect(text('tripDetail.breakdown.Descuento')).toBe(discountRow)
    expect(text('tripDetail.breakdown.Total')).toBe(
      amounts.total === 1200 ? '$1,200.00' : '$1,187.50',
    )
  })

  it('writes a card without details as its last digits', async () => {
    shown = aBooking({ booking_id: 90001, payment_method: { brand: 'visa', last_digit: '4242' } })
    await show()
    expect(text('tripDetail.paymentLabel')).toBe('**** 4242')
  })

  // The columns are the status, whether cancelling is offered and whether following is. No status
  // offers both, and help is expected for each of them.
  it.each([
    ['pending', true, false],
    ['processing', false, true],
    ['completed', false, false],
    ['cancelled', false, false],
  ])('a %s booking offers cancelling: %s, following: %s', async (status, cancel, follow) => {
    shown = aBooking({ booking_id: 90001, status })
    await show()
    expect(Boolean(screen.queryByTestId('tripDetail.cancel'))).toBe(cancel)
    expect(Boolean(screen.queryByTestId('tripDetail.follow'))).toBe(follow)
    expect(screen.getByTestId('tripDetail.help')).toBeTruthy()
  })

  it('follows a running booking on the tracking screen', async () => {
    shown = aBooking({ booking_id: 90001, status: 'processing' })
    const view = await show()
    await press('tripDetail.follow')
    // Checks the store as well as the screen, since follow() has to record the booking besides
    // navigating.
    expect(view.store.getState().tracking_trip).toMatchObject({ booking_id: 90001 })
    expect(view.currentScreen()).toBe('Tracking')
  })

  it('keeps its header and offers a retry when the booking cannot be loaded', async () => {
    // Replaced before rendering, so the very first load fails.
    backend.on('GET', '/users/booking/90001', { network: true })
    await show()
    expect(screen.getByTestId('tripDetail.header')).toBeTruthy()
    expect(screen.queryByTestId('tripDetail.loading')).toBeNull()
    expect(screen.getByTestId('tripDetail.failed')).toBeTruthy()
    // The route answers again before the retry, which runs the same loader and should end on the
    // normal view.
    backend.on('GET', '/users/booking/90001', () => ({ data: { data: [shown] } }))
    await press('tripDetail.retry')
    expect(text('tripDetail.orderId')).toBe('BLM100401')
  })

  it('opens the support chat with the order number', async () => {
    const view = await show()
    await press('tripDetail.help')
    expect(view.fakes.customerMessaging.calls).toContainEqual({
      call: 'openComposer',
      text: 'Hola, necesito ayuda con la reservación: BLM100401',
    })
    // Chat and browser exclude each other: with a composer no link may be opened.
    expect(view.fakes.linkOpener.opened).toEqual([])
  })

  it('without a support chat (a browser) opens the help-desk form with the order number in it', async () => {
    // Rendered directly because show() takes no setup, and the fake must lose its composer before
    // help is pressed.
    const view = await renderScreen(TripDetail, {
      route: { name: 'TripDetail' },
      state: { user: aUser({ user_id: 77 }), booking: { booking_id: 90001 } },
      setup: (fakes) => {
        fakes.customerMessaging.hasComposer = false
      },
    })
    await settle()
    await press('tripDetail.help')
    // The '?' joins the field only while settings.helpDeskUrl has no query or hash of its own;
    // with a query the expected address would need '&'.
    expect(view.fakes.linkOpener.opened).toEqual([
      { how: 'browser', url: `${settings.helpDeskUrl}?order_id=BLM100401` },
    ])
    expect(view.fakes.customerMessaging.calls.map((c) => c.call)).not.toContain('openComposer')
  })
})

describe('TripDetail: cancelling', () => {
  // Relies on the builder's default status being pending, as the cancel button is not rendered
  // otherwise.
  async function openForm() {
    const view = await show()
    await press('tripDetail.cancel')
    // 500 ms matches SCROLL_DELAY_MS, so the delayed scroll to the form has run before a test goes
    // on.
    await settle(500)
    return view
  }

  it('sends the chosen reason and comment, tells the service and leaves after "Continuar"', async () => {
    const view = await openForm()
    await press('tripDetail.reason')
    // The row's test id ends with the reason's catalogue id, so this picks the second reason.
    await press('tripDetail.reasons.row.4')
    expect(text('tripDetail.reason.text')).toBe('El horario no me conviene')
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('tripDetail.comments'), 'Salgo más tarde')
    })
    await press('tripDetail.send')
    const [sent] = backend.sent('DELETE', '/users/77/booking/90001/')
    expect(sent.params).toEqual({
      user_id: 77,
      booking_id: 90001,
      comments: 'Salgo más tarde',
      reason_id: 4,
    })
    // The detail itself never asks for the list, so the one request here is the reload after the
    // cancellation.
    expect(backend.sent('GET', '/users/77/booking/')).toHaveLength(1)
    expect(text('tripDetail.result.message')).toBe('Se ha cancelado el viaje correctamente')
    // The fake keeps different kinds of calls in one log, hence the search by kind.
    const event = view.fakes.customerMessaging.calls.find((c) => c.call === 'logEvent')
    // toEqual pins the complete set of attributes: adding or renaming one in cancelledAttributes
    // fails here. Times stay in the booking's raw form, such as 07:30:00.
    expect(event).toEqual({
      call: 'logEvent',
      name: 'booking cancelled',
      attributes: {
        order: 'BLM100401',
        route: 'Santa Fe - Polanco',
        'date time': '2025-01-05 07:30:00',
        'station in': '07:30:00: Centro Comercial Santa Fe',
        'station out': '08:15:00: Antara Polanco',
        seats: 1,
        total: 65,
        reason: 'El horario no me conviene',
        comments: 'Salgo más tarde',
      },
    })
    await press('tripDetail.result.continue')
    expect(view.currentScreen()).toBe('Trips')
  })

  it('cancels without a reason: no reason_id, and dashes for the service', async () => {
    const view = await openForm()
    await press('tripDetail.send')
    // sendCancel passes reason_id as null when nothing was chosen; the request must then leave the
    // key out rather than send null.
    expect(backend.sent('DELETE', '/users/77/booking/90001/')[0].params).not.toHaveProperty(
      'reason_id',
    )
    const event = view.fakes.customerMessaging.calls.find((c) => c.call === 'logEvent')
    expect(event).toMatchObject({ attributes: { reason: '-', comments: '-' } })
  })

  it('sends once for a double press', async () => {
    let answer: (reply: Reply) => void = () => undefined
    // Keeps the reply open until answer() is called, so the second press falls while the first
    // request is still running.
    backend.on('DELETE', '/users/77/booking/90001/', () => new Promise<Reply>((r) => (answer = r)))
    await openForm()
    await press('tripDetail.send')
    await press('tripDetail.send')
    expect(screen.getByTestId('tripDetail.send').props.accessibilityState).toMatchObject({
      busy: true,
    })
    // The count is taken after the reply, so a second request that had merely been waiting would
    // show up as well.
    await act(async () => answer({ data: {} }))
    expect(backend.sent('DELETE', '/users/77/booking/90001/')).toHaveLength(1)
  })

  it('on a refusal tells to try later and keeps the form to send again', async () => {
    deleteReply = { status: 422, data: { message: 'no' }, fail: true }
    const view = await openForm()
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('tripDetail.comments'), 'Otro día')
    })
    await press('tripDetail.send')
    expect(text('tripDetail.result.message')).toBe(
      'Por el momento no se puede eliminar, intente más tarde.',
    )
    // Closing the window after a refusal must neither leave the screen nor reset the form.
    await press('tripDetail.result.continue')
    expect(screen.getByTestId('tripDetail.comments').props.value).toBe('Otro día')
    expect(screen.getByTestId('tripDetail.cancelForm')).toBeTruthy()
    // sendCancel returns on a refusal before it reaches logEvent.
    expect(view.fakes.customerMessaging.eventNames()).toEqual([])
  })
})
