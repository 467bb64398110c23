// The menu's three questions: sign out, book an offered trip, and the hidden code prompt.
import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { ActionButton, boxes, fonts, palette, Text, TextField, type } from '@/ui'
import { DialogLayer } from '@/ui/overlays/DialogLayer'

/**
 * Holds the frame that the three exported dialogs share: a shadowed box inside DialogLayer, with
 * the question and its buttons passed in as children. Nothing here keeps state. Visibility, typed
 * text and the outcome of a press live with the caller, so a button only calls back, and the
 * dialog stays up until the caller passes visible as false.
 */
function Dialog({
  visible,
  testID,
  onEscape,
  children,
}: {
  visible: boolean
  testID: string
  /**
   * Each of the three dialogs passes its onCancel here, so an escape ends the same way as a press
   * on "Cancelar" and never counts as consent.
   */
  onEscape: () => void
  children: ReactNode
}) {
  return (
    <DialogLayer visible={visible} onEscape={onEscape} testID={testID}>
      <View style={[boxes.shadow, styles.box]}>{children}</View>
    </DialogLayer>
  )
}

export function SignOutQuestion(props: {
  visible: boolean
  onContinue: () => void
  onCancel: () => void
}) {
  return (
    <Dialog visible={props.visible} onEscape={props.onCancel} testID="signOutQuestion">
      <Text style={styles.text}>¿Deseas cerrar sesión?</Text>
      <ActionButton text="Continuar" onPress={props.onContinue} testID="signOutQuestion.continue" />
      <ActionButton
        text="Cancelar"
        color="secondary"
        onPress={props.onCancel}
        style={styles.second}
        testID="signOutQuestion.cancel"
      />
    </Dialog>
  )
}

export function OfferQuestion(props: {
  visible: boolean
  /**
   * Set in a nested Text so that it turns bold yet still wraps as part of the sentence. The
   * explicit {' '} pieces around it keep the spaces that JSX drops at line breaks.
   */
  destination: string
  onBook: () => void
  onCancel: () => void
}) {
  return (
    <Dialog visible={props.visible} onEscape={props.onCancel} testID="offerQuestion">
      <Text style={styles.text} testID="offerQuestion.text">
        ¿Deseas realizar una reservación para el viaje con destino a{' '}
        <Text style={styles.destination} testID="offerQuestion.destination">
          {props.destination}
        </Text>{' '}
        ?
      </Text>
      <ActionButton text="Si, Reservar" onPress={props.onBook} testID="offerQuestion.book" />
      <ActionButton
        text="Cancelar"
        onPress={props.onCancel}
        style={styles.second}
        testID="offerQuestion.cancel"
      />
    </Dialog>
  )
}

/**
 * The field shows props.code, so onChangeCode has to store each text it is given. onContinue
 * carries no text: the caller uses its own stored copy, and also decides whether to clear it after
 * a cancel.
 */
export function CodePrompt(props: {
  visible: boolean
  code: string
  onChangeCode: (text: string) => void
  onContinue: () => void
  onCancel: () => void
}) {
  return (
    <Dialog visible={props.visible} onEscape={props.onCancel} testID="codePrompt">
      <TextField
        value={props.code}
        onChangeText={props.onChangeCode}
        placeholder="Código"
        maxLength={200}
        keyboardType="default"
        contentType="none"
        autoCapitalize="none"
        style={styles.field}
        testID="codePrompt.code"
      />
      <ActionButton text="Continuar" onPress={props.onContinue} testID="codePrompt.continue" />
      <ActionButton
        text="Cancelar"
        color="secondary"
        onPress={props.onCancel}
        style={styles.second}
        testID="codePrompt.cancel"
      />
    </Dialog>
  )
}

/**
 * second spaces the lower button in all three dialogs, so a change to it moves each of them.
 */
const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 10, padding: 20 },
  text: {
    ...type.textLg,
    fontFamily: fonts.regular,
    color: palette.primaryColor,
    textAlign: 'center',
    marginBottom: 20,
  },
  destination: { fontFamily: fonts.bold, color: palette.primaryColor },
  second: { marginTop: 10 },
  field: { marginBottom: 16 },
})
