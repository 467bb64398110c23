// The four-digit SMS code: confirm it, then create the account or enter the app with a zone.
import { useCallback, useEffect, useRef, useState } from 'react'
import { StyleSheet, type TextInput, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { confirmPhone } from '@/api/operations/signIn'
import { setToken } from '@/api/session'
import { goBack, navigate } from '@/app/navigation/rootNavigation'
import { alert } from '@/services/platform/alert'
import { setRefreshToken } from '@/state/actions'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import {
  ActionButton,
  DevModeBadge,
  DismissKeyboard,
  fonts,
  LinkButton,
  palette,
  Text,
  TextField,
  Touchable,
  type,
  useKeyboardShown,
} from '@/ui'

import { FooterLogo } from './components/FooterLogo'
import { useCodeResend } from './useCodeResend'
import { useSignInSteps } from './useSignInSteps'

/**
 * Shown once the code has been accepted but a later step failed. It is exported so that the test
 * compares against the same text.
 */
export const REMAINING_NOTICE =
  'Tu código fue aceptado, pero no pudimos terminar de iniciar tu sesión. Vuelve a intentarlo.'

/**
 * The screen has two phases, told apart by remaining. While it is null the rider types a code,
 * confirms it or asks for another. Once it is set the code is already spent, so the field is
 * disabled, the resend part disappears and Reintentar takes the place of Confirmar, running only
 * the steps still open.
 */
export default function SMSCode() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  const mode = useAppSelector((state) => state.mode)
  const accountType = useAppSelector((state) => state.accountType)
  const loginForm = useAppSelector((state) => state.login_form)
  const uuid = useAppSelector((state) => state.uuid)

  const [code, setCode] = useState('')
  const [focused, setFocused] = useState(false)
  const { countdown, resend, sendAgain } = useCodeResend()
  // The sign-in steps and their loading, error and remaining state live in the hook. confirm only
  // starts them, and Reintentar calls retryRemaining without passing through confirm again.
  const {
    loading,
    loadingRef,
    setLoading,
    error,
    setError,
    remaining,
    retryRemaining,
    holdSession,
    userCheck,
    loadProfileThenZone,
  } = useSignInSteps()

  const input = useRef<TextInput | null>(null)
  const retryButton = useRef<View | null>(null)
  // Reads the ref when called, so one function can serve all renders and the empty dependency list
  // is enough.
  const blur = useCallback(() => input.current?.blur(), [])
  const keyboard = useKeyboardShown(blur)

  // Once the remaining steps are offered, the keyboard's focus waits on "Reintentar".
  useEffect(() => {
    // The effect runs after the render that puts Reintentar on screen. The button is looked up
    // when the callback runs, not when it is registered.
    if (remaining) alert.returnFocus(() => retryButton.current?.focus())
  }, [remaining])

  // Sends the code and branches on the answer: a top-level access_token is the public road,
  // data.account false leads to account creation, and otherwise data.auth_token signs a private
  // rider in. A rejected request ends in the catch with the code still typed.
  const confirm = async () => {
    // A ref is read at its current value, whereas the loading state seen here belongs to the
    // render that created this function. Two quick presses could both see false in the state.
    // Nothing in this component writes the ref, so the guard counts on the hook to keep it in step
    // with setLoading.
    if (loadingRef.current) return
    setLoading(true)
    let answer: Record<string, unknown>
    try {
      answer = await dispatch(
        confirmPhone({
          uuid,
          otp: code,
          accountType,
          mode,
          phone: loginForm.phone,
          country_code: loginForm.country_code,
        }),
      )
    } catch {
      // confirmPhone has shown its alert; the code stays typed, for the rider to correct
      setLoading(false)
      // The field is disabled while loading, so loading is ended before focus is handed back to
      // it.
      alert.returnFocus(() => input.current?.focus())
      return
    }
    if (answer?.access_token) {
      // Called before the token is stored and before the first request that uses it, so the hold
      // is already in place if that request is refused.
      holdSession()
      dispatch(setToken(String(answer.access_token)))
      // A missing refresh token is stored as an empty string; String(undefined) would store the
      // word "undefined".
      dispatch(setRefreshToken(String(answer.refresh_token ?? '')))
      await userCheck(String(answer.access_token))
      return
    }
    const data = (answer?.data ?? {}) as Record<string, unknown>
    // Nothing is held or stored on this road: the rider reaches CreateAccount without a token.
    if (data.account === false) {
      setLoading(false)
      navigate('CreateAccount')
      return
    }
    // Same order as on the public road: hold, store the token, then load. Loading is not ended
    // here, because the steps in the hook carry on with it.
    holdSession()
    dispatch(setToken(String(data.auth_token)))
    await loadProfileThenZone()
  }

  return (
    <DismissKeyboard>
      <View style={[styles.screen, { paddingTop: insets.top + 30 }]} testID="smsCode">
        <DevModeBadge mode={mode} />
        <Text style={[type.textBlack, type.textBlackBold, styles.center]}>
          Código de verificación
        </Text>
        <Text style={[type.textBlack, styles.center, styles.lead]} testID="smsCode.sentTo">
          Ingresa el código de 4 dígitos enviado a: {loginForm.country_code}
          {loginForm.phone}
        </Text>
        <Touchable
          onPress={loading ? undefined : goBack}
          disabled={loading}
          accessibilityLabel="Cambiar número telefónico"
          style={styles.change}
          testID="smsCode.changeNumber"
        >
          <Text style={[styles.changeText, loading && styles.changeDisabled]}>Cambiar número</Text>
        </Touchable>
        <TextField
          value={code}
          onChangeText={(text) => {
            setCode(text)
            // An error belongs to the code it was raised for, so it goes away with the first edit.
            setError(null)
          }}
          placeholder="# # # #"
          accessibilityLabel="Código de confirmación"
          maxLength={4}
          keyboardType="numeric"
          contentType="telephoneNumber"
          textAlign="center"
          disabled={loading || remaining !== null}
          error={error}
          onRef={(ref) => {
            input.current = ref
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={() => {
            // Enter bypasses the button, so its four-digit rule is repeated here, and a spent code
            // is kept from being sent again.
            if (code.length === 4 && !remaining) void confirm()
          }}
          testID="smsCode.code"
        />
        {remaining ? (
          <>
            <Text style={[styles.center, styles.notice]} testID="smsCode.remaining">
              {REMAINING_NOTICE}
            </Text>
            <ActionButton
              ref={retryButton}
              text="Reintentar"
              onPress={retryRemaining}
              loading={loading}
              disabled={loading}
              style={styles.button}
              testID="smsCode.retry"
            />
          </>
        ) : (
          <ActionButton
            text="Confirmar"
            onPress={confirm}
            loading={loading}
            disabled={code.length !== 4 || loading}
            style={styles.button}
            testID="smsCode.confirm"
          />
        )}
        {remaining ? null : countdown.wait ? (
          <Text style={[styles.center, styles.wait]} testID="smsCode.wait">
            Te enviamos un mensaje de texto para verificar tu número. Este proceso puede tardar unos
            minutos...{' '}
            <Text style={styles.time} testID="smsCode.time">
              {countdown.time}
            </Text>
          </Text>
        ) : (
          <LinkButton
            text="Reenviar código"
            onPress={sendAgain}
            disabled={resend}
            style={styles.resend}
            testID="smsCode.resend"
          />
        )}
        <FooterLogo hidden={focused || keyboard} />
      </View>
    </DismissKeyboard>
  )
}

/**
 * Where type.textMd is spread, fontFamily and color follow it so that they win over values of the
 * same name in the spread.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor, paddingHorizontal: 20 },
  center: { textAlign: 'center' },
  lead: { marginTop: 10 },
  change: { alignSelf: 'center', marginTop: 8, marginBottom: 22, paddingVertical: 4 },
  changeText: {
    ...type.textMd,
    fontFamily: fonts.medium,
    color: palette.accent,
    textDecorationLine: 'underline',
  },
  changeDisabled: { color: palette.secondaryText },
  button: { marginTop: 30 },
  notice: { marginTop: 20, ...type.textMd, fontFamily: fonts.regular, color: palette.primaryColor },
  wait: { marginTop: 20, ...type.textMd, fontFamily: fonts.regular, color: palette.primaryColor },
  time: { fontFamily: fonts.bold },
  resend: { marginTop: 20, alignSelf: 'center' },
})
