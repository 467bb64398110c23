// The checkout's payment method: the chosen card or cash and its change, or the button that adds a card.
import { Image, StyleSheet, View } from 'react-native'

import type { PaymentMethod } from '@/api/records'
import { translate } from '@/services/localisation'
import {
  ActionButton,
  boxes,
  cardLogo,
  fonts,
  palette,
  pictures,
  Text,
  Touchable,
  type,
} from '@/ui'

import type { PaymentView } from './rules'

/**
 * Three outcomes, tested in this order: nothing, the button that adds a card, or the chosen method
 * with its change button. The form works out `view` with `paymentView` from the quote, the zone
 * and the selection.
 */
export function PaymentBox(props: {
  view: PaymentView
  /**
   * Comes beside `view` because the box needs the method's brand for the logo and its details for
   * the text.
   */
  selected: PaymentMethod | null
  onAdd: () => void
  onChange: () => void
}) {
  // Has to come before the next test: with nothing selected, a hidden box would otherwise still
  // show the add button.
  if (props.view.hidden) return null
  // The view can ask for the button even when a method is selected. A null selection leads here
  // whatever the view says, so the code below can count on having a method.
  if (props.view.addButton || !props.selected) {
    return (
      <ActionButton
        text={translate('Add payment method')}
        color="primary"
        onPress={props.onAdd}
        style={styles.block}
        testID="booking.addPaymentMethod"
      />
    )
  }
  // Not null from here on, thanks to the return above.
  const method = props.selected
  return (
    <View style={styles.block} testID="booking.paymentMethod">
      <Text style={styles.heading}>{translate('Payment method')}</Text>
      <View style={[boxes.shadow, styles.methodBox]}>
        <Image source={cardLogo(method.brand)} style={styles.brand} resizeMode="contain" />
        <Text style={[styles.value, styles.grow]} numberOfLines={1} testID="booking.methodDetails">
          {method.details}
        </Text>
        <Touchable
          onPress={props.onChange}
          accessibilityRole="button"
          accessibilityLabel="Cambiar el método de pago"
          style={styles.iconLine}
          testID="booking.changePaymentMethod"
        >
          <Text style={styles.change}>Cambiar</Text>
          <Image source={pictures.Forward_Icon} style={styles.arrow} />
        </Touchable>
      </View>
    </View>
  )
}

/**
 * `block` is shared by the button and the method box, so both keep the same 12 points below them.
 */
const styles = StyleSheet.create({
  iconLine: { flexDirection: 'row', alignItems: 'center' },
  value: { ...type.textLg, fontFamily: fonts.regular, color: palette.primaryColor, marginLeft: 6 },
  arrow: { width: 16, height: 16, marginLeft: 6 },
  block: { marginBottom: 12 },
  heading: {
    ...type.textMd,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    marginBottom: 6,
  },
  methodBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    paddingHorizontal: 10,
    height: 50,
  },
  brand: { width: 40, height: 26 },
  grow: { flex: 1 },
  change: { ...type.textMd, fontFamily: fonts.medium, color: palette.primaryColor },
})
