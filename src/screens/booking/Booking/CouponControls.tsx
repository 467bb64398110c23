// The checkout's coupons: the chosen one's picker and the code field that adds another.
import { StyleSheet, View } from 'react-native'

import { AccessoryTextField, boxes, fonts, palette, Spinner, Text, Touchable, type } from '@/ui'

import { ExpandIcon, PlusIcon } from '../passIcons'

/**
 * Two separate ways to a coupon: the box opens the picker, and the field with its plus button
 * submits a typed code. The text, the error and the chosen name all belong to the caller.
 */
export function CouponControls(props: {
  /**
   * An empty name stands for no coupon and shows the placeholder; a name such as ABC shows as
   * "Cupon:ABC", cut to one line.
   */
  couponName: string
  onOpen: () => void
  code: string
  onCode: (text: string) => void
  /**
   * Null means no error and is turned into undefined for the field's `error` prop.
   */
  codeError: string | null
  /**
   * While true, the field is disabled and a spinner takes the place of the plus button, so the
   * same code can't be sent twice by a second tap.
   */
  adding: boolean
  onAdd: () => void
}) {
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
 * `grow` gives the name the row's free width, which keeps the expand icon at the right edge.
 */
const styles = StyleSheet.create({
  value: { ...type.textLg, fontFamily: fonts.regular, color: palette.primaryColor, marginLeft: 6 },
  block: { marginBottom: 12 },
  grow: { flex: 1 },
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
