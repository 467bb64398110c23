/*
 * Renders the map screen with the side menu and checks what the menu shows and where its presses
 * lead, for public riders, enterprise riders and guests. API operations are replaced by mocks, and
 * the rider channel by one whose handler lands in `deliver`, so a test can play the server.
 * `beforeEach` resets the mocks and shared variables; `showMenu` then renders with a store state
 * the test can override, and `press` drives the menu. The checks read the screen, the store, the
 * client's base address and the fakes returned with the view.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native'

import { client } from '@/api/client'
import { invalidAnswer, noAnswer } from '@/api/failure'
import { getBookings } from '@/api/operations/booking'
import { getProfile } from '@/api/operations/profile'
import { logout } from '@/api/operations/session'
import { openRiderChannel, type RiderEvent } from '@/api/realtime'
import { settings } from '@/api/settings'
import { toldByOfflineNotice } from '@/services/offlineNotice'
import { clearStore } from '@/state/actions'
import type { RootState } from '@/state/initialState'
import { aUser, aZone } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

// Babel's Jest plugin hoists `jest.mock` calls above the imports, so the modules imported higher
// up already receive these mocks. This one gets its behaviour in `beforeEach`, since a bare
// `jest.fn()` returns undefined.
jest.mock('@/api/operations/booking', () => ({ getBookings: jest.fn() }))
// The operations are curried: the outer call takes the arguments and returns the async thunk that
// gets dispatched. The mock keeps that shape and answers with an empty list of payment sources.
jest.mock('@/api/operations/payments', () => ({
  getPaymentMethods: () => async () => ({ payment_sources: [] }),
}))
// Spreading the real module keeps its other exports working; just `getProfile` is replaced.
jest.mock('@/api/operations/profile', () => ({
  ...jest.requireActual('@/api/operations/profile'),
  getProfile: jest.fn(),
}))
// `logout` alone is replaced here, for the same reason as `getProfile` above.
jest.mock('@/api/operations/session', () => ({
  ...jest.requireActual('@/api/operations/session'),
  logout: jest.fn(),
}))

// The drawer keeps its content hidden from accessibility while closed; the menu's dialogs render
// inside it in tests (on a device they are modal layers of their own).
configure({ defaultIncludeHiddenElements: true })
// No real channel is opened: the mocked opener records its calls and hands its event handler to
// the test.
jest.mock('@/api/realtime', () => ({
  ...jest.requireActual('@/api/realtime'),
  openRiderChannel: jest.fn(),
}))

/**
 * Casts for the type checker: the imports are already mocks at run time, and these names give
 * access to methods such as `mockReset`.
 */
const mockedOpen = openRiderChannel as jest.Mock
const mockedProfile = getProfile as jest.Mock
const mockedBookings = getBookings as jest.Mock
const mockedLogout = logout as jest.Mock

/**
 * Handler the menu registered on the channel, null until a channel is opened. For a guest it stays
 * null, so a test that delivers an event must render a signed-in rider.
 */
let deliver: ((event: RiderEvent) => void) | null
let channelClosed: jest.Mock
/**
 * Read when the mocked logout runs, not when it is set up, so a test can change it up to the press
 * that signs out.
 */
let logoutFails: boolean

beforeEach(() => {
  // A placeholder address, so that a later match with `settings.urlPubBase` shows that the address
  // was set after this point.
  client.defaults.baseURL = 'http://before.test'
  deliver = null
  logoutFails = false
  channelClosed = jest.fn()
  // `mockReset` drops both the recorded calls and the old behaviour, so call counts start at zero
  // in each test. The returned object stands for the open channel, and its `close` is kept for the
  // sign-out check.
  mockedOpen.mockReset().mockImplementation((_source, handler) => {
    deliver = handler
    return { close: channelClosed, listen: jest.fn(), emit: jest.fn(), closed: false }
  })
  // `rider` is declared further down; that works because the inner function reads it when called,
  // after the module has finished loading.
  mockedProfile.mockReset().mockImplementation(() => async () => ({ data: rider }))
  mockedBookings.mockReset().mockImplementation(() => async () => ({ data: [] }))
  // Clears the store first and throws afterwards, so a failed logout also leaves a signed-out
  // tree. The menu must then carry on to SignIn by itself.
  mockedLogout.mockReset().mockImplementation(() => async (dispatch: (a: unknown) => void) => {
    dispatch(clearStore())
    if (logoutFails) throw noAnswer()
    return {}
  })
})

/**
 * The id 42 comes back in the channel's source and in the query for pending bookings.
 */
