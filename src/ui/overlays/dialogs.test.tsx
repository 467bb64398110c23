/*
 * Renders the alert, question and station dialogs and checks what they show and which callback
 * they run. The first two groups go through visible texts and button presses. The last sends the
 * modal's close request under two values of `Platform.OS`, which it changes globally and therefore
 * puts back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { Platform } from 'react-native'

import { AlertModal } from './AlertModal'
import { QuestionModal } from './QuestionModal'
import { StationInfoModal } from './StationInfoModal'

/**
 * The coordinates are text here, so the map test also covers their conversion to numbers. The
 * empty `path_image` is the case without a photo; the photo test overrides it.
 */
const station = {
  name: 'Metro Insurgentes',
  address: 'Glorieta de Insurgentes',
  description: 'Salida Génova',
  latitude: '19.423524',
  longitude: '-99.163116',
  path_image: '',
}

describe('AlertModal', () => {
  it('shows "Alert" without a title and calls onPress from "Aceptar"', async () => {
    const onPress = jest.fn()
    await render(<AlertModal visible message="Sin conexión a internet" onPress={onPress} />)
    expect(screen.getByText('Alert')).toBeTruthy()
    expect(screen.getByText('Sin conexión a internet')).toBeTruthy()
    // The dialog passes "Aceptar", but the button is found by its text in capitals.
    await fireEvent.press(screen.getByText('ACEPTAR'))
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('shows nothing while not visible', async () => {
    // `visible` is left out, so this also checks that it defaults to false.
    await render(<AlertModal title="Error" />)
    expect(screen.queryByText('Error')).toBeNull()
  })
})

describe('StationInfoModal', () => {
  it('centres its map on the station and shows no photo when path_image is empty', async () => {
    const onClose = jest.fn()
    await render(<StationInfoModal isVisible station={station} onClose={onClose} />)
    expect(screen.getByText('Metro Insurgentes')).toBeTruthy()
    expect(screen.getByText('Glorieta de Insurgentes')).toBeTruthy()
    // The query form returns null for a missing element, where getByTestId would throw before the
    // expectation ran.
    expect(screen.queryByTestId('stationInfo.photo')).toBeNull()
    const region = screen.getByTestId('stationInfo.map').props.initialRegion
    // A partial match: `longitudeDelta` is left out because it depends on the window size of the
    // test environment.
    expect(region).toMatchObject({
      latitude: 19.423524,
      longitude: -99.163116,
      latitudeDelta: 0.003,
    })
    expect(screen.getByTestId('stationInfo.map').props.rotateEnabled).toBe(false)
    await fireEvent.press(screen.getByText('CERRAR'))
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('shows the photo of the stop when there is one', async () => {
    await render(
      <StationInfoModal isVisible station={{ ...station, path_image: 'https://x.test/p.jpg' }} />,
    )
    expect(screen.getByTestId('stationInfo.photo').props.source).toEqual({
      uri: 'https://x.test/p.jpg',
    })
  })

  it('holds nothing without a station', async () => {
    // The dialog is visible here, so the missing button comes from the null station and not from a
    // hidden modal.
    await render(<StationInfoModal isVisible station={null} />)
    expect(screen.queryByText('CERRAR')).toBeNull()
  })
})

describe('a dialog and the Escape key', () => {
  const original = Platform.OS
  // Runs after a failed test too, so a platform set in the loop does not leak into later tests.
  afterEach(() => {
    Platform.OS = original
  })

  // The modal's close request: Escape in the browser, the back button on Android.
  it.each<[string, (wayOut: () => void) => ReactElement, string]>([
    ['AlertModal', (wayOut) => <AlertModal visible title="Aviso" onPress={wayOut} />, 'alertModal'],
    [
      'QuestionModal',
      (wayOut) => (
        <QuestionModal visible question="¿Continuar?" onConfirm={() => {}} onCancel={wayOut} />
      ),
      'questionModal',
    ],
    [
      'StationInfoModal',
      (wayOut) => <StationInfoModal isVisible station={station} onClose={wayOut} />,
      'stationInfo',
    ],
  ])(
    '%s takes its way out on Escape in the browser, and not on the back button',
    async (_name, dialog, testID) => {
      // The number is how many calls are expected: one for Escape in the browser, none for the
      // back button.
      for (const [os, taken] of [
        ['web', 1],
        ['android', 0],
      ] as const) {
        // DialogLayer reads the platform when the close request arrives, so it has to be set
        // before the event is fired.
        Platform.OS = os
        // A new mock for each platform; a shared one would carry the browser's call into the
        // Android count of 0.
        const wayOut = jest.fn()
        const view = await render(dialog(wayOut))
        await fireEvent(screen.getByTestId(`${testID}.modal`), 'requestClose')
        expect(wayOut).toHaveBeenCalledTimes(taken)
        // Takes this round's dialog away before the next renders one with the same testID, which
        // getByTestId would otherwise find twice.
        await view.unmount()
      }
    },
  )
})
