/*
 * Drives the checkout screen through its test ids against a fake backend and checks three sides of
 * each step: what is drawn, what is sent and what the store, alerts and analytics hold afterwards.
 * Before each test the clock is set and default answers are registered; a test then replaces the
 * answers it cares about, opens the screen from a ready-made state and presses its way on. Answers
 * can be held back and released by hand, which lets tests fix the order of replies. Later groups
 * build on the same path: quote, payment method, confirmation, idempotency key, coupons and the
 * cases where no booking may be made.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { INTERNAL_ERROR } from '@/api/operations/failureAlerts'
import type { Quote, Trip } from '@/api/records'
import { navigate } from '@/app/navigation/rootNavigation'
import {
  type FakeBackend,
  fakeBackend,
  type Reply,
  type SentRequest,
} from '@/screens/test/fakeBackend'
import type { RootState } from '@/state/initialState'
import {
  aBooking,
  aCoupon,
  aCouponSummary,
  aPaymentMethod,
  aRoute,
  aTrip,
  aTripStation,
  aUser,
  aZone,
} from '@/test/builders'
import { setClock } from '@/test/clock'
import { renderScreen } from '@/test/renderScreen'

import { COUPON_FAILED_MESSAGE, LEFT_MESSAGE, LEFT_TITLE } from '.'

// A schedule whose station names differ from the stations chosen, as a searched trip may.
const schedule = (overrides: Partial<Trip> = {}) =>
  aTrip({
    seats: 9,
    station_in: { station_id: 300, name: 'Búsqueda: Santa Fe', arrival: '07:20:00' },
    station_out: { station_id: 304, name: 'Búsqueda: Polanco', arrival: '08:20:00' },
    ...overrides,
  })

/**
 * Overrides are spread last and replace whole keys, so a test that changes one field of the trip
 * passes a complete schedule({ seats: 2 }). The form's stations 301 and 303 are the ones in
 * trip_stations, while the schedule carries 300 and 304 with other names, which shows in a result
 * which of the two sources it came from.
 */
function checkoutState(overrides: Partial<RootState> = {}): Partial<RootState> {
  return {
    user: aUser({ user_id: 2077 }),
    accountType: 'public',
    zone: aZone({ name: 'Reforma - Centro', zone_id: 'z-1', type: 'Public' }),
    route: aRoute(),
    schedule: schedule(),
    booking_form: { seats: 1, station_in: 301, station_out: 303 },
    trip_stations: [
      aTripStation({ station_id: 301, name: 'Centro Comercial Santa Fe', order: 1, type: 'in' }),
      aTripStation({
        station_id: 303,
        name: 'Antara Polanco',
        arrival: '08:15:00',
        order: 3,
        type: 'out',
      }),
    ],
    ...overrides,
  }
}

/**
 * Prices 45 a seat: 3 seats give a subtotal and total of 135. The extra fields go on top without
 * any recalculation, so a test that wants a free quote has to set price, subtotal and total
 * itself.
 */
const quoteOf = (seats: number, extra: Partial<Quote> = {}): Quote => ({
  price: 45,
  subtotal: 45 * seats,
  discount: 0,
  total: 45 * seats,
  seats,
  ...extra,
})

/** A reply the test releases when it wants. */
function later() {
  // The Promise constructor runs its callback at once, so release is already assigned when the
  // function returns; the "!" tells TypeScript so.
  let release!: (reply: Reply) => void
  const promise = new Promise<Reply>((resolve) => (release = resolve))
  return { promise, release }
}

/**
 * Made anew before each test, so requests recorded and answers replaced in one test don't reach
 * the next.
 */
let backend: FakeBackend
beforeEach(() => {
  // the morning of the trip's day, before it reaches any of its stations
  setClock(new Date(2025, 2, 10, 6, 0))
  // Defaults for a checkout that works: no coupons, one default payment method, a quote for the
  // number of seats in the request, and a booking that is accepted. Tests call on() again with the
  // same method and path and count on the newer answer being used from then on.
  backend = fakeBackend()
    .on('GET', 'users/coupons', { data: { data: aCouponSummary({ coupons: [] }) } })
    .on('GET', 'payment_source', {
      data: { payment_sources: [aPaymentMethod({ id: 31, default: true })] },
    })
    .on('POST', 'users/quote/', (r) => ({ data: quoteOf(Number((r.body as Quote).seats)) }))
    .on('POST', 'booking/', { data: { id: 555, data: { booking_id: 555, order_id: 'BLM555' } } })
})
afterEach(() => backend.restore())

