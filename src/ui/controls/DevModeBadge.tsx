import { StyleSheet, View } from 'react-native'

import { devModeGreen, fonts } from '../theme'
import { Text } from './Text'

/** Shown whenever the app talks to anything but production (`mode` is the state's mode). */
export function DevModeBadge({ mode }: { mode: string }) {
  if (mode === 'production') return null
  return (
    <View style={styles.row} pointerEvents="none" testID="devModeBadge">
      <View style={styles.badge}>
        <Text style={styles.text}>DEV MODE</Text>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  badge: { backgroundColor: devModeGreen, paddingHorizontal: 8, paddingVertical: 2 },
  text: { color: 'white', fontFamily: fonts.regular },
})