const rider = aUser({ user_id: 42, name: 'Mariana López', email: 'mariana@example.com' })
const publicZone = aZone({ name: 'Santa Fe', type: 'Public' })

/**
 * Renders a signed-in public rider in a public zone unless told otherwise. `state` is spread last,
 * so an explicit null or undefined replaces the default too: `{ accountType: undefined }` really
 * gives a rider without an account type.
 */
async function showMenu(state: Partial<RootState> = {}) {
  const view = await renderScreen('Map', {
    state: {
      user: rider,
      auth: 'access-token',
      accountType: 'public',
      zone: publicZone,
      ...state,
    },
  })
  // An empty async `act` lets the promises and state updates started by the first render settle
  // before the test looks at the screen.
  await act(async () => {})
  return {
    ...view,
    links: view.fakes.linkOpener,
    net: view.fakes.connectivity,
  }
}

/**
 * The async `act` waits for promise work started by the handler, such as the logout thunk, so
 * checks can follow directly. `getByTestId` throws when the element is missing, so a press cannot
 * silently miss.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID))
  })
}
/**
 * Returns the labels found, in the order of this list and not of the screen. The comparison
 * therefore proves presence and absence but not position, and an entry outside the list, such as
 * "Mensajes", goes unnoticed.
 */
const labels = () =>
  ['Mis viajes', 'Métodos de pago', 'Cupones', 'Legal', 'Facturación', 'Ayuda'].filter(
    (label) => screen.queryByText(label) !== null,
  )

describe('side menu entries', () => {
  // Two rules show in the table: "Facturación" needs a zone of type Public, and an enterprise
  // rider ('private') loses payment methods, coupons and billing even in such a zone. A missing
  // account type gives the same entries as a public one.
  it.each([
    [
      'public rider, public zone',
      'public',
      { type: 'Public' },
      ['Mis viajes', 'Métodos de pago', 'Cupones', 'Legal', 'Facturación', 'Ayuda'],
    ],
    [
      'public rider, zone of another type',
      'public',
      { type: 'Private' },
      ['Mis viajes', 'Métodos de pago', 'Cupones', 'Legal', 'Ayuda'],
    ],
    [
      'public rider, no zone',
      'public',
      null,
      ['Mis viajes', 'Métodos de pago', 'Cupones', 'Legal', 'Ayuda'],
    ],
    [
      'enterprise rider, public zone',
      'private',
      { type: 'Public' },
      ['Mis viajes', 'Legal', 'Ayuda'],
    ],
    [
      'no account type yet',
      undefined,
      { type: 'Public' },
      ['Mis viajes', 'Métodos de pago', 'Cupones', 'Legal', 'Facturación', 'Ayuda'],
    ],
  ] as const)('%s', async (_name, accountType, zone, expected) => {
    // `zone && aZone(zone)` passes null through for the row without a zone and builds a full zone
    // from the type otherwise.
    await showMenu({ accountType, zone: zone && aZone(zone) })
    expect(labels()).toEqual(expected)
  })

  it('shows the rider, the zone, "Cerrar sesión" and the version', async () => {
    await showMenu()
    const text = (id: string) => screen.getByTestId(id)
    expect(text('menu.name')).toHaveTextContent('Mariana López')
    expect(text('menu.email')).toHaveTextContent('mariana@example.com')
    expect(text('menu.zone')).toHaveTextContent('Santa Fe')
    expect(screen.getByText('Cerrar sesión')).toBeTruthy()
    // The version is written out rather than taken from `VERSION_LABEL`, so changing the label
    // means changing this line too.
    expect(screen.getByText('1.1.10-88')).toBeTruthy()
  })

  it('a guest sees "Iniciar sesión", no sign-out and "Seleccione una zona" without a zone', async () => {
    // User and token are both cleared, because the menu decides by the user while the rest of the
    // tree also holds the token.
    await showMenu({ user: null, auth: null, zone: null })
    expect(screen.getByTestId('menu.name')).toHaveTextContent('Iniciar sesión')
    expect(screen.queryByText('Cerrar sesión')).toBeNull()
    expect(screen.getByText('Seleccione una zona')).toBeTruthy()
  })

  it.each([
    ['menu.trips', 'Trips'],
    ['menu.coupons', 'PromoCodes'],
    ['menu.paymentMethods', 'PaymentMethods'],
    ['menu.legal', 'Legal'],
    ['menu.header', 'Profile'],
  ])('a guest pressing %s is sent to sign in with %s as the target', async (id, target) => {
    const view = await showMenu({ user: null, auth: null })
    // The header leaves before the shared checks because `onHeader` sends a guest straight to
    // SignIn without `askToSignIn`, so no target is stored.
    if (id === 'menu.header') {
      // the guest's header opens sign-in without a target
      await press(id)
      expect(view.currentScreen()).toBe('SignIn')
      expect(view.store.getState().redirect_after_login).toBeNull()
      return
    }
    await press(id)
    expect(view.currentScreen()).toBe('SignIn')
    // The target kept in the store is the screen the guest asked for: 'Trips' after pressing
    // `menu.trips`, for instance.
    expect(view.store.getState().redirect_after_login).toBe(target)
    // Comparing the whole list also proves that the message was shown once.
    expect(view.fakes.toast.messages()).toEqual(['Debes de iniciar sesión para continuar'])
  })

  it.each([
    ['menu.trips', 'Trips'],
    ['menu.coupons', 'PromoCodes'],
    ['menu.billing', 'Billing'],
    ['menu.header', 'Profile'],
  ])('a rider pressing %s opens %s', async (id, target) => {
    // The default state has a user, so `entryRule` navigates directly and no sign-in target is
    // left behind, which the last check confirms.
    const view = await showMenu()
    await press(id)
    expect(view.currentScreen()).toBe(target)
    expect(view.store.getState().redirect_after_login).toBeNull()
  })

  it('"Ayuda" opens the help desk in the browser', async () => {
    const view = await showMenu()
    await press('menu.help')
    // The whole list is compared, so a second opening or another way of opening would fail the
    // test.
    expect(view.links.opened).toEqual([{ how: 'browser', url: settings.helpDeskUrl }])
  })

  it('the zone row asks for a zone choice', async () => {
    const view = await showMenu()
    await press('menu.zone')
    // Navigation alone is not enough: the `selectZone` flag must be set as well as the Zones
    // screen shown.
    expect(view.store.getState().selectZone).toBe(true)
    expect(view.currentScreen()).toBe('Zones')
  })
})

