/*
 * Drives the account creation screen through its fields and buttons, with a fake backend answering
 * the requests. Each test starts from replies that let an enterprise account succeed, and replaces
 * the one it is about before the screen asks for it. The submit button's disabled state serves as
 * the measure of whether the form is complete. The creation tests go further and check the request
 * bodies, the store, the crash reports and the screen the rider ends on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { type FakeBackend, fakeBackend } from '@/screens/test/fakeBackend'
import type { RootState } from '@/state/initialState'
import { aUser, aZone } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

import { EnterpriseTable } from '../enterprises'
import { EMAIL_IN_USE } from './useAccountCreation'
import {
  CODE_NOT_FOUND,
  CODE_REQUIRED,
  CODE_SERVER_ERROR,
  CODE_WITHOUT_ZONE,
} from './useEnterpriseCode'

/**
 * Taken from the table itself, so the tests hold whichever zone comes first there. The code check
 * must answer with a zone of this table for the enterprise's own label to show.
 */
const ENTERPRISE_ZONE = Object.keys(EnterpriseTable)[0]
const enterpriseZone = aZone({ zone_id: ENTERPRISE_ZONE, name: 'Nimbus', type: 'Private' })
const publicZone = aZone({ zone_id: 'public-zone', name: 'Centro' })

/**
 * What the sign-in step leaves in the store. The phone and country code aren't typed on this
 * screen, yet they must turn up in the sign-up request.
 */
const state: Partial<RootState> = {
  mode: 'production',
  accountType: 'private',
  login_form: { country: 'MX', country_code: '+52', phone: '5587654321' },
}

let backend: FakeBackend
// Replies for the whole successful path: code check, sign-up, profile, unlocking and zones. A test
// that registers the same method and path again gets its own reply instead.
beforeEach(() => {
  backend = fakeBackend()
    .on('GET', 'unlock_code/check/EMP-0001/', { data: [{ zone: { id: ENTERPRISE_ZONE } }] })
    .on('POST', 'auth/signup', { data: { data: { auth_token: 'new-token' } } })
    .on('GET', 'users/profile', { data: { data: aUser({ user_id: 77 }) } })
    .on('POST', 'unlock_code/reedem/', { data: { id: ENTERPRISE_ZONE } })
    .on('GET', 'routes/zone', { data: { data: [publicZone, enterpriseZone] } })
})
// Undoes the fake after each test, so no reply carries over to the next.
afterEach(() => backend.restore())

/**
 * Gives undefined if the button states nothing about being disabled. The tests compare with
 * toBe(false), so a missing state doesn't pass for an enabled button.
 */
const submitDisabled = () =>
  screen.getByTestId('createAccount.submit').props.accessibilityState?.disabled

/**
 * Fills the private form. Leaving the code field is what sends the code to be checked, hence the
 * blur right after typing it. The answer may still be on its way when this returns, so callers
 * wait for the button or the message.
 */
async function fill({ code = 'EMP-0001', email = 'ana@nimbus.com.mx', accept = true } = {}) {
  await fireEvent.changeText(screen.getByTestId('createAccount.name'), 'EMP-0001')
  await fireEvent.changeText(screen.getByTestId('createAccount.code'), code)
  await fireEvent(screen.getByTestId('createAccount.code'), 'blur')
  await fireEvent.changeText(screen.getByTestId('createAccount.email'), email)
  if (accept) await fireEvent.press(screen.getByTestId('createAccount.accept'))
}

