// The detail's windows: the price's breakdown and the result of a cancellation.
import { Modal, StyleSheet, View } from 'react-native'

import type { Booking } from '@/api/records'
import { formatDiscount, formatMoney } from '@/domain/format'
import { ActionButton, boxes, DialogLayer, fonts, palette, RouteEndpoints, Text, type } from '@/ui'

/**
 * Shows the booking's amounts as delivered and computes none of them, so total is not checked
 * against subtotal minus discount.
 */
export function PriceBreakdown({
  booking,
  visible,
  onClose,
}: {
  booking: Booking
  visible: boolean
  onClose: () => void
}) {
  // Each row is a label, its formatted value and an optional mark for the total. The label is also
  // the React key and the end of the test id (tripDetail.breakdown.Descuento), so labels must stay
  // unique and rewording one changes its test id.
  const rows: [string, string, boolean?][] = [
    ['Boletos', `${booking.seats} Boletos`],
    ['Precio Unitario', formatMoney(booking.unit_price)],
    ['Subtotal', formatMoney(booking.subtotal)],
    ['Descuento', formatDiscount(booking.discount)],
    ['Total', formatMoney(booking.total), true],
  ]
  // onRequestClose gets the same callback as the button, so Android's back button closes the
  // window too.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.breakdown} testID="tripDetail.breakdown">
        <RouteEndpoints start={booking.station_in?.name} end={booking.station_out?.name} />
        <View style={styles.rows}>
          {rows.map(([label, value, total]) => (
            <View key={label} style={styles.breakdownRow}>
              <Text style={[styles.value, total && styles.totalText]}>{label}</Text>
              <Text
                style={[styles.value, total && styles.totalText]}
                testID={`tripDetail.breakdown.${label}`}
              >
                {value}
              </Text>
            </View>
          ))}
        </View>
        <ActionButton text="Continuar" onPress={onClose} testID="tripDetail.breakdown.close" />
      </View>
    </Modal>
  )
}

/**
 * One window for both outcomes: it knows nothing of success or refusal, and the caller's
 * onContinue decides whether the rider stays.
 */
export function ResultModal({
  message,
  visible,
  onContinue,
}: {
  message: string
  visible: boolean
  onContinue: () => void
}) {
  return (
    <DialogLayer visible={visible} testID="tripDetail.result">
      <View style={[boxes.shadow, styles.result]}>
        <Text style={styles.resultText} testID="tripDetail.result.message">
          {message}
        </Text>
        <ActionButton text="Continuar" onPress={onContinue} testID="tripDetail.result.continue" />
      </View>
    </DialogLayer>
  )
}

/**
 * totalText follows value in the style array, so its text size and bold font win in the total's
 * row.
 */
const styles = StyleSheet.create({
  value: { ...type.textLg, fontFamily: fonts.regular, color: palette.primaryColor, marginLeft: 8 },
  breakdown: { flex: 1, padding: 20, paddingTop: 60, backgroundColor: 'white' },
  rows: { marginVertical: 20 },
  breakdownRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.dividerColor,
  },
  totalText: { ...type.textXl, fontFamily: fonts.bold },
  result: { width: '100%', borderRadius: 10, padding: 20 },
  resultText: {
    ...type.textLg,
    fontFamily: fonts.regular,
    color: palette.primaryColor,
    textAlign: 'center',
    marginBottom: 20,
  },
})
