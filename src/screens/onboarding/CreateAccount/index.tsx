// Account creation for a phone without an account: the NC/CAET code (validated against the
// backend to learn the enterprise and its zone), the e-mail and the terms; then the app.
import { useRef, useState } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useStore } from 'react-redux'

import { setAppMode, setToken } from '@/api/client'
import { answered, failureOf, fieldMessage } from '@/api/failure'
import { validateEnterpriseCode, zoneUnlock } from '@/api/operations/account'
import { getProfile } from '@/api/operations/profile'
import { signUp } from '@/api/operations/signIn'
import { settleSignInZone } from '@/api/operations/signInZone'
import { getZones } from '@/api/operations/zones'
import type { Zone } from '@/api/records'
import { navigate } from '@/app/navigation/rootNavigation'
import { Events, logEvent } from '@/services/analytics'
import { translateText } from '@/services/localisation'
import { alert } from '@/services/platform/alert'
import { crashReporter } from '@/services/platform/crashReporter'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import type { RootState } from '@/state/store'
import {
  ActionButton,
  BottomPicker,
  fonts,
  palette,
  type PickerHandle,
  TextField,
  type,
} from '@/ui'

import { DismissKeyboard } from '../components/DismissKeyboard'
import { FooterLogo } from '../components/FooterLogo'
import { useHeldFlag } from '../components/useHeldFlag'
import { useWebScreenBox } from '../components/useWebScreenBox'
import { isCreateAccountEmail } from '../emailRules'
import { delay, goToRedirectOrApp } from '../enterApp'
import { enterpriseLabel } from '../enterprises'
import { ChoiceBox, TermsLine } from './parts'
import { OTHER_USER_TYPE, userTypes } from './userTypes'

export const CODE_REQUIRED = 'El código NC/CAET es obligatorio'
export const CODE_WITHOUT_ZONE =
  'El código NC/CAET no existe o es erróneo, no podrá asignarse una zona'
export const CODE_NOT_FOUND = 'El código NC/CAET no existe o es erróneo'
export const CODE_SERVER_ERROR =
  'Ocurrió un error de comunicación con el servidor al validar tu código, intente más tarde.'
export const EMAIL_IN_USE = 'El correo ya está en uso, intente con otro'
export const CREATION_FAILED =
  'Ocurrió un error durante el proceso de creación de la cuenta desde el servidor, intenta más tarde'

interface Errors {
  name: string | null
  email: string | null
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error))

