import type { Ref } from 'react'
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native'

import { boxes, fonts, palette, type, windowWidth } from '../theme'
import { RadialGradientView } from './RadialGradientView'
import { Spinner } from './Spinner'

export interface ActionButtonProps {
  text?: string
  onPress?: () => void
  disabled?: boolean
  loading?: boolean
  size?: 'small' | 'normal'
  /** `secondary` draws the white outlined look; anything else the brand gradient */
  color?: string
  style?: StyleProp<ViewStyle>
  testID?: string
  /** what a screen reader says; the text as written (not upper-cased) when left out */
  accessibilityLabel?: string
  /** the button itself, for a screen that moves the focus to it */
  ref?: Ref<View>
}

/**
 * Worked out once when the module loads, in the button's own coordinates: on a 390-wide window the
 * centre is x 350, y 25, half way down a 50-high button, and the radius used below is 195.
 */
const gradientCenter = { x: windowWidth - 40, y: 25 }

export function ActionButton({
  text = 'Submit',
  onPress,
  disabled = false,
  loading = false,
  size,
  color,
  style,
  testID,
  accessibilityLabel,
  ref,
}: ActionButtonProps) {
  const height = size === 'small' ? 44 : 50
  const content = loading ? (
    <Spinner size={25} color="white" testID={testID ? `${testID}.spinner` : undefined} />
  ) : (
    <Text style={styles.label} numberOfLines={1}>
      {text.toUpperCase()}
    </Text>
  )
  return (
    <Pressable
      ref={ref}
      // loading only changes the look; disabled alone refuses the press
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled, busy: loading }}
      testID={testID}
      style={[styles.button, { height }, disabled && styles.disabled, style]}
    >
      {color === 'secondary' ? (
        <View style={[styles.fill, styles.secondary]}>{content}</View>
      ) : (
        <RadialGradientView
          colors={palette.bgGradient}
          center={gradientCenter}
          radius={windowWidth / 2}
          style={styles.fill}
          testID={testID ? `${testID}.gradient` : undefined}
        >
          {content}
        </RadialGradientView>
      )}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: { width: '100%', borderRadius: 6, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  secondary: { backgroundColor: 'white', ...boxes.border },
  disabled: { opacity: 0.5 },
  label: { ...type.textLg, fontFamily: fonts.medium, color: palette.primaryColor },
})
