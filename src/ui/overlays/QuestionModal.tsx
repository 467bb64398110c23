/*
 * Stacks a question and two buttons in a box inside DialogLayer and hands the answer to the owner
 * through one of two callbacks. It keeps no state: after either answer it stays on screen until
 * the owner passes `visible` as false.
 */
import { StyleSheet, Text, View } from 'react-native'

import { ActionButton } from '../controls/ActionButton'
import { boxes, fonts, palette, type } from '../theme'
import { DialogLayer } from './DialogLayer'

export interface QuestionModalProps {
  visible?: boolean
  question: string
  confirmText?: string
  cancelText?: string
  onConfirm: () => void
  /**
   * Run by the second button and by Escape in the browser, so leaving the dialog by key counts as
   * a refusal and never as `onConfirm`. On Android the back button runs neither.
   */
  onCancel: () => void
  testID?: string
}

/** A yes-or-no question: the answer in the brand look, the way out in the secondary look. */
export function QuestionModal({
  visible = false,
  question,
  confirmText = 'Continuar',
  cancelText = 'Cancelar',
  onConfirm,
  onCancel,
  testID = 'questionModal',
}: QuestionModalProps) {
  return (
    <DialogLayer visible={visible} onEscape={onCancel} testID={testID}>
      <View style={[boxes.shadow, styles.box]} accessibilityRole="alert">
        <Text style={styles.question}>{question}</Text>
        <ActionButton text={confirmText} onPress={onConfirm} testID={`${testID}.confirm`} />
        <ActionButton
          text={cancelText}
          color="secondary"
          onPress={onCancel}
          style={styles.second}
          testID={`${testID}.cancel`}
        />
      </View>
    </DialogLayer>
  )
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 10, padding: 20 },
  question: {
    fontFamily: fonts.medium,
    ...type.textLg,
    color: palette.primaryColor,
    textAlign: 'center',
    marginBottom: 20,
  },
  second: { marginTop: 12 },
})
