// Phone sign-in: the calling code with its flag, the number, and "Confirmar", which asks for a code.
// The account type is the deployment's (enterprise unless it serves the public service).
import { useEffect, useRef, useState } from 'react'
import { StyleSheet, type TextInput, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { getPushToken } from '@/api/operations/session'
import { signIn } from '@/api/operations/signIn'
import { setAppMode } from '@/api/session'
import { settings } from '@/api/settings'
import { navigate } from '@/app/navigation/rootNavigation'
import { countries } from '@/domain/phone/countryTable'
import {
  nationalNumberOf,
  phoneEntry,
  type PhoneProblem,
  phoneProblem,
} from '@/domain/phone/phoneRules'
import { logger } from '@/services/logger'
import { alert } from '@/services/platform/alert'
import { linkOpener } from '@/services/platform/linkOpener'
import { setAccountType, setLoginForm, setUuid } from '@/state/actions'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import {
  ActionButton,
  boxes,
  DevModeBadge,
  disabledFill,
  DismissKeyboard,
  ErrorLine,
  fonts,
  palette,
  Text,
  TextField,
  Touchable,
  type,
  useKeyboardShown,
  white,
} from '@/ui'

import { FooterLogo } from './components/FooterLogo'
import { CountryFlag } from './CountryFlag'

/**
 * Appended as it stands to settings.webSite when the terms link is pressed; the join adds no
 * separator, so the leading slash has to stay.
 */
export const TERMS_PATH = '/terminos-y-condiciones/'

/** What the field says of a number that is still not one of the picked country's. */
export function phoneProblemText(problem: PhoneProblem, country: { iso: string; phone: number }) {
  // The code named here is the one carried by the typed number, not the picked country's. Every
  // other kind of problem falls through to the general message below.
  if (problem.kind === 'other country') {
    return `Ese número lleva la clave de otro país (+${problem.code}). Elige su país en la bandera.`
  }
  // A country that the table does not hold is named by its iso code, so the sentence still has a
  // name in it.
  const name = countries.find((entry) => entry.iso === country.iso)?.name ?? country.iso
  return `El número no es válido para ${name} (+${country.phone}).`
}

/**
 * An edit passes through phoneEntry into typed, and each render derives phone, national and
 * problem again from it and the country in the store. Nothing derived is kept in state, so picking
 * another country needs no reset here: the same text is simply judged by the new country's rules.
 */
export default function SignIn() {
  const dispatch = useAppDispatch()
  const countryCode = useAppSelector((state) => state.country_code)
  const mode = useAppSelector((state) => state.mode)
  const insets = useSafeAreaInsets()

  const [typed, setTyped] = useState('')
  // Drives what is drawn: the greyed country box, the locked field and the button. The guard
  // against a second send is busy, because a state change is only seen after the next render.
  const [loading, setLoading] = useState(false)
  // Serves two purposes: it holds back the message for a number that is still short, and it hides
  // the footer logo while the field is in use.
  const [focused, setFocused] = useState(false)
  const keyboard = useKeyboardShown()
  // Held for the request's whole life, so a second press never sends twice.
  const busy = useRef(false)
  const input = useRef<TextInput | null>(null)
  // Read again for the country now picked: a number typed with its calling code loses it.
  const phone = phoneEntry(typed, countryCode.phone)

  // Runs on mount, dispatch being stable. A push token that cannot be obtained is only logged, so
  // it does not keep the rider from signing in.
  useEffect(() => {
    dispatch(setAccountType(settings.signInAccountType))
    dispatch(getPushToken()).catch((error: unknown) =>
      logger.debug('LoginScreen getPushToken error: ', error),
    )
  }, [dispatch])

  // null means there is no number to send: it disables the button and stops confirm. An empty
  // field gives no problem, so it shows no error although the button stays disabled.
  const national = nationalNumberOf(phone, countryCode.iso)
  const problem = phone ? phoneProblem(phone, countryCode.iso) : null
  // While the rider is still typing, a number that is only short yet is not called wrong.
  const problemText =
    problem && (problem.kind !== 'incomplete' || !focused)
      ? phoneProblemText(problem, countryCode)
      : null

  // Reached from the button and from the keyboard's submit key, so it checks its own preconditions
  // instead of relying on either of them.
  const confirm = async () => {
    const accountType = settings.signInAccountType
    dispatch(setAppMode({ accountType, appmode: 'production' }))
    // The ref changes at once, whereas two presses before a re-render would both still read
    // loading as false. The null check also narrows national to a string for the form.
    if (busy.current || national === null) return
    busy.current = true
    // The same object is sent and later stored, so a resend from the code screen repeats exactly
    // this request. A calling code of 52 becomes "+52" here, while phone holds the national number
    // alone.
    const form = {
      country: countryCode.iso,
      country_code: `+${countryCode.phone}`,
      phone: national,
      accountType,
      appmode: 'production',
    }
    setLoading(true)
    try {
      const answer = await dispatch(signIn(form))
      setLoading(false)
      // Stored only once the request has succeeded, and before the code screen opens, because
      // useCodeResend reads login_form from the store for its resend.
      dispatch(setLoginForm(form))
      // An answer without a non-empty text uuid leaves the stored one as it was and still leads to
      // the code screen.
      if (typeof answer?.uuid === 'string' && answer.uuid) dispatch(setUuid(answer.uuid))
      navigate('SMSCode')
    } catch {
      // signIn has shown its alert; the number stays typed, for the rider to correct
      setLoading(false)
      // The field is looked up when the callback runs, not when it is handed over, so a field that
      // is gone by then is skipped.
      alert.returnFocus(() => input.current?.focus())
    } finally {
      // Released on success and on failure alike; otherwise one failed request would block every
      // later press while the screen stays mounted.
      busy.current = false
    }
  }

  const disabled = loading || national === null

  return (
    <DismissKeyboard>
      <View style={[styles.screen, { paddingTop: insets.top + 30 }]} testID="signIn">
        <DevModeBadge mode={mode} />
        <Text style={[type.textBlack, type.textBlackBold, styles.center]}>Iniciar sesión</Text>
        <Text style={[type.textBlack, styles.center, styles.lead]}>
          Ingresa tu número telefónico para acceder al servicio.
        </Text>

        <View style={styles.phoneRow}>
          <Touchable
            onPress={loading ? undefined : () => navigate('Countries')}
            testID="signIn.country"
            accessibilityRole="button"
            accessibilityLabel={`Código de país +${countryCode.phone}`}
            style={[styles.countryBox, { backgroundColor: loading ? disabledFill : white }]}
          >
            <Text style={[type.textGray, type.textLg]} testID="signIn.callingCode">
              +{countryCode.phone}
            </Text>
            <CountryFlag iso={countryCode.iso} size={24} testID="signIn.flag" />
          </Touchable>
          <TextField
            value={phone}
            onChangeText={(text) => setTyped(phoneEntry(text, countryCode.phone))}
            placeholder="Ingrese el número telefónico"
            contentType="telephoneNumber"
            keyboardType="numeric"
            disabled={loading}
            error={problemText === null ? null : ''}
            onRef={(ref) => {
              input.current = ref
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={() => {
              // The keyboard's submit key does not go through the button, so the button's disabled
              // condition is repeated here.
              if (!disabled) void confirm()
            }}
            style={styles.number}
            testID="signIn.phone"
          />
        </View>
        <ErrorLine error={problemText} testID="signIn.phone.error" />

        <ActionButton
          text="Confirmar"
          onPress={confirm}
          loading={loading}
          disabled={disabled}
          style={styles.button}
          testID="signIn.confirm"
        />
        <Text style={[styles.center, styles.version]}>Version 1.1.10-88</Text>
        <Touchable
          onPress={() => void linkOpener.openBrowser(settings.webSite + TERMS_PATH)}
          testID="signIn.terms"
          accessibilityRole="link"
        >
          <Text style={styles.terms}>Al registrarte aceptas términos y condiciones</Text>
        </Touchable>
        <FooterLogo hidden={focused || keyboard} />
      </View>
    </DismissKeyboard>
  )
}

/**
 * The country box and the number field read as one control: the box has the row's height of 46 and
 * rounds only its left corners, and the field's margin of -1 lays its edge over the box's border.
 * In terms, color comes after the type.textMd spread so that the accent colour wins over any
 * colour in it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor, paddingHorizontal: 20 },
  center: { textAlign: 'center' },
  lead: { marginTop: 10, marginBottom: 30 },
  phoneRow: { flexDirection: 'row', height: 46 },
  countryBox: {
    width: 100,
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    ...boxes.border,
    borderTopLeftRadius: 6,
    borderBottomLeftRadius: 6,
  },
  number: { flex: 1, marginLeft: -1 },
  button: { marginTop: 30 },
  version: { marginTop: 16, color: palette.secondaryText, ...type.textMd },
  terms: {
    marginTop: 12,
    textAlign: 'center',
    fontFamily: fonts.medium,
    ...type.textMd,
    color: palette.accent,
    textDecorationLine: 'underline',
  },
})
