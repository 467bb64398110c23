// Finds the texts of a rendered tree that are not drawn in one of the app's faces: a text takes
// its own family, else the family of the text around it; a field takes its own.
import { StyleSheet, type TextStyle } from 'react-native'
import type { TestInstance } from 'test-renderer'

import { fonts } from '@/ui/theme/fonts'

const APP_FACES: ReadonlySet<string> = new Set(Object.values(fonts))

export interface ForeignText {
  text: string
  family: string | undefined
}

const familyOf = (node: TestInstance) =>
  (StyleSheet.flatten(node.props.style) as TextStyle | undefined)?.fontFamily

const textOf = (node: TestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('')

export function textsWithoutAppFace(root: TestInstance): ForeignText[] {
  const found: ForeignText[] = []
  const walk = (node: TestInstance, inherited: string | undefined) => {
    let family = inherited
    if (node.type === 'Text' || node.type === 'TextInput') {
      family = familyOf(node) ?? (node.type === 'Text' ? inherited : undefined)
      const text = node.type === 'Text' ? textOf(node) : String(node.props.placeholder ?? '')
      if (text.trim() && !(family && APP_FACES.has(family))) found.push({ text, family })
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, family)
  }
  walk(root, undefined)
  return found
}
