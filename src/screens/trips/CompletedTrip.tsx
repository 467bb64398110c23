// The destination reached: a word of thanks and the way to the rating.
import { useNavigation } from '@react-navigation/native'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { ActionButton, fonts, palette, ScreenHeader, Text, type } from '@/ui'

import { DestinationPicture } from './icons'

/**
 * A static end-of-trip screen: it reads no trip or store data, so it shows the same words
 * whichever trip has just ended. Its button navigates to Rating and leaves this screen underneath,
 * so going back from the rating lands here again. The header is given Map as its reset target,
 * which makes its back button end in a stack holding Map alone.
 */
export default function CompletedTrip() {
  const navigation = useNavigation()
  const insets = useSafeAreaInsets()
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: 20 + insets.bottom }]}
      testID="completedTrip"
    >
      <ScreenHeader reset="Map" testID="completedTrip.header" />
      <View style={styles.body}>
        <Text style={styles.title}>Has llegado a tu destino</Text>
        <DestinationPicture />
        <Text style={styles.text}>{'Esperamos que el viaje\nhaya sido de tu agrado.'}</Text>
        <Text style={styles.text}>Consulta la información de tu viaje en</Text>
        <Text style={[styles.text, styles.trips]}>Mis viajes</Text>
      </View>
      <View style={styles.bottom}>
        <ActionButton
          text="Calificar viaje"
          onPress={() => navigation.navigate('Rating')}
          testID="completedTrip.rate"
        />
      </View>
    </View>
  )
}

/**
 * The body's gap of 16 and the -12 margin on trips leave 4 between the last sentence and "Mis
 * viajes", so the two read as one phrase.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30, gap: 16 },
  title: { ...type.mainTitle },
  text: { ...type.centerText, ...type.textLg, color: palette.primaryColor },
  trips: { fontFamily: fonts.medium, marginTop: -12 },
  bottom: { paddingHorizontal: 20 },
})
