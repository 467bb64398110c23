/*
 * Exercises the sign-in screen and its country list: how a typed or pasted number is cleaned and
 * judged, which service is asked for the code, and what the rider sees when that fails. The fake
 * backend answers auth/sms by default, the enterprise road. Tests of the public road switch
 * settings.signInAccountType before rendering and register the phone-otp reply themselves. That
 * setting is shared by the whole module, so it is put back in a finally block, or a failing test
 * would change the ones after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { settings } from '@/api/settings'
import { countries } from '@/domain/phone/countryTable'
import { type FakeBackend, fakeBackend } from '@/screens/test/fakeBackend'
import { renderScreen } from '@/test/renderScreen'

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend().on('POST', 'auth/sms', { data: { message: 'sent' } })
})
afterEach(() => backend.restore())

/**
 * Read afresh on each call, since the answer changes as the number and the country change.
 */
const confirmDisabled = () =>
  screen.getByTestId('signIn.confirm').props.accessibilityState?.disabled

/**
 * Goes through the real country list and back. Each change of screen is waited for, because the
 * search field and the number field exist only on their own screens. The row is found by its ISO
 * code, so the search text has to leave that country in the list.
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
  it('stores the digits without spaces and sends a private, production sign-in form', async () => {
    // The store starts as staging and public on purpose. Rendering alone must turn accountType to
    // private, as the setting says, while the mode changes only on confirming, so the DEV MODE
    // badge is seen first and gone at the end.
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
    expect(backend.sent('POST', 'auth/sms')[0].body).toEqual({
      phone: '5512345678',
      country_code: '+52',
    })
    expect(screen.queryByText('DEV MODE')).toBeNull()
  })

  it('a deployment of the public service asks the identity service and goes on as a public rider', async () => {
    // Set before rendering, because the screen puts the account type into the store as it opens;
    // the check right after the render relies on that.
    settings.signInAccountType = 'public'
    try {
      backend.on('POST', '/auth/phone-otp/generate/', { data: { uuid: 'u-pub' } })
      const view = await renderScreen('SignIn', { state: { accountType: 'private' } })
      expect(view.store.getState().accountType).toBe('public')
      await fireEvent.changeText(screen.getByTestId('signIn.phone'), '5511112222')
      await fireEvent.press(screen.getByTestId('signIn.confirm'))
      await waitFor(() => expect(view.currentScreen()).toBe('SMSCode'))
      // This service takes one joined number: +52 and 5511112222 become +525511112222. The
      // enterprise service gets the two parts in separate fields.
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
      settings.signInAccountType = 'private'
    }
  })

  // The store starts with u-1, so finding u-2 shows that the answer replaced an older value and
  // did not just fill an empty one.
  it('takes the uuid of an answer that carries one', async () => {
    backend.on('POST', 'auth/sms', { data: { uuid: 'u-2' } })
    const view = await renderScreen('SignIn', { state: { uuid: 'u-1' } })
    await fireEvent.changeText(screen.getByTestId('signIn.phone'), '5512345678')
    await fireEvent.press(screen.getByTestId('signIn.confirm'))
    await waitFor(() => expect(view.store.getState().uuid).toBe('u-2'))
  })

  // After a failure the rider can try again at once: same screen, same number, Confirmar enabled.
  it('stays with the number typed when the request fails', async () => {
    backend.on('POST', 'auth/sms', { status: 500, fail: true })
    const view = await renderScreen('SignIn')
    await fireEvent.changeText(screen.getByTestId('signIn.phone'), '5512345678')
    await fireEvent.press(screen.getByTestId('signIn.confirm'))
    await waitFor(() => expect(view.fakes.alert.last()?.title).toBe('Lo sentimos'))
    expect(view.currentScreen()).toBe('SignIn')
    expect(screen.getByTestId('signIn.phone').props.value).toBe('5512345678')
    expect(confirmDisabled()).toBe(false)
  })

  // The number stays the same while the country changes. 5512345678 is fine for Mexico, but with
  // Antarctica's calling code 0 the button is disabled. The searches also mix cases, "antár" and
  // "ESTADOS", to show that case does not matter.
  it('tests the number again for a new country; Antarctica shows +0 and never enables Confirmar', async () => {
    const view = await renderScreen('SignIn')
    await fireEvent.changeText(screen.getByTestId('signIn.phone'), '5512345678')
    await pickCountry(view, 'antár', 'AQ')
    expect(screen.getByTestId('signIn.callingCode')).toHaveTextContent('+0')
    expect(view.store.getState().country_code).toEqual({ phone: 0, iso: 'AQ' })
    expect(confirmDisabled()).toBe(true)
    await pickCountry(view, 'ESTADOS', 'US')
    expect(screen.getByTestId('signIn.callingCode')).toHaveTextContent('+1')
  })
})

describe('SignIn reads the number as the rider means it', () => {
  const asPublicService = async (run: () => Promise<void>) => {
    settings.signInAccountType = 'public'
    try {
      // The await keeps the setting public until the whole test body has finished. Returning the
      // promise without it would run the finally block while the test was still under way.
      await run()
    } finally {
      settings.signInAccountType = 'private'
    }
  }
  const phoneField = () => screen.getByTestId('signIn.phone')
  // A query that gives null when there is no error, so tests can check that the message is absent
  // as well as what it says.
  const problem = () => screen.queryByTestId('signIn.phone.error')

  // Five spellings of one number: with the calling code, with brackets and dashes, with the code
  // run together with the number, and with a stray letter. All must end as 5511112222 in the
  // field, with +52 kept apart in the form.
  it.each([
    '+52 55 1111 2222',
    '(55) 1111-2222',
    '55-1111-2222',
    '+5255 1111 2222',
    '55 11a11 2222',
  ])('pasted as %j, the public service is asked for +525511112222', async (pasted) =>
    asPublicService(async () => {
      backend.on('POST', '/auth/phone-otp/generate/', { data: { uuid: 'u-pub' } })
      const view = await renderScreen('SignIn')
      await fireEvent.changeText(phoneField(), pasted)
      expect(phoneField().props.value).toBe('5511112222')
      expect(confirmDisabled()).toBe(false)
      await fireEvent.press(screen.getByTestId('signIn.confirm'))
      await waitFor(() => expect(view.currentScreen()).toBe('SMSCode'))
      expect(backend.sent('POST', '/auth/phone-otp/generate/')[0].body).toEqual({
        phone_number: '+525511112222',
      })
      expect(view.store.getState().login_form).toMatchObject({
        country_code: '+52',
        phone: '5511112222',
      })
    }),
  )

  // The pasted calling code must not stay in the number, or it would be sent twice, once in phone
  // and once in country_code.
  it('sends the enterprise road the national number and the calling code apart', async () => {
    await renderScreen('SignIn')
    await fireEvent.changeText(phoneField(), '+52 (55) 1234-5678')
    await fireEvent.press(screen.getByTestId('signIn.confirm'))
    await waitFor(() => expect(backend.sent('POST', 'auth/sms')).toHaveLength(1))
    expect(backend.sent('POST', 'auth/sms')[0].body).toEqual({
      phone: '5512345678',
      country_code: '+52',
    })
  })

  // These numbers cannot be put right by typing more: the first has ten digits but starts with 0,
  // the second has eleven, the third carries +1 while Mexico is chosen. That is why the message
  // appears while the field still has focus.
  it.each([
    ['a number no Mexican line has', '0511112222', 'El número no es válido para México (+52).'],
    ['one digit too many', '55 1111 22223', 'El número no es válido para México (+52).'],
    [
      "another country's code",
      '+1 415 555 2671',
      'Ese número lleva la clave de otro país (+1). Elige su país en la bandera.',
    ],
  ])('%s says so in Spanish under the field at once', async (_label, text, message) => {
    await renderScreen('SignIn')
    await fireEvent(phoneField(), 'focus')
    await fireEvent.changeText(phoneField(), text)
    expect(problem()).toHaveTextContent(message)
    expect(confirmDisabled()).toBe(true)
  })

  // The opposite case: 55 1111 has six digits and may simply be unfinished, so it is judged on
  // blur. Completing it to ten digits clears the message without another blur.
  it('calls a short number wrong only once the rider has left the field', async () => {
    await renderScreen('SignIn')
    await fireEvent(phoneField(), 'focus')
    await fireEvent.changeText(phoneField(), '55 1111')
    expect(problem()).toBeNull()
    await fireEvent(phoneField(), 'blur')
    expect(problem()).toHaveTextContent('El número no es válido para México (+52).')
    await fireEvent.changeText(phoneField(), '55 1111 2222')
    expect(problem()).toBeNull()
    expect(confirmDisabled()).toBe(false)
  })

  // While Mexico is chosen the foreign code stays visible as +12025550143. Picking the United
  // States makes +1 the chosen code, so it is taken off and 2025550143 is left as a valid number.
  it("a number typed with another country's code loses it once that country is picked", async () => {
    const view = await renderScreen('SignIn')
    await fireEvent.changeText(phoneField(), '+1 202 555 0143')
    expect(phoneField().props.value).toBe('+12025550143')
    await pickCountry(view, 'estados', 'US')
    expect(phoneField().props.value).toBe('2025550143')
    expect(problem()).toBeNull()
    expect(confirmDisabled()).toBe(false)
  })

  it("the identity service's English refusal reaches the rider in Spanish", async () =>
    asPublicService(async () => {
      // The refusal has a general message at the top and the reason for the field nested under
      // data.phone_number. The alert must show the translation of the nested reason, not the
      // general message.
      backend.on('POST', '/auth/phone-otp/generate/', {
        status: 422,
        fail: true,
        data: {
          message: 'Los datos enviados no son válidos',
          data: {
            phone_number: 'Enter a valid phone number in international format, e.g. +525512345678',
          },
        },
      })
      const view = await renderScreen('SignIn')
      await fireEvent.changeText(phoneField(), '5511112222')
      await act(() => fireEvent.press(screen.getByTestId('signIn.confirm')))
      await waitFor(() =>
        expect(view.fakes.alert.last()).toEqual(
          expect.objectContaining({
            title: 'Lo sentimos',
            message:
              'Escribe un número telefónico válido con la clave de su país, por ejemplo +525512345678',
          }),
        ),
      )
      // the field is where the rider goes back to once the dialog is closed
      expect(view.fakes.alert.focusReturns).toHaveLength(1)
    }))
})

describe('Countries search', () => {
  // "mé" matches the start of México and "XICO" its inside in another case, so the search is
  // neither tied to the beginning nor case-sensitive.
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
    // The table has to be listed before it is filtered, so the empty result comes from the search
    // and not from a list that has not loaded.
    await screen.findByTestId('countries.row.MX')
    await fireEvent.changeText(screen.getByTestId('countries.search'), 'zzzz')
    // The data prop is counted instead of the rows on screen, because a long list may render only
    // part of its items.
    expect(screen.getByTestId('countries.list').props.data).toHaveLength(0)
    await fireEvent.changeText(screen.getByTestId('countries.search'), '')
    expect(screen.getByTestId('countries.list').props.data).toHaveLength(countries.length)
  })
})