describe('sign-out', () => {
  // Both outcomes share one set of checks, because `signOut` catches the logout error and goes
  // through the same last steps.
  it.each([
    ['logout succeeds', false],
    ['logout fails', true],
  ])('%s: the tree keeps the six fields, SignIn shows, public production', async (_name, fails) => {
    logoutFails = fails
    // Starts in staging with an enterprise account, so the move to public production is a visible
    // change. `log_events` is filled to show that it survives the clearing of the store.
    const view = await showMenu({ mode: 'staging', accountType: 'private', log_events: ['LOGIN'] })
    await press('menu.signOut')
    expect(screen.getByText('¿Deseas cerrar sesión?')).toBeTruthy()
    await press('signOutQuestion.continue')
    const state = view.store.getState()
    expect(mockedLogout).toHaveBeenCalledTimes(1)
    expect(view.currentScreen()).toBe('SignIn')
    // (the sign-in screen then picks its own account type)
    expect(state).toMatchObject({ mode: 'production', user: null, auth: null })
    // The address proves that `setAppMode` ran for the public account even after a failed logout.
    expect(client.defaults.baseURL).toBe(settings.urlPubBase)
    expect(state.log_events).toEqual(['LOGIN'])
    // Once the user is gone from the store, the channel must not stay open.
    expect(channelClosed).toHaveBeenCalled()
  })

  it('"Cancelar" only hides the question', async () => {
    const view = await showMenu()
    await press('menu.signOut')
    await press('signOutQuestion.cancel')
    expect(screen.queryByText('¿Deseas cerrar sesión?')).toBeNull()
    // Cancelling must leave the session untouched: no logout call, and the same rider in the
    // store.
    expect(mockedLogout).not.toHaveBeenCalled()
    expect(view.store.getState().user).toEqual(rider)
  })
})

