/*
 * Dispatches the thunk from a rendered screen and checks its three effects together: the toast,
 * the stored return target and the move to sign-in.
 */
import { act } from '@testing-library/react-native'
import { View } from 'react-native'

import { renderScreen } from '@/test/renderScreen'

import { askToSignIn, LOGIN_REQUIRED_TOAST } from './askToSignIn'

const Guest = () => <View />

describe('askToSignIn', () => {
  it('tells the rider, keeps the step for after sign-in and opens the sign-in screen', async () => {
    const view = await renderScreen(Guest)
    // The dispatch also navigates, so act flushes the resulting renders before the expectations
    // read them.
    await act(async () => {
      view.store.dispatch(askToSignIn('QRCode'))
    })
    expect(view.fakes.toast.shown).toEqual([
      {
        message: 'Debes de iniciar sesión para continuar',
        duration: 'long',
        position: 'bottom',
        shadow: true,
        animation: true,
        hideOnPress: true,
      },
    ])
    // Spelled out as a literal, so rewording the constant fails here.
    expect(LOGIN_REQUIRED_TOAST).toBe('Debes de iniciar sesión para continuar')
    expect(view.store.getState().redirect_after_login).toBe('QRCode')
    expect(view.currentScreen()).toBe('SignIn')
  })
})
