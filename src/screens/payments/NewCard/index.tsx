// Card entry: the card goes to the card gateway, which answers a token; the backend registers
// the token with the holder, the last four digits, the expiry and the brand. The number and the
// security code never leave this screen for anywhere but the gateway, and are never logged.
import { useNavigation } from '@react-navigation/native'
import { useMemo, useRef, useState } from 'react'
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { cardTokenizer, gatewayError } from '@/api/cardTokenizer'
import { failureOf } from '@/api/failure'
import { newIdempotencyKey, undecided } from '@/api/operations/lostAnswers'
import {
  addPaymentMethod,
  getPaymentMethods,
  type NewPaymentSource,
} from '@/api/operations/payments'
import {
  brandType,
  type CardField,
  errorField,
  registrationBrand,
  scannedExpiry,
  typedExpiry,
} from '@/domain/cards/cardRules'
import { useAfterOpening } from '@/screens/shared/useAfterOpening'
import { useHeldFlag } from '@/screens/shared/useHeldFlag'
import { Events, logEvent } from '@/services/analytics'
import { alert } from '@/services/platform/alert'
import { cardScanner } from '@/services/platform/cardScanner'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import type { RootState } from '@/state/initialState'
import {
  AccessoryTextField,
  ActionButton,
  cards,
  DismissKeyboard,
  palette,
  ScreenHeader,
  TextField,
  Touchable,
} from '@/ui'

import { AlertIcon, CameraIcon, CvcHintPicture } from '../icons'

export const TRY_LATER = 'Intente más tarde'
export const RELOAD_FAILED =
  'Tu tarjeta se agregó, pero no pudimos actualizar tus métodos de pago. Presiona "Confirmar" para intentarlo de nuevo.'
export const SCAN_OPTIONS = {
  hideLogo: true,
  suppressManualEntry: true,
  suppressConfirmation: true,
}

interface CardForm {
  holder_name: string
  number: string
  type: string | null
  exp: string
  exp_month: string
  exp_year: string
  cvc: string
  card_type: string
}

const emptyForm: CardForm = {
  holder_name: '',
  number: '',
  type: null,
  exp: '',
  exp_month: '',
  exp_year: '',
  cvc: '',
  card_type: '',
}

type Errors = Record<CardField, string>
const noErrors: Errors = { number: '', exp: '', cvc: '', name: '' }

const digits = (text: string) => text.replace(/\D/g, '')

/** The gateway's public key for the app's mode, from the remote configuration. */
function publicKeyOf(mode: string, config: RootState['config']): string {
  const side = (config?.[mode === 'production' ? 'production' : 'development'] ?? null) as {
    conekta_public_key?: unknown
  } | null
  return typeof side?.conekta_public_key === 'string' ? side.conekta_public_key : ''
}

/** The brand logo for a typed number's type, when the registry has one. */
function brandLogo(type: string | null) {
  if (type === 'visa' || type === 'mastercard' || type === 'amex') return cards[type]
  return null
}

