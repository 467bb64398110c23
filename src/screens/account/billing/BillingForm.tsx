// One billing identity, new (`NewBilling`) or being changed (`EditBilling`): the name, the
// taxpayer code, the postal code, the e-mail for the invoices and the use of the invoice.
import { useNavigation } from '@react-navigation/native'
import { useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { failureOf } from '@/api/failure'
import { getBilling, storeBillingAccount, updateBillingAccount } from '@/api/operations/account'
import type { BillingAccount, Id } from '@/api/records'
import { navigate } from '@/app/navigation/rootNavigation'
import {
  type BillingForm as Form,
  ERROR_FIELDS,
  type ErrorField,
  isValidBillingForm,
  isValidEmail,
  isValidRfc,
} from '@/domain/billing/billingRules'
import { useHeldFlag } from '@/screens/shared/useHeldFlag'
import { useSignedInRider } from '@/screens/shared/useSignedInRider'
import { logger } from '@/services/logger'
import { alert } from '@/services/platform/alert'
import { setBillingForm } from '@/state/actions'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import {
  ActionButton,
  BottomPicker,
  boxes,
  DismissKeyboard,
  errorColor,
  fonts,
  palette,
  type PickerHandle,
  ScreenHeader,
  Text,
  TextField,
  Touchable,
  type,
  useWebScreenBox,
} from '@/ui'

import { ExpandIcon } from '../accountIcons'
import { BILLING_FIELDS, pickerRows, startingForm, TYPED, type TypedField } from './fields'

/**
 * Set when the rider leaves the field, as is the e-mail text below. The backend's own messages for
 * these fields can replace them after a save.
 */
export const RFC_INVALID = 'El RFC no es válido'
export const EMAIL_INVALID = 'El correo electrónico no es válido'
/**
 * The last resort when a refusal carries no usable message, and the alert text when the backend
 * answered with some other failure.
 */
export const SAVE_FAILED = 'No se pudo guardar la razón social, intente nuevamente.'
// Without an answer nor a list to look at, the identity may be saved: the rider is not told it
// was not (a second "Guardar" sends it with the same key, so it is saved once).
export const SAVE_UNSURE =
  'No se pudo confirmar si la razón social se guardó. Revise su conexión e intente nuevamente.'
/**
 * Shown with the form still open. The identity is stored by then, so the text must not suggest
 * that saving failed.
 */
export const LIST_FAILED =
  'La razón social se guardó, pero no se pudo cargar la lista. Intente nuevamente.'

/**
 * A missing key and null both mean no message. Keys can name fields without an input, such as
 * regime, whose message is drawn as a separate line.
 */
type Errors = Partial<Record<ErrorField, string | null>>

/**
 * Keeps two copies of the text fields: typed feeds the inputs, and form is what gets validated and
 * sent. Both must change together, which is why edits go through change.
 */
export default function BillingForm() {
  const dispatch = useAppDispatch()
  const navigation = useNavigation()
  const insets = useSafeAreaInsets()
  const box = useWebScreenBox()
  useSignedInRider('Billing')
  // Read only by the form's initialiser, so clearing it later does not blank the form on screen.
  const stored = useAppSelector((s) => s.billingForm)

  // Filled once, when the screen is first shown.
  const [form, setForm] = useState<Form>(() => startingForm(stored))
  // What the rider typed, as typed: the form holds the trimmed text of the trimmed fields.
  const [typed, setTyped] = useState<Record<TypedField, string>>(() => ({
    name: String(form.name ?? ''),
    rfc: String(form.rfc ?? ''),
    zip_code: String(form.zip_code ?? ''),
    email: String(form.email ?? ''),
  }))
  const [errors, setErrors] = useState<Errors>({})
  // For messages that belong to no field shown here, and for a list that fails to load after
  // saving.
  const [generalError, setGeneralError] = useState<string | null>(null)
  // The ref is what save checks, since a quick second press may run a closure in which saving is
  // still false.
  const [saving, savingRef, setSaving] = useHeldFlag()
  const picker = useRef<PickerHandle>(null)

  // If the inputs showed the trimmed value, the space typed after "Ana" would vanish before the
  // next word could begin. So typed keeps "Ana " while form holds "Ana" for a trimmed field.
  const change = (field: TypedField, text: string) => {
    setTyped((previous) => ({ ...previous, [field]: text }))
    const value = BILLING_FIELDS[field].trimmed ? text.trim() : text
    setForm((previous) => ({ ...previous, [field]: value }))
    // The old message described the old text. It returns only through the next check on leaving or
    // the next refused save.
    setErrors((previous) => ({ ...previous, [field]: null }))
  }

  // The rule's refusal said where the rider can read it, once they leave the field.
  const checkOnLeave = (field: TypedField) => {
    const value = form[field] as string
    // An empty field gets no message on leaving, so moving through a new form does not fill it
    // with errors. The save button still stays off until the form is valid.
    if (!value) return
    // Only the RFC and the e-mail have a message of their own; the other fields just keep the
    // button disabled.
    if (field === 'rfc' && !isValidRfc(value)) setErrors((e) => ({ ...e, rfc: RFC_INVALID }))
    if (field === 'email' && !isValidEmail(value))
      setErrors((e) => ({ ...e, email: EMAIL_INVALID }))
  }

  // The picker may hand back a number, while the form holds the code as a string. There is no
  // typed copy to update, as the row draws the form's value.
  const chooseUse = (value: string | number) => {
    setForm((previous) => ({ ...previous, uso_cfdi: String(value) }))
    setErrors((previous) => ({ ...previous, uso_cfdi: null }))
  }

  // Stores the identity, reloads the list, then leaves. Each exit releases the saving flag,
  // without which the fields and the button would stay disabled.
  const save = async () => {
    // Validity is checked again here, so the function does not rely on the button being disabled.
    if (savingRef.current || !isValidBillingForm(form)) return
    setSaving(true)
    // Field messages are left alone; they go when their field is edited or a new answer replaces
    // them.
    setGeneralError(null)
    try {
      // The id alone decides between changing and adding. Comparing with undefined and null, not
      // by truthiness, means an id of 0 would still count as existing.
      if (form.billing_id !== undefined && form.billing_id !== null) {
        await dispatch(updateBillingAccount(form as BillingAccount))
      } else {
        const answer = await dispatch(storeBillingAccount(form))
        // Saved: a second press (after the list fails to load, say) changes this identity
        // instead of adding it again.
        const id = (answer as { data?: { billing_id?: Id } } | null)?.data?.billing_id
        // An answer without an id leaves the form as new, so a later press takes the store path
        // again.
        if (id !== undefined && id !== null)
          setForm((previous) => ({ ...previous, billing_id: id }))
      }
    } catch (thrown) {
      const failure = failureOf(thrown)
      setSaving(false)
      if (failure.status === 422) {
        // Sorts the refusals by where they can be shown. With messages for rfc and for an unknown
        // field, the first goes under its input and the second to the general line.
        const next: Errors = {}
        const others: string[] = []
        for (const [field, message] of Object.entries(failure.fields)) {
          // The cast is for the compiler only: includes on the narrow list would not accept an
          // arbitrary string.
          if ((ERROR_FIELDS as readonly string[]).includes(field))
            next[field as ErrorField] = message
          else if (message) others.push(message)
        }
        setErrors((previous) => ({ ...previous, ...next }))
        // The general line is used when some message has no place of its own or when no field was
        // named at all. If only known fields were refused, their own messages are enough.
        if (others.length > 0 || Object.keys(next).length === 0)
          setGeneralError(others[0] ?? failure.serverMessage ?? SAVE_FAILED)
      } else {
        // Without an answer the request may still have reached the backend, so the text must not
        // claim a failure.
        alert.alert('Error', failure.kind === 'no answer' ? SAVE_UNSURE : SAVE_FAILED)
      }
      // Skips the reload and keeps the screen open with everything the rider entered.
      return
    }
    try {
      // Awaited before leaving, so the rider goes back only once the list has been loaded again.
      await dispatch(getBilling())
    } catch (error) {
      logger.debug('billing not reloaded', error)
      setSaving(false)
      // The rider stays here and can press again. When the store answer gave an id, that press
      // goes down the update path and then retries the list.
      setGeneralError(LIST_FAILED)
      return
    }
    setSaving(false)
    // Cleared only after full success, so the next opening does not start from this identity.
    dispatch(setBillingForm(undefined))
    // With no earlier screen to return to, going back would do nothing, so the list is opened by
    // name.
    if (navigation.canGoBack()) navigation.goBack()
    else navigate('Billing')
  }

  // The saving state is included because this value is for drawing; save itself uses the ref.
  const canSave = isValidBillingForm(form) && !saving

  return (
    <DismissKeyboard>
      <View style={[styles.screen, box, { paddingTop: insets.top }]} testID="billingForm">
        <ScreenHeader title="Facturación" />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {TYPED.map(({ field, keyboard }) => (
            <TextField
              key={field}
              value={typed[field]}
              onChangeText={(text) => change(field, text)}
              onBlur={() => checkOnLeave(field)}
              placeholder={BILLING_FIELDS[field].placeholder}
              maxLength={BILLING_FIELDS[field].maxLength}
              keyboardType={keyboard ?? 'default'}
              contentType={field === 'email' ? 'emailAddress' : 'none'}
              autoCapitalize={field === 'email' ? 'none' : 'words'}
              disabled={saving}
              error={errors[field] ?? null}
              style={styles.field}
              testID={`billingForm.${field}`}
            />
          ))}
          <Text style={styles.useLabel}>Uso de CFDI</Text>
          <Touchable
            onPress={() => picker.current?.openPicker()}
            disabled={saving}
            accessibilityLabel={`Uso de CFDI: ${form.uso_cfdi}`}
            style={[
              styles.useRow,
              errors.uso_cfdi != null && styles.useRowError,
              saving && styles.useRowDisabled,
            ]}
            testID="billingForm.uso_cfdi"
          >
            <Text style={styles.useCode}>{form.uso_cfdi}</Text>
            <ExpandIcon />
          </Touchable>
          {errors.uso_cfdi ? (
            <Text style={styles.error} testID="billingForm.uso_cfdi.error">
              {errors.uso_cfdi}
            </Text>
          ) : null}
          {errors.regime ? (
            <Text style={styles.error} testID="billingForm.regime.error">
              {`Régimen fiscal: ${errors.regime}`}
            </Text>
          ) : null}
          {generalError ? (
            <Text style={styles.error} testID="billingForm.error">
              {generalError}
            </Text>
          ) : null}
        </ScrollView>
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
          <ActionButton
            text="Guardar"
            onPress={() => void save()}
            disabled={!canSave}
            loading={saving}
            testID="billingForm.save"
          />
        </View>
        <BottomPicker
          ref={picker}
          data={pickerRows}
          selectedValue={form.uso_cfdi}
          onValueChange={chooseUse}
          testID="billingForm.usePicker"
        />
      </View>
    </DismissKeyboard>
  )
}

/**
 * The content's gap of 14 and the margin of -8 leave 6 between the label and the row, and the same
 * between the row and an error line below it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  content: { padding: 20, gap: 14 },
  field: {},
  useLabel: { ...type.textSm, fontFamily: fonts.regular, color: palette.secondaryText },
  useRow: {
    ...boxes.border,
    height: 46,
    borderRadius: 6,
    backgroundColor: 'white',
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: -8,
  },
  useRowError: { borderColor: errorColor },
  useRowDisabled: { backgroundColor: '#f4f4f4' },
  useCode: { ...type.textLg, fontFamily: fonts.regular, color: palette.primaryColor },
  error: { ...type.textSm, fontFamily: fonts.regular, color: errorColor, marginTop: -8 },
  bottom: { paddingHorizontal: 20, paddingTop: 10 },
})
