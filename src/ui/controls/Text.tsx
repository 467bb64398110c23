// The app's one text control: every text is drawn in one of the app's faces (theme/fonts.ts),
// never in the platform's default font. Screens use it instead of React Native's Text.
import { createContext, useContext } from 'react'
import {
  type StyleProp,
  StyleSheet,
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native'

import { fonts } from '../theme/fonts'

export type Face = keyof typeof fonts

export interface TextProps extends NativeTextProps {
  /** The face; without it the style's own face of the app, else the face of its weight. */
  face?: Face
}

const APP_FACES: ReadonlySet<string> = new Set(Object.values(fonts))

// The faces carry their weight; a weight beside a face would make Android fall back to a
// system face, so a weight picks the face instead.
function faceOfWeight(weight: TextStyle['fontWeight']): Face {
  const value = weight === 'bold' ? 700 : weight === 'normal' ? 400 : Number(weight)
  if (value >= 700) return 'bold'
  if (value >= 500) return 'medium'
  if (value > 0 && value < 400) return 'light'
  return 'regular'
}

/**
 * The style a text is drawn with: its face set, its weight turned into a face. A text inside
 * another keeps its parent's face unless it asks for one (a face, a weight or a family).
 */
export function withAppFace(
  style: StyleProp<TextStyle>,
  face: Face | undefined,
  nested: boolean,
): TextStyle {
  const { fontWeight, ...flat } = StyleSheet.flatten(style) ?? {}
  let family: string | undefined
  if (face) family = fonts[face]
  else if (flat.fontFamily && APP_FACES.has(flat.fontFamily)) family = flat.fontFamily
  else if (fontWeight !== undefined) family = fonts[faceOfWeight(fontWeight)]
  else if (!nested || flat.fontFamily) family = fonts.regular
  const drawn: TextStyle = { ...flat }
  if (family) drawn.fontFamily = family
  return drawn
}

const InsideText = createContext(false)

export function Text({ face, style, ...props }: TextProps) {
  const nested = useContext(InsideText)
  return (
    <InsideText.Provider value={true}>
      <NativeText {...props} style={withAppFace(style, face, nested)} />
    </InsideText.Provider>
  )
}
