// The checkout's confirmation question and its price breakdown.
import { Modal, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { formatDiscount, formatMoney } from '@/domain/format'
import { ActionButton, boxes, fonts, palette, RouteEndpoints, Text, type } from '@/ui'
import { DialogLayer } from '@/ui/overlays/DialogLayer'

import type { ShownQuote } from './rules'

/**
 * Asks before the booking is sent. "Cancelar" and the dialog's escape share `onCancel`, and
 * neither button hides the dialog itself: `visible` stays with the caller, which gives `useBook`
 * the function that closes it.
 */
export function ConfirmModal(props: {
  visible: boolean
  /**
   * The day and the time arrive as finished text; the dialog only sets them in bold inside the
   * sentence.
   */
  day: string
  time: string
  onContinue: () => void
  onCancel: () => void
}) {
  return (
    <DialogLayer visible={props.visible} onEscape={props.onCancel} testID="booking.confirmation">
      <View style={[boxes.shadow, styles.box]}>
        <Text style={styles.title}>¿Listo para viajar?</Text>
        <Text style={styles.text}>{'Tu reservación está \nprogramada para el día'}</Text>
        <Text style={styles.text} testID="booking.confirmation.when">
          <Text style={styles.bold}>{` ${props.day} `}</Text>
          {'a las '}
          <Text style={styles.bold}>{props.time}</Text>.
        </Text>
        <ActionButton text="Continuar" onPress={props.onContinue} testID="booking.confirm" />
        <ActionButton
          text="Cancelar"
          color="secondary"
          onPress={props.onCancel}
          style={styles.second}
          testID="booking.confirmCancel"
        />
      </View>
    </DialogLayer>
  )
}

/**
 * A full sheet with the route and the quote's figures. It stays mounted and is shown through
 * `visible`, so it has to cope with a quote or a route that isn't there yet.
 */
export function BreakdownModal(props: {
  visible: boolean
  /**
   * Without a start the whole route block is left out; an undefined `end` alone doesn't remove it.
   */
  start?: string
  end?: string
  /**
   * Null gives no rows, leaving the route, if known, and the button that closes the sheet.
   */
  quote: ShownQuote | null
  onClose: () => void
}) {
  // The modal is drawn apart from the screen, so the screen's top padding doesn't reach it and the
  // insets are applied again: a top inset of 47 gives 67.
  const insets = useSafeAreaInsets()
  const { quote } = props
  // Each row is a label, its formatted value and an id that serves both as the key and as the end
  // of the test id, as in "booking.breakdown.total". The ids must therefore be unique, and the
  // total has to stay at the end to get the strong style.
  const rows: [string, string, string][] = quote
    ? [
        ['Boletos', `${quote.seats} Boletos`, 'seats'],
        ['Precio Unitario', formatMoney(quote.price), 'price'],
        ['Subtotal', formatMoney(quote.subtotal), 'subtotal'],
        ['Descuento', formatDiscount(quote.discount), 'discount'],
        ['Total', formatMoney(quote.total), 'total'],
      ]
    : []
  // `onRequestClose` lets Android's back button close the sheet just as "Regresar" does.
  return (
    <Modal visible={props.visible} animationType="slide" onRequestClose={props.onClose}>
      <View
        style={[styles.sheet, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 20 }]}
        testID="booking.breakdown"
      >
        {props.start !== undefined ? (
          <RouteEndpoints
            start={props.start}
            end={props.end}
            style={[boxes.shadow, styles.route]}
            testID="booking.breakdown.route"
          />
        ) : null}
        {rows.map(([label, value, id], i) => {
          // Found by position: with five rows, index 4 is the last, so it drops the divider and
          // takes the larger bold text.
          const last = i === rows.length - 1
          return (
            <View key={id} style={[styles.row, last && styles.lastRow]}>
              <Text style={[styles.cell, last && styles.strong]}>{label}</Text>
              <Text style={[styles.cell, last && styles.strong]} testID={`booking.breakdown.${id}`}>
                {value}
              </Text>
            </View>
          )
        })}
        <View style={styles.grow} />
        <ActionButton text="Regresar" onPress={props.onClose} testID="booking.breakdown.close" />
      </View>
    </Modal>
  )
}

/**
 * `grow` fills the space left under the rows and so pushes the close button to the bottom of the
 * sheet.
 */
const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 10, padding: 20 },
  title: {
    ...type.textXl,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    textAlign: 'center',
    marginBottom: 10,
  },
  text: {
    ...type.textLg,
    fontFamily: fonts.regular,
    color: palette.primaryColor,
    textAlign: 'center',
    marginBottom: 12,
  },
  bold: { fontFamily: fonts.bold },
  second: { marginTop: 10 },
  sheet: { flex: 1, backgroundColor: palette.backgroundColor, paddingHorizontal: 20 },
  route: { borderRadius: 10, paddingHorizontal: 10, marginBottom: 20 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.dividerColor,
  },
  lastRow: { borderBottomWidth: 0 },
  cell: { ...type.textLg, fontFamily: fonts.regular, color: palette.primaryColor },
  strong: { ...type.textXl, fontFamily: fonts.bold },
  grow: { flex: 1 },
})
