// The card form's fields: the holder, the number with its brand logo (or the camera's scan
// button), the expiry and the security code with the hint of where to find it.
import { Image, Keyboard, StyleSheet, View } from 'react-native'

import type { CardField } from '@/domain/cards/cardRules'
import { typedExpiry } from '@/domain/cards/cardRules'
import { AccessoryTextField, cards, TextField, Touchable } from '@/ui'

import { AlertIcon, CameraIcon, CvcHintImage } from '../icons'
import { type CardErrors, type CardForm, digits } from './cardForm'

/**
 * The form's state belongs to the parent: these fields render what they are given and report edits
 * through `change`, so nothing typed is kept here. `disabled` locks the four inputs and the scan
 * button, while the button that opens the hint stays usable.
 */
interface Props {
  form: CardForm
  errors: CardErrors
  disabled: boolean
  hint: boolean
  /**
   * Takes a value or an updater. The inputs close the hint with false when focused, and the help
   * button passes an updater to flip it.
   */
  setHint(open: boolean | ((open: boolean) => boolean)): void
  /**
   * `fields` is merged into the form, and `clear` names the fields whose error messages this edit
   * makes out of date.
   */
  change(fields: Partial<CardForm>, clear: CardField[]): void
  /**
   * Gives the brand for the digits typed so far, or null when there is none to tell yet. It runs
   * on each change of the number, so the logo can appear after a short prefix.
   */
  brandOf(number: string): string | null
  /** The camera's scan, where the device has one. */
  scan: (() => void) | null
}

/** The brand logo for a typed number's type, when the registry has one. */
function brandLogo(type: string | null) {
  // The comparison also narrows `type` to keys of `cards`. A brand that is known but has no logo
  // here, such as discover for 6011, gives null, and the field then keeps its scan button.
  if (type === 'visa' || type === 'mastercard' || type === 'amex') return cards[type]
  return null
}

export function CardFields({
  form,
  errors,
  disabled,
  hint,
  setHint,
  change,
  brandOf,
  scan,
}: Props) {
  const logo = brandLogo(form.type)
  // The right end of the number field has one slot. A logo takes it first, then the scan button if
  // a scanner was passed, otherwise it stays empty. Erasing the number until no brand matches
  // brings the scan button back.
  const numberEnd = logo ? (
    <Image
      source={logo}
      style={styles.logo}
      testID="newCard.brand"
      accessibilityLabel={form.type ?? ''}
    />
  ) : scan ? (
    <Touchable
      onPress={scan}
      disabled={disabled}
      accessibilityLabel="Escanear tarjeta con la cámara"
      style={styles.endButton}
      testID="newCard.scan"
    >
      <CameraIcon />
    </Touchable>
  ) : null

  return (
    <>
      <TextField
        value={form.holder_name}
        onChangeText={(text) => change({ holder_name: text }, ['name'])}
        placeholder="Nombre completo del titular"
        maxLength={200}
        textAlign="left"
        disabled={disabled}
        error={errors.name || null}
        onFocus={() => setHint(false)}
        style={styles.field}
        testID="newCard.name"
      />
      <AccessoryTextField
        value={form.number}
        onChangeText={(text) => {
          // The brand is worked out from the same stripped digits that are stored, and both go in
          // one `change`, so number and type cannot disagree: "5555 5" is stored as 55555.
          const number = digits(text)
          change({ number, type: brandOf(number) }, ['number'])
        }}
        placeholder="Ingresa número de tarjeta"
        keyboardType="numeric"
        contentType="creditCardNumber"
        maxLength={16}
        disabled={disabled}
        error={errors.number || null}
        onFocus={() => setHint(false)}
        rightContent={numberEnd}
        style={styles.field}
        testID="newCard.number"
      />
      <View style={styles.pair}>
        <AccessoryTextField
          value={form.exp}
          onChangeText={(text) => change(typedExpiry(form.exp, text), ['exp'])}
          placeholder="MM/AA"
          accessibilityLabel="Vencimiento, MM/AA"
          keyboardType="numeric"
          maxLength={7}
          disabled={disabled}
          error={errors.exp || null}
          onFocus={() => setHint(false)}
          style={styles.half}
          testID="newCard.exp"
        />
        <AccessoryTextField
          value={form.cvc}
          onChangeText={(text) => change({ cvc: digits(text) }, ['cvc'])}
          placeholder="CVC"
          accessibilityLabel="Código de seguridad, CVC"
          keyboardType="numeric"
          secureTextEntry
          maxLength={4}
          disabled={disabled}
          error={errors.cvc || null}
          rightContent={
            <Touchable
              onPress={() => {
                // The screen's scroll view lets handled taps through without closing the keyboard,
                // so it is closed by hand here to leave room for the picture below the fields.
                Keyboard.dismiss()
                // The updater form flips the latest value, even if focus or a tap outside has just
                // closed the hint.
                setHint((open) => !open)
              }}
              accessibilityLabel="Dónde está el código de seguridad"
              accessibilityState={{ expanded: hint }}
              style={styles.endButton}
              testID="newCard.cvcHelp"
            >
              <AlertIcon />
            </Touchable>
          }
          style={styles.half}
          testID="newCard.cvc"
        />
      </View>
      {hint ? (
        <View
          style={styles.hint}
          testID="newCard.hint"
          accessible
          accessibilityRole="image"
          accessibilityLabel="El código de seguridad son los 3 dígitos al reverso de la tarjeta (4 al frente en American Express)"
        >
          <CvcHintImage />
        </View>
      ) : null}
    </>
  )
}

const styles = StyleSheet.create({
  field: { marginTop: 14 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', gap: 14 },
  half: { flex: 1, marginTop: 14 },
  logo: { width: 40, height: 25, resizeMode: 'contain' },
  endButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  hint: { alignItems: 'center', marginTop: 20 },
})
