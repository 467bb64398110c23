/*
 * Fills in and submits the password recovery form against a fake backend, then reads the resulting
 * alert and the current screen. The default reply set before each test is a success; failure cases
 * replace it for the same route before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { type FakeBackend, fakeBackend } from '@/screens/test/fakeBackend'
import { renderScreen } from '@/test/renderScreen'

import { NO_ANSWER_MESSAGE } from './RecoverPassword'

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend().on('POST', '/api/v1/auth/password/recovery', {
    data: { message: 'Te enviamos un enlace' },
  })
})
afterEach(() => backend.restore())

const disabled = () =>
  screen.getByTestId('recoverPassword.submit').props.accessibilityState?.disabled

/**
 * The address must be typed first, since the button stays disabled until it passes the e-mail
 * rule. The default address is one that passes.
 */
async function send(email = 'ana@nimbus.com.mx') {
  await fireEvent.changeText(screen.getByTestId('recoverPassword.email'), email)
  await fireEvent.press(screen.getByTestId('recoverPassword.submit'))
}

describe('RecoverPassword', () => {
  // The second address is well formed yet refused, so the rule also looks at the ending of the
  // domain.
  it.each([
    ['ana', true],
    ['ana@nimbus.info', true],
    ['ana@nimbus.com.mx', false],
  ])('"%s" leaves the button disabled: %s', async (email, off) => {
    await renderScreen('RecoverPassword')
    await fireEvent.changeText(screen.getByTestId('recoverPassword.email'), email)
    expect(disabled()).toBe(off)
  })

  it('posts the e-mail to the users API and offers Cancel / OK; Cancel keeps the address', async () => {
    const view = await renderScreen('RecoverPassword')
    await send()
    await waitFor(() => expect(view.fakes.alert.last()?.title).toBe('Éxito'))
    const [request] = backend.sent('POST', '/api/v1/auth/password/recovery')
    // The full URL is checked as well because the lookup path above does not show the /users
    // prefix.
    expect(request.url).toMatch(/\/users\/api\/v1\/auth\/password\/recovery$/)
    expect(request.body).toEqual({ email: 'ana@nimbus.com.mx' })
    expect(view.fakes.alert.last()?.message).toBe('Te enviamos un enlace')
    expect(view.fakes.alert.last()?.buttons?.map((b) => b.text)).toEqual(['Cancel', 'OK'])
    // Both buttons of the same alert are tried in turn: Cancel has no handler and changes nothing,
    // then OK navigates, hence the act().
    view.fakes.alert.press('Cancel')
    expect(view.currentScreen()).toBe('RecoverPassword')
    expect(screen.getByTestId('recoverPassword.email').props.value).toBe('ana@nimbus.com.mx')
    await act(async () => view.fakes.alert.press('OK'))
    expect(view.currentScreen()).toBe('SignIn')
  })

  it.each([
    [
      'an error answer',
      { status: 404, fail: true as const, data: { message: 'No encontramos una cuenta' } },
      'No encontramos una cuenta',
    ],
    ['no answer', { network: true as const }, NO_ANSWER_MESSAGE],
  ])('shows "Error" for %s and lets the rider send again', async (_l, reply, message) => {
    backend.on('POST', '/api/v1/auth/password/recovery', reply)
    const view = await renderScreen('RecoverPassword')
    await send()
    await waitFor(() => expect(view.fakes.alert.last()).toMatchObject({ title: 'Error', message }))
    // A failure must release the loading flag, or the button would stay disabled and block a
    // second try.
    expect(disabled()).toBe(false)
  })
})
