import { aStation } from '@/test/builders'
import { installFakePlatform } from '@/test/fakePlatform'

import { LOGIN_REQUIRED_TOAST, setRedirectAfterLogin, storeLocations } from './actions'
import { REDIRECT_AFTER_LOGIN, SET_LOCATIONS } from './actionTypes'
import { createAppStore } from './store'

describe('creators with a side effect', () => {
  it('setRedirectAfterLogin tells the rider to sign in before storing the target', () => {
    const fakes = installFakePlatform()
    expect(setRedirectAfterLogin('QRCode')).toEqual({
      type: REDIRECT_AFTER_LOGIN,
      payload: 'QRCode',
    })
    expect(fakes.toast.shown).toEqual([
      {
        message: 'Debes de iniciar sesión para continuar',
        duration: 'long',
        position: 'bottom',
        shadow: true,
        animation: true,
        hideOnPress: true,
      },
    ])
    expect(LOGIN_REQUIRED_TOAST).toBe('Debes de iniciar sesión para continuar')
  })

  it('setRedirectAfterLogin(null) clears the target without a toast', () => {
    const fakes = installFakePlatform()
    expect(setRedirectAfterLogin(null)).toEqual({ type: REDIRECT_AFTER_LOGIN, payload: null })
    expect(fakes.toast.shown).toEqual([])
  })

  it('storeLocations also writes the list as JSON under `locations`', () => {
    const fakes = installFakePlatform()
    const places = [{ ...aStation(), name: 'Centro Comercial Santa Fe', type: 'station' }]
    expect(storeLocations(places)).toEqual({ type: SET_LOCATIONS, payload: places })
    expect(fakes.keyValue.json('locations')).toEqual(places)
  })

  it('storeLocations still returns its action when the write fails', async () => {
    const fakes = installFakePlatform()
    fakes.keyValue.fail('write')
    expect(storeLocations([]).type).toBe(SET_LOCATIONS)
    await Promise.resolve()
    expect(fakes.keyValue.items.has('locations')).toBe(false)
  })
})

describe('store', () => {
  it('runs an operation with dispatch and getState and hands back its promise', async () => {
    installFakePlatform()
    const store = createAppStore({ map_view: 'routes' })
    const result = await store.dispatch(async (dispatch, getState) => {
      dispatch({ type: 'SET_MAP_VIEW', payload: 'tracking' })
      return getState().map_view
    })
    expect(result).toBe('tracking')
  })

  it('creates its tree with the platform name of the device', () => {
    const fakes = installFakePlatform()
    fakes.deviceInfo.set({ platform: 'ios' })
    expect(createAppStore().getState().push_os).toBe('ios')
  })
})
