/*
 * Pins when a press on the action button, link and check box reaches its handler, and the look
 * that goes with each state. The press cases render one control with a mock handler, press it by
 * test ID and look at the calls. Disabled stops the press on all three controls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { palette } from '../theme'
import { ActionButton } from './ActionButton'
import { CheckBox } from './CheckBox'
import { LinkButton } from './LinkButton'

describe('ActionButton', () => {
  // All four combinations of the two flags. Loading alone does not hold back a press, so a screen
  // that must not send twice has to set disabled as well.
  it.each([
    { loading: false, disabled: false, delivered: true },
    { loading: true, disabled: false, delivered: true },
    { loading: false, disabled: true, delivered: false },
    { loading: true, disabled: true, delivered: false },
  ])('loading $loading, disabled $disabled: press delivered $delivered', async (c) => {
    const onPress = jest.fn()
    await render(
      <ActionButton
        text="Pagar"
        onPress={onPress}
        loading={c.loading}
        disabled={c.disabled}
        testID="b"
      />,
    )
    await fireEvent.press(screen.getByTestId('b'))
    expect(onPress).toHaveBeenCalledTimes(c.delivered ? 1 : 0)
    // the spinner replaces the label while loading
    expect(screen.queryByText('PAGAR') === null).toBe(c.loading)
    // Checked together with the label, so that exactly one of the two is on screen in every row.
    expect(screen.queryByTestId('b.spinner') !== null).toBe(c.loading)
  })

  it('shows its text upper-cased, "Submit" by default, at half opacity when disabled', async () => {
    await render(<ActionButton testID="b" disabled />)
    expect(screen.getByText('SUBMIT')).toBeTruthy()
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).opacity).toBe(0.5)
  })

  // An unknown name such as "anything" draws the gradient just like a missing one; of these rows
  // only "secondary" goes without it.
  it.each([
    ['primary', true],
    [undefined, true],
    ['anything', true],
    ['secondary', false],
  ])('color %s draws the gradient: %s', async (color, gradient) => {
    await render(<ActionButton color={color} testID="b" />)
    expect(screen.queryByTestId('b.gradient') !== null).toBe(gradient)
    const box = StyleSheet.flatten(screen.getByTestId('b').props.style)
    // The height is the same with and without the gradient, so a change of colour does not move
    // the layout around the button.
    expect(box.height).toBe(50)
  })
})

describe('LinkButton', () => {
  // One press is fired per row, and the second column is how many get through. The label is looked
  // up in capitals although it is passed as "Ver rutas".
  it.each([
    [false, 1, palette.primaryColor],
    [true, 0, '#c8c8c8'],
  ])('disabled %s: %i presses, label colour %s', async (disabled, presses, color) => {
    const onPress = jest.fn()
    await render(<LinkButton text="Ver rutas" onPress={onPress} disabled={disabled} testID="l" />)
    await fireEvent.press(screen.getByTestId('l'))
    expect(onPress).toHaveBeenCalledTimes(presses)
    expect(StyleSheet.flatten(screen.getByText('VER RUTAS').props.style).color).toBe(color)
  })
})

describe('CheckBox', () => {
  // The second column is what onChange must be called with, the opposite of the value given.
  it.each([
    [false, true],
    [true, false],
  ])('value %s asks for %s and keeps showing what it is given', async (value, asked) => {
    const onChange = jest.fn()
    await render(
      <CheckBox value={value} onChange={onChange} testID="c" accessibilityLabel="Acepto" />,
    )
    await fireEvent.press(screen.getByTestId('c'))
    expect(onChange).toHaveBeenCalledWith(asked)
    // The value prop has not changed since the press, so the box must still show it; the tick
    // moves only when the owner passes the new value.
    expect(screen.getByTestId('c').props.accessibilityState.checked).toBe(value)
  })

  it('ignores taps when disabled', async () => {
    const onChange = jest.fn()
    // A bare value means true, so this box is ticked and an undisabled press would ask for false.
    await render(
      <CheckBox value onChange={onChange} disabled testID="c" accessibilityLabel="Acepto" />,
    )
    await fireEvent.press(screen.getByTestId('c'))
    expect(onChange).not.toHaveBeenCalled()
  })
})
