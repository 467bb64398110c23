// Account creation for a phone without an account: the NC/CAET code (validated against the
// backend to learn the enterprise and its zone), the e-mail and the terms; then the app.
import { useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { navigate } from '@/app/navigation/rootNavigation'
import { useAppSelector } from '@/state/hooks'
import {
  ActionButton,
  BottomPicker,
  DismissKeyboard,
  fonts,
  palette,
  type PickerHandle,
  Text,
  TextField,
  type,
  useWebScreenBox,
} from '@/ui'

import { FooterLogo } from '../components/FooterLogo'
import { isCreateAccountEmail } from '../emailRules'
import { enterpriseLabel } from '../enterprises'
import { ChoiceBox } from './ChoiceBox'
import { TermsLine } from './TermsLine'
import { useAccountCreation } from './useAccountCreation'
import { useEnterpriseCode } from './useEnterpriseCode'
import { OTHER_USER_TYPE, userTypes } from './userTypes'

/**
 * Holds the typed fields and joins two hooks: one validates the enterprise code, the other creates
 * the account from what submit hands over. The account type picks between two layouts that share
 * the name, the e-mail, the terms and the button.
 */
export default function CreateAccount() {
  const insets = useSafeAreaInsets()
  const box = useWebScreenBox()
  const stateAccountType = useAppSelector((state) => state.accountType)

  const [name, setName] = useState('')
  const [email, setEmail] = useState('')
  const [userType, setUserType] = useState<string | null>(null)
  // A count of focused fields, not a flag: if the next field gains focus before the last one
  // reports its blur, it goes 1, 2, 1 and the footer logo stays hidden throughout.
  const [focused, setFocused] = useState(0)
  const [accept, setAccept] = useState(false)
  // Fixed when the screen is created: it decides which form is shown.
  const [accountType] = useState(stateAccountType)
  const isPublic = accountType === 'public'
  // Called for both forms, as hooks may not be conditional. The public form never touches it, so
  // its zone stays null and its code unvalidated.
  const enterprise = useEnterpriseCode()
  const { loading, errors, emailError, clearError, create } = useAccountCreation()
  // The picker is mounted only in the public form, so the ref is null otherwise.
  const picker = useRef<PickerHandle>(null)

  const focus = () => setFocused((n) => n + 1)
  // Kept at zero or above: at -1 the next focus would only bring the count to 0 and the logo would
  // stay visible over the form.
  const blurred = () => setFocused((n) => Math.max(0, n - 1))

  // An unvalidated code goes as null, which makes create skip the unlock. Editing a code drops its
  // validity but not the zone found earlier; the two belong together here because the enterprise
  // button is enabled only while the code is valid.
  const submit = () =>
    create(
      {
        name,
        email,
        userType,
        clientZone: enterprise.clientZone,
        unlockCode: enterprise.isCodeValid ? enterprise.code : null,
      },
      isPublic,
    )

  const typeIsOther = userType === OTHER_USER_TYPE
  // Both forms need the terms, a name, an accepted e-mail and no creation under way. The public
  // one adds a user type other than OTHER_USER_TYPE, the enterprise one a validated code: with
  // everything filled in, changing one character of the code disables the button until the field
  // is left and the check succeeds.
  const disabled = isPublic
    ? !accept || !name || !isCreateAccountEmail(email) || !userType || typeIsOther || loading
    : !accept ||
      !email ||
      !name ||
      !isCreateAccountEmail(email) ||
      loading ||
      !enterprise.isCodeValid

  // One element placed in either layout: right after the name in the public form, after the code
  // in the enterprise one.
  const emailField = (
    <TextField
      value={email}
      onChangeText={(text) => {
        setEmail(text.trim())
        // A server error speaks of the address that was sent, so it goes as soon as the text
        // changes.
        clearError('email')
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
              // Kept as typed, without the trimming the e-mail gets.
              setName(text)
              clearError('name')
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
                onChangeText={enterprise.onChange}
                placeholder="Confirmar NC o CAET"
                autoCapitalize="none"
                textAlign="center"
                maxLength={200}
                disabled={loading}
                error={enterprise.error}
                onFocus={focus}
                onBlur={() => {
                  // Two separate duties: the count brings the footer logo back, and onLeave starts
                  // the validation without which the button stays disabled.
                  blurred()
                  enterprise.onLeave()
                }}
                style={styles.field}
                testID="createAccount.code"
              />
              {emailField}
              <ChoiceBox
                value={enterprise.clientZone ? enterpriseLabel(enterprise.clientZone) : null}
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
            onPress={submit}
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
