// The digital voucher of a wallet top-up paid in cash at OXXO: amount, reference, expiry and the
// steps at the till. The voucher can be kept as a picture (the gallery; a download in a browser).
import { type ReactNode, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { goBack } from '@/app/navigation/rootNavigation'
import { useScreenParams } from '@/app/navigation/useScreenParams'
import { logger } from '@/services/logger'
import { gallery } from '@/services/platform/gallery'
import { toast } from '@/services/platform/toast'
import { viewCapture } from '@/services/platform/viewCapture'
import { ActionButton, fonts, palette, Text, Touchable, type } from '@/ui'

import { CrossIcon, OxxoPayBrand } from '../icons'
import { voucherAmount, voucherExpiry, voucherFileName, voucherReference } from './rules'

export const SAVED = 'Se ha guardado en tus imágenes'
/**
 * Suggests a screenshot because the voucher is still on screen when saving fails, so the holder
 * can keep it without this button.
 */
export const NOT_SAVED = 'Hubo un error, te sugerimos tomar una captura de pantalla'
/**
 * `as const` keeps the format typed as the literal 'jpg' rather than as any string, and makes the
 * fields read-only to the compiler.
 */
export const CAPTURE_OPTIONS = { format: 'jpg', quality: 0.8 } as const

/**
 * Shared by the border and the text of the closing notice, so the two stay the same colour.
 */
const green = '#2e9e3f'

/**
 * Success and failure use the same look and differ in the message alone.
 */
const showToast = (message: string) =>
  toast.show({
    message,
    duration: 'long',
    position: 'bottom',
    shadow: true,
    animation: true,
    hideOnPress: true,
  })

/**
 * One numbered instruction. The number sits in a column of fixed width and the text takes the
 * rest, so wrapped lines align under the text and not under the number. The children may hold
 * nested Text, which is how parts of a step are set in bold.
 */
function Step({ number, children }: { number: number; children: ReactNode }) {
  return (
    <View style={styles.step}>
      <Text style={[styles.body, styles.stepNumber]}>{`${number}. `}</Text>
      <Text style={[styles.body, styles.stepText]}>{children}</Text>
    </View>
  )
}

export default function OxxoPay() {
  const insets = useSafeAreaInsets()
  // May be missing. The spread below then starts from an empty object, and the screen still opens,
  // with $0.00, an empty reference and no expiry line.
  const params = useScreenParams('OxxoPay')
  // the parameters are the screen's own from its creation on
  const [voucher] = useState(() => ({ ...(params ?? {}) }))
  // Points at the voucher alone: the close button and the footer lie outside it and stay out of
  // the picture. The view is marked collapsable={false} because Android may otherwise drop a view
  // that only does layout, leaving nothing native to capture.
  const voucherView = useRef<View>(null)
  // Computed once per render because it is used twice, as the condition and as the text.
  // "2026-01-05T12:00:00" shows as "EXPIRA: 05 ENE"; without a date the result is falsy and the
  // line is omitted.
  const expiry = voucherExpiry(voucher.expires_at)

  // Two steps that depend on each other: the voucher is drawn to a picture file, then that file's
  // uri goes to the gallery. Every press runs both from the start, so pressing twice keeps two
  // pictures. Neither failure is thrown further, which is why the button can call this with
  // `void`.
  const download = async () => {
    let uri: string
    try {
      // Has its own try so that a failed capture returns here; `uri` has no value in that case and
      // the gallery must not be called.
      uri = await viewCapture.capture(voucherView, CAPTURE_OPTIONS)
    } catch (error) {
      // The cause goes to the debug log, while the person sees the same general message for either
      // failure.
      logger.debug('voucher capture failed', error)
      showToast(NOT_SAVED)
      return
    }
    try {
      // The name is built from the reference, for example "ficha-oxxo-93001234567890.jpg", so a
      // saved picture can be matched to its payment. The success message waits for this call to
      // finish; moving it earlier would announce a picture that might still be refused.
      await gallery.savePicture(uri, voucherFileName(voucher.reference))
      showToast(SAVED)
    } catch (error) {
      // the rider is told, rather than told it was saved
      logger.debug('voucher not saved', error)
      showToast(NOT_SAVED)
    }
  }

  // Only the middle part scrolls. The close button above and the download button below stay in
  // reach however long the voucher is, and the top and bottom insets keep them clear of the
  // device's edges.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="oxxoPay">
      <View style={styles.top}>
        <Touchable
          onPress={goBack}
          accessibilityLabel="Cerrar"
          style={styles.close}
          testID="oxxoPay.close"
        >
          <CrossIcon />
        </Touchable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View ref={voucherView} collapsable={false} style={styles.voucher} testID="oxxoPay.voucher">
          <View style={styles.band}>
            <Text style={styles.bandText}>FICHA DIGITAL, NO ES NECESARIO IMPRIMIR</Text>
          </View>
          <View style={styles.amountRow}>
            <View style={styles.brand}>
              <OxxoPayBrand width={100} />
            </View>
            <View style={styles.amountColumn}>
              <Text style={styles.label}>MONTO A PAGAR</Text>
              <Text style={styles.amount} testID="oxxoPay.amount">
                {voucherAmount(voucher.amount)}
                <Text style={styles.currency}> MXN</Text>
              </Text>
              <Text style={styles.note}>
                OXXO cobrará una comisión adicional al momento de realizar el pago.
              </Text>
            </View>
          </View>
          <Text style={[styles.label, styles.referenceLabel]}>REFERENCIA</Text>
          <View style={styles.referenceBox}>
            <Text style={styles.reference} testID="oxxoPay.reference" selectable>
              {voucherReference(voucher.reference)}
            </Text>
          </View>
          {expiry ? (
            <Text style={styles.expiry} testID="oxxoPay.expiry">
              {expiry}
            </Text>
          ) : null}
          <Text style={[styles.label, styles.instructions]}>INSTRUCCIONES</Text>
          <Step number={1}>Acude a la tienda OXXO más cercana.</Step>
          <Step number={2}>
            Indica en caja que quieres realizar un pago de <Text style={styles.bold}>OXXOPay</Text>.
          </Step>
          <Step number={3}>
            Dicta al cajero el número de referencia en esta ficha para que tecleé directamete en la
            pantalla de venta.
          </Step>
          <Step number={4}>Realiza el pago correspondiente con dinero en efectivo.</Step>
          <Step number={5}>
            Al confirmar tu pago, el cajero te entregará un comprobante impreso.{' '}
            <Text style={styles.bold}>
              En el podrás verificar que se haya realizado correctamente.{' '}
            </Text>
            Conserva este comprobante de pago.
          </Step>
          <View style={styles.notice}>
            <Text style={[styles.body, styles.noticeText]}>
              Al completar estos pasos recibirás una notificación de{' '}
              <Text style={styles.bold}>Belmo</Text> confirmando tu pago.
            </Text>
          </View>
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
        <ActionButton
          text="Descargar ficha de pago"
          onPress={() => void download()}
          testID="oxxoPay.download"
        />
      </View>
    </View>
  )
}

