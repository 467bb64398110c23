/*
 * Registers the shared container, border and shadow styles; the shadow carries both the iOS shadow
 * properties and Android's elevation.
 */
import { StyleSheet } from 'react-native'

import { palette } from './palette'

export const boxes = StyleSheet.create({
  container: { flex: 1 },
  border: { borderWidth: 1, borderColor: palette.accent },
  shadow: {
    backgroundColor: 'white',
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.22,
    shadowRadius: 2.22,
    elevation: 3,
  },
})
