/*
 * Holds three text fields to one contract: the same props must give the same border, error line,
 * shown value and disabled look. The shared cases run once for each field, and a closing table
 * pins the box height and capitalisation of two of them. Parts are found by test ID, so a field
 * given "f" must also offer "f.box" and "f.error".
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { disabledFill, palette } from '../theme'
import { AccessoryTextField } from './AccessoryTextField'
import { CommentField } from './CommentField'
import { TextField } from './TextField'

/**
 * A field added here must take value, onChangeText, error, disabled and testID with the same
 * meaning.
 */
const fields = [
  ['TextField', TextField],
  ['AccessoryTextField', AccessoryTextField],
  ['CommentField', CommentField],
] as const

describe.each(fields)('%s', (_, Field) => {
  // The empty text is the row to watch: it turns the border red yet writes no line, while
  // undefined and null leave the normal border.
  it.each([
    { error: undefined, border: palette.accent, line: null },
    { error: null, border: palette.accent, line: null },
    { error: 'Campo requerido', border: 'red', line: 'Campo requerido' },
    { error: '', border: 'red', line: null },
  ])('error $error: border $border, line $line', async ({ error, border, line }) => {
    await render(<Field value="" onChangeText={() => undefined} error={error} testID="f" />)
    const box = StyleSheet.flatten(screen.getByTestId('f.box').props.style)
    expect(box.borderColor).toBe(border)
    expect(box.borderWidth).toBe(1)
    const shown = screen.queryByTestId('f.error')
    // A line that is not drawn is found as null, and its undefined children become null to match
    // the row.
    expect(shown?.props.children ?? null).toBe(line)
  })

  it('shows exactly the value it is given and reports the whole new text', async () => {
    const onChangeText = jest.fn()
    await render(<Field value="Ana" onChangeText={onChangeText} testID="f" />)
    expect(screen.getByTestId('f').props.value).toBe('Ana')
    await fireEvent.changeText(screen.getByTestId('f'), 'Ana María')
    expect(onChangeText).toHaveBeenCalledWith('Ana María')
    // Still "Ana", because the test never passes the new text back; a field with its own copy of
    // the text would fail here.
    expect(screen.getByTestId('f').props.value).toBe('Ana')
  })

  it('is grey and not editable when disabled', async () => {
    await render(<Field value="x" onChangeText={() => undefined} disabled testID="f" />)
    expect(screen.getByTestId('f').props.editable).toBe(false)
    expect(StyleSheet.flatten(screen.getByTestId('f.box').props.style).backgroundColor).toBe(
      disabledFill,
    )
  })
})

it.each([
  [TextField, 46, 'words'],
  [CommentField, 100, 'sentences'],
] as const)('box height and capitalisation', async (Field, height, caps) => {
  await render(<Field value="" onChangeText={() => undefined} testID="f" />)
  expect(StyleSheet.flatten(screen.getByTestId('f.box').props.style).height).toBe(height)
  expect(screen.getByTestId('f').props.autoCapitalize).toBe(caps)
  // The comment box is 100 high but still holds a one-line input.
  expect(screen.getByTestId('f').props.multiline).toBeFalsy()
})
