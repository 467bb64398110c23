// The pieces of the payment-methods list: a source's row, the wallet section, the empty notice.
import { Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native'

import type { PaymentMethod } from '@/api/records'
import {
  boxes,
  cardLogo,
  cards,
  fonts,
  palette,
  pictures,
  RadialGradientView,
  Spinner,
  Text,
  Touchable,
  type,
} from '@/ui'

import { BlackWordmark, CrossIcon, EmptyWalletPicture } from '../icons'

/**
 * A wallet gets its logo from its type, whatever its brand says; for other sources the brand
 * decides.
 */
const logoOf = (method: PaymentMethod) =>
  method.type === 'WALLET' ? cards.belmo : cardLogo(method.brand)

const idOf = (method: PaymentMethod) => String(method.id)

/**
 * Returns a fragment, so the logo and the text become direct children of the row that uses it. The
 * text's `flex: 1` then takes the free width and pushes the arrow, cross or top-up button to the
 * right end.
 */
function MethodLabel({ method }: { method: PaymentMethod }) {
  return (
    <>
      <Image source={logoOf(method)} style={styles.logo} />
      <Text style={styles.details} numberOfLines={2}>
        {method.details}
      </Text>
    </>
  )
}

export interface MethodRowProps {
  method: PaymentMethod
  /**
   * Decides both the control at the right end and how much of the row can be pressed.
   */
  mode: 'select' | 'manage'
  /** the source the checkout holds now (select mode) */
  highlighted: boolean
  /**
   * The row does not know what a press leads to: the screen passes the choice of this source in
   * select mode and the opening of the delete question in manage mode.
   */
  onPress: () => void
  style?: StyleProp<ViewStyle>
}

/** Select mode: the whole row picks the source. Manage mode: its cross asks to delete it. */
export function MethodRow({ method, mode, highlighted, onPress, style }: MethodRowProps) {
  // `highlighted` is used in this branch only; in manage mode the screen may still pass true and
  // nothing changes.
  if (mode === 'select') {
    // The gradient is drawn before the arrow icon so that it lies behind it. Its centre at 18, 18
    // and radius of 18 fill the 36 by 36 box of `styles.arrow`, which clips it to a circle. The
    // selected state is also given to screen readers, which cannot see the gradient.
    return (
      <Touchable
        onPress={onPress}
        accessibilityLabel={`Pagar con ${method.details}`}
        accessibilityState={{ selected: highlighted }}
        style={[styles.row, style]}
        testID={`paymentMethods.method.${idOf(method)}`}
      >
        <MethodLabel method={method} />
        <View style={styles.arrow} testID={`paymentMethods.method.${idOf(method)}.arrow`}>
          {highlighted ? (
            <RadialGradientView
              colors={palette.bgGradient}
              center={{ x: 18, y: 18 }}
              radius={18}
              style={StyleSheet.absoluteFill}
              testID={`paymentMethods.method.${idOf(method)}.highlight`}
            />
          ) : null}
          <Image source={pictures.Forward_Icon} style={styles.arrowIcon} />
        </View>
      </Touchable>
    )
  }
  // The row is a plain View here, so a tap on the logo or the text does nothing and a card cannot
  // be put up for deletion by brushing its row. The cross has its own label naming the card, since
  // several crosses can be on the screen.
  return (
    <View style={[styles.row, style]} testID={`paymentMethods.method.${idOf(method)}`}>
      <MethodLabel method={method} />
      <Touchable
        onPress={onPress}
        accessibilityLabel={`Eliminar ${method.details}`}
        style={styles.cross}
        testID={`paymentMethods.method.${idOf(method)}.delete`}
      >
        <CrossIcon />
      </Touchable>
    </View>
  )
}

/**
 * The section keeps no state: the screen works out the divider and the busy flag and passes them
 * down.
 */
export interface WalletSectionProps {
  wallet: PaymentMethod
  /** a line above the section, when other sources are listed */
  divider: boolean
  /** a top-up is being created */
  busy: boolean
  /**
   * Opens the picker of amounts; no reference is asked for until an amount is picked there.
   */
  onTopUp: () => void
}

/**
 * While busy, the button is replaced and not just disabled, so there is nothing to press until the
 * request ends. The spinner's box uses the same `topUp` style as the button, with a height of 44
 * and a minimum width of 96, which keeps the row from jumping when they change places.
 */
export function WalletSection({ wallet, divider, busy, onTopUp }: WalletSectionProps) {
  return (
    <View testID="paymentMethods.wallet">
      {divider ? <View style={styles.divider} testID="paymentMethods.divider" /> : null}
      <Text style={styles.section} accessibilityRole="header">
        Wallet
      </Text>
      <View style={styles.row}>
        <MethodLabel method={wallet} />
        {busy ? (
          <View style={styles.topUp} testID="paymentMethods.topUp.busy">
            <Spinner size={20} color={palette.primaryColor} />
          </View>
        ) : (
          <Touchable
            onPress={onTopUp}
            accessibilityLabel="Abonar a tu Wallet"
            style={styles.topUp}
            testID="paymentMethods.topUp"
          >
            <Text style={styles.topUpText}>Abonar</Text>
            <Image source={pictures.Forward_Icon} style={styles.arrowIcon} />
          </Touchable>
        )}
      </View>
      <Text style={styles.note}>Puedes recargar tu Wallet en tiendas OXXO</Text>
    </View>
  )
}

/** What a rider without any payment source sees above "Agregar tarjeta". */
export function EmptyNotice() {
  // The sentence is cut into separate centred texts because the wordmark takes a line of its own
  // in the middle of it. The wordmark is a drawing, so its wrapper carries a label; without it a
  // screen reader would have a gap in the sentence there.
  return (
    <View style={styles.empty} testID="paymentMethods.empty">
      <EmptyWalletPicture />
      <Text style={styles.emptyTitle}>¡Esto está muy vacío!</Text>
      <Text style={styles.emptyLine}>Aún no tienes métodos de pago</Text>
      <Text style={styles.emptyLine}>registrados. Agrega una tarjeta y</Text>
      <Text style={styles.emptyLine}>comienza a usar</Text>
      <View style={styles.wordmark} accessible accessibilityRole="image" accessibilityLabel="Belmo">
        <BlackWordmark width={80} />
      </View>
      <Text style={styles.emptyLine}>para disfrutar de la mejor</Text>
      <Text style={styles.emptyLine}>manera de viajar.</Text>
    </View>
  )
}

/**
 * Where a shared style is spread, it comes first so that the keys after it win, as `fontFamily`
 * does over the one a text style may bring. The arrow's radius of 18 is half its 36 side, which
 * makes it a circle; changing the size means changing the radius here and the gradient's centre
 * and radius in `MethodRow`.
 */
const styles = StyleSheet.create({
  row: {
    ...boxes.shadow,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 12,
    paddingLeft: 14,
    paddingRight: 8,
    minHeight: 60,
  },
  logo: { width: 40, height: 26, resizeMode: 'contain', marginRight: 14 },
  details: { flex: 1, ...type.textLg, fontFamily: fonts.regular, color: palette.primaryColor },
  arrow: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowIcon: { width: 20, height: 20 },
  cross: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: palette.dividerColor, marginTop: 24 },
  section: {
    ...type.textLg,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    marginTop: 20,
    marginBottom: 10,
  },
  topUp: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 96,
    height: 44,
    paddingHorizontal: 6,
  },
  topUpText: { ...type.textMd, fontFamily: fonts.medium, color: palette.primaryColor },
  note: {
    ...type.textSm,
    fontFamily: fonts.regular,
    color: palette.secondaryText,
    marginTop: 10,
    textAlign: 'center',
  },
  empty: { alignItems: 'center', paddingVertical: 10 },
  emptyTitle: {
    ...type.textXl,
    fontFamily: fonts.bold,
    color: palette.primaryColor,
    marginTop: 12,
    marginBottom: 8,
  },
  emptyLine: { ...type.centerText },
  wordmark: { marginVertical: 6 },
})