/**
 * Several texts combine two of these styles in an array, where the later one wins: noticeText has
 * to follow body for the notice to be green, since body sets a colour too. The bold style sets
 * just the font family, so nested bold text inherits size and colour from the text around it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  top: { height: 56, justifyContent: 'center', paddingHorizontal: 14 },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  // a white ground of its own: the picture is a JPEG, which has no transparency
  voucher: { backgroundColor: 'white', borderRadius: 6, overflow: 'hidden', paddingBottom: 16 },
  band: { backgroundColor: 'black', paddingVertical: 8, paddingHorizontal: 10 },
  bandText: {
    ...type.textSm,
    fontFamily: fonts.medium,
    color: 'white',
    textAlign: 'center',
  },
  amountRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 14 },
  brand: { width: 100 },
  amountColumn: { flex: 1 },
  label: { ...type.textSm, fontFamily: fonts.medium, color: palette.secondaryText },
  amount: { fontSize: 28, fontFamily: fonts.bold, color: palette.primaryText, marginVertical: 2 },
  currency: { ...type.textLg, fontFamily: fonts.bold },
  note: { ...type.textSm, fontFamily: fonts.regular, color: palette.secondaryText },
  referenceLabel: { marginHorizontal: 16 },
  referenceBox: {
    marginHorizontal: 16,
    marginTop: 6,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: palette.dividerColor,
    borderRadius: 6,
    alignItems: 'center',
  },
  reference: {
    fontSize: 24,
    fontFamily: fonts.bold,
    color: palette.primaryText,
    textAlign: 'center',
  },
  expiry: {
    ...type.textMd,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    marginHorizontal: 16,
    marginTop: 8,
  },
  instructions: { marginHorizontal: 16, marginTop: 18, marginBottom: 6 },
  step: { flexDirection: 'row', marginHorizontal: 16, marginTop: 6 },
  stepNumber: { width: 22 },
  stepText: { flex: 1 },
  body: { ...type.textMd, fontFamily: fonts.regular, color: palette.primaryColor },
  bold: { fontFamily: fonts.bold },
  notice: {
    marginHorizontal: 16,
    marginTop: 18,
    padding: 12,
    borderWidth: 1.5,
    borderColor: green,
    borderRadius: 6,
  },
  noticeText: { color: green },
  footer: { paddingHorizontal: 20, paddingTop: 10 },
})
