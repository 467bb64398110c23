import { Image, StyleSheet, View } from 'react-native'

import { pictures } from '../images'

const ROW = 46

/** The start square with the first part of the line running down to the next row. */
export function PickupIcon() {
  return (
    <View style={styles.column} testID="pickupIcon">
      <Image source={pictures.Square_Icon} style={[styles.square, { marginTop: 17 }]} />
      <View style={[styles.line, { marginTop: 5 }]} />
    </View>
  )
}

/** The end of the line and the destination mark, 14 above the bottom of the row. */
export function DropoffIcon() {
  return (
    <View style={styles.column} testID="dropoffIcon">
      <View style={[styles.line, { marginTop: ROW - 14 - 12 - 5 - 15 }]} />
      <Image source={pictures.Destination_Icon} style={[styles.destination, { marginTop: 5 }]} />
    </View>
  )
}

const styles = StyleSheet.create({
  column: { width: 30, height: ROW, alignItems: 'center', overflow: 'visible' },
  square: { width: 10, height: 10 },
  destination: { width: 12, height: 12 },
  line: { width: 1, height: 15, backgroundColor: 'black' },
})
