/*
 * Puts a title, an optional message and one "Aceptar" button in a shadowed box inside DialogLayer.
 * The button and the browser's Escape key run the same `onPress`, and no state is held here.
 */
import { StyleSheet, Text, View } from 'react-native'

import { ActionButton } from '../controls/ActionButton'
import { boxes, fonts, palette, type } from '../theme'
import { DialogLayer } from './DialogLayer'

export interface AlertModalProps {
  visible?: boolean
  title?: string
  /**
   * When empty, its text element is left out altogether, so its bottom margin takes no room
   * either.
   */
  message?: string
  /**
   * Without it the button and Escape do nothing, and the dialog stays up while `visible` is true.
   */
  onPress?: () => void
  testID?: string
}

/** A one-button message dialog; the owner hides it by passing `visible` false. */
export function AlertModal({
  visible = false,
  title = 'Alert',
  message = '',
  onPress,
  testID = 'alertModal',
}: AlertModalProps) {
  return (
    <DialogLayer visible={visible} onEscape={() => onPress?.()} testID={testID}>
      <View style={[boxes.shadow, styles.box]}>
        <Text style={styles.title}>{title}</Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <ActionButton text="Aceptar" onPress={() => onPress?.()} testID={`${testID}.accept`} />
      </View>
    </DialogLayer>
  )
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 10, padding: 20 },
  title: {
    fontFamily: fonts.medium,
    ...type.textLg,
    color: palette.primaryColor,
    marginBottom: 10,
  },
  message: {
    fontFamily: fonts.regular,
    ...type.textLg,
    color: palette.primaryColor,
    marginBottom: 20,
  },
})
