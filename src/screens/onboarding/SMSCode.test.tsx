/*
 * Drives the SMS code screen against a fake backend, from the resend countdown through the answers
 * to a code to the profile and zone steps that let the rider into the app. A fresh backend with
 * the replies of a successful private sign-in is built before each test, and a test then registers
 * another reply for the request it wants to go differently. A private rider goes through
 * auth/confirmation and users/profile, a public one through phone-otp/validate/ and
 * auth/users/me/, and both need routes/zone. Outcomes are read from the screen, the store, the
 * navigation state and the requests sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { SORRY } from '@/api/operations/failureAlerts'
import { CODE_EXPIRED_MESSAGE, CODE_INVALID_MESSAGE } from '@/api/operations/signIn'
import { ZONES_ERROR_MESSAGE } from '@/api/operations/zones'
import { installSessionRenewal } from '@/api/sessionRenewal'
import type { HandOverTarget } from '@/app/navigation/handOver'
import { navigationRef } from '@/app/navigation/rootNavigation'
import { installSession } from '@/app/session'
import { REMAINING_NOTICE } from '@/screens/onboarding/SMSCode'
import { type FakeBackend, fakeBackend, type Reply } from '@/screens/test/fakeBackend'
import type { RootState } from '@/state/initialState'
import { aUser, aZone } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

/**
 * A rider who has asked for a code and holds no token yet. The screen shows the number in
 * login_form and sends it with the code, so the request bodies expected below repeat these values.
 * Tests spread this object and override what they vary, such as accountType or
 * redirect_after_login.
 */
const signedOut: Partial<RootState> = {
  mode: 'production',
  accountType: 'private',
  login_form: {
    country: 'MX',
    country_code: '+52',
    phone: '5512345678',
    accountType: 'private',
    appmode: 'production',
  },
}

const zoneA = aZone({ zone_id: 'zone-a', name: 'A' })
/**
 * The one zone with a customer. It stands between the two others in the default reply, so a test
 * that ends in zone-b shows it was picked for its customer and not for being first or last.
 */
const zoneB = aZone({
  zone_id: 'zone-b',
  name: 'B',
  type: 'Private',
  customer: { name: 'Empresa' },
})
const zoneC = aZone({ zone_id: 'zone-c', name: 'C' })
const OUTSIDE = { latitude: 25.6866, longitude: -100.3161 }

let backend: FakeBackend
beforeEach(() => {
  // These replies cover a whole private sign-in. Calling on() again for the same method and path
  // replaces the reply, which is how a test brings in a fault and later takes it away.
  backend = fakeBackend()
    .on('POST', 'auth/sms', { data: { message: 'sent' } })
    .on('POST', 'auth/confirmation', { data: { data: { account: true, auth_token: 'tok-1' } } })
    .on('GET', 'users/profile', { data: { data: aUser() } })
    .on('GET', 'routes/zone', { data: { data: [zoneA, zoneB, zoneC] } })
})
afterEach(() => backend.restore())

// fireEvent.press also waits for the promise the press handler returns, but outside act();
// the whole confirmation runs inside one act() so that each of its updates is applied.
async function typeCodeAndConfirm(code = '1234') {
  // The code has to be typed before the press: Confirmar is disabled below four digits, and a
  // press on a disabled button does not reach its handler.
  await fireEvent.changeText(screen.getByTestId('smsCode.code'), code)
  await act(() => fireEvent.press(screen.getByTestId('smsCode.confirm')))
}

// The main stack of the signed-in app (the home screen may open the zone choice on top of it).
function mainStack(): string[] {
  // Navigation state nests, so a route may hold the state of its own navigator. The lookup goes
  // root, App, Home and returns the names in Home's stack, or an empty list while one of these is
  // not there yet. A waitFor on the first entry therefore keeps polling until the app has been
  // entered.
  type R = { name: string; state?: { routes: R[] } }
  const root = navigationRef.getRootState() as unknown as { routes: R[] }
  const app = root.routes.find((r) => r.name === 'App')
  const home = app?.state?.routes.find((r) => r.name === 'Home')
  return home?.state?.routes.map((r) => r.name) ?? []
}