describe('hidden developer-mode switch', () => {
  // Each tap is awaited before the next, so the menu has handled it by the time the following one
  // arrives.
  const tapLogo = async (n: number) => {
    for (let i = 0; i < n; i++) await press('menu.logo')
  }

  it('nine taps do nothing; the tenth shows the code prompt in production', async () => {
    await showMenu()
    // Nine taps stay just below the threshold; the single tap after them is the tenth and opens
    // the prompt.
    await tapLogo(9)
    expect(screen.queryByTestId('codePrompt')).toBeNull()
    await tapLogo(1)
    expect(screen.getByTestId('codePrompt')).toBeTruthy()
    // Opening the prompt does not sign out yet; that waits for the code.
    expect(mockedLogout).not.toHaveBeenCalled()
  })

  // The expected code is `config.dmp` from the store. 'secreto' equals it and signs out; 'otro'
  // does not, so the rider stays on the map.
  it.each([
    ['the right code', 'secreto', true],
    ['a wrong code', 'otro', false],
    ['nothing typed', '', false],
  ])('%s', async (_name, typed, signsOut) => {
    const view = await showMenu({ config: { dmp: 'secreto' }, accountType: 'private' })
    await tapLogo(10)
    // With nothing typed, the change event is skipped altogether and the prompt is confirmed as it
    // opened.
    if (typed) {
      await act(async () => {
        fireEvent.changeText(screen.getByTestId('codePrompt.code'), typed)
      })
    }
    await press('codePrompt.continue')
    // The prompt closes whether or not the code matched; just the logout count and the screen tell
    // the cases apart.
    expect(screen.queryByTestId('codePrompt')).toBeNull()
    expect(mockedLogout).toHaveBeenCalledTimes(signsOut ? 1 : 0)
    expect(view.currentScreen()).toBe(signsOut ? 'SignIn' : 'Map')
    // an enterprise rider who gives the code ends up on the public production addresses
    if (signsOut) {
      expect(view.store.getState().mode).toBe('production')
      expect(client.defaults.baseURL).toBe(settings.urlPubBase)
    }
  })

  // In staging no code is asked: the tenth tap itself starts the sign-out, which sets the mode
  // back to production.
  it('outside production the tenth tap signs out to public production', async () => {
    const view = await showMenu({ mode: 'staging' })
    await tapLogo(10)
    expect(screen.queryByTestId('codePrompt')).toBeNull()
    expect(mockedLogout).toHaveBeenCalledTimes(1)
    expect(view.store.getState().mode).toBe('production')
    expect(client.defaults.baseURL).toBe(settings.urlPubBase)
  })
})

describe('rider channel', () => {
  it('opens for a signed-in rider with the tree of that moment', async () => {
    await showMenu({ mode: 'staging', accountType: 'private' })
    expect(mockedOpen).toHaveBeenCalledTimes(1)
    // First argument of the first call, the state the channel is opened with. `toMatchObject`
    // compares the listed fields and ignores the rest of the tree.
    expect(mockedOpen.mock.calls[0][0]).toMatchObject({
      mode: 'staging',
      accountType: 'private',
      auth: 'access-token',
      user: { user_id: 42 },
    })
  })

  it('a guest has no channel', async () => {
    await showMenu({ user: null, auth: null })
    expect(mockedOpen).not.toHaveBeenCalled()
  })

  // Follows an offer from the channel event through the question to the prepared booking. The
  // start and end names differ, so a mix-up of the two would show in the question.
  it('"new_trip" asks with the destination and "Si, Reservar" prepares the booking', async () => {
    const trip = {
      trip_id: 900,
      route_id: 12,
      station_in: 301,
      route: { start: { name: 'Santa Fe' }, end: { name: 'Antara Polanco' } },
    }
    const view = await showMenu()
    // The event is delivered inside `act` because the handler sets the menu's state. `deliver!` is
    // sound here since the signed-in rider has opened the channel.
    await act(async () => deliver!({ type: 'new_trip', payload: trip }))
    expect(mockedProfile).toHaveBeenCalledTimes(1)
    expect(screen.getByTestId('offerQuestion.destination')).toHaveTextContent('Antara Polanco')
    expect(screen.getByTestId('offerQuestion.text')).toHaveTextContent(
      '¿Deseas realizar una reservación para el viaje con destino a Antara Polanco ?',
    )
    await press('offerQuestion.book')
    const state = view.store.getState()
    // The offer is stored whole, both as route and as schedule.
    expect(state.route).toEqual(trip)
    expect(state.schedule).toEqual(trip)
    expect(state.trip_stations).toEqual([])
    // `station_in` is the offer's 301 and is fixed; `station_out` stays null for the rider to
    // choose on the next screen.
    expect(state.booking_form).toEqual({
      seats: 1,
      fix_station_in: true,
      station_in: 301,
      station_out: null,
    })
    expect(view.currentScreen()).toBe('SelectStation')
    expect(screen.queryByTestId('offerQuestion.text')).toBeNull()
  })

  it('an offer without a destination name asks with an empty one', async () => {
    await showMenu()
    // A payload without `route` must not break the question: the menu reads the name with optional
    // chaining.
    await act(async () => deliver!({ type: 'new_trip', payload: { trip_id: 1 } }))
    expect(screen.getByTestId('offerQuestion.destination')).toHaveTextContent('')
  })

  it.each(['processing_trip', 'completed_trip'])(
    '"%s" reloads pending bookings and refreshes the profile, without a question',
    async (type) => {
      mockedBookings.mockClear()
      await showMenu()
      // Rendering the menu's screen can load bookings as well; clearing here leaves just the calls
      // caused by the event. `mockClear` keeps the behaviour set in `beforeEach`.
      mockedBookings.mockClear()
      await act(async () => deliver!({ type }))
      expect(mockedProfile).toHaveBeenCalledTimes(1)
      expect(mockedBookings).toHaveBeenCalledWith({ status: 'pending', user_id: 42 })
      expect(screen.queryByTestId('offerQuestion.text')).toBeNull()
    },
  )

  it('another type only refreshes the profile', async () => {
    await showMenu()
    mockedBookings.mockClear()
    // An unknown type must be tolerated: the profile is still refreshed, but the bookings are left
    // alone.
    await act(async () => deliver!({ type: 'something_else' }))
    expect(mockedProfile).toHaveBeenCalledTimes(1)
    expect(mockedBookings).not.toHaveBeenCalled()
  })
})

