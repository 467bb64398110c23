// The four-digit SMS code: confirm it, then create the account or enter the app with a zone.
import { useCallback, useEffect, useRef, useState } from 'react'
import { StyleSheet, type TextInput, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { failureOf, fieldMessage } from '@/api/failure'
import { COMMUNICATION_ERROR, SORRY } from '@/api/operations/failureAlerts'
import { getProfile } from '@/api/operations/profile'
import { confirmPhone, getUserMe, signIn, type SignInForm } from '@/api/operations/signIn'
import { settleSignInZone } from '@/api/operations/signInZone'
import { getZones } from '@/api/operations/zones'
import { setToken } from '@/api/session'
import { forgetRefusal, sessionRefused } from '@/api/sessionRenewal'
import { customerZone } from '@/api/zones'
import { goBack, navigate } from '@/app/navigation/rootNavigation'
import { holdSessionEnd } from '@/app/session'
import { useHeldFlag } from '@/screens/shared/useHeldFlag'
import { Events, logEvent } from '@/services/analytics'
import { translateText } from '@/services/localisation'
import { alert } from '@/services/platform/alert'
import { setRefreshToken } from '@/state/actions'
import { useAppDispatch, useAppSelector, useStore } from '@/state/hooks'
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
import { type Countdown, startCountdown, tick } from './countdown'
import { delay, goToRedirectOrApp } from './enterApp'

export const REMAINING_NOTICE =
  'Tu código fue aceptado, pero no pudimos terminar de iniciar tu sesión. Vuelve a intentarlo.'

export default function SMSCode() {
  const dispatch = useAppDispatch()
  const store = useStore()
  const insets = useSafeAreaInsets()
  const mode = useAppSelector((state) => state.mode)
  const accountType = useAppSelector((state) => state.accountType)
  const loginForm = useAppSelector((state) => state.login_form)
  const uuid = useAppSelector((state) => state.uuid)
  const pushToken = useAppSelector((state) => state.push_token)

  const [code, setCode] = useState('')
  const [error, setError] = useState<string | null>(null)
  const [focused, setFocused] = useState(false)
  const [countdown, setCountdown] = useState<Countdown>(startCountdown)
  const [run, setRun] = useState(0)
  // Once the code is accepted it is spent: a later failing step is offered again, without it.
  const [remaining, setRemaining] = useState<{ steps: () => Promise<void> } | null>(null)

  // Flags held for a request's whole life, so a second press never sends twice.
  const [loading, loadingRef, setLoading] = useHeldFlag()
  const [resend, resendRef, setResend] = useHeldFlag()

  const input = useRef<TextInput | null>(null)
  const retryButton = useRef<View | null>(null)
  const blur = useCallback(() => input.current?.blur(), [])
  const keyboard = useKeyboardShown(blur)

  // From the accepted code until the rider leaves: a refused renewal of the session the code
  // brought is this screen's to offer again, not a reason to sign out and start over.
  const sessionHold = useRef<(() => void) | null>(null)
  const releaseSession = () => {
    sessionHold.current?.()
    sessionHold.current = null
  }

  const mounted = useRef(true)
  useEffect(
    () => () => {
      mounted.current = false
      sessionHold.current?.()
    },
    [],
  )

  // Once the remaining steps are offered, the keyboard's focus waits on "Reintentar".
  useEffect(() => {
    if (remaining) alert.returnFocus(() => retryButton.current?.focus())
  }, [remaining])

  // The countdown ticks once a second until it shows 00:00; each resend starts it again.
  useEffect(() => {
    const timer = setInterval(() => {
      setCountdown((previous) => {
        const next = tick(previous)
        if (!next.wait) clearInterval(timer)
        return next
      })
    }, 1000)
    return () => clearInterval(timer)
  }, [run])

  const sendAgain = async () => {
    if (resendRef.current) return
    setResend(true)
    try {
      await dispatch(signIn(loginForm as SignInForm))
      setCountdown(startCountdown())
      setRun((n) => n + 1)
      setTimeout(() => {
        if (mounted.current) setResend(false)
      }, 1000)
      dispatch(logEvent(Events.RESEND_SMS))
    } catch {
      // signIn has shown its alert
      setResend(false)
    }
  }

  /** The step failed after the code was accepted: stop the spinner and offer it again. */
  const offerAgain = (steps: () => Promise<void>) => {
    setLoading(false)
    if (mounted.current) setRemaining({ steps })
  }

  const zoneSetUp = async () => {
    let zones
    try {
      zones = (await dispatch(getZones())).data ?? []
    } catch {
      offerAgain(zoneSetUp)
      return
    }
    const settled = await dispatch(
      settleSignInZone(zones, { preferred: customerZone(zones), leaveSingleZone: true }),
    )
    setLoading(false)
    releaseSession()
    // A stored redirect is followed when the zone is the customer's or no position was had.
    if (settled === 'preferred' || settled === 'no position') {
      goToRedirectOrApp(dispatch, store.getState)
    } else {
      navigate('App')
    }
  }

  const loadProfileThenZone = async () => {
    await delay(100)
    try {
      await dispatch(getProfile(pushToken))
    } catch {
      offerAgain(loadProfileThenZone)
      return
    }
    await zoneSetUp()
  }

  const userCheck = async (accessToken: string) => {
    let me: Record<string, unknown>
    try {
      me = await dispatch(getUserMe({ access_token: accessToken, mode }))
    } catch (error) {
      offerAgain(() => userCheck(accessToken))
      const failure = failureOf(error)
      const status = failure.status ?? 0
      if (status === 422) {
        const entry = fieldMessage(failure, 'confirmation_code')
        if (entry !== undefined) setError(translateText(entry, entry))
        else alert.alert('Error', translateText(failure.serverMessage ?? ''))
      } else if (status >= 500) {
        alert.alert(SORRY, COMMUNICATION_ERROR)
      }
      return
    }
    if (me?.email === null) {
      setLoading(false)
      releaseSession()
      navigate('CreateAccount')
      return
    }
    await loadProfileThenZone()
  }

  const retryRemaining = async () => {
    if (loadingRef.current || !remaining) return
    setLoading(true)
    setRemaining(null)
    // A refused renewal cleared the session's headers: the steps go again with its tokens.
    const { auth } = store.getState()
    if (auth && sessionRefused(auth)) {
      forgetRefusal(auth)
      dispatch(setToken(auth))
    }
    await remaining.steps()
  }

  const confirm = async () => {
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
      alert.returnFocus(() => input.current?.focus())
      return
    }
    if (answer?.access_token) {
      sessionHold.current ??= holdSessionEnd()
      dispatch(setToken(String(answer.access_token)))
      dispatch(setRefreshToken(String(answer.refresh_token ?? '')))
      await userCheck(String(answer.access_token))
      return
    }
    const data = (answer?.data ?? {}) as Record<string, unknown>
    if (data.account === false) {
      setLoading(false)
      navigate('CreateAccount')
      return
    }
    sessionHold.current ??= holdSessionEnd()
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