const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled

describe('SMSCode countdown and resend', () => {
  // Fake timers are kept to this group. The groups below wait with waitFor on real time, so the
  // clock is given back after each test.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  // Goes forward one second at a time, each in its own act(), so that React applies the updates
  // and effects of one tick before the next one fires.
  const advance = async (seconds: number) => {
    for (let i = 0; i < seconds; i++) {
      await act(async () => {
        jest.advanceTimersByTime(1000)
      })
    }
  }

  // After n ticks the clock reads 121 - n seconds, except that the start also shows 02:00. One
  // tick gives 120 (02:00), two give 119 (01:59), 120 give 1 (00:01), and the 121st ends the wait
  // and swaps the clock for the link.
  it('shows 02:00 for two ticks and the resend link on the tick that shows 00:00', async () => {
    await renderScreen('SMSCode', { state: signedOut })
    expect(screen.getByTestId('smsCode.time')).toHaveTextContent('02:00')
    await advance(1)
    expect(screen.getByTestId('smsCode.time')).toHaveTextContent('02:00')
    await advance(1)
    expect(screen.getByTestId('smsCode.time')).toHaveTextContent('01:59')
    await advance(118)
    expect(screen.getByTestId('smsCode.time')).toHaveTextContent('00:01')
    expect(screen.queryByTestId('smsCode.resend')).toBeNull()
    await advance(1)
    expect(screen.queryByTestId('smsCode.wait')).toBeNull()
    expect(screen.getByText('REENVIAR CÓDIGO')).toBeTruthy()
  })

  it('sends one request for two quick presses, logs RESEND_SMS and starts the countdown again', async () => {
    const view = await renderScreen('SMSCode', { state: signedOut })
    // 121 ticks are the full wait, after which the link exists.
    await advance(121)
    const link = screen.getByTestId('smsCode.resend')
    // Both presses hit the same element inside one act(), so the second comes before the screen
    // has settled from the first. One recorded request proves that the second press was ignored.
    await act(async () => {
      await fireEvent.press(link)
      await fireEvent.press(link)
    })
    expect(backend.sent('POST', 'auth/sms')).toHaveLength(1)
    expect(backend.sent('POST', 'auth/sms')[0].body).toEqual({
      phone: '5512345678',
      country_code: '+52',
    })
    expect(screen.getByTestId('smsCode.time')).toHaveTextContent('02:00')
    expect(view.fakes.analyticsTransport.names()).toContain('RESEND_SMS')
  })
})