describe('CreateAccount code validation', () => {
  it('keeps the button disabled until the confirmation code has validated on leaving the field', async () => {
    await renderScreen('CreateAccount', { state })
    await fireEvent.changeText(screen.getByTestId('createAccount.name'), 'EMP-0001')
    await fireEvent.changeText(screen.getByTestId('createAccount.code'), 'EMP-0001')
    await fireEvent.changeText(screen.getByTestId('createAccount.email'), 'ana@nimbus.com.mx')
    await fireEvent.press(screen.getByTestId('createAccount.accept'))
    // Everything else is filled in by now, so the unchecked code is what holds the button back.
    expect(submitDisabled()).toBe(true)
    await fireEvent(screen.getByTestId('createAccount.code'), 'blur')
    await waitFor(() => expect(submitDisabled()).toBe(false))
    expect(screen.getByTestId('createAccount.enterprise.text')).toHaveTextContent(
      EnterpriseTable[ENTERPRISE_ZONE].label,
    )
    // Editing the code again invalidates it until the field is left.
    await fireEvent.changeText(screen.getByTestId('createAccount.code'), 'EMP-00011')
    // Read without waiting: the edit itself withdraws the validation, with no request in between.
    expect(submitDisabled()).toBe(true)
  })

  // Each row is a reply and the text it must put under the field. A 422 shows the server's own
  // message, whereas 404 and 500 show fixed ones. A successful reply of the wrong shape counts as
  // a server error, but a proper list with no zone in it has a message of its own.
  it.each([
    ['an empty list', { data: [] }, CODE_WITHOUT_ZONE],
    ['a first element without zone', { data: [{ code: 'X' }] }, CODE_WITHOUT_ZONE],
    ['404', { status: 404, fail: true as const, data: { message: 'no existe' } }, CODE_NOT_FOUND],
    [
      '422 with a message',
      { status: 422, fail: true as const, data: { message: 'Código vencido' } },
      'Código vencido',
    ],
    ['500', { status: 500, fail: true as const, data: {} }, CODE_SERVER_ERROR],
    ['a record where the list belongs', { data: { zone: { id: 'z' } } }, CODE_SERVER_ERROR],
  ])(
    'shows the answer to %s under the field and keeps the button disabled',
    async (_l, reply, message) => {
      backend.on('GET', 'unlock_code/check/BAD/', reply)
      await renderScreen('CreateAccount', { state })
      await fill({ code: 'BAD' })
      await waitFor(() =>
        expect(screen.getByTestId('createAccount.code.error')).toHaveTextContent(message),
      )
      expect(submitDisabled()).toBe(true)
      // The text shown before any code is validated; a refused code must not leave an enterprise's
      // name there.
      expect(screen.getByTestId('createAccount.enterprise.text')).toHaveTextContent(
        'Empresa asignada',
      )
    },
  )

  it('asks for the code when the field is left empty, and shows nothing without an answer', async () => {
    // A request that gets no reply at all, as opposed to one answered with an error status.
    backend.on('GET', 'unlock_code/check/OFF/', { network: true })
    await renderScreen('CreateAccount', { state })
    await fireEvent(screen.getByTestId('createAccount.code'), 'blur')
    expect(screen.getByTestId('createAccount.code.error')).toHaveTextContent(CODE_REQUIRED)
    await fill({ code: 'OFF' })
    // Waits until the request has really gone out, so that the missing message below is tied to a
    // check that was attempted. The "required" message from the empty field has to be gone too.
    await waitFor(() => expect(backend.sent('GET', 'unlock_code/check/OFF/')).toHaveLength(1))
    expect(screen.queryByTestId('createAccount.code.error')).toBeNull()
    expect(submitDisabled()).toBe(true)
  })

  it('shows "Otra empresa" for a zone outside the enterprise table', async () => {
    backend.on('GET', 'unlock_code/check/OTHER/', { data: [{ zone: { id: 'unknown-zone' } }] })
    await renderScreen('CreateAccount', { state })
    await fill({ code: 'OTHER' })
    await waitFor(() =>
      expect(screen.getByTestId('createAccount.enterprise.text')).toHaveTextContent('Otra empresa'),
    )
    // An unlisted zone changes the label alone; the code is still valid and the account can be
    // created.
    expect(submitDisabled()).toBe(false)
  })
})

describe('CreateAccount e-mail', () => {
  // Spaces around the address are dropped and capitals are kept. The last address, with an
  // eleven-letter ending, stays in the field as typed but keeps the button disabled.
  it.each([
    ['  ana@nimbus.com.mx  ', 'ana@nimbus.com.mx', false],
    ['ANA@NIMBUS.COM', 'ANA@NIMBUS.COM', false],
    ['ana@nimbus.abcdefghijk', 'ana@nimbus.abcdefghijk', true],
  ])('"%s" is stored as "%s" (button disabled: %s)', async (typed, stored, off) => {
    await renderScreen('CreateAccount', { state })
    await fill({ email: typed })
    await waitFor(() => expect(backend.sent('GET', 'unlock_code/check/EMP-0001/')).toHaveLength(1))
    expect(screen.getByTestId('createAccount.email').props.value).toBe(stored)
    await waitFor(() => expect(submitDisabled()).toBe(off))
  })
})

