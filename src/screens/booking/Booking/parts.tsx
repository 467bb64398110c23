// The checkout's pieces, with plain props: the trip card, the seats, the price, the payment
// method and the coupon controls.
import { Image, StyleSheet, View } from 'react-native'

import type { PaymentMethod, TripStation } from '@/api/records'
import { formatMoney } from '@/domain/format'
import { translate } from '@/services/localisation'
import {
  AccessoryTextField,
  ActionButton,
  boxes,
  cardLogo,
  fonts,
  LinkButton,
  palette,
  pictures,
  RouteEndpoints,
  Spinner,
  Text,
  Touchable,
  type,
  ViewStationButton,
  windowWidth,
} from '@/ui'

import { arrivalTime } from '../dates'
import { CalendarIcon, ClockIcon, ExpandIcon, MinusIcon, PlusIcon, SeatIcon } from '../passIcons'
import type { PaymentView, ShownQuote } from './rules'

/**
 * Both station buttons share one column beside the route and hand the whole TripStation to
 * `onStation`, boarding first, so the caller need not look it up again. The two times come from
 * the same field, `arrival`: at the boarding stop it is the moment the unit gets there, shown as
 * "Abordaje". `day` is printed as given, so the caller must format it.
 */
export function TripCard(props: {
  boarding: TripStation
  alighting: TripStation
  day: string
  onStation: (station: TripStation) => void
}) {
  const { boarding, alighting } = props
  return (
    <View style={[boxes.shadow, styles.card]}>
      <RouteEndpoints
        start={boarding.name}
        end={alighting.name}
        textStyle={type.lightFontFamily}
        routeStyle={styles.stationText}
        testID="booking.stations"
        actionRight={
          <View>
            <ViewStationButton
              onPress={() => props.onStation(boarding)}
              style={styles.stationButton}
              testID="booking.viewStationIn"
            />
            <ViewStationButton
              onPress={() => props.onStation(alighting)}
              style={styles.stationButton}
              testID="booking.viewStationOut"
            />
          </View>
        }
      />
      <View style={styles.divider} />
      <View style={styles.infoRow}>
        <View style={styles.infoCell}>
          <Text style={styles.label}>Fecha</Text>
          <View style={styles.iconLine}>
            <CalendarIcon />
            <Text style={styles.value} testID="booking.date">
              {props.day}
            </Text>
          </View>
        </View>
        <View style={[styles.infoCell, styles.wide]}>
          <Text style={styles.label}>Hora</Text>
          <View style={styles.iconLine}>
            <ClockIcon />
            <View style={styles.timeColumn}>
              <Text style={styles.small}>Abordaje</Text>
              <Text style={styles.value} testID="booking.boardingTime">
                {arrivalTime(boarding.arrival)}
              </Text>
            </View>
            <View style={styles.timeColumn}>
              <Text style={styles.small}>Llegada</Text>
              <Text style={styles.value} testID="booking.arrivalTime">
                {arrivalTime(alighting.arrival)}
              </Text>
            </View>
          </View>
        </View>
      </View>
    </View>
  )
}

/**
 * Holds no seat count and checks no bounds: the caller passes the number and whether each button
 * may act, in the shape `seatButtons` returns. With 3 seats chosen on a trip with 3 free,
 * `seatButtons` gives minus true (3 >= 2) and plus false (3 < 3 fails). When `showButtons` is
 * false the count stays, without either button.
 */
