// Card entry: the card goes to the card gateway, which answers a token; the backend registers
// the token with the holder, the last four digits, the expiry and the brand. The number and the
// security code never leave this screen for anywhere but the gateway, and are never logged.
import { useNavigation } from '@react-navigation/native'
import { useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { brandType, type CardField, scannedExpiry } from '@/domain/cards/cardRules'
import { useAfterOpening } from '@/screens/shared/useAfterOpening'
import { cardScanner } from '@/services/platform/cardScanner'
import { useAppSelector } from '@/state/hooks'
import { ActionButton, DismissKeyboard, palette, ScreenHeader } from '@/ui'

import { CardFields } from './CardFields'
import {
  type CardErrors,
  type CardForm,
  digits,
  emptyForm,
  isIncomplete,
  noErrors,
  publicKeyOf,
} from './cardForm'
import { useCardRegistration } from './useCardRegistration'

export { RELOAD_FAILED, TRY_LATER } from './useCardRegistration'
/**
 * Exported so that the tests can check that these exact options reach the scanner on each scan.
 */
export const SCAN_OPTIONS = {
  hideLogo: true,
  suppressManualEntry: true,
  suppressConfirmation: true,
}

export default function NewCard() {
  const navigation = useNavigation()
  const insets = useSafeAreaInsets()
  const mode = useAppSelector((state) => state.mode)
  const config = useAppSelector((state) => state.config)
  // False at first. The fields and the footer are held back until it turns true, while the header
  // is there from the start.
  const shown = useAfterOpening()

  const [form, setForm] = useState<CardForm>(emptyForm)
  const [errors, setErrors] = useState<CardErrors>(noErrors)
  const [hint, setHint] = useState(false)
  // The registration reports a message for one field through this callback. Merging it into the
  // previous errors keeps the messages of other fields.
  const registration = useCardRegistration(publicKeyOf(mode, config), (field, message) =>
    setErrors((previous) => ({ ...previous, [field]: message })),
  )
  const { loading } = registration

  // Typing and scanning both change the form through here, so the three steps below cannot be
  // skipped by one of them.
  const change = (fields: Partial<CardForm>, clear: CardField[]) => {
    // A retry with an unchanged card may reuse the token and key of the attempt before. Once a
    // field changes they no longer match the form, so they are dropped before the edit is stored.
    registration.forget()
    setForm((previous) => ({ ...previous, ...fields }))
    setErrors((previous) => {
      const next = { ...previous }
      for (const field of clear) next[field] = ''
      return next
    })
  }

  const scan = async () => {
    try {
      const card = await cardScanner.scan(SCAN_OPTIONS)
      // The scanned number gets the same treatment as a typed one: stripped to digits, with the
      // brand taken from those digits and not from the scanner's own card type.
      const number = digits(card.cardNumber)
      const fields: Partial<CardForm> = { number, type: brandType(number) }
      // A month of zero or less counts as no expiry read. The expiry already typed, and its error,
      // then stay as they were.
      if (card.expiryMonth > 0) {
        // Month 7 and year 2030 show as 07/30, while the form keeps 7 and 2030 as the month and
        // year to send.
        Object.assign(fields, scannedExpiry(card.expiryMonth, card.expiryYear), {
          card_type: card.cardType,
        })
      }
      change(fields, card.expiryMonth > 0 ? ['number', 'exp'] : ['number'])
    } catch {
      // a cancelled or failed scan leaves the form as it was
    }
  }

  const confirm = async () => {
    // A falsy result means that the card was refused or that some step failed, and the screen then
    // stays open with the form intact for another try.
    if (await registration.confirm(form)) navigation.goBack()
  }

  return (
    <DismissKeyboard onDismiss={() => setHint(false)}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="newCard">
        <ScreenHeader title="Agregar tarjeta" />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {shown ? (
            <CardFields
              form={form}
              errors={errors}
              disabled={loading}
              hint={hint}
              setHint={setHint}
              change={change}
              brandOf={brandType}
              scan={cardScanner.available ? () => void scan() : null}
            />
          ) : null}
        </ScrollView>
        {shown ? (
          <View style={[styles.footer, { paddingBottom: 20 + insets.bottom }]}>
            <ActionButton
              text="Confirmar"
              onPress={() => void confirm()}
              loading={loading}
              disabled={isIncomplete(form) || loading}
              testID="newCard.confirm"
            />
          </View>
        ) : null}
      </View>
    </DismissKeyboard>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  content: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20 },
  footer: { paddingHorizontal: 20, paddingTop: 10 },
})
