// The launch screen's look: a spinner and a notice on white. The browser's first file draws it
// while the rest of the app is on its way, the persistence gate while the stored tree comes back
// and AuthLoading while the start-up sequence runs, so the rider sees one screen throughout.
// It draws with React Native's own views and the app's Text control only: whatever it imports is
// in the browser's first file.
import { ActivityIndicator, Platform, StatusBar, StyleSheet, View } from 'react-native'

import { Text } from '@/ui/controls/Text'

export const LOADING_TEXT = 'Cargando información, esta pantalla puede durar hasta 60 segundos'

export function LaunchView() {
  return (
    <View style={launchStyles.container} testID="authLoading">
      <StatusBar barStyle="dark-content" backgroundColor="rgba(0, 0, 0, 0.7)" translucent />
      <ActivityIndicator size={Platform.OS === 'ios' ? 'small' : 40} testID="authLoading.spinner" />
      <Text style={launchStyles.text}>{LOADING_TEXT}</Text>
    </View>
  )
}

export const launchStyles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: 32,
  },
  text: { marginTop: 16, textAlign: 'center' },
})