describe('connectivity notice', () => {
  it('shows while offline and hides when a change reports a connection', async () => {
    const view = await showMenu()
    expect(screen.queryByText('Sin conexión a internet')).toBeNull()
    // The fake reports the change to its listeners at once, as the platform would when the network
    // drops.
    await act(async () => view.net.change({ isConnected: false }))
    expect(screen.getByText('Sin conexión a internet')).toBeTruthy()
    await act(async () => view.net.change({ isConnected: true }))
    expect(screen.queryByText('Sin conexión a internet')).toBeNull()
  })

  it('"Cerrar" hides it for the outage; a request failed for want of a network brings it back', async () => {
    const view = await showMenu()
    await act(async () => view.net.change({ isConnected: false }))
    await press('offlineNotice.close')
    expect(screen.queryByText('Sin conexión a internet')).toBeNull()
    // A second offline report belongs to the same outage, so the notice that was closed stays
    // hidden.
    await act(async () => view.net.change({ isConnected: false }))
    expect(screen.queryByText('Sin conexión a internet')).toBeNull()
    let told = false
    // Telling the failure makes the notice appear again, a state update, hence the `act`. The
    // result is carried out through `told` to be checked afterwards.
    await act(async () => {
      told = toldByOfflineNotice(noAnswer())
    })
    expect(told).toBe(true)
    expect(screen.getByText('Sin conexión a internet')).toBeTruthy()
  })

  // Three ways to get false: the device is online, the failure is not for want of a network, or no
  // menu is mounted to show the notice. The caller then knows the failure has not been told.
  it('tells no failure while online, nor once the menu is gone', async () => {
    const view = await showMenu()
    expect(toldByOfflineNotice(noAnswer())).toBe(false)
    await act(async () => view.net.change({ isConnected: false }))
    // The device is offline here, yet this error carries an answer with status 200, so the notice
    // would not explain it.
    expect(toldByOfflineNotice(invalidAnswer('x', 200, {}))).toBe(false)
    // Still offline, so false after this point comes from the unmounting alone.
    await act(async () => view.unmount())
    expect(toldByOfflineNotice(noAnswer())).toBe(false)
  })
})

describe('the messages entry', () => {
  // Unlike coupons or billing, this entry does not depend on the account type.
  it.each([
    ['a public rider', 'public'],
    ['an enterprise rider', 'private'],
  ])('%s finds "Mensajes" and it opens the message center', async (_name, accountType) => {
    const view = await showMenu({ accountType })
    expect(screen.getByTestId('menu.messages')).toHaveTextContent('Mensajes')
    await press('menu.messages')
    expect(view.currentScreen()).toBe('MessageCenter')
  })

  it('is not offered to a guest', async () => {
    await showMenu({ user: null, auth: null })
    expect(screen.queryByTestId('menu.messages')).toBeNull()
  })

  // 0 draws no badge, 3 is shown as it is, and 120 is cut to '99+'.
  it.each([
    [0, null],
    [3, '3'],
    [120, '99+'],
  ])('with %s unread messages shows %s beside it', async (notifications, badge) => {
    // The unread count travels inside the user's `summary`, so the test replaces the user rather
    // than a separate part of the store.
    const user = {
      ...rider,
      summary: { trips: { pending: 0, completed: 0, cancelled: 0 }, notifications },
    }
    await showMenu({ user })
    const shown = screen.queryByTestId('menu.messages.unread')
    if (badge === null) expect(shown).toBeNull()
    else expect(shown).toHaveTextContent(badge)
  })
})