export default function CreateAccount() {
  const dispatch = useAppDispatch()
  const store = useStore<RootState>()
  const insets = useSafeAreaInsets()
  const box = useWebScreenBox()
  const loginForm = useAppSelector((state) => state.login_form)
  const pushToken = useAppSelector((state) => state.push_token)
  const mode = useAppSelector((state) => state.mode)
  const stateAccountType = useAppSelector((state) => state.accountType)

  const [name, setName] = useState('')
  const [email, setEmail] = useState('')
  const [userType, setUserType] = useState<string | null>(null)
  const [clientZone, setClientZone] = useState<string | null>(null)
  const [loading, loadingRef, setLoading] = useHeldFlag()
  const [focused, setFocused] = useState(0)
  const [errors, setErrors] = useState<Errors>({ name: null, email: null })
  const [accept, setAccept] = useState(false)
  const [enterprise, setEnterprise] = useState<{ code: string; error: string | null }>({
    code: '',
    error: null,
  })
  const [isCodeValid, setIsCodeValid] = useState(false)
  // Fixed when the screen is created: it decides which form is shown.
  const [accountType] = useState(stateAccountType)
  const isPublic = accountType === 'public'

  // The code in the confirmation field now: a validation answer for an older code is dropped.
  const currentCode = useRef('')
  const picker = useRef<PickerHandle>(null)

  const focus = () => setFocused((n) => n + 1)
  const blurred = () => setFocused((n) => Math.max(0, n - 1))

  const onCodeChange = (code: string) => {
    currentCode.current = code
    setEnterprise({ code, error: null })
    setIsCodeValid(false)
  }

  const validate = async (code: string) => {
    const stale = () => currentCode.current !== code
    try {
      const list = await dispatch(validateEnterpriseCode({ code }))
      if (stale()) return
      const first = Array.isArray(list) ? list[0] : undefined
      if (first?.zone) {
        setEnterprise({ code, error: null })
        setIsCodeValid(true)
        setClientZone(String(first.zone.id))
      } else {
        setIsCodeValid(false)
        setClientZone(null)
        setEnterprise({ code, error: CODE_WITHOUT_ZONE })
      }
    } catch (error) {
      if (stale()) return
      const failure = failureOf(error)
      if (!answered(failure)) {
        setIsCodeValid(false)
        setClientZone(null)
        return
      }
      const status = failure.status ?? 0
      if (status < 400) return
      let message: string
      if (status === 404) message = CODE_NOT_FOUND
      else if (status < 500) {
        const text = failure.serverMessage ?? ''
        message = translateText(text, text)
      } else message = CODE_SERVER_ERROR
      setEnterprise({ code, error: message })
      setClientZone(null)
      setIsCodeValid(false)
    }
  }

  const onCodeBlur = () => {
    blurred()
    if (enterprise.code) void validate(enterprise.code)
    else setEnterprise({ code: '', error: CODE_REQUIRED })
  }

  const zoneSetUp = async (enterpriseZoneId: string | null) => {
    let zones: Zone[]
    try {
      zones = (await dispatch(getZones())).data ?? []
    } catch (failure) {
      crashReporter.recordError(
        new Error(`CreateAccountScreen getZones error: ${describe(failure)}`),
        { status: failureOf(failure).status },
      )
      setLoading(false)
      goToRedirectOrApp(dispatch, store.getState)
      return
    }
    // The rider enters the app while the position is still being asked for.
    setTimeout(() => {
      setLoading(false)
      goToRedirectOrApp(dispatch, store.getState)
    }, 250)
    const preferred = enterpriseZoneId
      ? zones.find((zone) => String(zone.zone_id) === enterpriseZoneId)
      : undefined
    await dispatch(settleSignInZone(zones, { preferred }))
  }

  const create = async () => {
    if (loadingRef.current) return
    dispatch(setAppMode({ appmode: mode, accountType: stateAccountType ?? 'private' }))
    setLoading(true)
    let answer: Record<string, unknown>
    try {
      answer = await dispatch(
        signUp({
          name,
          email,
          user_type: isPublic ? userType : null,
          route_zones_id: clientZone,
          accountType: 'private',
          country_code: loginForm.country_code,
          phone: loginForm.phone,
          appmode: mode,
        }),
      )
    } catch (error) {
      const failure = failureOf(error)
      crashReporter.recordError(
        new Error(`CreateAccountScreen error signUp: ${describe(failure)}`),
        { status: failure.status },
      )
      if (failure.status === 422) {
        const nameError = fieldMessage(failure, 'name')
        const emailError = fieldMessage(failure, 'email')
        setErrors((previous) => ({
          name: nameError ?? previous.name,
          email: emailError ?? previous.email,
        }))
      } else {
        alert.alert('Lo sentimos', CREATION_FAILED)
      }
      setLoading(false)
      return
    }
    dispatch({ ...logEvent(Events.REGISTERED_USER) })
    if (store.getState().accountType === 'private') {
      const data = (answer?.data ?? {}) as Record<string, unknown>
      dispatch(setToken(String(data.auth_token)))
    }
    await delay(500)
    try {
      await dispatch(getProfile(pushToken))
    } catch {
      setLoading(false)
      return
    }
    // Only a validated code has a zone to unlock; the public form has none.
    if (!isCodeValid) {
      await zoneSetUp(null)
      return
    }
    try {
      const unlocked = await dispatch(zoneUnlock({ unlock_code: enterprise.code }))
      const id = unlocked?.id ?? unlocked?.zone?.id
      await zoneSetUp(id === undefined || id === null ? null : String(id))
    } catch {
      await zoneSetUp(null)
    }
  }

  const emailError = errors.email === 'email already exists' ? EMAIL_IN_USE : errors.email
  const typeIsOther = userType === OTHER_USER_TYPE
  const disabled = isPublic
    ? !accept || !name || !isCreateAccountEmail(email) || !userType || typeIsOther || loading
    : !accept || !email || !name || !isCreateAccountEmail(email) || loading || !isCodeValid

  const emailField = (
    <TextField
      value={email}
      onChangeText={(text) => {
        setEmail(text.trim())
        setErrors((previous) => ({ ...previous, email: null }))
      }}
      placeholder="Ingresa tu correo electrónico"
      keyboardType="email-address"
      contentType="emailAddress"
      autoCapitalize="none"
      textAlign="center"
      maxLength={200}
      disabled={loading}
      error={emailError}
      onFocus={focus}
      onBlur={blurred}
      style={styles.field}
      testID="createAccount.email"
    />
  )

  return (
    <DismissKeyboard>
      <View style={[styles.screen, box, { paddingTop: insets.top + 30 }]} testID="createAccount">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Text style={[type.textBlack, type.textBlackBold, styles.title]}>
            {isPublic ? 'Crear cuenta pública' : 'Crear cuenta empresarial'}
          </Text>
          <TextField
            value={name}
            onChangeText={(text) => {
              setName(text)
              setErrors((previous) => ({ ...previous, name: null }))
            }}
            placeholder="Ingresa tu NC o CAET"
            textAlign="center"
            maxLength={200}
            disabled={loading}
            error={errors.name}
            onFocus={focus}
            onBlur={blurred}
            style={styles.field}
            testID="createAccount.name"
          />
          {isPublic ? (
            <>
              {emailField}
              <ChoiceBox
                value={userType}
                hint="Tipo de usuario"
                expandable
                error={typeIsOther ? 'Selecciona otro tipo de usuario' : null}
                onPress={loading ? undefined : () => picker.current?.openPicker()}
                testID="createAccount.userType"
              />
            </>
          ) : (
            <>
              <TextField
                value={enterprise.code}
                onChangeText={onCodeChange}
                placeholder="Confirmar NC o CAET"
                autoCapitalize="none"
                textAlign="center"
                maxLength={200}
                disabled={loading}
                error={enterprise.error}
                onFocus={focus}
                onBlur={onCodeBlur}
                style={styles.field}
                testID="createAccount.code"
              />
              {emailField}
              <ChoiceBox
                value={clientZone ? enterpriseLabel(clientZone) : null}
                hint="Empresa asignada"
                testID="createAccount.enterprise"
              />
            </>
          )}
          <TermsLine
            accept={accept}
            onChange={setAccept}
            onTerms={() => navigate('Conditions')}
            onPrivacy={() => navigate('PrivacyScreen')}
          />
          <ActionButton
            text="Crear cuenta"
            onPress={create}
            loading={loading}
            disabled={disabled}
            style={styles.button}
            testID="createAccount.submit"
          />
        </ScrollView>
        <FooterLogo hidden={focused > 0} />
        {isPublic ? (
          <BottomPicker
            ref={picker}
            data={userTypes}
            onValueChange={(value) => setUserType(String(value))}
            separatorColor="#f0f0f0"
            testID="createAccount.userTypes"
          />
        ) : null}
      </View>
    </DismissKeyboard>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  title: { textAlign: 'center', marginBottom: 20, fontFamily: fonts.bold },
  field: { marginTop: 12 },
  button: { marginTop: 24 },
})
