import { StyleSheet, Text, View } from 'react-native'

import { useAppSelector } from '@/state/hooks'

import { devModeGreen } from '../theme'

/** Shown whenever the app talks to anything but production. */
export function DevModeBadge() {
  const mode = useAppSelector((state) => state.mode)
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
  text: { color: 'white' },
})
