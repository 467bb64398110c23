import { StyleSheet, Text, type TextInputProps } from 'react-native'

import { boxes, errorColor, fonts, type } from '../theme'

export type ContentType = 'none' | 'telephoneNumber' | 'emailAddress' | 'creditCardNumber'
export type KeyboardKind = 'default' | 'numeric' | 'email-address'

const autofill: Record<ContentType, Pick<TextInputProps, 'textContentType' | 'autoComplete'>> = {
  none: { textContentType: 'none', autoComplete: 'off' },
  telephoneNumber: { textContentType: 'telephoneNumber', autoComplete: 'tel' },
  emailAddress: { textContentType: 'emailAddress', autoComplete: 'email' },
  creditCardNumber: { textContentType: 'creditCardNumber', autoComplete: 'cc-number' },
}

export function autofillProps(contentType: ContentType = 'none') {
  return autofill[contentType] ?? autofill.none
}

/** An error, even an empty text, turns the border red; only a non-empty text is written out. */
export function borderFor(error: string | null | undefined) {
  return error === undefined || error === null ? boxes.border : fieldStyles.errorBorder
}

export function ErrorLine({ error, testID }: { error?: string | null; testID?: string }) {
  if (!error) return null
  return (
    <Text style={fieldStyles.errorText} testID={testID}>
      {error}
    </Text>
  )
}

/** The field's own border shows focus; the browser's ring (style "auto") would draw a second box. */
export const noFocusRing = { outlineWidth: 0, outlineStyle: 'solid' } as const

export const fieldStyles = StyleSheet.create({
  errorBorder: { borderWidth: 1, borderColor: errorColor },
  errorText: { ...type.textSm, fontFamily: fonts.regular, color: errorColor, marginTop: 4 },
})