describe('SMSCode confirmation answers', () => {
  it('keeps Confirmar disabled until four digits are typed', async () => {
    await renderScreen('SMSCode', { state: signedOut })
    await fireEvent.changeText(screen.getByTestId('smsCode.code'), '123')
    expect(disabled('smsCode.confirm')).toBe(true)
    await fireEvent.changeText(screen.getByTestId('smsCode.code'), '1234')
    expect(disabled('smsCode.confirm')).toBe(false)
    expect(screen.getByTestId('smsCode.code').props.maxLength).toBe(4)
  })

  // The wrong code arrives as a failed 422, while the expired one is an ordinary answer with
  // nothing but a message. Both must make confirmPhone reject, because the screen keeps the code
  // and stays put only in its catch branch.
  it.each([
    [
      'a wrong code',
      { status: 422, fail: true as const, data: { data: { confirmation_code: ['invalid'] } } },
      CODE_INVALID_MESSAGE,
    ],
    ['an expired code', { data: { message: 'Confirmation code expired' } }, CODE_EXPIRED_MESSAGE],
  ])('%s shows its alert and leaves the code to correct', async (_label, reply, message) => {
    backend.on('POST', 'auth/confirmation', reply)
    const view = await renderScreen('SMSCode', { state: signedOut })
    await typeCodeAndConfirm('9999')
    await waitFor(() => expect(view.fakes.alert.last()).toMatchObject({ title: SORRY, message }))
    expect(view.currentScreen()).toBe('SMSCode')
    expect(screen.getByTestId('smsCode.code').props.value).toBe('9999')
    expect(disabled('smsCode.confirm')).toBe(false)
    expect(backend.sent('POST', 'auth/confirmation')[0].body).toEqual({
      country_code: '+52',
      phone: '5512345678',
      confirmation_code: '9999',
    })
  })

  // Enter does not pass through the button, so its disabled state cannot stop a short code. With
  // 123 typed no request may go out; with 1234 exactly one does.
  it('confirms with Enter in the code field once four digits are typed', async () => {
    await renderScreen('SMSCode', { state: signedOut })
    await fireEvent.changeText(screen.getByTestId('smsCode.code'), '123')
    await fireEvent(screen.getByTestId('smsCode.code'), 'submitEditing')
    expect(backend.sent('POST', 'auth/confirmation')).toHaveLength(0)
    await fireEvent.changeText(screen.getByTestId('smsCode.code'), '1234')
    await act(() => fireEvent(screen.getByTestId('smsCode.code'), 'submitEditing'))
    await waitFor(() => expect(mainStack()[0]).toBe('Map'))
    expect(backend.sent('POST', 'auth/confirmation')).toHaveLength(1)
  })

  // Starts on SignIn so that there is a screen to go back to. The number was typed with spaces and
  // returns as the stored digits, 5512345678.
  it('"Cambiar número" leads back to the number, as typed, to ask for a code again', async () => {
    const view = await renderScreen('SignIn', { state: signedOut })
    await fireEvent.changeText(screen.getByTestId('signIn.phone'), '55 1234 5678')
    await act(() => fireEvent.press(screen.getByTestId('signIn.confirm')))
    await waitFor(() => expect(view.currentScreen()).toBe('SMSCode'))
    await fireEvent.press(screen.getByTestId('smsCode.changeNumber'))
    await waitFor(() => expect(view.currentScreen()).toBe('SignIn'))
    expect(screen.getByTestId('signIn.phone').props.value).toBe('5512345678')
  })

  // An answer with account false carries no token. The store must stay without one and the profile
  // must not be asked for, since both belong to the signed-in road.
  it('goes to CreateAccount without a token when the phone has no account', async () => {
    backend.on('POST', 'auth/confirmation', { data: { data: { account: false } } })
    const view = await renderScreen('SMSCode', { state: signedOut })
    await typeCodeAndConfirm()
    await waitFor(() => expect(view.currentScreen()).toBe('CreateAccount'))
    expect(view.store.getState().auth).toBeNull()
    expect(backend.sent('GET', 'users/profile')).toHaveLength(0)
  })
})

