// The rider's payment sources. Opened from the menu it manages them (delete a card, add one, top
// up the wallet at OXXO); opened by the checkout (select flag set) it picks the source to pay with.
import { useNavigation } from '@react-navigation/native'
import { useCallback, useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import {
  createOxxoReference,
  deletePaymentMethod,
  getPaymentMethods,
} from '@/api/operations/payments'
import type { PaymentMethod } from '@/api/records'
import { navigate } from '@/app/navigation/rootNavigation'
import { useAfterOpening } from '@/screens/shared/useAfterOpening'
import { useHeldFlag } from '@/screens/shared/useHeldFlag'
import { Events, logEvent } from '@/services/analytics'
import { appState } from '@/services/platform/appState'
import { setPaymentMethodSelected, setSelectPaymentMethodFlag } from '@/state/actions'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import {
  ActionButton,
  BottomPicker,
  EmptyState,
  LoadingView,
  palette,
  type PickerHandle,
  type PickerValue,
  QuestionModal,
  ScreenHeader,
  useWebScreenBox,
} from '@/ui'

import { EmptyNotice, MethodRow, WalletSection } from './parts'

/** The only top-up amounts offered, in this order. */
export const TOP_UP_AMOUNTS = [
  { label: '$50 MXN', value: 50 },
  { label: '$100 MXN', value: 100 },
  { label: '$200 MXN', value: 200 },
  { label: '$300 MXN', value: 300 },
  { label: '$500 MXN', value: 500 },
] as const

export const LOAD_FAILED_TITLE = 'No pudimos cargar tus métodos de pago'
export const LOAD_FAILED_TEXT = 'Revisa tu conexión a internet e inténtalo de nuevo.'

const isWallet = (method: PaymentMethod) => method.type === 'WALLET'

export default function PaymentMethods() {
  const dispatch = useAppDispatch()
  const navigation = useNavigation()
  const insets = useSafeAreaInsets()
  const box = useWebScreenBox()
  const methods = useAppSelector((state) => state.payment_methods)
  const selecting = useAppSelector((state) => state.select_payment_method_flag)
  const selected = useAppSelector((state) => state.payment_method_selected)

  const shown = useAfterOpening(10)
  const [loading, loadingRef, setLoading] = useHeldFlag(true)
  const [failed, setFailed] = useState(false)
  const [deleting, setDeleting] = useState<PaymentMethod | null>(null)
  const [toppingUp, toppingUpRef, setToppingUp] = useHeldFlag()
  const picker = useRef<PickerHandle>(null)

  // Loading is on from the start; a reload turns it on again first (see `load`).
  const fetchList = useCallback(
    () =>
      dispatch(getPaymentMethods()).then(
        () => setLoading(false),
        () => {
          // instead of waiting for ever, the rider is offered another try
          setLoading(false)
          setFailed(true)
        },
      ),
    [dispatch, setLoading],
  )

  const load = () => {
    setLoading(true)
    setFailed(false)
    return fetchList()
  }

  useEffect(() => {
    void fetchList()
  }, [fetchList])

  // Back in view (from the voucher, the card form, or the app brought to the front after paying
  // at the store): the list is read again in place, so the wallet's balance is the backend's.
  useEffect(() => {
    let left = false
    const refresh = () => {
      if (!loadingRef.current) dispatch(getPaymentMethods()).catch(() => undefined)
    }
    const offBlur = navigation.addListener('blur', () => {
      left = true
    })
    const offFocus = navigation.addListener('focus', () => {
      if (left) refresh()
      left = false
    })
    const offApp = appState.addListener((state) => {
      if (state === 'active' && navigation.isFocused()) refresh()
    })
    return () => {
      offBlur()
      offFocus()
      offApp()
    }
  }, [dispatch, navigation, loadingRef])

  // However the screen closes, a later opening from the menu is in management mode: at once when
  // it is left (not after the closing animation), and when it goes with its whole stack.
  useEffect(() => {
    const clear = () => void dispatch(setSelectPaymentMethodFlag(false))
    const unlisten = navigation.addListener('beforeRemove', clear)
    return () => {
      unlisten()
      clear()
    }
  }, [dispatch, navigation])

  const choose = (method: PaymentMethod) => {
    dispatch(setPaymentMethodSelected(method))
    navigation.goBack()
  }

  const remove = async () => {
    const method = deleting
    setDeleting(null)
    if (!method) return
    try {
      await dispatch(deletePaymentMethod({ payment_id: method.id }))
    } catch {
      // the list stays as it was
      return
    }
    await load()
  }

  const topUp = async (value: PickerValue) => {
    if (value === '' || toppingUpRef.current) return
    setToppingUp(true)
    const amount = Number(value)
    try {
      const reference = await dispatch(createOxxoReference({ amount }))
      setToppingUp(false)
      dispatch(logEvent(Events.OXXO_REFERENCE, { amount }))
      navigate('OxxoPay', { ...reference, amount })
    } catch {
      // the operation has shown its alert
      setToppingUp(false)
    }
  }

  const wallet = methods.find(isWallet)
  const listed = selecting ? methods : methods.filter((method) => !isWallet(method))

  let body
  if (loading) {
    body = <LoadingView flex={1} />
  } else if (failed) {
    body = (
      <View style={styles.failed} testID="paymentMethods.failed">
        <EmptyState title={LOAD_FAILED_TITLE} description={LOAD_FAILED_TEXT} />
        <ActionButton text="Reintentar" onPress={() => void load()} testID="paymentMethods.retry" />
      </View>
    )
  } else if (!shown) {
    body = <LoadingView flex={1} />
  } else {
    body = (
      <>
        <ScrollView contentContainerStyle={styles.content} testID="paymentMethods.list">
          {methods.length === 0 ? <EmptyNotice /> : null}
          {listed.map((method, index) => (
            <MethodRow
              key={String(method.id)}
              method={method}
              mode={selecting ? 'select' : 'manage'}
              highlighted={selected != null && String(selected.id) === String(method.id)}
              onPress={() => (selecting ? choose(method) : setDeleting(method))}
              style={index > 0 ? styles.gap : undefined}
            />
          ))}
          {!selecting && wallet ? (
            <WalletSection
              wallet={wallet}
              divider={methods.length > 1}
              busy={toppingUp}
              onTopUp={() => picker.current?.openPicker()}
            />
          ) : null}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: 20 + insets.bottom }]}>
          <ActionButton
            text="Agregar tarjeta"
            onPress={() => navigate('NewCard')}
            testID="paymentMethods.addCard"
          />
        </View>
      </>
    )
  }

  return (
    <View style={[styles.screen, box, { paddingTop: insets.top }]} testID="paymentMethods">
      <ScreenHeader title="Métodos de pago" />
      {body}
      <QuestionModal
        visible={deleting !== null}
        question="¿Deseas eliminar el método de pago?"
        onConfirm={() => void remove()}
        onCancel={() => setDeleting(null)}
        testID="paymentMethods.delete"
      />
      <BottomPicker
        ref={picker}
        data={TOP_UP_AMOUNTS}
        onValueChange={(value) => void topUp(value)}
        separatorColor="#f0f0f0"
        testID="paymentMethods.amounts"
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  content: { paddingHorizontal: 20, paddingVertical: 16 },
  gap: { marginTop: 20 },
  failed: { flex: 1, justifyContent: 'center', paddingHorizontal: 20, paddingBottom: 40 },
  footer: { paddingHorizontal: 20, paddingTop: 10 },
})
