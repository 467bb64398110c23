// The two ends of the search, one under the other, with the swap button to their right.
import type { TextInput } from 'react-native'
import { StyleSheet, View } from 'react-native'
import Svg, { Path } from 'react-native-svg'

import { DropoffIcon, palette, PickupIcon, SearchField, Touchable } from '@/ui'

import type { Box } from './rules'

/**
 * Both fields take this as maxLength, so the two ends share one limit.
 */
export const MAX_TEXT = 255

/**
 * The parent owns both texts and the focused box, and nothing is kept here: a typed character
 * comes back through pickup or dropoff once onChange has updated them. The callbacks name the box,
 * so one handler can serve both ends.
 */
export interface SearchBoxesProps {
  pickup: string
  dropoff: string
  /**
   * Decides which of the two fields is passed as active. Moving the keyboard focus is left to the
   * parent, through the inputs it gets from onRef.
   */
  focused: Box
  onChange: (box: Box, text: string) => void
  onFocus: (box: Box) => void
  onSubmit: (box: Box) => void
  onSwap: () => void
  /**
   * The input can be null, so the holder has to check before calling focus on it.
   */
  onRef: (box: Box, input: TextInput | null) => void
}

/**
 * One path draws both arrows: the left line runs from y 4 to 19 with its head at the top, the
 * right one from y 20 up to 5 with its head at the bottom.
 */
function SwapIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M8 4v15M8 4 4.5 7.5M8 4l3.5 3.5M16 20V5M16 20l-3.5-3.5M16 20l3.5-3.5"
        stroke={palette.primaryColor}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  )
}

export function SearchBoxes({
  pickup,
  dropoff,
  focused,
  onChange,
  onFocus,
  onSubmit,
  onSwap,
  onRef,
}: SearchBoxesProps) {
  return (
    <View style={styles.box}>
      <View style={styles.fields}>
        <View style={styles.row}>
          <PickupIcon />
          <SearchField
            value={pickup}
            onChangeText={(text) => onChange('pickup', text)}
            placeholder="¿De dónde sales?"
            maxLength={MAX_TEXT}
            active={focused === 'pickup'}
            onFocus={() => onFocus('pickup')}
            onSubmitEditing={() => onSubmit('pickup')}
            onRef={(input) => onRef('pickup', input)}
            style={styles.field}
            testID="search.pickup"
          />
        </View>
        <View style={styles.row}>
          <DropoffIcon />
          <SearchField
            value={dropoff}
            onChangeText={(text) => onChange('dropoff', text)}
            placeholder="¿A dónde te diriges?"
            maxLength={MAX_TEXT}
            active={focused === 'dropoff'}
            onFocus={() => onFocus('dropoff')}
            onSubmitEditing={() => onSubmit('dropoff')}
            onRef={(input) => onRef('dropoff', input)}
            style={styles.field}
            testID="search.dropoff"
          />
        </View>
      </View>
      <Touchable
        onPress={onSwap}
        accessibilityRole="button"
        accessibilityLabel="Intercambiar origen y destino"
        style={styles.swap}
        testID="search.swap"
      >
        <SwapIcon />
      </Touchable>
    </View>
  )
}

/**
 * The fields take the width that the 44-wide button leaves. Two rows of 46 make 92, so the centred
 * button sits 24 below the top, level with the gap between the rows.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', paddingLeft: 6, paddingRight: 4 },
  fields: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', height: 46 },
  field: { flex: 1 },
  swap: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
})
