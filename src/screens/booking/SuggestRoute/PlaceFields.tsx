// The origin and destination fields, with the cross that starts both again.
import type { TextInput } from 'react-native'
import { StyleSheet, View } from 'react-native'
import Svg, { Path } from 'react-native-svg'

import { DropoffIcon, palette, PickupIcon, SearchField, Touchable } from '@/ui'

import type { Field } from './rules'

/**
 * Passed to both inputs as maxLength, so longer text is cut off at the field and does not reach
 * onChange.
 */
export const MAX_TEXT = 255

/**
 * The parent owns the texts and the focus; this component keeps no state and reports changes
 * through the callbacks.
 */
export interface PlaceFieldsProps {
  origin: string
  destination: string
  /**
   * Null means neither field is drawn as active.
   */
  focused: Field | null
  /** shows the cross that empties the form */
  clearable: boolean
  onChange: (field: Field, text: string) => void
  onFocus: (field: Field) => void
  onClear: () => void
  /**
   * Hands over the native input so the parent can move the focus itself; it may be null, so the
   * holder must check before using it.
   */
  onRef: (field: Field, input: TextInput | null) => void
}

export function PlaceFields({
  origin,
  destination,
  focused,
  clearable,
  onChange,
  onFocus,
  onClear,
  onRef,
}: PlaceFieldsProps) {
  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on each render, and React would remount the input and lose its focus while typing.
  const field = (which: Field, value: string, placeholder: string) => (
    <SearchField
      value={value}
      onChangeText={(text) => onChange(which, text)}
      placeholder={placeholder}
      maxLength={MAX_TEXT}
      active={focused === which}
      onFocus={() => onFocus(which)}
      onRef={(input) => onRef(which, input)}
      style={styles.field}
      testID={`suggestRoute.${which}`}
    />
  )
  return (
    <View style={styles.box}>
      <View style={styles.fields}>
        <View style={styles.row}>
          <PickupIcon />
          {field('pickup', origin, '¿De dónde sales?')}
        </View>
        <View style={styles.row}>
          <DropoffIcon />
          {field('dropoff', destination, '¿A dónde te diriges?')}
        </View>
      </View>
      {clearable ? (
        <Touchable
          onPress={onClear}
          accessibilityLabel="Borrar origen y destino"
          style={styles.clear}
          testID="suggestRoute.clear"
        >
          <Svg width={20} height={20} viewBox="0 0 24 24">
            <Path
              d="M6 6l12 12M18 6L6 18"
              stroke={palette.primaryColor}
              strokeWidth={2.2}
              strokeLinecap="round"
            />
          </Svg>
        </Touchable>
      ) : null}
    </View>
  )
}

/**
 * The 40-point box gives the 20-point cross a larger touch area.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', paddingLeft: 6, paddingRight: 4 },
  fields: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', height: 46 },
  field: { flex: 1, marginRight: 6 },
  clear: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
})