/**
 * Takes the first event of that name. When none was logged the result is undefined, so comparing
 * it with an object fails for a missing event as well as for wrong params.
 */
const paramsOf = (
  view: { fakes: { analyticsTransport: { events: { name: string; params?: object }[] } } },
  name: string,
) => view.fakes.analyticsTransport.events.find((e) => e.name === name)?.params

/**
 * Gives undefined when the element sets no disabled state, so toBe(false) passes just for a button
 * that states it is enabled. An element that isn't drawn makes getByTestId throw.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled
/**
 * Reads the recorded requests anew at each call, so it can be polled inside waitFor; tests take
 * the last entry as the latest quote asked for.
 */
const quotes = () => backend.sent('POST', 'users/quote/').map((r) => r.body as Quote)

/**
 * Returns as soon as the reserve button is drawn, which may be before the quote has come and the
 * button is enabled. A test that goes on to press it has to wait for that first. Cases that end on
 * another screen or without a checkout call renderScreen themselves.
 */
async function openCheckout(overrides: Partial<RootState> = {}) {
  const view = await renderScreen('Booking', { state: checkoutState(overrides) })
  await screen.findByTestId('booking.reserve')
  return view
}

describe('Booking seats', () => {
  // Each row holds the free seats and the highest number the rider can choose: 2 free seats allow
  // 2, but 9 free seats still stop at 4.
  it.each([
    [2, 2],
    [9, 4],
  ])('with %i free seats plus stops at %i; minus stops at 1', async (free, top) => {
    const view = await openCheckout({ schedule: schedule({ seats: free }) })
    expect(disabled('booking.seatsMinus')).toBe(true)
    // Starts from the single seat in the form, so reaching 4 takes three presses, and plus has to
    // be enabled before each of them.
    for (let n = 1; n < top; n++) {
      expect(disabled('booking.seatsPlus')).toBe(false)
      await fireEvent.press(screen.getByTestId('booking.seatsPlus'))
    }
    expect(screen.getByTestId('booking.seats')).toHaveTextContent(String(top))
    expect(disabled('booking.seatsPlus')).toBe(true)
    // One press beyond the limit: the store has to stay at top, and the list of quotes below shows
    // that no request was sent for it either.
    await fireEvent.press(screen.getByTestId('booking.seatsPlus'))
    expect(view.store.getState().booking_form.seats).toBe(top)
    expect(disabled('booking.seatsMinus')).toBe(false)
    // One quote for each seat count, in order: the opening asks for 1 and each accepted press for
    // the next, giving 1, 2, 3, 4 when the top is 4.
    await waitFor(() => expect(quotes().map((q) => q.seats)).toEqual(range(1, top)))
  })

  it('applies only the latest quote when the answers arrive in reverse order', async () => {
    const answers: { seats: number; reply: ReturnType<typeof later> }[] = []
    // Each quote request gets its own held reply, kept with its seat count, so the test decides
    // which is answered first.
    backend.on('POST', 'users/quote/', (r: SentRequest) => {
      const reply = later()
      answers.push({ seats: Number((r.body as Quote).seats), reply })
      return reply.promise
    })
    const view = await openCheckout()
    await waitFor(() => expect(answers).toHaveLength(1))
    // The opening quote is answered first, so a total is already on screen when the two later
    // requests overlap.
    await act(async () => answers[0].reply.release({ data: quoteOf(1) }))
    await screen.findByTestId('booking.total')

    await fireEvent.press(screen.getByTestId('booking.seatsPlus'))
    await fireEvent.press(screen.getByTestId('booking.seatsPlus'))
    expect(answers.map((a) => a.seats)).toEqual([1, 2, 3])
    // The reply for 3 seats is released before the one for 2. If the late reply were applied, the
    // total would fall from $135.00 to $90.00 while the seats still said 3.
    await act(async () => answers[2].reply.release({ data: quoteOf(3) }))
    await act(async () => answers[1].reply.release({ data: quoteOf(2) }))

    expect(screen.getByTestId('booking.total')).toHaveTextContent('$135.00')
    expect(screen.getByTestId('booking.seats')).toHaveTextContent('3')
    expect(view.store.getState().booking_form.seats).toBe(3)
  })
})

