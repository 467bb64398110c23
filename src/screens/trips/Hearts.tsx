// Five hearts in a row: the first `value` green, the rest grey. Tappable when given `onChoose`.
import { StyleSheet, View } from 'react-native'

import { Touchable } from '@/ui'

import { HeartIcon, heartOff, heartOn } from './icons'

/**
 * Draws a row of hearts from a numeric rating, and can also serve as the control that sets it. It
 * keeps no state: a press reports the heart's number through onChoose, and the colours change once
 * the owner passes the new value back.
 */
interface Props {
  value: number | null
  size?: number
  onChoose?: (value: number) => void
  testID?: string
}

export const HEARTS = [1, 2, 3, 4, 5] as const

export function Hearts({ value, size = 20, onChoose, testID = 'hearts' }: Props) {
  return (
    <View style={styles.row} testID={testID}>
      {HEARTS.map((i) => {
        // A value of 3 lights hearts 1 to 3; null, for not yet rated, lights none.
        const on = value !== null && i <= value
        const heart = <HeartIcon size={size} color={on ? heartOn : heartOff} />
        // Without onChoose the hearts are plain views, so a displayed rating takes no presses.
        return onChoose ? (
          <Touchable
            key={i}
            onPress={() => onChoose(i)}
            accessibilityRole="button"
            accessibilityLabel={`Calificar con ${i} ${i === 1 ? 'corazón' : 'corazones'}`}
            accessibilityState={{ selected: on }}
            style={styles.touch}
            testID={`${testID}.${i}`}
          >
            {heart}
          </Touchable>
        ) : (
          <View key={i} accessibilityState={{ selected: on }} testID={`${testID}.${i}`}>
            {heart}
          </View>
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  touch: { paddingHorizontal: 4 },
})
