// The rider's billing identities: which one is the default, whether invoices are requested after
// every trip, and the way to add or change one.
import { useNavigation } from '@react-navigation/native'
import { useCallback, useEffect, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { autoRequest, getBilling, updateBillingAccount } from '@/api/operations/account'
import type { BillingAccount, Id } from '@/api/records'
import { navigate } from '@/app/navigation/rootNavigation'
import { useHeldFlag } from '@/screens/shared/useHeldFlag'
import { useSignedInRider } from '@/screens/shared/useSignedInRider'
import { logger } from '@/services/logger'
import { alert } from '@/services/platform/alert'
import { setBillingForm } from '@/state/actions'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import {
  ActionButton,
  boxes,
  CheckBox,
  EmptyState,
  fonts,
  LinkButton,
  LoadingView,
  palette,
  ScreenHeader,
  Spinner,
  Text,
  Touchable,
  type,
  useWebScreenBox,
} from '@/ui'

/**
 * Also read out as the label of the check box, which has no text of its own.
 */
export const AUTO_REQUEST_TEXT = 'Solicitar facturas automáticamente al finalizar cada viaje'
export const LOAD_FAILED = 'No se pudo cargar tu información de facturación.'
/**
 * Shared by the default box and the automatic-request box.
 */
export const CHANGE_FAILED = 'No se pudo guardar el cambio, intente nuevamente.'

/**
 * Rows and boxes are drawn from `billing` in the store. The handlers don't change that data
 * themselves: each sends its request and then calls `load`, so the screen shows the backend's
 * state and not a guess.
 */
export default function Billing() {
  const dispatch = useAppDispatch()
  const navigation = useNavigation()
  const insets = useSafeAreaInsets()
  const box = useWebScreenBox()
  // Holds back the first load: until it is true no request goes out and the loading view stays.
  const signedIn = useSignedInRider('Billing')
  const billing = useAppSelector((s) => s.billing)

  // Starts true so the empty-list text doesn't flash before the first answer.
  const [loading, setLoading] = useState(true)
  // Kept apart from the list, because a failed load and an account without identities must not
  // look the same.
  const [loadFailed, setLoadFailed] = useState(false)
  // the identity whose default box is being ticked, while its request runs
  const [defaulting, setDefaulting] = useState<Id | null>(null)
  // Only the ref is used, to refuse a second press; what is drawn depends on `defaulting`, which
  // knows the row.
  const [, defaultingRef, setDefaultingHeld] = useHeldFlag()
  const [switching, switchingRef, setSwitching] = useHeldFlag()

  // A new identity always starts empty: the form being edited is forgotten whenever the list is
  // shown again.
  useEffect(() => {
    dispatch(setBillingForm(undefined))
    // Coming back to a screen that stayed mounted doesn't run the effect again, so focus has to
    // clear the form too. `addListener` returns its unsubscribe function, which becomes the
    // cleanup. The add button relies on this, since it navigates without touching the stored form.
    return navigation.addListener('focus', () => dispatch(setBillingForm(undefined)))
  }, [dispatch, navigation])

  // Never rejects: a failure is logged and kept in `loadFailed`. Callers can therefore chain a
  // plain `then` to end the loading state, and a failed reload after a change doesn't reach their
  // `catch`.
  const load = useCallback(
    (): Promise<void> =>
      dispatch(getBilling()).then(
        () => setLoadFailed(false),
        (error: unknown) => {
          logger.debug('billing not loaded', error)
          setLoadFailed(true)
        },
      ),
    [dispatch],
  )

  useEffect(() => {
    if (!signedIn) return
    load().then(() => setLoading(false))
  }, [signedIn, load])

  // Moves the default to another identity: update, then reload. The reload is what refreshes the
  // mark of the row that had it before, as only the pressed identity is sent.
  const makeDefault = async (identity: BillingAccount) => {
    // Pressing the current default does nothing, so the default can be moved but not removed from
    // here.
    if (identity.default || defaultingRef.current) return
    setDefaultingHeld(true)
    setDefaulting(identity.billing_id ?? null)
    try {
      // Sends the whole identity with just the flag changed, not the flag alone.
      await dispatch(updateBillingAccount({ ...identity, default: true }))
      await load()
    } catch (error) {
      logger.debug('default not changed', error)
      // Reached only when the update itself fails; the box then still shows the stored value.
      alert.alert('Error', CHANGE_FAILED)
    } finally {
      // Both are released on success and failure alike. A ref left set would block every later
      // press, and a `defaulting` left set would keep all the boxes disabled.
      setDefaultingHeld(false)
      setDefaulting(null)
    }
  }

  // The box isn't ticked ahead of the answer: a spinner takes its place, and it returns with
  // whatever value the store holds after the reload.
  const switchAutoRequest = async (value: boolean) => {
    if (switchingRef.current) return
    setSwitching(true)
    try {
      await dispatch(autoRequest({ auto_request: value }))
      await load()
    } catch (error) {
      logger.debug('automatic invoices not changed', error)
      alert.alert('Error', CHANGE_FAILED)
    } finally {
      setSwitching(false)
    }
  }

  const edit = (identity: BillingAccount) => {
    // Has to be stored before navigating, because the form screen copies it on its first render
    // and doesn't look again.
    dispatch(setBillingForm(identity))
    navigate('EditBilling')
  }

  // Before the first answer, or when the answer holds no array, this is an empty list, so the
  // drawing code can map over it without checks.
  const identities: BillingAccount[] = Array.isArray(billing?.data) ? billing.data : []

  const retry = () => {
    // Swaps the whole list for the loading view. The failure mark needs no reset here, as `load`
    // sets it either way.
    setLoading(true)
    void load().then(() => setLoading(false))
  }

  // After loading there are four cases. No failure and no rows shows the empty text; a failure and
  // no rows shows only the retry block, since nothing is known about the account. With two rows
  // from an earlier load and a failed reload, the retry block stands above those rows. Otherwise
  // the rows appear alone. The add button is there in every case.
  return (
    <View style={[styles.screen, box, { paddingTop: insets.top }]} testID="billing">
      <ScreenHeader title="Facturación" />
      {loading ? (
        <LoadingView flex={1} testID="billing.loading" />
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {loadFailed ? (
            <View style={styles.failed} testID="billing.loadFailed">
              <Text style={styles.failedText}>{LOAD_FAILED}</Text>
              <LinkButton text="Reintentar" onPress={retry} testID="billing.retry" />
            </View>
          ) : null}
          {identities.length === 0 ? (
            loadFailed ? null : (
              <EmptyState
                title="¡Esto está muy vacío!"
                description="No has agregado una razón social. Añade una y comienza a facturar tus viajes."
                testID="billing.empty"
              />
            )
          ) : (
            <>
              {identities.map((identity, index) => (
                <View
                  key={`${String(identity.billing_id)}-${index}`}
                  style={[boxes.shadow, styles.row]}
                  testID={`billing.row.${index}`}
                >
                  <Touchable
                    onPress={() => edit(identity)}
                    accessibilityLabel={`Editar ${identity.name}`}
                    style={styles.identity}
                    testID={`billing.edit.${index}`}
                  >
                    <Text style={styles.name} numberOfLines={1}>
                      {identity.name}
                    </Text>
                    <Text style={styles.rfc} numberOfLines={1}>
                      {identity.rfc}
                    </Text>
                  </Touchable>
                  <View style={styles.defaultColumn}>
                    <Text style={styles.pred} testID={`billing.pred.${index}`}>
                      {identity.default ? 'Pred' : ''}
                    </Text>
                    {defaulting !== null && defaulting === identity.billing_id ? (
                      <Spinner
                        size={20}
                        color={palette.primaryColor}
                        testID={`billing.defaulting.${index}`}
                      />
                    ) : (
                      <CheckBox
                        value={identity.default === true}
                        onChange={() => void makeDefault(identity)}
                        disabled={defaulting !== null}
                        accessibilityLabel={`Razón social predeterminada: ${identity.name}`}
                        testID={`billing.default.${index}`}
                      />
                    )}
                  </View>
                </View>
              ))}
              <View style={styles.autoRow}>
                <Text style={styles.autoText}>{AUTO_REQUEST_TEXT}</Text>
                <View style={styles.autoBox}>
                  {switching ? (
                    <Spinner size={20} color={palette.primaryColor} testID="billing.autoBusy" />
                  ) : (
                    <CheckBox
                      value={billing?.auto_request === true}
                      onChange={(value) => void switchAutoRequest(value)}
                      accessibilityLabel={AUTO_REQUEST_TEXT}
                      testID="billing.auto"
                    />
                  )}
                </View>
              </View>
            </>
          )}
        </ScrollView>
      )}
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <ActionButton
          text="Agregar razón social"
          onPress={() => navigate('NewBilling')}
          testID="billing.add"
        />
      </View>
    </View>
  )
}

/**
 * `pred` keeps a minimum width of 28 even when its text is empty, so the check boxes stay in one
 * column. `autoBox` has a fixed width so the text beside it doesn't move when the spinner replaces
 * the box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  list: { flex: 1 },
  listContent: { padding: 20, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingLeft: 16,
    paddingRight: 14,
  },
  identity: { flex: 1, paddingVertical: 14 },
  name: { ...type.textLg, fontFamily: fonts.bold, color: palette.primaryColor },
  rfc: { ...type.textMd, fontFamily: fonts.regular, color: palette.secondaryText, marginTop: 2 },
  defaultColumn: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 10 },
  pred: { ...type.textSm, fontFamily: fonts.medium, color: palette.primaryColor, minWidth: 28 },
  autoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14, paddingHorizontal: 4 },
  autoText: { flex: 1, ...type.textMd, fontFamily: fonts.regular, color: palette.primaryColor },
  autoBox: { width: 40, alignItems: 'flex-end' },
  failed: { alignItems: 'center', gap: 8, paddingVertical: 10 },
  failedText: { ...type.centerText, ...type.textMd },
  bottom: { paddingHorizontal: 20, paddingTop: 10 },
})
