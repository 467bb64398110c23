/*
 * Draws a text input sharing one bordered row with a control at its right end, plus an error line
 * beneath. The caller owns the text: `value` comes in, edits go out through `onChangeText`, and
 * nothing is kept here. `disabled` changes the fill, stops editing and is told to screen readers,
 * while `error` goes both to the border and to the line below.
 */
import type { ReactNode } from 'react'
import { StyleSheet, TextInput, View } from 'react-native'

import { disabledFill, fonts, hintColor, palette, type } from '../theme'
import { autofillProps, borderFor, ErrorLine, noFocusRing } from './fieldParts'
import type { TextFieldProps } from './TextField'

export interface AccessoryTextFieldProps extends Pick<
  TextFieldProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'contentType'
  | 'keyboardType'
  | 'secureTextEntry'
  | 'maxLength'
  | 'disabled'
  | 'error'
  | 'onFocus'
  | 'onBlur'
  | 'style'
  | 'testID'
  | 'accessibilityLabel'
> {
  /** the control at the right end: a brand logo, a scan button, an icon */
  rightContent?: ReactNode
}

export function AccessoryTextField({
  value = '',
  onChangeText,
  placeholder,
  contentType = 'none',
  keyboardType = 'default',
  secureTextEntry = false,
  maxLength,
  disabled = false,
  error,
  onFocus,
  onBlur,
  rightContent,
  style,
  testID,
  accessibilityLabel = placeholder,
}: AccessoryTextFieldProps) {
  // The autofill props are spread after the named ones, so a key they share wins over the prop
  // above; only `style` comes later. Without a testID the derived ids stay undefined instead of
  // becoming 'undefined.box'.
  return (
    <View style={style}>
      <View
        style={[
          styles.row,
          { backgroundColor: disabled ? disabledFill : 'white' },
          borderFor(error),
        ]}
        testID={testID ? `${testID}.box` : undefined}
      >
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={hintColor}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          maxLength={maxLength}
          editable={!disabled}
          autoCapitalize="sentences"
          onFocus={onFocus}
          onBlur={onBlur}
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          accessibilityState={{ disabled }}
          {...autofillProps(contentType)}
          style={styles.input}
        />
        <View style={styles.right}>{rightContent}</View>
      </View>
      <ErrorLine error={error} testID={testID ? `${testID}.error` : undefined} />
    </View>
  )
}

/**
 * The input takes 75% of the row and `right` the rest through flex: 240 and 80 of an inner width
 * of 320. Spreading textLg before fontFamily and color lets those two win.
 */
const styles = StyleSheet.create({
  row: { height: 46, flexDirection: 'row', alignItems: 'center', borderRadius: 6 },
  input: {
    ...noFocusRing,
    width: '75%',
    height: 44,
    paddingHorizontal: 12,
    paddingVertical: 0,
    ...type.textLg,
    fontFamily: fonts.regular,
    color: palette.primaryColor,
  },
  right: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
})
