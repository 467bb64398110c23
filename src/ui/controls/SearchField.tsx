// A one-line search box: drawn in the accent colour while it is the box being searched, sent
// from the keyboard's enter key, and emptied by its cross.
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native'

import { fonts, hintColor, palette, type } from '../theme'
import { noFocusRing } from './fieldParts'

export interface SearchFieldProps {
  /**
   * The text shown. Left out or empty, it also hides the cross, and the input takes over the
   * cross's 30 points.
   */
  value?: string
  /**
   * Receives the whole new text on an edit and an empty string from the cross. The field keeps no
   * copy, so the owner must store the text and pass it back as value.
   */
  onChangeText: (text: string) => void
  placeholder?: string
  maxLength?: number
  /** draws the box in the accent colour */
  active?: boolean
  onFocus?: () => void
  /**
   * Typed without the text: the owner searches for the value it already holds.
   */
  onSubmitEditing?: () => void
  /**
   * Used directly as the input's ref, so it gets null when the input goes away. A function made
   * anew on each render is detached and attached again each time.
   */
  onRef?: (input: TextInput | null) => void
  /** the spoken name of the box; the placeholder when left out */
  accessibilityLabel?: string
  style?: StyleProp<ViewStyle>
  /**
   * Goes on the input itself; "q" also names the box "q.box" and the cross "q.clear".
   */
  testID?: string
}

export function SearchField({
  value = '',
  onChangeText,
  placeholder,
  maxLength,
  active = false,
  onFocus,
  onSubmitEditing,
  onRef,
  accessibilityLabel,
  style,
  testID,
}: SearchFieldProps) {
  // Focus alone does not change the border: the owner has to set active, for instance from
  // onFocus. The caller's style comes last and wins over both looks.
  return (
    <View
      style={[styles.box, active ? styles.active : styles.idle, style]}
      testID={testID ? `${testID}.box` : undefined}
    >
      <TextInput
        ref={onRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={hintColor}
        maxLength={maxLength}
        onFocus={onFocus}
        onSubmitEditing={onSubmitEditing}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="off"
        accessibilityLabel={accessibilityLabel ?? placeholder}
        testID={testID}
        style={styles.input}
      />
      {value ? (
        <Pressable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel="Borrar el texto"
          hitSlop={8}
          style={styles.clear}
          testID={testID ? `${testID}.clear` : undefined}
        >
          <Text style={styles.cross}>×</Text>
        </Pressable>
      ) : null}
    </View>
  )
}

/**
 * The 40-high box less its idle border of 1 above and below leaves 38, the height of the input and
 * of the cross's press area.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 6,
    borderWidth: 1,
    paddingLeft: 10,
    backgroundColor: 'white',
  },
  idle: { borderColor: palette.dividerColor },
  active: { borderColor: palette.accent, borderWidth: 2 },
  input: {
    flex: 1,
    height: 38,
    padding: 0,
    ...type.textLg,
    fontFamily: fonts.regular,
    color: palette.primaryColor,
    ...noFocusRing,
  },
  clear: { width: 30, height: 38, alignItems: 'center', justifyContent: 'center' },
  cross: { ...type.textXl, color: hintColor, fontFamily: fonts.medium },
})
