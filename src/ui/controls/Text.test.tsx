/*
 * Checks which font family the app's Text hands to the native text, by rendering it and flattening
 * the style found on screen. The table takes a text on its own through the ways of asking for a
 * face, and the last case takes texts inside another.
 */
import { render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { fonts } from '../theme'
import { Text } from './Text'

const familyOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontFamily

describe('Text', () => {
  // Columns: case name, style, face, expected family. A face wins over the style's family, and a
  // foreign family such as Arial gives way to regular.
  it.each([
    ['nothing', {}, undefined, fonts.regular],
    ['a face', {}, 'medium', fonts.medium],
    ['a face of the app in the style', { fontFamily: fonts.light }, undefined, fonts.light],
    ['a face over the style', { fontFamily: fonts.light }, 'bold', fonts.bold],
    ['a family that is not the app’s', { fontFamily: 'Arial' }, undefined, fonts.regular],
    ['a bold weight', { fontWeight: 'bold' }, undefined, fonts.bold],
    ['a medium weight', { fontWeight: '500' }, undefined, fonts.medium],
    ['a light weight', { fontWeight: '300' }, undefined, fonts.light],
  ] as const)('asked for %s', async (_case, style, face, family) => {
    await render(
      <Text style={style} face={face}>
        Iniciar sesión
      </Text>,
    )
    expect(familyOf('Iniciar sesión')).toBe(family)
    // the face carries the weight; a weight beside it would make Android use a system face
    expect(StyleSheet.flatten(screen.getByText('Iniciar sesión').props.style).fontWeight).toBe(
      undefined,
    )
  })

  it('a text inside another keeps the outer face unless it asks for its own', async () => {
    await render(
      <Text face="medium">
        Ingresa el código enviado a: <Text>+52</Text>
        <Text face="bold">5512345678</Text>
      </Text>,
    )
    // With no family of its own the inner text inherits medium; setting regular here would
    // override the outer face.
    expect(familyOf('+52')).toBeUndefined()
    expect(familyOf('5512345678')).toBe(fonts.bold)
  })
})
