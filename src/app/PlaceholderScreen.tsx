// Stands in for every screen that is not built yet, so each name can be opened and tested.
import { StyleSheet, View } from 'react-native'

import { Text } from '@/ui'

interface Props {
  route?: { name: string }
}

export default function PlaceholderScreen({ route }: Props) {
  // Only the drawer content is rendered without a route of its own.
  const name = route?.name ?? 'SideMenu'
  return (
    <View style={styles.container} testID={`placeholder.${name}`}>
      <Text style={styles.text}>Pantalla en construcción: {name}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
})