describe('SMSCode after the code was accepted', () => {
  // accountType is set at the top level and in login_form, so that both places name the same kind
  // of rider. The uuid goes to confirmPhone together with the code.
  const publicRider: Partial<RootState> = {
    ...signedOut,
    accountType: 'public',
    uuid: 'uuid-1',
    login_form: { ...signedOut.login_form!, accountType: 'public' },
  }
  // Replies for the public road. The access token is the same tok-1 as on the private road, so the
  // parameterised test can check one value for both kinds of rider.
  const publicBackend = () =>
    backend
      .on('POST', 'phone-otp/validate/', { data: { access_token: 'tok-1', refresh_token: 'r-1' } })
      .on('GET', 'auth/users/me/', { data: { email: 'ana@example.com' } })

  // Each row breaks one request that follows an accepted code: by status, by a lost connection, by
  // a body that is not a profile, or by a refused token. Whatever the fault, the screen must offer
  // Reintentar in place of Confirmar and must not ask for the code again.
  it.each<[string, Partial<RootState>, string, string, Reply]>([
    ['the profile answers 500', signedOut, 'GET', 'users/profile', { status: 500, fail: true }],
    ['the profile gets no answer', signedOut, 'GET', 'users/profile', { network: true }],
    ['the profile is not usable', signedOut, 'GET', 'users/profile', { data: '<html>' }],
    [
      'the profile refuses the token',
      signedOut,
      'GET',
      'users/profile',
      { status: 401, fail: true },
    ],
    ['the zones answer 500', signedOut, 'GET', 'routes/zone', { status: 500, fail: true }],
    ['the identity check fails', publicRider, 'GET', 'auth/users/me/', { status: 500, fail: true }],
  ])(
    'when %s, "Reintentar" runs the rest without the code',
    async (_c, state, method, path, fault) => {
      // The public replies go in first, because they include auth/users/me/, the very path whose
      // fault is registered on the next line. The other way round the good reply would replace the
      // fault.
      if (state === publicRider) publicBackend()
      const good = backend.on(method, path, fault)
      const view = await renderScreen('SMSCode', { state })
      await typeCodeAndConfirm()
      await screen.findByTestId('smsCode.retry')
      expect(screen.getByText(REMAINING_NOTICE)).toBeTruthy()
      expect(screen.queryByTestId('smsCode.confirm')).toBeNull()
      expect(view.currentScreen()).toBe('SMSCode')

      // the failing step answers again; the code is not sent a second time
      if (state === publicRider) publicBackend()
      else
        good
          .on('GET', 'users/profile', { data: { data: aUser() } })
          .on('GET', 'routes/zone', { data: { data: [zoneA, zoneB, zoneC] } })
      await act(async () => fireEvent.press(screen.getByTestId('smsCode.retry')))
      await waitFor(() => expect(mainStack()[0]).toBe('Map'))
      // The pattern matches the confirming request of either road, auth/confirmation or
      // phone-otp/validate/. One match over the whole test means the retry went on from the token
      // and did not spend the code twice.
      const confirmations = backend.requests.filter((r) => /confirmation|validate/.test(r.url))
      expect(confirmations).toHaveLength(1)
      expect(view.store.getState().auth).toBe('tok-1')
    },
  )
})

describe('SMSCode when the session the code brought is refused', () => {
  // The test below installs a session bound to its own store, so the renewal is set back to null
  // afterwards.
  afterEach(() => installSessionRenewal(null))

  it('keeps the rider on the code screen with "Reintentar", not back at the number', async () => {
    const publicRider: Partial<RootState> = {
      ...signedOut,
      accountType: 'public',
      uuid: 'uuid-1',
      login_form: { ...signedOut.login_form!, accountType: 'public' },
    }
    // The zones refuse the new token and the refresh is refused too, so renewal cannot rescue the
    // request. The DELETE reply is there so that a sign-out, if one were sent, would be answered
    // and counted.
    backend
      .on('POST', 'phone-otp/validate/', { data: { access_token: 'tok-1', refresh_token: 'r-1' } })
      .on('GET', 'auth/users/me/', { data: { email: 'ana@example.com' } })
      .on('GET', 'routes/zone', { status: 401, fail: true })
      .on('POST', 'token/token/refresh/', { status: 401, fail: true })
      .on('DELETE', 'auth/session', { data: {} })
    const view = await renderScreen('SMSCode', { state: publicRider })
    const moves: HandOverTarget[] = []
    // Hand-overs are collected in an array instead of being carried out. An empty array later
    // shows that the refused session did not send the rider elsewhere.
    installSession(view.store, (to) => moves.push(to))
    await typeCodeAndConfirm()
    await screen.findByTestId('smsCode.retry')
    expect(view.fakes.alert.last()).toMatchObject({ title: SORRY, message: ZONES_ERROR_MESSAGE })
    expect(moves).toEqual([])
    expect(view.currentScreen()).toBe('SMSCode')
    expect(backend.sent('DELETE', 'auth/session')).toHaveLength(0)

    // the zones answer again: the steps go on with the tokens the code brought
    backend.on('GET', 'routes/zone', { data: { data: [zoneA, zoneB, zoneC] } })
    await act(async () => fireEvent.press(screen.getByTestId('smsCode.retry')))
    await waitFor(() => expect(mainStack()[0]).toBe('Map'))
    // The last zones request is the one made by the retry. Its header shows that tok-1 was kept
    // through the refusal.
    const zones = backend.sent('GET', 'routes/zone')
    expect(zones[zones.length - 1].headers.Authorization).toBe('Bearer tok-1')
    expect(view.store.getState().auth).toBe('tok-1')
  })
})