export default function NewCard() {
  const dispatch = useAppDispatch()
  const navigation = useNavigation()
  const insets = useSafeAreaInsets()
  const mode = useAppSelector((state) => state.mode)
  const config = useAppSelector((state) => state.config)
  const paymentMethods = useAppSelector((state) => state.payment_methods)

  const publicKey = publicKeyOf(mode, config)
  const tokenizer = useMemo(() => cardTokenizer(publicKey), [publicKey])
  const shown = useAfterOpening()

  const [form, setForm] = useState<CardForm>(emptyForm)
  const [errors, setErrors] = useState<Errors>(noErrors)
  const [hint, setHint] = useState(false)
  const [loading, loadingRef, setLoading] = useHeldFlag()
  // The card the backend already holds, when only reloading the list failed afterwards.
  const registered = useRef(false)
  // The registration sent without a sure answer: the same card confirmed again sends it again,
  // with its token and key, so the backend registers it once. Kept only while the screen lives.
  const sent = useRef<{ source: NewPaymentSource; key: string } | null>(null)

  const change = (fields: Partial<CardForm>, clear: CardField[]) => {
    registered.current = false
    sent.current = null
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
      const number = digits(card.cardNumber)
      const fields: Partial<CardForm> = { number, type: brandType(number) }
      if (card.expiryMonth > 0) {
        Object.assign(fields, scannedExpiry(card.expiryMonth, card.expiryYear), {
          card_type: card.cardType,
        })
      }
      change(fields, card.expiryMonth > 0 ? ['number', 'exp'] : ['number'])
    } catch {
      // a cancelled or failed scan leaves the form as it was
    }
  }

  const showGatewayError = (error: unknown) => {
    const refusal = gatewayError(error)
    if (!refusal) {
      alert.alert(TRY_LATER)
      return
    }
    const message = refusal.message_to_purchaser ?? refusal.message ?? TRY_LATER
    const field = errorField(refusal.code)
    if (field) setErrors((previous) => ({ ...previous, [field]: message }))
    else alert.alert('Error', message)
  }

  const confirm = async () => {
    if (loadingRef.current) return
    setLoading(true)
    if (!registered.current) {
      let pending = sent.current
      if (!pending) {
        if (!publicKey) {
          // without the gateway's key (no configuration yet) the card is not sent anywhere
          setLoading(false)
          alert.alert(TRY_LATER)
          return
        }
        let token
        try {
          token = await tokenizer.createToken({
            number: form.number,
            name: form.holder_name,
            cvc: form.cvc,
            exp_month: form.exp_month,
            exp_year: form.exp_year,
          })
        } catch (error) {
          setLoading(false)
          showGatewayError(error)
          return
        }
        pending = {
          source: {
            type: 'CARD',
            provider_id: token.id,
            name: form.holder_name,
            last_digit: form.number.slice(-4),
            exp_month: form.exp_month,
            exp_year: form.exp_year,
            brand: registrationBrand(form.number),
            default: paymentMethods.length === 0,
          },
          key: newIdempotencyKey(),
        }
      }
      try {
        await dispatch(addPaymentMethod(pending.source, { idempotencyKey: pending.key }))
      } catch (error) {
        // The operation has told the rider. Without a sure answer the card may be registered:
        // the next "Confirmar" sends the same registration again.
        sent.current = undecided(failureOf(error)) ? pending : null
        setLoading(false)
        return
      }
      sent.current = null
      registered.current = true
      dispatch(logEvent(Events.PAYMENT_METHOD_ADDED, null, true))
    }
    try {
      await dispatch(getPaymentMethods())
    } catch {
      setLoading(false)
      alert.alert('Error', RELOAD_FAILED)
      return
    }
    setLoading(false)
    navigation.goBack()
  }

  const incomplete =
    !form.number || !form.holder_name || !form.exp_month || !form.exp_year || !form.cvc
  const logo = brandLogo(form.type)
  const numberEnd = logo ? (
    <Image
      source={logo}
      style={styles.logo}
      testID="newCard.brand"
      accessibilityLabel={form.type ?? ''}
    />
  ) : cardScanner.available ? (
    <Touchable
      onPress={() => void scan()}
      disabled={loading}
      accessibilityLabel="Escanear tarjeta con la cámara"
      style={styles.endButton}
      testID="newCard.scan"
    >
      <CameraIcon />
    </Touchable>
  ) : null

  return (
    <DismissKeyboard onDismiss={() => setHint(false)}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="newCard">
        <ScreenHeader title="Agregar tarjeta" />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {shown ? (
            <>
              <TextField
                value={form.holder_name}
                onChangeText={(text) => change({ holder_name: text }, ['name'])}
                placeholder="Nombre completo del titular"
                maxLength={200}
                textAlign="left"
                disabled={loading}
                error={errors.name || null}
                onFocus={() => setHint(false)}
                style={styles.field}
                testID="newCard.name"
              />
              <AccessoryTextField
                value={form.number}
                onChangeText={(text) => {
                  const number = digits(text)
                  change({ number, type: brandType(number) }, ['number'])
                }}
                placeholder="Ingresa número de tarjeta"
                keyboardType="numeric"
                contentType="creditCardNumber"
                maxLength={16}
                disabled={loading}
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
                  disabled={loading}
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
                  disabled={loading}
                  error={errors.cvc || null}
                  rightContent={
                    <Touchable
                      onPress={() => {
                        Keyboard.dismiss()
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
                  <CvcHintPicture />
                </View>
              ) : null}
            </>
          ) : null}
        </ScrollView>
        {shown ? (
          <View style={[styles.footer, { paddingBottom: 20 + insets.bottom }]}>
            <ActionButton
              text="Confirmar"
              onPress={() => void confirm()}
              loading={loading}
              disabled={incomplete || loading}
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
  field: { marginTop: 14 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', gap: 14 },
  half: { flex: 1, marginTop: 14 },
  logo: { width: 40, height: 25, resizeMode: 'contain' },
  endButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  hint: { alignItems: 'center', marginTop: 20 },
  footer: { paddingHorizontal: 20, paddingTop: 10 },
})