describe('CreateAccount creation', () => {
  it('creates the account, unlocks the enterprise zone and lands on the stored redirect', async () => {
    const view = await renderScreen('CreateAccount', {
      state: { ...state, redirect_after_login: 'Booking' },
    })
    // the screen's card ends its opening animation on a timer: inside act
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50))
    })
    // With no position to be had, the account steps must still run through to the checkout.
    view.fakes.geolocation.fail(new Error('no fix'))
    await fill()
    await waitFor(() => expect(submitDisabled()).toBe(false))
    await fireEvent.press(screen.getByTestId('createAccount.submit'))
    // The way to the checkout (the account's steps, then the stack's opening animation, whose end
    // comes from a timer) is awaited inside act, so that nothing of it lands outside.
    await act(async () => {
      // Looks every 50 ms and stops as soon as the checkout is reached. After 3000 ms, 60 rounds,
      // it gives up, and the expectation below then fails with the screen's name instead of
      // hanging.
      for (let waited = 0; view.currentScreen() !== 'Booking' && waited < 3000; waited += 50)
        await new Promise((resolve) => setTimeout(resolve, 50))
      await new Promise((resolve) => setTimeout(resolve, 200))
    })
    expect(view.currentScreen()).toBe('Booking')
    // Joins three sources: the typed name and e-mail, the zone from the code check, and the phone,
    // account type and mode from the store, the mode being sent as "appmode". Further fields in
    // the body are allowed.
    expect(backend.sent('POST', 'auth/signup')[0].body).toMatchObject({
      name: 'EMP-0001',
      email: 'ana@nimbus.com.mx',
      route_zones_id: ENTERPRISE_ZONE,
      accountType: 'private',
      country_code: '+52',
      phone: '5587654321',
      appmode: 'production',
    })
    // An exact match this time: the body carries the code and nothing else.
    expect(backend.sent('POST', 'unlock_code/reedem/')[0].body).toEqual({ unlock_code: 'EMP-0001' })
    // The token comes from the sign-up reply, and the zone is the enterprise's, not the public one
    // listed before it. The redirect is used up, so a later login won't land on the checkout
    // again.
    const after = view.store.getState()
    expect(after.auth).toBe('new-token')
    expect(after.zone?.zone_id).toBe(ENTERPRISE_ZONE)
    expect(after.redirect_after_login).toBeNull()
  })

  it('shows the e-mail in use from a 422 answer and reports the failure', async () => {
    // The e-mail problem sits in the inner "data", beside a general message. The screen shows its
    // own wording for it, not the server's text.
    backend.on('POST', 'auth/signup', {
      status: 422,
      fail: true,
      data: { message: 'invalid', data: { email: 'email already exists' } },
    })
    const view = await renderScreen('CreateAccount', { state })
    await fill()
    await waitFor(() => expect(submitDisabled()).toBe(false))
    await fireEvent.press(screen.getByTestId('createAccount.submit'))
    await waitFor(() =>
      expect(screen.getByTestId('createAccount.email.error')).toHaveTextContent(EMAIL_IN_USE),
    )
    const crash = view.fakes.crashReporter
    // Just the beginning is fixed; what follows depends on the error.
    expect(String((crash.reports[0].error as Error).message)).toMatch(
      /^CreateAccountScreen error signUp: /,
    )
    expect(view.currentScreen()).toBe('CreateAccount')
  })
})

describe('CreateAccount public form', () => {
  // The public form has no code to check, so the user type takes its place as the condition to
  // meet.
  it('asks for a user type other than "Otro", an e-mail and the terms', async () => {
    await renderScreen('CreateAccount', { state: { ...state, accountType: 'public' } })
    expect(screen.getByText('Crear cuenta pública')).toBeTruthy()
    expect(screen.queryByTestId('createAccount.code')).toBeNull()
    await fireEvent.changeText(screen.getByTestId('createAccount.name'), 'Ana López')
    await fireEvent.changeText(screen.getByTestId('createAccount.email'), 'ana@correo.mx')
    await fireEvent.press(screen.getByTestId('createAccount.accept'))
    // Name, e-mail and terms are in place; the missing user type alone disables the button.
    expect(submitDisabled()).toBe(true)
    await fireEvent.press(screen.getByTestId('createAccount.userType'))
    await fireEvent.press(screen.getByText('Otro'))
    // "Otro" can be picked from the list but doesn't count as an answer: a hint appears and the
    // button stays off until another type is chosen.
    expect(screen.getByText('Selecciona otro tipo de usuario')).toBeTruthy()
    expect(submitDisabled()).toBe(true)
    await fireEvent.press(screen.getByTestId('createAccount.userType'))
    await fireEvent.press(screen.getByText('Estudiante'))
    expect(screen.queryByText('Selecciona otro tipo de usuario')).toBeNull()
    // No waiting here, as the form becomes complete without asking the backend.
    expect(submitDisabled()).toBe(false)
  })
})