describe('SMSCode zone set-up after sign-in', () => {
  it('takes the customer zone whatever the position, and follows a stored redirect', async () => {
    const view = await renderScreen('SMSCode', {
      state: { ...signedOut, redirect_after_login: 'QRCode' },
    })
    // The fakes come with the rendered view, so the position is set after rendering and before the
    // code is confirmed, ahead of the zone step.
    view.fakes.geolocation.setPosition(OUTSIDE)
    await typeCodeAndConfirm()
    await waitFor(() => expect(view.currentScreen()).toBe('QRCode'))
    const state = view.store.getState()
    expect(state.auth).toBe('tok-1')
    expect(state.zone?.zone_id).toBe('zone-b')
    expect(state.redirect_after_login).toBeNull()
  })

  // With a single zone there is nothing to choose: zone stays null and selectZone false. The
  // stored redirect is neither followed nor cleared, so Booking is still in the store at the end.
  it('enters the app without setting a zone when there is exactly one', async () => {
    backend.on('GET', 'routes/zone', { data: { data: [zoneA] } })
    const view = await renderScreen('SMSCode', {
      state: { ...signedOut, redirect_after_login: 'Booking' },
    })
    await typeCodeAndConfirm()
    await waitFor(() => expect(mainStack()[0]).toBe('Map'))
    expect(mainStack()).not.toContain('Booking')
    expect(view.store.getState()).toMatchObject({ zone: null, selectZone: false })
    expect(view.store.getState().redirect_after_login).toBe('Booking')
  })

  it.each([
    ['a position outside every zone', OUTSIDE, null, true],
    ['a position inside zone C', { latitude: 19.42, longitude: -99.2 }, 'zone-c', false],
  ])('with several public zones and %s', async (_label, position, zoneId, select) => {
    const inC = aZone({ zone_id: 'zone-c', name: 'C' })
    // Zone A gets a square from 0 to 1 on both axes, which contains neither test position. Only
    // zone C can match, so the result depends on the position alone.
    const farA = aZone({
      zone_id: 'zone-a',
      geofence: [
        [0, 0],
        [0, 1],
        [1, 1],
        [1, 0],
      ],
    })
    backend.on('GET', 'routes/zone', { data: { data: [farA, inC] } })
    const view = await renderScreen('SMSCode', { state: signedOut })
    view.fakes.geolocation.setPosition(position)
    await typeCodeAndConfirm()
    await waitFor(() => expect(mainStack()[0]).toBe('Map'))
    expect(view.store.getState().zone?.zone_id ?? null).toBe(zoneId)
    expect(view.store.getState().selectZone).toBe(select)
  })

  // A failed position leads to the same choice as one outside the zones, and the redirect is still
  // followed. Booking is looked for anywhere in the stack, because the zone choice may be open on
  // top of it.
  it('without a position asks for the zone choice and follows the stored redirect', async () => {
    backend.on('GET', 'routes/zone', { data: { data: [zoneA, zoneC] } })
    const view = await renderScreen('SMSCode', {
      state: { ...signedOut, redirect_after_login: 'Booking' },
    })
    view.fakes.geolocation.fail(new Error('refused'))
    await typeCodeAndConfirm()
    await waitFor(() => expect(mainStack()).toContain('Booking'))
    expect(view.store.getState().selectZone).toBe(true)
  })
})
