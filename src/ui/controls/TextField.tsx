import { useRef } from 'react'
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native'

import { disabledFill, fonts, hintColor, palette, type } from '../theme'
import {
  autofillProps,
  borderFor,
  type ContentType,
  ErrorLine,
  type KeyboardKind,
  noFocusRing,
} from './fieldParts'

export interface TextFieldProps {
  value?: string
  onChangeText: (text: string) => void
  placeholder?: string
  contentType?: ContentType
  keyboardType?: KeyboardKind
  secureTextEntry?: boolean
  maxLength?: number
  disabled?: boolean
  textAlign?: 'left' | 'center'
  autoCapitalize?: 'words' | 'none' | 'sentences'
  /** none, or a text: any text (even empty) draws the red border */
  error?: string | null
  onRef?: (input: TextInput | null) => void
  onFocus?: () => void
  onBlur?: () => void
  /** Enter (the keyboard's return key): the field keeps the focus */
  onSubmitEditing?: () => void
  style?: StyleProp<ViewStyle>
  testID?: string
  /** box height; the text stays on one line at the top */
  height?: number
  /** what a screen reader calls the field; the placeholder when left out */
  accessibilityLabel?: string
}

/**
 * The default box height and also the limit above which the box becomes pressable: 46 gives a
 * plain view, 100 a pressable.
 */
const LINE_HEIGHT = 46

export function TextField({
  value = '',
  onChangeText,
  placeholder,
  contentType = 'none',
  keyboardType = 'default',
  secureTextEntry = false,
  maxLength,
  disabled = false,
  textAlign = 'left',
  autoCapitalize = 'words',
  error,
  onRef,
  onFocus,
  onBlur,
  onSubmitEditing,
  style,
  testID,
  height = LINE_HEIGHT,
  accessibilityLabel = placeholder,
}: TextFieldProps) {
  const input = useRef<TextInput | null>(null)
  const boxStyle = [
    styles.box,
    { height, backgroundColor: disabled ? disabledFill : 'white' },
    borderFor(error),
  ]
  const boxID = testID ? `${testID}.box` : undefined
  const field = (
    <TextInput
      ref={(r) => {
        input.current = r
        onRef?.(r)
      }}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={hintColor}
      keyboardType={keyboardType}
      secureTextEntry={secureTextEntry}
      maxLength={maxLength}
      editable={!disabled}
      textAlign={textAlign}
      autoCapitalize={autoCapitalize}
      onFocus={onFocus}
      onBlur={onBlur}
      {...(onSubmitEditing
        ? // the browser's text input reads blurOnSubmit, phones submitBehavior
          { onSubmitEditing, submitBehavior: 'submit' as const, blurOnSubmit: false }
        : {})}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      {...autofillProps(contentType)}
      style={[styles.input, { textAlign }]}
    />
  )
  return (
    <View style={style}>
      {height > LINE_HEIGHT ? (
        // a tall box (comments) focuses its one-line input when tapped below the text
        <Pressable
          onPress={() => input.current?.focus()}
          disabled={disabled}
          accessible={false}
          testID={boxID}
          style={boxStyle}
        >
          {field}
        </Pressable>
      ) : (
        <View testID={boxID} style={boxStyle}>
          {field}
        </View>
      )}
      <ErrorLine error={error} testID={testID ? `${testID}.error` : undefined} />
    </View>
  )
}

/**
 * The input is 44 high, the 46 of a line less a border of 1 above and below. In a 100-high box it
 * sits at the top and leaves 54 below, where only the pressable answers a tap.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 6, paddingHorizontal: 12, justifyContent: 'flex-start' },
  input: {
    height: LINE_HEIGHT - 2,
    ...type.textLg,
    fontFamily: fonts.regular,
    color: palette.primaryColor,
    padding: 0,
    ...noFocusRing,
  },
})
