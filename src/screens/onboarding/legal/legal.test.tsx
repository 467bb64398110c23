/*
 * Checks where each legal screen takes its content from and how it is opened. The screens are
 * rendered by route name, and the fakes for the web view and link opener record what they were
 * asked to show, so no page is really loaded. The last test instead walks from account creation to
 * the terms and back, to check that the form survives.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { settings } from '@/api/settings'
import type { ScreenName } from '@/app/screens'
import { aUser, aZone } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

const signedIn = { user: aUser(), auth: 'tok', zone: aZone({ name: 'Santa Fe' }) }

describe('legal documents', () => {
  // Two route names share each page, one for the main stack and one for sign-in, so all four
  // registrations are covered.
  it.each<[ScreenName, string]>([
    ['Terms', '/terms'],
    ['Conditions', '/terms'],
    ['Privacy', '/privacy'],
    ['PrivacyScreen', '/privacy'],
  ])('%s shows the web page %s in the app', async (name, path) => {
    const view = await renderScreen(name, { state: signedIn })
    const pages = view.fakes.webView.shown
    // The last entry is taken because the view may be asked to render more than once.
    // toMatchObject skips the error handler and testID that are also passed.
    expect(pages.at(-1)).toMatchObject({ kind: 'page', uri: settings.webSite + path })
  })

  it('Legal opens the privacy notice in the system browser', async () => {
    const view = await renderScreen('Legal', { state: signedIn })
    await fireEvent.press(screen.getByTestId('legal.privacyNotice'))
    // The path is written out instead of imported, so a change to PRIVACY_NOTICE_PATH has to be
    // made here too.
    expect(view.fakes.linkOpener.opened).toEqual([
      { how: 'browser', url: settings.webSite + '/aviso-de-privacidad' },
    ])
  })

  it('MapRoutes shows the zone map PDF under the zone name', async () => {
    const view = await renderScreen('MapRoutes', { state: signedIn })
    expect(screen.getByText('Santa Fe')).toBeTruthy()
    expect(view.fakes.webView.shown.at(-1)).toMatchObject({
      kind: 'pdf',
      uri: signedIn.zone.map_url,
    })
  })

  // The zone name must still be shown, while the empty list proves that no PDF was requested, not
  // even with an undefined address.
  it('MapRoutes leaves the document area empty for a zone without map_url', async () => {
    const zone = aZone({ name: 'Sin mapa', map_url: undefined })
    const view = await renderScreen('MapRoutes', { state: { ...signedIn, zone } })
    expect(screen.getByText('Sin mapa')).toBeTruthy()
    expect(view.fakes.webView.shown).toEqual([])
  })

  it('Conditions opened from account creation returns to the form as it was', async () => {
    const view = await renderScreen('CreateAccount', {
      state: { login_form: { country_code: '+52', phone: '5587654321' } },
    })
    await fireEvent.changeText(screen.getByTestId('createAccount.name'), 'EMP-0001')
    await fireEvent.press(screen.getByTestId('createAccount.terms'))
    expect(view.currentScreen()).toBe('Conditions')
    // The form stays mounted under the terms page, so two back buttons can be found; the last one
    // belongs to the page on top.
    await fireEvent.press(screen.getAllByTestId('header.back').at(-1)!)
    expect(view.currentScreen()).toBe('CreateAccount')
    // The typed text is still there because the form was covered, not rebuilt.
    expect(screen.getByTestId('createAccount.name').props.value).toBe('EMP-0001')
  })
})
