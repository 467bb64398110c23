/*
 * Drives the sign-in and country screens through their test ids, with a fake backend answering the
 * requests. The tests type a number, press "Confirmar" and then wait for the screen, store or
 * alert to change, since the request settles later. What was sent is read back from the backend,
 * and what was kept from the store. The backend is renewed for each test, while `settings` is
 * shared by them all, so a test that alters it has to put it back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { settings } from '@/api/settings'
import { type FakeBackend, fakeBackend } from '@/screens/test/fakeBackend'
import { renderScreen } from '@/test/renderScreen'

import { countries } from './countryTable'

/**
 * The default answer carries no uuid. A test that needs another answer registers the same route
 * again and relies on the later one being used.
 */
let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend().on('POST', 'auth/sms', { data: { message: 'sent' } })
})
afterEach(() => backend.restore())

/**
 * The tests compare this with exactly true or false, so a missing accessibility state fails either
 * check.
 */
const confirmDisabled = () =>
  screen.getByTestId('signIn.confirm').props.accessibilityState?.disabled

/**
 * Must be called while `SignIn` is showing. It waits for each change of screen, so the caller can
 * read the new calling code as soon as it returns.
 */
async function pickCountry(
  view: Awaited<ReturnType<typeof renderScreen>>,
  search: string,
  iso: string,
) {
  await fireEvent.press(screen.getByTestId('signIn.country'))
  await waitFor(() => expect(view.currentScreen()).toBe('Countries'))
  await fireEvent.changeText(screen.getByTestId('countries.search'), search)
  await fireEvent.press(await screen.findByTestId(`countries.row.${iso}`))
  await waitFor(() => expect(view.currentScreen()).toBe('SignIn'))
}

describe('SignIn', () => {
  // Starts from the opposite values, staging and public, to show that both are replaced: the
  // account type on opening, the mode only on confirming.
  it('stores the digits without spaces and sends a private, production sign-in form', async () => {
    const view = await renderScreen('SignIn', { state: { mode: 'staging', accountType: 'public' } })
    expect(screen.getByText('DEV MODE')).toBeTruthy()
    expect(view.store.getState().accountType).toBe('private')
    await fireEvent.changeText(screen.getByTestId('signIn.phone'), '55 1234 5678')
    expect(screen.getByTestId('signIn.phone').props.value).toBe('5512345678')
    expect(confirmDisabled()).toBe(false)
    await fireEvent.press(screen.getByTestId('signIn.confirm'))
    await waitFor(() => expect(view.currentScreen()).toBe('SMSCode'))
    const form = {
      country: 'MX',
      country_code: '+52',
      phone: '5512345678',
      accountType: 'private',
      appmode: 'production',
    }
    expect(view.store.getState()).toMatchObject({ login_form: form, mode: 'production' })
    // `toEqual` also rejects extra fields, so this shows that country, account type and mode stay
    // in the store and are not sent.
    expect(backend.sent('POST', 'auth/sms')[0].body).toEqual({
      phone: '5512345678',
      country_code: '+52',
    })
    // `SMSCode` draws the same badge, so its absence here comes from the mode having become
    // production.
    expect(screen.queryByText('DEV MODE')).toBeNull()
  })

  it('a deployment of the public service asks the identity service and goes on as a public rider', async () => {
    settings.signInAccountType = 'public'
    try {
      backend.on('POST', '/auth/phone-otp/generate/', { data: { uuid: 'u-pub' } })
      const view = await renderScreen('SignIn', { state: { accountType: 'private' } })
      expect(view.store.getState().accountType).toBe('public')
      await fireEvent.changeText(screen.getByTestId('signIn.phone'), '5511112222')
      await fireEvent.press(screen.getByTestId('signIn.confirm'))
      await waitFor(() => expect(view.currentScreen()).toBe('SMSCode'))
      // This service takes a single field: '+52' and '5511112222' are joined to '+525511112222'.
      expect(backend.sent('POST', '/auth/phone-otp/generate/')[0].body).toEqual({
        phone_number: '+525511112222',
      })
      expect(backend.sent('POST', 'auth/sms')).toHaveLength(0)
      expect(view.store.getState()).toMatchObject({
        accountType: 'public',
        uuid: 'u-pub',
        login_form: { accountType: 'public', appmode: 'production', phone: '5511112222' },
      })
    } finally {
      // In `finally`, so that a failed expectation cannot leave the public type set for the tests
      // that follow.
      settings.signInAccountType = 'private'
    }
  })

  // Begins with 'u-1' in the store, so that finding 'u-2' proves a replacement and not just a
  // first value.
  it('takes the uuid of an answer that carries one', async () => {
    backend.on('POST', 'auth/sms', { data: { uuid: 'u-2' } })
    const view = await renderScreen('SignIn', { state: { uuid: 'u-1' } })
    await fireEvent.changeText(screen.getByTestId('signIn.phone'), '5512345678')
    await fireEvent.press(screen.getByTestId('signIn.confirm'))
    await waitFor(() => expect(view.store.getState().uuid).toBe('u-2'))
  })

  it('stays with the number typed when the request fails', async () => {
    backend.on('POST', 'auth/sms', { status: 500, fail: true })
    const view = await renderScreen('SignIn')
    await fireEvent.changeText(screen.getByTestId('signIn.phone'), '5512345678')
    await fireEvent.press(screen.getByTestId('signIn.confirm'))
    await waitFor(() => expect(view.fakes.alert.last()?.title).toBe('Lo sentimos'))
    expect(view.currentScreen()).toBe('SignIn')
    expect(screen.getByTestId('signIn.phone').props.value).toBe('5512345678')
    // The button is enabled again, so the same number can be sent without retyping.
    expect(confirmDisabled()).toBe(false)
  })

  // The number is typed once and kept across both choices, so the button's state changes through
  // the country alone.
  it('tests the number again for a new country; Antarctica shows +0 and never enables Confirmar', async () => {
    const view = await renderScreen('SignIn')
    await fireEvent.changeText(screen.getByTestId('signIn.phone'), '5512345678')
    await pickCountry(view, 'antár', 'AQ')
    expect(screen.getByTestId('signIn.callingCode')).toHaveTextContent('+0')
    // The calling code is the number 0, a falsy value that must still be drawn as "+0".
    expect(view.store.getState().country_code).toEqual({ phone: 0, iso: 'AQ' })
    expect(confirmDisabled()).toBe(true)
    await pickCountry(view, 'ESTADOS', 'US')
    expect(screen.getByTestId('signIn.callingCode')).toHaveTextContent('+1')
  })
})

describe('Countries search', () => {
  // The search ignores case and also matches inside a name: 'XICO' has to find México.
  it.each([
    ['mé', 'MX'],
    ['XICO', 'MX'],
  ])('"%s" lists %s', async (text, iso) => {
    await renderScreen('Countries')
    await fireEvent.changeText(screen.getByTestId('countries.search'), text)
    expect(await screen.findByTestId(`countries.row.${iso}`)).toBeTruthy()
  })

  it('an unknown text empties the list and clearing it lists the table again', async () => {
    await renderScreen('Countries')
    await screen.findByTestId('countries.row.MX')
    await fireEvent.changeText(screen.getByTestId('countries.search'), 'zzzz')
    // Reads the list's `data` instead of counting drawn rows, because a list may mount only part
    // of its items.
    expect(screen.getByTestId('countries.list').props.data).toHaveLength(0)
    await fireEvent.changeText(screen.getByTestId('countries.search'), '')
    expect(screen.getByTestId('countries.list').props.data).toHaveLength(countries.length)
  })
})
