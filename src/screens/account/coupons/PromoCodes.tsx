// The rider's credit and coupons, and redeeming a promotion code. The coupon list steps aside
// while the code is being typed.
import { useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { failureOf, fieldMessage } from '@/api/failure'
import { addCoupon, getCoupons } from '@/api/operations/payments'
import type { Coupon } from '@/api/records'
import { navigate } from '@/app/navigation/rootNavigation'
import { formatMoney } from '@/domain/format'
import { LoadFailed } from '@/screens/shared/LoadFailed'
import { useHeldFlag } from '@/screens/shared/useHeldFlag'
import { useLoad } from '@/screens/shared/useLoad'
import { useSignedInRider } from '@/screens/shared/useSignedInRider'
import { Events, logEvent } from '@/services/analytics'
import { translateText } from '@/services/localisation'
import { alert } from '@/services/platform/alert'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import {
  AccessoryTextField,
  ActionButton,
  boxes,
  DismissKeyboard,
  EmptyState,
  fonts,
  LinkButton,
  palette,
  ScreenHeader,
  Text,
  type,
  useWebScreenBox,
} from '@/ui'

import { PlusIcon, TicketIcon } from '../accountIcons'
import { couponExpiration, couponKind, couponQuantity } from './couponText'

/**
 * Enforced by the text field alone through maxLength; redeem sends whatever the field holds
 * without checking its length.
 */
export const CODE_MAX_LENGTH = 19
export const COUPON_ADDED_TITLE = 'Éxito'
export const COUPON_ADDED_MESSAGE = 'Se ha agregado tu cupón correctamente'
/**
 * Shown in two places: in the alert when the request itself went wrong, and under the field when a
 * refusal carries no readable text.
 */
export const COUPON_FAILED = 'No se pudo completar la operación, intente nuevamente.'

/**
 * Draws the credit and the coupons from the store's summary, while useLoad only tells how the
 * request stands and offers the reload. Redeeming therefore does not add a row itself: it sends
 * the code and loads the list again. The rows, the empty view and the failure view share one
 * scroll area, which gives way to a blank one while the field has focus.
 */
export default function PromoCodes() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  const box = useWebScreenBox()
  const signedIn = useSignedInRider('PromoCodes')
  const summary = useAppSelector((s) => s.coupons)

  // Held both as state, for drawing, and as a ref, for redeem. Two presses can come before the
  // next render, when the loading value in the closure is still false; the ref is there to stop
  // the second one.
  const [loading, loadingRef, setLoading] = useHeldFlag()
  const [code, setCode] = useState('')
  const [error, setError] = useState<string | null>(null)
  const [typing, setTyping] = useState(false)

  // Waits for a signed-in rider before asking for the coupons. The result is not read from here:
  // the rows come from the summary selected above.
  const list = useLoad(() => dispatch(getCoupons()), { ready: signedIn })
  // the field waits for the list as it waits for a redemption
  const busy = loading || list.status === 'loading'

  const redeem = async () => {
    // Repeats the button's own conditions, since a press can arrive before the button is redrawn.
    // The code is not trimmed or changed in case: "viajeGratis " goes out with its final space.
    if (loadingRef.current || busy || code === '') return
    setLoading(true)
    try {
      // A failure arrives as a throw, so the steps below the catch run only when the coupon was
      // added.
      await dispatch(addCoupon({ coupon: code }))
    } catch (thrown) {
      // The split is by status, with 500 still counted as a refusal: 404, 422 and 500 put their
      // text under the field, while 503 or no answer at all opens the alert. A status failure that
      // lacks its number counts as 0 and so goes under the field.
      const failure = failureOf(thrown)
      // An answer that does not name the coupon is the server's fault, like a 5xx.
      if (failure.kind === 'status' && (failure.status ?? 0) <= 500) {
        // The backend words its refusals in English; the translation table holds the Spanish.
        const details = fieldMessage(failure, 'details') ?? failure.serverMessage
        // The text is both the key and the fallback, so one the table lacks is shown as the server
        // sent it: "Cupón suspendido" stays as it is. Without any text the general message takes
        // its place.
        setError(details ? translateText(details, details) : COUPON_FAILED)
      } else {
        // The typed code stays in the field on this path, so the rider can press again without
        // typing it anew.
        alert.alert('Error', COUPON_FAILED)
      }
      // This path returns early and needs its own release; without it the field and the button
      // would stay disabled.
      setLoading(false)
      return
    }
    // Logged only after the server accepted the code, so refusals and lost requests do not count
    // as added coupons.
    dispatch(logEvent(Events.COUPON_ADDED, null, true))
    setCode('')
    setLoading(false)
    // Brings in the new coupon and the new credit. It is not awaited, so the alert below may open
    // before the fresh rows are drawn.
    list.reload()
    alert.alert(COUPON_ADDED_TITLE, COUPON_ADDED_MESSAGE)
  }

  // Before the first load there is no summary, and a value that is not an array is treated as no
  // coupons, so the map below has a list to work on.
  const coupons: Coupon[] = Array.isArray(summary?.coupons) ? summary.coupons : []
  // Uses || and not ??, so an empty currency also falls back to MXN. The amount and the currency
  // are joined on screen, as in "$1,500.00 MXN" for 1500 credits.
  const currency = summary?.currency || 'MXN'

  return (
    <DismissKeyboard>
      <View style={[styles.screen, box, { paddingTop: insets.top }]} testID="promoCodes">
        <ScreenHeader title="Cupones" />
        <View style={styles.credit}>
          <Text style={styles.creditLabel}>Tu crédito:</Text>
          <Text style={styles.creditAmount} testID="promoCodes.credit">
            {`${formatMoney(summary?.credits ?? 0)} ${currency}`}
          </Text>
        </View>
        <AccessoryTextField
          value={code}
          onChangeText={(text) => {
            setCode(text)
            // The message was about the code that was sent; once the text changes it no longer
            // applies.
            setError(null)
          }}
          placeholder="Agrega tu código aquí"
          maxLength={CODE_MAX_LENGTH}
          contentType="none"
          disabled={busy}
          error={error}
          onFocus={() => setTyping(true)}
          onBlur={() => setTyping(false)}
          rightContent={<PlusIcon />}
          style={styles.field}
          testID="promoCodes.code"
        />
        {typing ? (
          <View style={styles.list} />
        ) : (
          <ScrollView
            style={styles.list}
            contentContainerStyle={styles.listContent}
            testID="promoCodes.list"
          >
            {list.status === 'failed' ? (
              <LoadFailed
                title="No pudimos cargar tus cupones"
                description="Ocurrió un problema en la comunicación con el servidor. Revisa tu conexión e intenta de nuevo."
                onRetry={list.reload}
                testID="promoCodes.failed"
              />
            ) : coupons.length === 0 ? (
              <EmptyState
                title="¡Esto está muy vacío!"
                description="Aún no tienes cupones"
                testID="promoCodes.empty"
              />
            ) : (
              coupons.map((coupon, index) => (
                <View
                  key={`${String(coupon.coupon_id)}-${index}`}
                  style={[boxes.shadow, styles.row]}
                  testID={`promoCodes.coupon.${index}`}
                >
                  <Text style={styles.kind}>{couponKind(coupon)}</Text>
                  <View style={styles.cell}>
                    <Text style={styles.cellLabel}>Cantidad</Text>
                    <Text style={styles.cellValue}>{couponQuantity(coupon)}</Text>
                  </View>
                  <View style={styles.cell}>
                    <Text style={styles.cellLabel}>Expira:</Text>
                    <Text style={styles.cellValue}>{couponExpiration(coupon.expiration)}</Text>
                  </View>
                  <TicketIcon />
                </View>
              ))
            )}
          </ScrollView>
        )}
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
          {signedIn ? (
            <LinkButton
              text="Compartir mi código"
              onPress={() => navigate('ShareCode')}
              style={styles.share}
              testID="promoCodes.share"
            />
          ) : null}
          <ActionButton
            text="Agregar código"
            onPress={() => void redeem()}
            disabled={busy || code === ''}
            loading={busy}
            testID="promoCodes.add"
          />
        </View>
      </View>
    </DismissKeyboard>
  )
}

/**
 * The list style takes the free height for both the scroll area and the blank view shown while
 * typing, so the buttons below do not jump when one replaces the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  credit: { alignItems: 'center', marginTop: 10, marginBottom: 18 },
  creditLabel: { ...type.textMd, fontFamily: fonts.regular, color: palette.secondaryText },
  creditAmount: { ...type.textBig, fontFamily: fonts.bold, color: palette.primaryColor },
  field: { marginHorizontal: 20 },
  list: { flex: 1, marginTop: 16 },
  listContent: { paddingHorizontal: 20, paddingBottom: 10, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 14,
    gap: 10,
  },
  kind: { flex: 1.2, ...type.textMd, fontFamily: fonts.medium, color: palette.primaryColor },
  cell: { flex: 1 },
  cellLabel: { ...type.textSm, fontFamily: fonts.regular, color: palette.secondaryText },
  cellValue: { ...type.textMd, fontFamily: fonts.medium, color: palette.primaryColor },
  bottom: { paddingHorizontal: 20, paddingTop: 10 },
  share: { marginBottom: 14 },
})