/**
 * Both ends are included: range(1, 4) gives 1, 2, 3, 4. As a const it can't be read before this
 * line has run; the use above works because it sits inside a test body, which runs after the whole
 * module is loaded. Using it in a table above would throw.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('Booking price', () => {
  it('shows amounts sent as text as money, the discount struck through, and five breakdown rows', async () => {
    // The amounts are texts, and '1084.5' has a single decimal, so the screen has to convert and
    // pad them: 1234.50 less 150.00 is shown as $1,084.50.
    backend.on('POST', 'users/quote/', {
      data: {
        price: '1234.50',
        subtotal: '1234.50',
        discount: '150.00',
        total: '1084.5',
        seats: 1,
      },
    })
    const view = await openCheckout()
    expect(await screen.findByTestId('booking.total')).toHaveTextContent('$1,084.50')
    expect(screen.getByTestId('booking.subtotal')).toHaveTextContent('$1,234.50')
    await fireEvent.press(screen.getByTestId('booking.price'))
    // The breakdown rows are compared through their children, so each has to be one finished text,
    // such as '-$150.00', and not several pieces.
    const rows = ['seats', 'price', 'subtotal', 'discount', 'total'].map(
      (id) => screen.getByTestId(`booking.breakdown.${id}`).props.children,
    )
    expect(rows).toEqual(['1 Boletos', '$1,234.50', '$1,234.50', '-$150.00', '$1,084.50'])
    // The expected name ends with a space, which is part of the text compared.
    expect(view.fakes.analyticsTransport.names()).toContain('CHECKOUT_QUOTE_DISPLAYED ')
  })

  it('a quote without discount shows no struck subtotal and -$0.00 in the breakdown', async () => {
    backend.on('POST', 'users/quote/', {
      data: quoteOf(1, { price: '150.00', subtotal: '150.00', total: '150.00' }),
    })
    await openCheckout()
    expect(await screen.findByTestId('booking.total')).toHaveTextContent('$150.00')
    expect(screen.queryByTestId('booking.subtotal')).toBeNull()
    await fireEvent.press(screen.getByTestId('booking.price'))
    // The struck-through subtotal disappears without a discount, but the breakdown keeps its
    // discount row, with the minus sign even at zero.
    expect(screen.getByTestId('booking.breakdown.discount').props.children).toBe('-$0.00')
  })

  it('a failed quote removes the price and offers to ask again', async () => {
    backend.on('POST', 'users/quote/', { status: 500, fail: true })
    await openCheckout({ payment_method: null })
    backend.on('GET', 'payment_source', { data: { payment_sources: [] } })
    expect(await screen.findByTestId('booking.quoteFailed')).toBeTruthy()
    // The good answer has to be registered before the retry is pressed, or the second request
    // would fail like the first.
    backend.on('POST', 'users/quote/', { data: quoteOf(1) })
    await fireEvent.press(screen.getByTestId('booking.quoteRetry'))
    expect(await screen.findByTestId('booking.total')).toHaveTextContent('$45.00')
  })

  // These answers carry no failure status; their content alone has to make the quote fail. Leaving
  // out just the total or just the seats is enough, even when the other amounts are there.
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['no total', { price: '45.00', subtotal: '45.00', discount: '0.00', seats: 1 }],
    ['no seats', { price: '45.00', subtotal: '45.00', discount: '0.00', total: '45.00' }],
    ['a text that is not JSON', '{"data": [{"broken": '],
  ])('a quote answer with %s is a failed quote: no price, no booking on it', async (_, body) => {
    backend.on('POST', 'users/quote/', { data: body })
    const view = await openCheckout()
    expect(await screen.findByTestId('booking.quoteFailed')).toBeTruthy()
    expect(screen.queryByTestId('booking.total')).toBeNull()
    // Guards against a half-read quote being drawn, either as a zero price or as the word
    // undefined.
    expect(screen.queryByText(/\$0\.00|undefined/)).toBeNull()
    expect(view.fakes.alert.last()).toMatchObject({ title: 'Error', message: INTERNAL_ERROR })
    // a payment method is chosen, and still there is nothing to book at
    expect(view.store.getState().payment_method_selected).not.toBeNull()
    // With a payment method already selected, the missing quote is what holds the button back: it
    // becomes enabled below once the retry brings a valid quote.
    expect(disabled('booking.reserve')).toBe(true)
    backend.on('POST', 'users/quote/', { data: quoteOf(1) })
    await fireEvent.press(screen.getByTestId('booking.quoteRetry'))
    expect(await screen.findByTestId('booking.total')).toHaveTextContent('$45.00')
    await waitFor(() => expect(disabled('booking.reserve')).toBe(false))
  })
})

describe('Booking free quotes and the payment method', () => {
  // The last column says whether reserving is enabled, whether the button to add a method is shown
  // and whether a chosen method is shown. A total of 0 needs no method, and the enterprise row
  // shows none even though one is on file. A total of 45 without a method blocks reserving and
  // offers to add one.
  it.each([
    ['a free trip without a method', 'Public', 0, [], { reserve: true, add: false, method: false }],
    [
      'a free trip in an enterprise zone',
      'Private',
      0,
      [aPaymentMethod()],
      { reserve: true, add: false, method: false },
    ],
    [
      'a paid trip without a method',
      'Public',
      45,
      [],
      { reserve: false, add: true, method: false },
    ],
    [
      'a paid trip with the default method',
      'Public',
      45,
      [aPaymentMethod()],
      { reserve: true, add: false, method: true },
    ],
  ])('%s', async (_case, zoneType, total, sources, expected) => {
    backend
      .on('GET', 'payment_source', { data: { payment_sources: sources } })
      .on('POST', 'users/quote/', { data: quoteOf(1, { total, subtotal: total, price: total }) })
    // Just the zone's type changes here; accountType stays 'public' in every row.
    await openCheckout({ zone: aZone({ type: zoneType }) })
    await screen.findByTestId('booking.total')
    await waitFor(() => expect(disabled('booking.reserve')).toBe(!expected.reserve))
    expect(screen.queryByTestId('booking.addPaymentMethod') !== null).toBe(expected.add)
    expect(screen.queryByTestId('booking.paymentMethod') !== null).toBe(expected.method)
  })

  it('"Cambiar" opens the payment methods to choose one for this checkout', async () => {
    const view = await openCheckout()
    await fireEvent.press(await screen.findByTestId('booking.changePaymentMethod'))
    // The flag is in the store right after the press, before the wait for the payment methods
    // screen.
    expect(view.store.getState().select_payment_method_flag).toBe(true)
    await waitFor(() => expect(view.currentScreen()).toBe('PaymentMethods'))
  })
})

describe('Booking for an enterprise rider', () => {
  it('shows the reduced screen and books with the form, the key and the searched station names', async () => {
    // No payment method exists and the quote is free, so reserving has to become enabled without a
    // method.
    backend
      .on('GET', 'payment_source', { data: { payment_sources: [] } })
      .on('POST', 'users/quote/', {
        data: quoteOf(1, { price: '0.00', subtotal: '0.00', total: '0.00' }),
      })
    const view = await openCheckout({
      accountType: 'private',
      zone: aZone({ name: 'Santa Fe Corporativo', zone_id: 'z-ent', type: 'Private' }),
      user: aUser({ user_id: 1042, booking: undefined }),
    })
    for (const hidden of [
      'booking.seatsPlus',
      'booking.seatsMinus',
      'booking.price',
      'booking.coupon',
      'booking.couponCode',
      'booking.paymentMethod',
      'booking.addPaymentMethod',
    ]) {
      expect(screen.queryByTestId(hidden)).toBeNull()
    }
    expect(screen.getByTestId('booking.seats')).toHaveTextContent('1')
    expect(screen.getByTestId('booking.date')).toHaveTextContent('10 MAR')
    expect(screen.getByTestId('booking.boardingTime')).toHaveTextContent('7:30 AM')
    await waitFor(() => expect(disabled('booking.reserve')).toBe(false))
    // Waits up to 3000 ms for the event, and does so before reserving, so that it is known to come
    // from viewing the checkout and not from the booking.
    await waitFor(() => expect(view.fakes.analyticsTransport.names()).toContain('CHECKOUT'), {
      timeout: 3000,
    })

    // Reserving just opens the question; the request goes out with the press on confirm.
    await fireEvent.press(screen.getByTestId('booking.reserve'))
    expect(screen.getByText('¿Listo para viajar?')).toBeTruthy()
    expect(screen.getByTestId('booking.confirmation.when')).toHaveTextContent(
      ' 10 de Marzo a las 7:30 AM.',
    )
    await fireEvent.press(screen.getByTestId('booking.confirm'))
    await waitFor(() => expect(view.currentScreen()).toBe('Successful'))

    const [sent] = backend.sent('POST', 'booking/')
    expect(sent.url).toContain('users/1042/booking/')
    // The ids are those of the chosen stations, 301 and 303, not the schedule's 300 and 304. A
    // missing coupon is sent as null, while a missing payment source adds no field with a value.
    expect(sent.body).toEqual({
      seats: 1,
      station_in: 301,
      station_out: 303,
      trip_id: 5501,
      user_id: 1042,
      coupon_id: null,
    })
    // Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(sent.headers['Idempotency-Key']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    )
    // The answer is split on arrival: the booking's id goes to booking, and its order_id to the
    // list of passes.
    expect(view.store.getState().booking).toEqual({ booking_id: 555 })
    expect(view.store.getState().booking_passes.map((p) => p.order_id)).toEqual(['BLM555'])
    // Unlike the request, the events name the stations as the schedule does, with the 'Búsqueda:'
    // prefix, and not as trip_stations does. The booking event repeats all of these fields and
    // adds its own.
    const searched = {
      zone: 'Santa Fe Corporativo',
      zone_id: 'z-ent',
      trip_id: 5501,
      route_id: 12,
      route: 'Santa Fe - Polanco',
      date: '2025-03-10',
      hour_start: '07:30:00',
      station_in: 'Búsqueda: Santa Fe',
      station_out: 'Búsqueda: Polanco',
    }
    expect(paramsOf(view, 'CHECKOUT')).toEqual(searched)
    expect(paramsOf(view, 'BOOKING')).toEqual({
      ...searched,
      seats: 1,
      coupon: null,
      payment_method: null,
      first_trip: true,
    })
  })
})

describe('Booking sends one booking per confirmation', () => {
  // The wait covers the first quote and payment method as well as the time after a failed attempt
  // or a change of seats, so the same helper serves for a second try.
  async function confirm() {
    await waitFor(() => expect(disabled('booking.reserve')).toBe(false))
    await fireEvent.press(screen.getByTestId('booking.reserve'))
    await fireEvent.press(screen.getByTestId('booking.confirm'))
  }
  // Holds one entry for each booking request, in the order sent, so its length also counts the
  // requests.
  const keys = () => backend.sent('POST', 'booking/').map((r) => r.headers['Idempotency-Key'])

  it('a second press while the booking is under way sends nothing', async () => {
    const answer = later()
    backend.on('POST', 'booking/', () => answer.promise)
    const view = await openCheckout()
    await waitFor(() => expect(disabled('booking.reserve')).toBe(false))
    await fireEvent.press(screen.getByTestId('booking.reserve'))
    // Both presses land before the screen draws again, as two quick taps do.
    const continuar = screen.getByTestId('booking.confirm').props
    // Both calls use the handler read before the first press. A button disabled by a redraw can't
    // stop the second one, so the screen has to refuse it without waiting to be drawn again.
    await act(async () => {
      continuar.onClick({ nativeEvent: {} })
      continuar.onClick({ nativeEvent: {} })
    })
    expect(disabled('booking.reserve')).toBe(true)
    // The answer is held until here, so the disabled check above is made while the booking is
    // still under way.
    await act(async () => answer.release({ data: { id: 9, data: {} } }))
    await waitFor(() => expect(view.currentScreen()).toBe('Successful'))
    expect(keys()).toHaveLength(1)
  })

  // The key is kept whenever the booking may have been made although no usable answer came: sent
  // again with the same key, a repeat can be recognised as the same booking. A 422 is a clear
  // refusal, so the next attempt is a new booking and gets a new key.
  it.each([
    ['no answer', 'keeps', { network: true } as Reply, true],
    ['a server error', 'keeps', { status: 502, fail: true } as Reply, true],
    ['an answer that names no booking', 'keeps', { data: {} } as Reply, true],
    [
      'a refusal',
      'does not keep',
      { status: 422, data: { data: { seats: 'Sin lugares' } }, fail: true } as Reply,
      false,
    ],
  ])('after %s the same booking sent again %s its key', async (_case, _word, failure, kept) => {
    backend.on('POST', 'booking/', failure)
    const view = await openCheckout()
    await confirm()
    // The failure has to be told before the second attempt starts, and it is given up to 3000 ms.
    await waitFor(() => expect(view.fakes.alert.calls.length).toBeGreaterThan(0), { timeout: 3000 })
    backend.on('POST', 'booking/', { data: { id: 9, data: {} } })
    await confirm()
    await waitFor(() => expect(view.currentScreen()).toBe('Successful'))
    const [first, second] = keys()
    expect(first === second).toBe(kept)
  })

  // The top-level id decides whether a booking was made. An empty id fails even with booking_id 9
  // inside data, while other tests here succeed with id 9 and empty data.
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['an empty id', { id: '', data: { booking_id: 9 } }],
    ['a text that is not JSON', '{"data": [{"broken": '],
  ])(
    'a booking answered with %s is told as a failure, never "Listo para viajar"',
    async (_, body) => {
      backend.on('POST', 'booking/', { data: body })
      const view = await openCheckout()
      await confirm()
      await waitFor(() =>
        expect(view.fakes.alert.last()).toMatchObject({ title: 'Error', message: INTERNAL_ERROR }),
      )
      // After the failure nothing may look booked: the screen stays, no booking or pass is stored,
      // and the rider can press reserve again.
      expect(view.currentScreen()).toBe('Booking')
      expect(view.store.getState().booking).toBeNull()
      expect(view.store.getState().booking_passes).toEqual([])
      expect(disabled('booking.reserve')).toBe(false)
    },
  )

  it('a changed booking gets a new key', async () => {
    backend.on('POST', 'booking/', { network: true })
    const view = await openCheckout()
    await confirm()
    await waitFor(() => expect(view.fakes.alert.calls.length).toBe(1))
    // Going from 1 seat to 2 changes the request, so the key kept after the lost answer no longer
    // belongs to it. Both attempts fail here, which is why the test counts keys and doesn't wait
    // for another screen.
    await fireEvent.press(screen.getByTestId('booking.seatsPlus'))
    await confirm()
    await waitFor(() => expect(keys()).toHaveLength(2))
    expect(keys()[0]).not.toBe(keys()[1])
  })

  it('after a lost answer, the booking found among the pending ones opens its pass as after an answer', async () => {
    backend.on('POST', 'booking/', { network: true })
    const made = aBooking({
      booking_id: 777,
      order_id: 'BLM777',
      created_at: new Date().toISOString(),
    })
    // The booking request gets no answer, yet the list of bookings holds one created at the
    // current test time. Finding it there has to count as the missing answer.
    backend.on('GET', 'booking/', {
      data: { data: [made], pagination: { page: 1, total_items: 1, total_pages: 1 } },
    })
    const view = await openCheckout()
    await confirm()
    await waitFor(() => expect(view.currentScreen()).toBe('Successful'))
    expect(view.store.getState().booking).toEqual({ booking_id: 777 })
    expect(view.store.getState().booking_passes.map((p) => p.order_id)).toEqual(['BLM777'])
    // Once the booking is found its key is dropped, and no alert is raised: the rider sees the
    // same result as after a normal answer.
    expect(view.store.getState().write_keys).toEqual({})
    expect(view.fakes.alert.calls).toEqual([])
    expect(view.fakes.analyticsTransport.names()).toContain('BOOKING')
  })

  it('opened again with a booking of this trip kept unanswered, it picks its source and coupon and sends its key', async () => {
    // The source is 32, although 31 is the default, and coupon 2 isn't chosen by any press. Both
    // can therefore come from the kept request alone. Trip 5501 and user 2077 are the ones the
    // checkout opens with.
    const kept = {
      request: {
        seats: 1,
        station_in: 301,
        station_out: 303,
        trip_id: 5501,
        user_id: 2077,
        payment_source_id: 32,
        coupon_id: 2,
      },
      key: 'kept-key-1',
      since: new Date().toISOString(),
    }
    backend.on('GET', 'payment_source', {
      data: {
        payment_sources: [
          aPaymentMethod({ id: 31, default: true }),
          aPaymentMethod({ id: 32, default: false }),
        ],
      },
    })
    backend.on('GET', 'users/coupons', {
      data: {
        data: aCouponSummary({ coupons: [aCoupon({ coupon_id: 2, coupon_code: 'CODE2' })] }),
      },
    })
    const view = await openCheckout({ write_keys: { booking: kept } })
    await waitFor(() =>
      expect(screen.getByTestId('booking.couponName')).toHaveTextContent('Cupon:CODE2'),
    )
    // Source and coupon have to be restored before confirming; a request that differed from the
    // kept one would count as a changed booking and get a new key.
    await waitFor(() => expect(view.store.getState().payment_method_selected?.id).toBe(32))
    await confirm()
    await waitFor(() => expect(view.currentScreen()).toBe('Successful'))
    const [sent] = backend.sent('POST', 'booking/')
    expect(sent.body).toEqual(kept.request)
    expect(sent.headers['Idempotency-Key']).toBe('kept-key-1')
  })
})

describe('Booking coupons', () => {
  // Builds a coupon list answer from ids: summary(1, 2) holds CODE1 and CODE2.
  const summary = (...ids: number[]) => ({
    data: aCouponSummary({
      coupons: ids.map((id) => aCoupon({ coupon_id: id, coupon_code: `CODE${id}` })),
    }),
  })

  it('chooses an added coupon when the reloaded list that holds it arrives, and quotes with it', async () => {
    backend.on('GET', 'users/coupons', { data: summary(1) })
    backend.on('POST', 'users/coupons', { data: { coupon_id: 2, message: 'ok' } })
    const view = await openCheckout()
    const reload = later()
    // Registered after the screen has opened, so the opening load gets the list with coupon 1 and
    // the reload caused by adding one is the request that waits.
    backend.on('GET', 'users/coupons', () => reload.promise)
    await fireEvent.changeText(screen.getByTestId('booking.couponCode'), 'CODE2')
    await fireEvent.press(screen.getByTestId('booking.addCoupon'))
    await waitFor(() => expect(view.fakes.alert.last()?.title).toBe('Éxito'))
    expect(backend.sent('POST', 'users/coupons')[0].body).toEqual({ coupon: 'CODE2' })
    expect(screen.getByTestId('booking.couponCode').props.value).toBe('')
    // The coupon is accepted and the field emptied, but nothing is selected yet, because the list
    // on screen doesn't hold coupon 2 until the reload is released.
    expect(screen.getByTestId('booking.couponName')).toHaveTextContent('-- Selecciona un Código --')

    await act(async () => reload.release({ data: summary(1, 2) }))
    await waitFor(() =>
      expect(screen.getByTestId('booking.couponName')).toHaveTextContent('Cupon:CODE2'),
    )
    await waitFor(() => expect(quotes().at(-1)).toMatchObject({ coupon_id: 2, seats: 1 }))
    expect(view.store.getState().log_events).toContain('COUPON_ADDED')
  })

  it('a coupon picked from the list is quoted and booked', async () => {
    backend.on('GET', 'users/coupons', { data: summary(1, 2) })
    const view = await openCheckout()
    await fireEvent.press(screen.getByTestId('booking.coupon'))
    await fireEvent.press(await screen.findByTestId('booking.couponPicker.row.2'))
    await waitFor(() => expect(quotes().at(-1)).toMatchObject({ coupon_id: 2 }))
    await waitFor(() => expect(disabled('booking.reserve')).toBe(false))
    await fireEvent.press(screen.getByTestId('booking.reserve'))
    await fireEvent.press(screen.getByTestId('booking.confirm'))
    await waitFor(() => expect(view.currentScreen()).toBe('Successful'))
    // The coupon has to reach the booking as well as the quote. Source 31 is the default method,
    // which no press in this test chose.
    expect(backend.sent('POST', 'booking/')[0].body).toMatchObject({
      coupon_id: 2,
      payment_source_id: 31,
    })
  })

  // In each row one of the last two columns is null, which tells where the message belongs: under
  // the field for 422 and 500, in an alert for 503. The known English details are shown as Spanish
  // texts.
  it.each([
    [
      '422 shows its details under the field',
      422,
      'Coupon already reedemed',
      'El cupón ya ha sido redimido',
      null,
    ],
    ['500 also shows them under the field', 500, 'Coupon expired', 'El cupón ha expirado', null],
    [
      '503 shows the alert',
      503,
      'x',
      null,
      'No se pudo completar la operación, intente nuevamente.',
    ],
  ])('a refused coupon: %s', async (_case, status, details, underField, alertMessage) => {
    backend.on('POST', 'users/coupons', {
      status,
      data: { message: 'no', data: { details } },
      fail: true,
    })
    const view = await openCheckout()
    await fireEvent.changeText(screen.getByTestId('booking.couponCode'), 'CUALQUIERA')
    await fireEvent.press(screen.getByTestId('booking.addCoupon'))
    if (underField) {
      expect(await screen.findByTestId('booking.couponCode.error')).toHaveTextContent(underField)
      // Typing another code removes the error of the previous one at once, without sending
      // anything.
      await fireEvent.changeText(screen.getByTestId('booking.couponCode'), 'OTRO')
      expect(screen.queryByTestId('booking.couponCode.error')).toBeNull()
    } else {
      await waitFor(() =>
        expect(view.fakes.alert.last()).toMatchObject({ title: 'Error', message: alertMessage }),
      )
    }
    // After a refusal of either kind the field has to accept text again, or the rider couldn't try
    // another coupon.
    expect(screen.getByTestId('booking.couponCode').props.editable).toBe(true)
  })
})

describe('Booking coupon answers', () => {
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['a text that is not JSON', '{"data": [{"broken": '],
  ])('an added coupon answered with %s is an error, not "Éxito"', async (_, body) => {
    backend.on('POST', 'users/coupons', { data: body })
    const view = await openCheckout()
    await fireEvent.changeText(screen.getByTestId('booking.couponCode'), 'BELMO50')
    await fireEvent.press(screen.getByTestId('booking.addCoupon'))
    await waitFor(() =>
      expect(view.fakes.alert.last()).toMatchObject({
        title: 'Error',
        message: COUPON_FAILED_MESSAGE,
      }),
    )
    // Looks through all alerts, since checking the last one would miss a success told just before
    // the error.
    expect(view.fakes.alert.calls.map((call) => call.title)).not.toContain('Éxito')
    expect(view.store.getState().log_events).not.toContain('COUPON_ADDED')
    // The typed code stays for another try; an accepted one empties the field.
    expect(screen.getByTestId('booking.couponCode').props.value).toBe('BELMO50')
  })
})

describe('Booking guards', () => {
  it('a trip without seats is told by the alert, which goes back', async () => {
    // opened over another screen, so that going back has somewhere to go
    const view = await renderScreen('QRCode', {
      state: checkoutState({ schedule: schedule({ seats: 0 }) }),
    })
    await act(async () => navigate('Booking'))
    expect(await screen.findByText('No hay lugares disponibles para este viaje')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('booking.noSeats.accept'))
    await waitFor(() => expect(view.currentScreen()).toBe('QRCode'))
  })

  // asked tells whether the confirmation was already open when the clock moved, refused whether
  // the press must be turned down. The chosen station's 07:30 is the limit, and reaching it
  // exactly is already too late; 07:25 is still accepted although the schedule's own 07:20 has
  // passed.
  it.each([
    // the search listed the trip from a stop it reached at 07:20; the one chosen is at 07:30
    ['"Reservar" at 07:25', '07:25', false, false],
    ['"Reservar" at 07:30', '07:30', false, true],
    ['"Continuar" at 07:31, the question asked before', '07:31', true, true],
  ])('%s: a trip at the chosen boarding station is refused', async (_n, time, asked, refused) => {
    const view = await openCheckout()
    await waitFor(() => expect(disabled('booking.reserve')).toBe(false))
    if (asked) await fireEvent.press(screen.getByTestId('booking.reserve'))
    const [hours, minutes] = time.split(':').map(Number)
    // Moves the clock without running timers, so the screen isn't told that time has passed. The
    // press itself has to compare the current time with the boarding time.
    jest.setSystemTime(new Date(2025, 2, 10, hours, minutes))
    await fireEvent.press(screen.getByTestId(asked ? 'booking.confirm' : 'booking.reserve'))
    if (!refused) {
      expect(screen.getByText('¿Listo para viajar?')).toBeTruthy()
      expect(view.fakes.alert.calls).toEqual([])
      return
    }
    expect(view.fakes.alert.calls).toEqual([{ title: LEFT_TITLE, message: LEFT_MESSAGE }])
    expect(screen.queryByText('¿Listo para viajar?')).toBeNull()
    // Lets pending promises finish first, so a booking request started by the press would have
    // been recorded before the check that none was sent.
    await act(async () => undefined)
    expect(backend.sent('POST', 'booking/')).toEqual([])
    expect(view.currentScreen()).toBe('Booking')
  })

  it('without a rider it hands over to sign-in with the return target', async () => {
    const view = await renderScreen('Booking', { state: checkoutState({ user: null }) })
    await waitFor(() => expect(view.currentScreen()).toBe('SignIn'))
    // The target is kept in the store, so that the rider can be brought back to the checkout after
    // signing in.
    expect(view.store.getState().redirect_after_login).toBe('Booking')
    expect(view.fakes.toast.messages().at(-1)).toBe('Debes de iniciar sesión para continuar')
  })

  it('stations missing from the trip offer a way back instead of an endless wait', async () => {
    // The form still names stations 301 and 303, but with an empty list neither can be found, and
    // no further answer is on its way that would supply them.
    await renderScreen('Booking', { state: checkoutState({ trip_stations: [] }) })
    expect(await screen.findByTestId('booking.missing')).toBeTruthy()
    expect(screen.getByTestId('booking.missing.back')).toBeTruthy()
  })
})
