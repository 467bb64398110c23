// The checkout's quoted price: the total, a discount struck through, the breakdown's button.
import { Image, StyleSheet, View } from 'react-native'

import { formatMoney } from '@/domain/format'
import { fonts, LinkButton, palette, pictures, Spinner, Text, Touchable, type } from '@/ui'

import type { ShownQuote } from './rules'

/**
 * The states have a fixed priority: loading first, then a quote, then the failure. Amounts are
 * shown as the quote gives them; nothing is added or subtracted here.
 */
export function PriceBox(props: {
  quote: ShownQuote | null
  loading: boolean
  failed: boolean
  onPress: () => void
  onRetry: () => void
}) {
  // Wins over a quote already held, so an earlier total isn't shown as current while a new one is
  // being fetched.
  if (props.loading) {
    return (
      <View style={styles.price} testID="booking.quoteLoading">
        <Spinner size={22} color={palette.primaryColor} />
      </View>
    )
  }
  // `failed` counts only without a quote. Neither a quote nor a failure draws nothing at all.
  if (!props.quote) {
    if (!props.failed) return null
    return (
      <View style={styles.price} testID="booking.quoteFailed">
        <Text style={styles.small}>No fue posible calcular el precio del viaje.</Text>
        <LinkButton text="Reintentar" onPress={props.onRetry} testID="booking.quoteRetry" />
      </View>
    )
  }
  const { quote } = props
  // The whole block opens the breakdown. With subtotal 200, discount 50 and total 150, the 200 is
  // struck through above the 150; with discount 0 only the total appears.
  return (
    <Touchable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel="Ver el desglose del precio"
      style={styles.price}
      testID="booking.price"
    >
      {quote.discount > 0 ? (
        <Text style={styles.struck} testID="booking.subtotal">
          {formatMoney(quote.subtotal)}
        </Text>
      ) : null}
      <View style={styles.iconLine}>
        <Text style={styles.total} testID="booking.total">
          {formatMoney(quote.total)}
        </Text>
        <Image source={pictures.Forward_Icon} style={styles.arrow} />
      </View>
    </Touchable>
  )
}

/**
 * `price` serves all three states, and its minimum height of 40 limits how far the form moves when
 * the spinner gives way to the total.
 */
const styles = StyleSheet.create({
  iconLine: { flexDirection: 'row', alignItems: 'center' },
  small: { ...type.textSm, fontFamily: fonts.regular, color: palette.secondaryText },
  price: { alignItems: 'flex-end', marginBottom: 12, minHeight: 40, justifyContent: 'center' },
  struck: {
    ...type.textMd,
    fontFamily: fonts.regular,
    color: palette.secondaryText,
    textDecorationLine: 'line-through',
  },
  total: { ...type.textBig, fontFamily: fonts.medium, color: palette.primaryColor },
  arrow: { width: 16, height: 16, marginLeft: 6 },
})
