// Password recovery: the rider's e-mail, and a link to reset the password sent by the backend.
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { answered, failureOf } from '@/api/failure'
import { recoverPassword } from '@/api/operations/signIn'
import { navigate } from '@/app/navigation/rootNavigation'
import { useHeldFlag } from '@/screens/shared/useHeldFlag'
import { alert } from '@/services/platform/alert'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import { ActionButton, palette, Text, TextField, type } from '@/ui'

import { isRecoverPasswordEmail } from './emailRules'

/**
 * Shown when the failure carries no answer from the server, so there is no server text to display.
 */
export const NO_ANSWER_MESSAGE =
  'No fue posible conectarse con el servidor, verifique su conexión e intente de nuevo.'

/**
 * The typed address and the loading flag live here, while the request goes through the store with
 * the current mode. A successful send does not navigate by itself: the rider leaves by pressing
 * OK, and Cancel keeps the form as it was.
 */
export default function RecoverPassword() {
  const dispatch = useAppDispatch()
  const mode = useAppSelector((state) => state.mode)
  const [email, setEmail] = useState('')
  const [loading, loadingRef, setLoading] = useHeldFlag()

  const send = async () => {
    // The ref is read because `loading` is fixed for the render that made this handler, so a
    // second quick press would still see false.
    if (loadingRef.current) return
    setLoading(true)
    try {
      const message = await dispatch(recoverPassword({ email, mode }))
      // Released before the alert opens, so the field and button are usable again if the rider
      // picks Cancel.
      setLoading(false)
      alert.alert('Éxito', message, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => navigate('SignIn') },
      ])
    } catch (error) {
      setLoading(false)
      const failure = failureOf(error)
      // An answer without a message gives an alert with an empty text, not the connection message:
      // the server was reached, so blaming the connection would mislead.
      const message = answered(failure) ? (failure.serverMessage ?? '') : NO_ANSWER_MESSAGE
      // The address is not cleared, so the rider can correct it or send it again.
      alert.alert('Error', message, [{ text: 'OK' }])
    }
  }

  return (
    <View style={styles.screen} testID="recoverPassword">
      <Text style={styles.title}>Recuperar tu cuenta</Text>
      <Text style={[type.centerText, styles.text]}>
        Ingresa tu correo electrónico asociado a tu cuenta y te enviaremos un enlace para
        restablecer tu contraseña
      </Text>
      <TextField
        value={email}
        onChangeText={setEmail}
        placeholder="Correo electrónico"
        contentType="emailAddress"
        keyboardType="email-address"
        autoCapitalize="none"
        maxLength={200}
        disabled={loading}
        testID="recoverPassword.email"
      />
      <ActionButton
        text="Enviar enlace"
        onPress={send}
        loading={loading}
        disabled={!email || !isRecoverPasswordEmail(email) || loading}
        style={styles.button}
        testID="recoverPassword.submit"
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor, padding: 20 },
  title: { fontSize: 25, color: palette.primaryColor, marginTop: 10 },
  text: { marginVertical: 20 },
  button: { marginTop: 24 },
})
