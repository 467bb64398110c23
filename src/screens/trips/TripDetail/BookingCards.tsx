// The booking's cards, with plain props: its order number and QR, when it runs, seats and price, the driver and the payment.
import { Image, StyleSheet, View } from 'react-native'

import type { Booking } from '@/api/records'
import { formatMoney, formatTime, toAmount } from '@/domain/format'
import { translate } from '@/services/localisation'
import { boxes, cardLogo, fonts, palette, pictures, Text, Touchable, type } from '@/ui'
import { QrCode } from '@/ui/qr'

import { Hearts } from '../Hearts'
import { CalendarIcon, ClockIcon, PersonPicture, SeatIcon, VanIcon } from '../icons'
import { driverOf, ecoNumber, ratingOf, tripDate } from '../tripFormat'

/**
 * The number shown, the QR code and the accessibility label all come from one string, so what is
 * scanned and what is read cannot differ.
 */
export function OrderCard({ booking }: { booking: Booking }) {
  // Converted to text once, because it is both encoded and tested for emptiness below. A missing
  // order_id becomes '', which draws no code, while a numeric 0 becomes '0', which is truthy and
  // still gets one.
  const order = String(booking.order_id ?? '')
  // Without an order the QR is left out, but its 100 by 100 box stays, so the text beside it keeps
  // its place. The box in the styles and the QrCode size must change together.
  return (
    <View style={[boxes.shadow, styles.card, styles.order]} testID="tripDetail.order">
      <View style={styles.qr} testID="tripDetail.qr" accessibilityLabel={`Código QR de ${order}`}>
        {order ? <QrCode value={order} size={100} /> : null}
      </View>
      <View style={styles.orderText}>
        <Text style={styles.caption}>Reservación:</Text>
        <Text style={styles.orderId} testID="tripDetail.orderId">
          {order}
        </Text>
      </View>
    </View>
  )
}

/**
 * Either station may be missing from the booking: formatTime then receives undefined instead of
 * the card throwing, so the text for an unknown time is formatTime's choice.
 */
export function WhenFacts({ booking }: { booking: Booking }) {
  // The explicit spaces between the labels and the times are needed, since JSX drops whitespace
  // that contains a line break.
  return (
    <View style={[boxes.shadow, styles.card]}>
      <Text style={styles.caption}>Fecha</Text>
      <View style={styles.line}>
        <CalendarIcon size={18} />
        <Text style={styles.value} testID="tripDetail.date">
          {tripDate(booking.date)}
        </Text>
      </View>
      <Text style={[styles.caption, styles.spaced]}>Hora</Text>
      <View style={styles.line}>
        <ClockIcon size={18} />
        <Text style={styles.value}>
          Salida{' '}
          <Text style={styles.strong} testID="tripDetail.departure">
            {formatTime(booking.station_in?.arrival)}
          </Text>
          {'   '}Llegada{' '}
          <Text style={styles.strong} testID="tripDetail.arrival">
            {formatTime(booking.station_out?.departure)}
          </Text>
        </Text>
      </View>
    </View>
  )
}

/**
 * The whole price block is one button, struck subtotal and arrow included. The card only reports
 * the tap through onPrice and leaves the breakdown to its owner.
 */
export function SeatsAndPrice({ booking, onPrice }: { booking: Booking; onPrice: () => void }) {
  // Decides whether the subtotal is struck through above the total. With subtotal 100, discount 20
  // and total 80 the card shows 100 struck over 80; with discount 0 it shows the total alone.
  // Nothing is subtracted here: both amounts are printed as the booking holds them.
  const discounted = toAmount(booking.discount) > 0
  return (
    <View style={[boxes.shadow, styles.card, styles.between]}>
      <View>
        <Text style={styles.caption}>{translate('Seats')}</Text>
        <View style={styles.line}>
          <SeatIcon size={20} />
          <Text style={styles.big} testID="tripDetail.seats">
            {booking.seats}
          </Text>
        </View>
      </View>
      <Touchable
        onPress={onPrice}
        accessibilityRole="button"
        accessibilityLabel="Ver desglose del precio"
        style={styles.price}
        testID="tripDetail.price"
      >
        {discounted ? (
          <Text style={styles.struck} testID="tripDetail.subtotal">
            {formatMoney(booking.subtotal)}
          </Text>
        ) : null}
        <View style={styles.line}>
          <Text style={styles.big} testID="tripDetail.total">
            {formatMoney(booking.total)}
          </Text>
          <Image source={pictures.Forward_Icon} style={styles.arrow} />
        </View>
      </Touchable>
    </View>
  )
}

