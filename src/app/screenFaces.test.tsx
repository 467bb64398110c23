/*
 * Draws the app's screens, its side menu, the controls gallery and the browser's alerts and
 * toasts, and collects the texts that are not in one of the app's faces. Those checks expect an
 * empty list. The last one draws a plain React Native text on purpose, to show that the search
 * does find an offender.
 */
import { act, render, screen } from '@testing-library/react-native'
import { Text as NativeText } from 'react-native'

import { openDrawer } from '@/app/navigation/rootNavigation'
import { screensOf } from '@/app/navigation/screenPaths'
import { alertAdapter } from '@/services/platform/adapters/alert.web'
import { AlertHost } from '@/services/platform/adapters/AlertHost'
import { toastAdapter } from '@/services/platform/adapters/toast'
import { ToastHost } from '@/services/platform/adapters/ToastHost'
import { aZone } from '@/test/builders'
import { textsWithoutAppFace } from '@/test/faces'
import { renderScreen } from '@/test/renderScreen'
import { ControlsDemo } from '@/ui/demo/ControlsDemo'

// Every text a rider can read is drawn in one of the app's faces, never the platform's default.
const zone = aZone()
const withZone = { state: { zone, zones: [zone], mode: 'staging' } }
/**
 * Reads the container at the moment of the call, so it must come after the render.
 */
const foreign = () => textsWithoutAppFace(screen.container)

describe("the app's faces", () => {
  // The names come from the screen table, so a screen added there is checked here too.
  it.each([...screensOf('Root'), ...screensOf('Auth'), ...screensOf('Home')])(
    'every text of %s',
    async (name) => {
      await renderScreen(name, withZone)
      // Lets promises started on mount settle, so that texts drawn after them are searched as
      // well.
      await act(async () => {})
      expect(foreign()).toEqual([])
    },
  )

  it('every text of the side menu', async () => {
    await renderScreen('Map', withZone)
    await act(async () => openDrawer())
    expect(foreign()).toEqual([])
  })

  it('every text of the controls gallery', async () => {
    await render(<ControlsDemo />)
    expect(foreign()).toEqual([])
  })

  it('the alerts and toasts of the browser', async () => {
    await render(
      <>
        <AlertHost />
        <ToastHost />
      </>,
    )
    // The hosts are already mounted here; act applies their updates before the search.
    await act(async () => {
      alertAdapter.alert('Error', 'Existe un error interno', [{ text: 'OK' }])
      toastAdapter.show({
        message: 'Debes de iniciar sesión para continuar',
        duration: 'long',
        position: 'bottom',
      })
    })
    expect(foreign()).toEqual([])
  })

  it('finds a text drawn without them', async () => {
    await render(<NativeText>Version 1.1.10-88</NativeText>)
    expect(foreign()).toEqual([{ text: 'Version 1.1.10-88', family: undefined }])
  })
})
