// The checkout's seats: the count and, for riders who choose it, the minus and plus buttons.
import { StyleSheet, View } from 'react-native'

import { translate } from '@/services/localisation'
import { boxes, fonts, palette, Text, Touchable, type } from '@/ui'

import { MinusIcon, PlusIcon, SeatIcon } from '../passIcons'

/**
 * Shows the count it is given and changes nothing itself: a press goes to the caller, and the new
 * number comes back in `seats`.
 */
export function SeatsRow(props: {
  seats: number
  /**
   * False removes both buttons and leaves the icon with the count, as the form does for enterprise
   * riders.
   */
  showButtons: boolean
  /**
   * `minus` and `plus` say whether each button may be pressed; they have no effect when
   * `showButtons` is false.
   */
  minus: boolean
  plus: boolean
  onMinus: () => void
  onPlus: () => void
}) {
  return (
    <View style={[boxes.shadow, styles.card, styles.seatsRow]}>
      <Text style={styles.label}>{translate('Seats')}</Text>
      <View style={styles.iconLine}>
        {props.showButtons ? (
          <SeatButton
            enabled={props.minus}
            onPress={props.onMinus}
            label="Quitar un asiento"
            testID="booking.seatsMinus"
          >
            <MinusIcon />
          </SeatButton>
        ) : null}
        <View style={styles.seatCount}>
          <SeatIcon size={20} />
          <Text style={[styles.value, styles.count]} testID="booking.seats">
            {props.seats}
          </Text>
        </View>
        {props.showButtons ? (
          <SeatButton
            enabled={props.plus}
            onPress={props.onPlus}
            label="Agregar un asiento"
            testID="booking.seatsPlus"
          >
            <PlusIcon />
          </SeatButton>
        ) : null}
      </View>
    </View>
  )
}

/**
 * Shared by minus and plus, so both look and behave alike when off. The icon comes in as the
 * child.
 */
function SeatButton(props: {
  enabled: boolean
  onPress: () => void
  label: string
  testID: string
  children: React.ReactNode
}) {
  // When off, the handler is taken away as well as the touch being disabled, the state is told to
  // screen readers, and the icon fades to 0.3 opacity but keeps its place in the row.
  return (
    <Touchable
      onPress={props.enabled ? props.onPress : undefined}
      disabled={!props.enabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      testID={props.testID}
      style={[styles.seatButton, !props.enabled && styles.off]}
    >
      {props.children}
    </Touchable>
  )
}

/**
 * The minimum width and centring of `count` keep the buttons from shifting as the digits change,
 * for example from 1 to 2.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 10, marginBottom: 12 },
  label: { ...type.textMd, fontFamily: fonts.medium, color: palette.primaryColor, marginBottom: 4 },
  iconLine: { flexDirection: 'row', alignItems: 'center' },
  value: { ...type.textLg, fontFamily: fonts.regular, color: palette.primaryColor, marginLeft: 6 },
  seatsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  seatCount: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12 },
  count: { minWidth: 18, textAlign: 'center' },
  seatButton: { padding: 4 },
  off: { opacity: 0.3 },
})