/**
 * Draws nothing when driverOf finds no driver, and the rating goes with it, even if the booking
 * has one.
 */
export function DriverCard({ booking }: { booking: Booking }) {
  const driver = driverOf(booking)
  if (!driver) return null
  // Compared with null below, not tested for truth, so a rating of 0 would still draw the hearts.
  const rating = ratingOf(booking)
  // An empty path_image falls back to the drawn person, just as a missing one does. A missing name
  // part becomes '' so that "undefined" is not printed, and trim removes the space it leaves: with
  // only a last name, ' Ruiz' becomes 'Ruiz'.
  return (
    <View style={[boxes.shadow, styles.card]} testID="tripDetail.driver">
      <Text style={styles.caption}>Conductor</Text>
      <View style={[styles.line, styles.spaced]}>
        {driver.path_image ? (
          <Image source={{ uri: driver.path_image }} style={styles.face} />
        ) : (
          <PersonPicture size={48} />
        )}
        <View style={styles.driverText}>
          <Text style={styles.value} numberOfLines={1} testID="tripDetail.driverName">
            {`${driver.firstname ?? ''} ${driver.lastname ?? ''}`.trim()}
          </Text>
          <View style={styles.line}>
            <VanIcon />
            <Text style={styles.small} testID="tripDetail.eco">{`ID: ${ecoNumber(booking)}`}</Text>
          </View>
        </View>
      </View>
      {rating !== null ? (
        <View style={styles.spaced}>
          <Hearts value={rating} size={22} testID="tripDetail.hearts" />
        </View>
      ) : null}
    </View>
  )
}

export function PaymentCard({ booking }: { booking: Booking }) {
  const method = booking.payment_method
  // Both tests are needed: typeof null is 'object', and a plain string or number is truthy but has
  // no card fields to read.
  if (!method || typeof method !== 'object') return null
  // Details win when they hold text; an empty string falls through to the masked digits, which ??
  // would not do. A last_digit of 4242 gives '**** 4242', and a missing one leaves the mask alone.
  const label = method.details ? method.details : `**** ${method.last_digit ?? ''}`
  return (
    <View style={[boxes.shadow, styles.card]} testID="tripDetail.payment">
      <Text style={styles.caption}>{translate('Payment method')}</Text>
      <View style={[styles.line, styles.spaced]}>
        <Image source={cardLogo(method.brand)} style={styles.logo} resizeMode="contain" />
        <Text style={styles.value} testID="tripDetail.paymentLabel">
          {label}
        </Text>
      </View>
    </View>
  )
}

/**
 * In a style array the later entry wins, so spaced must follow line to raise its top margin from 4
 * to 8. The face's radius is half its side, which makes it round, and its 48 matches the
 * PersonPicture size, so the row keeps its layout with either.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginVertical: 6, borderRadius: 8, padding: 14 },
  order: { flexDirection: 'row', alignItems: 'center' },
  qr: { width: 100, height: 100 },
  orderText: { flex: 1, marginLeft: 16 },
  orderId: { ...type.textBig, fontFamily: fonts.bold, color: palette.primaryColor, marginTop: 4 },
  caption: { ...type.textSm, fontFamily: fonts.medium, color: palette.secondaryText },
  spaced: { marginTop: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  value: { ...type.textLg, fontFamily: fonts.regular, color: palette.primaryColor, marginLeft: 8 },
  strong: { fontFamily: fonts.medium },
  small: { ...type.textMd, fontFamily: fonts.regular, color: palette.primaryColor, marginLeft: 6 },
  big: { ...type.textBig, fontFamily: fonts.bold, color: palette.primaryColor, marginLeft: 8 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  price: { alignItems: 'flex-end' },
  struck: {
    ...type.textMd,
    fontFamily: fonts.regular,
    color: palette.secondaryText,
    textDecorationLine: 'line-through',
  },
  arrow: { width: 18, height: 18, marginLeft: 4 },
  face: { width: 48, height: 48, borderRadius: 24 },
  driverText: { flex: 1 },
  logo: { width: 40, height: 26 },
})
