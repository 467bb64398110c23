/*
 * Runs web alerts from the adapter's call to the dialog on screen: the call posts to
 * `alertChannel`, the mounted AlertHost draws the head of its queue, and a press or close request
 * dismisses that request. The first group works by touch, the second by the close request and the
 * focus hand-back. The channel's queue is module state that outlives a test's render, so each test
 * closes the dialogs it opened; one left over would be drawn ahead of the next test's. Posting
 * sits inside `act` because it sets the host's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import type { AlertButton, AlertOptions } from '../alert'
import { alertAdapter } from './alert.web'
import { AlertHost } from './AlertHost'

describe('AlertHost (web alerts)', () => {
  it('shows title, message and buttons; a button closes the dialog and runs its handler', async () => {
    const onDelete = jest.fn()
    await render(<AlertHost />)
    await act(async () => {
      alertAdapter.alert('Eliminar tarjeta', '¿Deseas eliminar esta tarjeta?', [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Eliminar', style: 'destructive', onPress: onDelete },
      ])
    })
    expect(screen.getByText('Eliminar tarjeta')).toBeTruthy()
    expect(screen.getByText('¿Deseas eliminar esta tarjeta?')).toBeTruthy()
    // The host dismisses the request before it calls `onPress`, so a handler that posts another
    // alert would find this one already out of the queue.
    await fireEvent.press(screen.getByText('Eliminar'))
    expect(onDelete).toHaveBeenCalledTimes(1)
    expect(screen.queryByText('Eliminar tarjeta')).toBeNull()
  })

  it('gives an alert without buttons one "Aceptar" button', async () => {
    await render(<AlertHost />)
    await act(async () =>
      alertAdapter.alert('Error', 'Existe un error interno, intente más tarde.'),
    )
    // `post` puts in the default button for a missing or empty list. That button has no `onPress`,
    // so pressing it only dismisses.
    await fireEvent.press(screen.getByText('Aceptar'))
    expect(screen.queryByText('Error')).toBeNull()
  })

  // The second value says whether the dialog survives the tap. The host tests `cancelable ===
  // true`, so missing options act like `cancelable: false`.
  it.each([
    [{ cancelable: false }, true],
    [undefined, true],
    [{ cancelable: true }, false],
  ])('with options %j a tap beside the dialog keeps it open: %s', async (options, staysOpen) => {
    await render(<AlertHost />)
    await act(async () => alertAdapter.alert('Sin conexión', undefined, undefined, options))
    await fireEvent.press(screen.getByTestId('alert.backdrop'))
    expect(screen.queryByText('Sin conexión') !== null).toBe(staysOpen)
    if (staysOpen) await fireEvent.press(screen.getByText('Aceptar'))
  })

  it('shows alerts one at a time, in the order they were asked', async () => {
    await render(<AlertHost />)
    await act(async () => {
      alertAdapter.alert('Primero')
      alertAdapter.alert('Segundo')
    })
    expect(screen.queryByText('Segundo')).toBeNull()
    await fireEvent.press(screen.getByText('Aceptar'))
    expect(screen.getByText('Segundo')).toBeTruthy()
    await fireEvent.press(screen.getByText('Aceptar'))
    expect(screen.queryByText('Segundo')).toBeNull()
  })
})

describe('AlertHost by keyboard', () => {
  // In the browser the dialog's close request is the Escape key.
  const escape = () => fireEvent(screen.getByTestId('alert.modal'), 'requestClose')

  // The last value is the label of the button that answers; null means the dialog stays open, and
  // 'beside' that it closes without running a handler.
  it.each<[string, AlertButton[] | undefined, AlertOptions | undefined, string | null]>([
    ['the one default button', undefined, undefined, 'Aceptar'],
    [
      'the cancel button of several',
      [
        { text: 'Eliminar', style: 'destructive' },
        { text: 'Cancelar', style: 'cancel' },
      ],
      undefined,
      'Cancelar',
    ],
    ['nothing of two without a cancel', [{ text: 'Sí' }, { text: 'No' }], undefined, null],
    ['a cancelable one of two', [{ text: 'Sí' }, { text: 'No' }], { cancelable: true }, 'beside'],
  ])('Escape answers with %s', async (_label, buttons, options, answer) => {
    const pressed: string[] = []
    await render(<AlertHost />)
    await act(async () =>
      alertAdapter.alert(
        'Aviso',
        undefined,
        buttons?.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
        options,
      ),
    )
    await escape()
    expect(screen.queryByText('Aviso') === null).toBe(answer !== null)
    // The default button comes from the channel and carries no recording handler, so that case
    // closes the dialog yet leaves `pressed` empty.
    if (answer !== null && answer !== 'beside' && buttons) expect(pressed).toEqual([answer])
    else expect(pressed).toEqual([])
    // the channel outlives the test: a dialog left open is closed for the next one
    if (answer === null) await fireEvent.press(screen.getByText('No'))
  })

  it('gives the focus back to the screen only once the last dialog has closed', async () => {
    const focus = jest.fn()
    await render(<AlertHost />)
    await act(async () => {
      alertAdapter.alert('Primero')
      alertAdapter.alert('Segundo')
      alertAdapter.returnFocus(focus)
    })
    // This leaves one request queued, so the host's `shown` stays true and its effect does not
    // call `closed()`; the focus callback keeps waiting.
    await fireEvent.press(screen.getByText('Aceptar'))
    expect(focus).not.toHaveBeenCalled()
    await escape()
    expect(screen.queryByText('Segundo')).toBeNull()
    expect(focus).toHaveBeenCalledTimes(1)
    // with no dialog shown it moves at once
    alertAdapter.returnFocus(focus)
    expect(focus).toHaveBeenCalledTimes(2)
  })
})
