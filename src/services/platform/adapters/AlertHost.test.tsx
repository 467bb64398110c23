/*
 * Posts alerts through the web adapter and checks what the mounted host draws. The adapter is
 * imported by its .web name because the plain "./alert" path resolves to the native dialog.
 * Posting and drawing meet only in the alert channel, whose queue is module state and outlives
 * each rendered host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { alertAdapter } from './alert.web'
import { AlertHost } from './AlertHost'

describe('AlertHost (web alerts)', () => {
  it('shows title, message and buttons; a button closes the dialog and runs its handler', async () => {
    const onDelete = jest.fn()
    await render(<AlertHost />)
    // The post updates the host's state from outside React, so act flushes the new render before
    // the queries below.
    await act(async () => {
      alertAdapter.alert('Eliminar tarjeta', '¿Deseas eliminar esta tarjeta?', [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Eliminar', style: 'destructive', onPress: onDelete },
      ])
    })
    expect(screen.getByText('Eliminar tarjeta')).toBeTruthy()
    expect(screen.getByText('¿Deseas eliminar esta tarjeta?')).toBeTruthy()
    await fireEvent.press(screen.getByText('Eliminar'))
    expect(onDelete).toHaveBeenCalledTimes(1)
    expect(screen.queryByText('Eliminar tarjeta')).toBeNull()
  })

  it('gives an alert without buttons one "Aceptar" button', async () => {
    await render(<AlertHost />)
    await act(async () =>
      alertAdapter.alert('Error', 'Existe un error interno, intente más tarde.'),
    )
    await fireEvent.press(screen.getByText('Aceptar'))
    expect(screen.queryByText('Error')).toBeNull()
  })

  // Only an explicit cancelable: true lets a tap beside the dialog close it; missing options
  // behave like false.
  it.each([
    [{ cancelable: false }, true],
    [undefined, true],
    [{ cancelable: true }, false],
  ])('with options %j a tap beside the dialog keeps it open: %s', async (options, staysOpen) => {
    await render(<AlertHost />)
    await act(async () => alertAdapter.alert('Sin conexión', undefined, undefined, options))
    await fireEvent.press(screen.getByTestId('alert.backdrop'))
    expect(screen.queryByText('Sin conexión') !== null).toBe(staysOpen)
    // An alert left open would stay at the head of the shared queue and show up in the next test.
    if (staysOpen) await fireEvent.press(screen.getByText('Aceptar'))
  })

  it('shows alerts one at a time, in the order they were asked', async () => {
    await render(<AlertHost />)
    await act(async () => {
      alertAdapter.alert('Primero')
      alertAdapter.alert('Segundo')
    })
    // Both alerts are already queued, but only the head is drawn; dismissing "Primero" brings
    // "Segundo" forward.
    expect(screen.queryByText('Segundo')).toBeNull()
    await fireEvent.press(screen.getByText('Aceptar'))
    expect(screen.getByText('Segundo')).toBeTruthy()
    await fireEvent.press(screen.getByText('Aceptar'))
    expect(screen.queryByText('Segundo')).toBeNull()
  })
})
