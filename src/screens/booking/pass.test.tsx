/*
 * Renders the Successful and QRCode screens against a fake backend and checks `upcomingPasses` as
 * a plain function. Every test gets a fresh backend with default answers, and a test that needs a
 * failure or another booking calls `on` again for the same path to replace the answer. The checks
 * look at what is on screen, at the store and at the requests the backend recorded, so they cover
 * side effects as well as display.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { navigate } from '@/app/navigation/rootNavigation'
import { type FakeBackend, fakeBackend } from '@/screens/test/fakeBackend'
import { aBooking, aUser, aZone } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

import { upcomingPasses } from './passes'

let backend: FakeBackend
// By default booking 555 has no vehicle and the rider's booking list is empty, so any pass a test
// finds comes from the single booking or from the state it passes in.
beforeEach(() => {
  backend = fakeBackend()
    .on('GET', 'users/booking/555', {
      data: { data: [aBooking({ booking_id: 555, order_id: 'BLM555', vehicle: null })] },
    })
    .on('GET', 'users/2077/booking/', { data: { data: [], pagination: { page: 1 } } })
})
// Undoes the fake after each test so that its answers and recorded requests do not leak into the
// next one.
afterEach(() => backend.restore())

const rider = aUser({ user_id: 2077, partner_qr_code: 'BELMO-2077-QR' })

describe('Successful', () => {
  it('shows the booking as its pass, tells the messaging service and keeps the pass', async () => {
    const view = await renderScreen('Successful', {
      state: { user: rider, booking: { booking_id: 555 }, map_view: 'routes' },
    })
    expect(await screen.findByTestId('successful.pass.order')).toHaveTextContent('BLM555')
    // The default booking has a null vehicle, which shows as "- -". The running trip further down
    // keeps the builder's vehicle and shows "ECO-214".
    expect(screen.getByTestId('successful.pass.van')).toHaveTextContent('- -')
    expect(screen.queryByTestId('successful.pass.running')).toBeNull()
    expect(screen.queryByTestId('successful.pass.track')).toBeNull()
    expect(screen.getByTestId('successful.pass.date')).toHaveTextContent('10 MAR')
    expect(screen.getByTestId('successful.pass.in')).toHaveTextContent('Centro Comercial Santa Fe')
    const state = view.store.getState()
    // The state began with `map_view` as "routes", so "home" here is a change made while this
    // screen was shown.
    expect(state.map_view).toBe('home')
    // This is the kept copy that the test without network starts from.
    expect(state.booking_passes.map((p) => p.order_id)).toEqual(['BLM555'])
    // The whole call is compared deeply, so a renamed, added or missing attribute fails the test,
    // while other calls to the messaging service are ignored.
    expect(view.fakes.customerMessaging.calls).toContainEqual({
      call: 'logEvent',
      name: 'new booking',
      attributes: {
        order: 'BLM555',
        route: 'Santa Fe - Polanco',
        'date time': '2025-03-10 07:30:00',
        'station in': '07:30:00: Centro Comercial Santa Fe',
        'station out': '08:15:00: Antara Polanco',
        seats: 1,
        total: 65,
        'payment method': { brand: 'visa', details: '**** **** **** 4242', last_digit: '4242' },
      },
    })
    // The list request is not tied to the pass appearing, so it has to be waited for. Exactly one
    // is expected, limited to pending bookings.
    await waitFor(() => expect(backend.sent('GET', 'users/2077/booking/')).toHaveLength(1))
    expect(backend.sent('GET', 'users/2077/booking/')[0].url).toContain('status=pending')
  })

  it('without network shows the pass kept when the booking was made', async () => {
    // Replaces the default answer with a network failure, which leaves the copy in
    // `booking_passes` as the only source for the pass.
    backend.on('GET', 'users/booking/555', { network: true })
    await renderScreen('Successful', {
      state: {
        user: rider,
        booking: { booking_id: 555 },
        booking_passes: [aBooking({ booking_id: 555, order_id: 'BLM555' })],
      },
    })
    expect(await screen.findByTestId('successful.pass.order')).toHaveTextContent('BLM555')
    expect(screen.getByText('Te esperamos en el punto de partida.')).toBeTruthy()
  })

  it('a running trip offers "Seguir viaje", which follows it', async () => {
    // The status "processing" is what makes the pass show as running and offer the tracking
    // button; the first test checks that neither appears for the default booking.
    backend.on('GET', 'users/booking/555', {
      data: { data: [aBooking({ booking_id: 555, status: 'processing' })] },
    })
    const view = await renderScreen('Successful', {
      state: { user: rider, booking: { booking_id: 555 } },
    })
    expect(await screen.findByTestId('successful.pass.running')).toHaveTextContent('Viaje en curso')
    expect(screen.getByTestId('successful.pass.van')).toHaveTextContent('ECO-214')
    await fireEvent.press(screen.getByTestId('successful.pass.track'))
    await waitFor(() => expect(view.currentScreen()).toBe('Tracking'))
    expect(view.store.getState().tracking_trip?.booking_id).toBe(555)
  })

  it('"Entendido" sets qrTour and the key the first time only, and leaves Map alone', async () => {
    // Starts on Map so that Successful opens on top of it and there is a screen to return to.
    const view = await renderScreen('Map', {
      state: { user: rider, zone: aZone(), booking: { booking_id: 555 } },
    })
    await act(async () => navigate('Successful'))
    await screen.findByTestId('successful.pass.order')
    await fireEvent.press(screen.getByTestId('successful.done'))
    await waitFor(() => expect(view.currentScreen()).toBe('Map'))
    expect(view.store.getState().qrTour).toBe(true)
    expect(view.fakes.keyValue.items.get('qrtour')).toBe('true')

    await act(async () => navigate('Successful'))
    // Only the flag in the store is put back to false; the stored "qrtour" key stays. If the
    // second press set the flag again, the check after it would fail.
    await act(async () => view.store.dispatch({ type: 'SHOW_QRTOUR', payload: false }))
    await fireEvent.press(await screen.findByTestId('successful.done'))
    await waitFor(() => expect(view.currentScreen()).toBe('Map'))
    expect(view.store.getState().qrTour).toBe(false)
    // With nothing to go back to, Map is alone on the stack: neither a Successful screen nor a
    // second Map was left behind.
    expect(view.navigationRef.canGoBack()).toBe(false)
  })
})

describe('QRCode', () => {
  it('shows the personal code at once without a request; long press shows its text, a press hides it', async () => {
    await renderScreen('QRCode', { state: { user: rider } })
    const code = screen.getByTestId('qrCode.code')
    expect(screen.queryByTestId('qrCode.text')).toBeNull()
    await fireEvent(code, 'longPress')
    expect(screen.getByTestId('qrCode.text')).toHaveTextContent('BELMO-2077-QR')
    await fireEvent.press(code)
    expect(screen.queryByTestId('qrCode.text')).toBeNull()
    // No recorded request means that the code came from the user already in the state.
    expect(backend.requests).toHaveLength(0)
  })

  it('without a code explains it, and "Reintentar" takes the code of the profile', async () => {
    backend.on('GET', 'users/profile', { status: 500, fail: true })
    await renderScreen('QRCode', { state: { user: aUser({ partner_qr_code: '' }) } })
    expect(screen.getByTestId('qrCode.missing')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('qrCode.retry'))
    await waitFor(() => expect(backend.sent('GET', 'users/profile')).toHaveLength(1))
    // The button is disabled while the profile request runs. Waiting for it to be enabled again
    // ensures that the failure has been handled before the next check, and that the second press
    // is not ignored.
    await waitFor(() =>
      expect(screen.getByTestId('qrCode.retry').props.accessibilityState?.disabled).toBe(false),
    )
    expect(screen.getByTestId('qrCode.missing')).toBeTruthy()

    // The same path now answers with a code, so a second press of the same button is enough to
    // recover from the earlier failure.
    backend.on('GET', 'users/profile', { data: { data: aUser({ partner_qr_code: 'NUEVO-QR' }) } })
    await fireEvent.press(screen.getByTestId('qrCode.retry'))
    expect(await screen.findByTestId('qrCode.code')).toBeTruthy()
  })

  it('lists the kept passes of upcoming bookings, also without network', async () => {
    backend.on('GET', 'users/profile', { network: true })
    const today = new Date().toISOString().slice(0, 10)
    await renderScreen('QRCode', {
      state: {
        user: rider,
        booking_passes: [
          aBooking({ booking_id: 1, order_id: 'BLM1', date: today }),
          aBooking({ booking_id: 2, order_id: 'BLM2', date: today, status: 'cancelled' }),
          aBooking({ booking_id: 3, order_id: 'BLM3', date: '2020-01-01' }),
        ],
      },
    })
    // Of the three kept passes only the first remains: the second is dropped for its cancelled
    // status and the third for its past date.
    expect(screen.getByTestId('qrCode.pass.1.order')).toHaveTextContent('BLM1')
    expect(screen.queryByTestId('qrCode.pass.2')).toBeNull()
    expect(screen.queryByTestId('qrCode.pass.3')).toBeNull()
  })
})

describe('upcomingPasses', () => {
  it('keeps today and later, not cancelled or completed, earliest first', () => {
    // Months count from 0 in the Date constructor, so 5 is June: this is 10 June 2026, 9:00 local
    // time.
    const now = new Date(2026, 5, 10, 9, 0)
    const list = upcomingPasses(
      [
        aBooking({ booking_id: 'late', date: '2026-06-12', hour_start: '07:00:00' }),
        aBooking({ booking_id: 'pm', date: '2026-06-10', hour_start: '18:00:00' }),
        aBooking({ booking_id: 'am', date: '2026-06-10T00:00:00', hour_start: '06:30:00' }),
        aBooking({ booking_id: 'past', date: '2026-06-09' }),
        aBooking({ booking_id: 'done', date: '2026-06-11', status: 'completed' }),
        aBooking({ booking_id: 'running', date: '2026-06-10', status: 'processing' }),
      ],
      now,
    )
    // Only days are compared with `now`, so "am" at 06:30 stays although it is already 9:00. Its
    // date-time is cut to the first ten characters and so counts as the same day as "pm". Within
    // that day the hour text decides the order, and "running" falls between 06:30 and 18:00
    // through the builder's own hour. "processing" is not a finished status, so that booking is
    // kept.
    expect(list.map((b) => b.booking_id)).toEqual(['am', 'running', 'pm', 'late'])
  })
})
