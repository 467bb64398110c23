/*
 * Renders the app's screens, its side menu, its shared controls and its overlays, and passes each
 * drawn tree to unnamedControls, which must answer with an empty list. A dialog that stayed closed
 * would add nothing to that list, so the tests that open something first prove it was drawn. The
 * screens come from the navigator's own lists; the shared controls and overlays are written out by
 * hand, so a new one joins those two tests only when it is added to their render calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { createRef } from 'react'
import { View } from 'react-native'

import { openDrawer } from '@/app/navigation/rootNavigation'
import { screensOf } from '@/app/navigation/screenPaths'
import { alertChannel } from '@/services/platform/adapters/alertChannel'
import { AlertHost } from '@/services/platform/adapters/AlertHost'
import { toastChannel } from '@/services/platform/adapters/toastChannel'
import { ToastHost } from '@/services/platform/adapters/ToastHost'
import { unnamedControls } from '@/test/accessibility'
import { aStation, aUser, aZone } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'
import {
  AccessoryTextField,
  ActionButton,
  CheckBox,
  CommentField,
  LinkButton,
  QuestionModal,
  ScreenHeader,
  TextField,
  ViewStationButton,
} from '@/ui'
import { AlertModal } from '@/ui/overlays/AlertModal'
import { BottomPicker } from '@/ui/overlays/BottomPicker'
import type { PickerHandle } from '@/ui/overlays/PickerPanel'
import { StationInfoModal } from '@/ui/overlays/StationInfoModal'

// A signed-in rider in a zone, so that every screen draws its controls.
const zone = aZone()
const signedIn = { state: { user: aUser(), auth: 'access-token', zone, zones: [zone] } }

describe('every control has a role and a Spanish name', () => {
  // Each name becomes a test of its own, so a failure tells which screen holds the unnamed
  // control.
  it.each([...screensOf('Auth'), ...screensOf('Home')])('on %s', async (name) => {
    await renderScreen(name, signedIn)
    expect(unnamedControls(screen.root)).toEqual([])
  })

  it('in the side menu and its sign-out question', async () => {
    await renderScreen('Map', signedIn)
    await act(async () => openDrawer())
    await act(async () => {
      fireEvent.press(screen.getByTestId('menu.signOut', { includeHiddenElements: true }))
    })
    // Without this check the test would also pass if the press had opened no question.
    expect(screen.getByText('¿Deseas cerrar sesión?', { includeHiddenElements: true })).toBeTruthy()
    expect(unnamedControls(screen.root)).toEqual([])
  })

  it('in the shared controls', async () => {
    const none = () => {}
    // One TextField gets a placeholder and no label, another a label and no placeholder, so both
    // ways of naming a field are held to the rule. The second ActionButton is drawn loading, a
    // state that must keep its name too.
    await render(
      <View>
        <ScreenHeader title="Mi Perfil" navigation={{ goBack: none, reset: none }} />
        <ActionButton text="Continuar" onPress={none} />
        <ActionButton text="Reintentar" onPress={none} loading />
        <LinkButton text="Reenviar código" onPress={none} />
        <TextField value="" onChangeText={none} placeholder="Correo electrónico" />
        <TextField value="1234" onChangeText={none} accessibilityLabel="Código de confirmación" />
        <AccessoryTextField value="" onChangeText={none} placeholder="Número de tarjeta" />
        <CommentField value="" onChangeText={none} placeholder="Comentarios" />
        <CheckBox value onChange={none} accessibilityLabel="Acepto los términos" />
        <ViewStationButton onPress={none} />
      </View>,
    )
    expect(unnamedControls(screen.root)).toEqual([])
  })

  it('in the dialogs and panels', async () => {
    const picker = createRef<PickerHandle>()
    await render(
      <View>
        <AlertHost />
        <ToastHost />
        <AlertModal visible message="Sin conexión a internet" />
        <QuestionModal
          visible
          question="¿Deseas eliminar el método de pago?"
          onConfirm={() => {}}
          onCancel={() => {}}
        />
        <StationInfoModal isVisible station={aStation()} />
        <BottomPicker
          ref={picker}
          data={[{ label: 'Cámara', value: 'camera' }]}
          onValueChange={() => {}}
        />
      </View>,
    )
    // These three open by a call, not by a prop. The picker's ref is null until the render has
    // filled it, and `?.` would then skip the call silently.
    await act(async () => {
      alertChannel.post('Lo sentimos', 'Intente más tarde', [
        { text: 'Cancelar' },
        { text: 'Aceptar' },
      ])
      toastChannel.show({ message: 'Inicia sesión', duration: 'long', position: 'bottom' })
      picker.current?.openPicker()
    })
    // One test ID for each overlay opened above or shown by its prop.
    for (const shown of [
      'alert.button.1',
      'toast',
      'bottomPicker.row.camera',
      'stationInfo',
      'questionModal.cancel',
    ]) {
      expect(screen.getByTestId(shown, { includeHiddenElements: true })).toBeTruthy()
    }
    expect(unnamedControls(screen.root)).toEqual([])
  })
})