export function SeatsRow(props: {
  seats: number
  showButtons: boolean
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
 * A refused button stays in place, faded to 0.3 opacity, so the row does not shift as the count
 * reaches a bound. Its handler is dropped as well as the press disabled, and the accessibility
 * state tells screen readers the same.
 */
function SeatButton(props: {
  enabled: boolean
  onPress: () => void
  label: string
  testID: string
  children: React.ReactNode
}) {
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
 * Shows one state at a time, and the order of the tests matters: loading first, then a missing
 * quote, then the price. The flags may overlap, because `useLatestQuote` leaves the former quote
 * and the former failure in place while a new request runs.
 */
export function PriceBox(props: {
  quote: ShownQuote | null
  loading: boolean
  failed: boolean
  onPress: () => void
  onRetry: () => void
}) {
  // Tested before the quote so that the price of the former seat count is not shown as current. It
  // also replaces the error and its retry link with the spinner once a retry is under way.
  if (props.loading) {
    return (
      <View style={styles.price} testID="booking.quoteLoading">
        <Spinner size={22} color={palette.primaryColor} />
      </View>
    )
  }
  // Tests the object, not the amount, so a free trip with total 0 still reaches the price below.
  // No quote and no failure is the state before the first request, and draws nothing; a failed
  // request clears the quote and sets `failed`, which brings the retry link.
  if (!props.quote) {
    if (!props.failed) return null
    return (
      <View style={styles.price} testID="booking.quoteFailed">
        <Text style={styles.small}>No fue posible calcular el precio del viaje.</Text>
        <LinkButton text="Reintentar" onPress={props.onRetry} testID="booking.quoteRetry" />
      </View>
    )
  }
  // The amounts are already numbers, converted by `quoteFromAnswer`, so the discount can be
  // compared with 0. With subtotal 50, discount 10 and total 40, a struck 50 stands above 40; with
  // discount 0 the total stands alone. The whole box is the press target for the breakdown.
  const { quote } = props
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
 * Draws what `paymentView` decided: nothing, the add button, or the chosen method with a way to
 * change it. The rules about free trips and private zones stay there, so a change to them needs no
 * change here.
 */
export function PaymentBox(props: {
  view: PaymentView
  selected: PaymentMethod | null
  onAdd: () => void
  onChange: () => void
}) {
  // Must come before the add button test: `paymentView` can hide the section while no method is
  // selected, as for a free trip, and the `!props.selected` test below would then offer to add
  // one.
  if (props.view.hidden) return null
  // `selected` is a separate prop from `view`, so it is tested too: without a method there is
  // nothing to draw below, and the add button is the fallback.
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
 * Offers two ways to a coupon: the upper row opens the picker, the lower field takes a typed code.
 * The text and its error belong to the caller, so `onCode` must store each change or the field
 * will not follow the typing. While `adding` is true the field is locked and a spinner takes the
 * place of the plus, which leaves nothing to press for a second send.
 */
export function CouponControls(props: {
  couponName: string
  onOpen: () => void
  code: string
  onCode: (text: string) => void
  codeError: string | null
  adding: boolean
  onAdd: () => void
}) {
  // An empty `couponName` shows the prompt to select; a name such as ABC shows as "Cupon:ABC", cut
  // to one line. The field takes its error as undefined when there is none, hence the conversion
  // from null.
  return (
    <View style={styles.block}>
      <Touchable
        onPress={props.onOpen}
        accessibilityRole="button"
        accessibilityLabel="Elegir un cupón"
        style={[boxes.shadow, styles.couponBox]}
        testID="booking.coupon"
      >
        <Text style={[styles.value, styles.grow]} numberOfLines={1} testID="booking.couponName">
          {props.couponName ? `Cupon:${props.couponName}` : '-- Selecciona un Código --'}
        </Text>
        <ExpandIcon />
      </Touchable>
      <AccessoryTextField
        value={props.code}
        onChangeText={props.onCode}
        placeholder="Agrega tu código aquí"
        maxLength={19}
        disabled={props.adding}
        error={props.codeError ?? undefined}
        style={styles.codeField}
        testID="booking.couponCode"
        rightContent={
          props.adding ? (
            <Spinner size={20} color={palette.primaryColor} />
          ) : (
            <Touchable
              onPress={props.onAdd}
              accessibilityRole="button"
              accessibilityLabel="Agregar el cupón"
              testID="booking.addCoupon"
            >
              <PlusIcon />
            </Touchable>
          )
        }
      />
    </View>
  )
}

/**
 * Evaluated once when the module loads, so `stationText` keeps the width computed then: a 390 wide
 * window gives 240. Several entries serve more than one piece (`iconLine`, `value`, `small`,
 * `block`, `arrow`), so a change to one reaches other cards. `price` is shared by the spinner, the
 * error and the total, and its minimum height of 40 limits the jump between them. In the text
 * styles the spread comes first so that the font and colour after it win.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 10, marginBottom: 12 },
  stationButton: { height: 46 },
  // the card's padding and the screen's margins leave less room than the full window
  stationText: { width: windowWidth - 150 },
  divider: { height: 1, backgroundColor: palette.dividerColor, marginVertical: 8 },
  infoRow: { flexDirection: 'row' },
  infoCell: { flex: 1 },
  wide: { flex: 2 },
  label: { ...type.textMd, fontFamily: fonts.medium, color: palette.primaryColor, marginBottom: 4 },
  iconLine: { flexDirection: 'row', alignItems: 'center' },
  timeColumn: { marginLeft: 8, marginRight: 8 },
  small: { ...type.textSm, fontFamily: fonts.regular, color: palette.secondaryText },
  value: { ...type.textLg, fontFamily: fonts.regular, color: palette.primaryColor, marginLeft: 6 },
  seatsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  seatCount: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12 },
  count: { minWidth: 18, textAlign: 'center' },
  seatButton: { padding: 4 },
  off: { opacity: 0.3 },
  price: { alignItems: 'flex-end', marginBottom: 12, minHeight: 40, justifyContent: 'center' },
  struck: {
    ...type.textMd,
    fontFamily: fonts.regular,
    color: palette.secondaryText,
    textDecorationLine: 'line-through',
  },
  total: { ...type.textBig, fontFamily: fonts.medium, color: palette.primaryColor },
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
  couponBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    paddingHorizontal: 10,
    height: 46,
    marginBottom: 10,
  },
  codeField: { marginBottom: 4 },
})
