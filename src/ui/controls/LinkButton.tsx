/*
 * Draws an upper-cased, underlined text that acts as a button, sized to its content and centred in
 * its parent.
 */
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native'

import { fonts, palette, type } from '../theme'

export interface LinkButtonProps {
  text?: string
  onPress?: () => void
  disabled?: boolean
  style?: StyleProp<ViewStyle>
  testID?: string
  /** what a screen reader says; the text as written (not upper-cased) when left out */
  accessibilityLabel?: string
}

const disabledGrey = '#c8c8c8'

export function LinkButton({
  text = '',
  onPress,
  disabled = false,
  style,
  testID,
  accessibilityLabel,
}: LinkButtonProps) {
  // Text and underline share this colour, so a disabled link greys as a whole.
  const color = disabled ? disabledGrey : palette.primaryColor
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.button, style]}
    >
      <Text style={[styles.label, { color, borderBottomColor: color }]}>{text.toUpperCase()}</Text>
    </Pressable>
  )
}

/**
 * The underline is a bottom border, 2 thick and 2 below the text; its colour is added at drawing
 * time.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'center', paddingVertical: 6 },
  label: { ...type.textLg, fontFamily: fonts.medium, borderBottomWidth: 2, paddingBottom: 2 },
})
