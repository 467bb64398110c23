// Rating the last finished trip: hearts, improvement topics in the order chosen, a comment, one
// send at a time; then the thank-you state and the way back to the home map.
import { useNavigation } from '@react-navigation/native'
import { useRef, useState } from 'react'
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { getRatingCatalog } from '@/api/operations/account'
import { sendRating } from '@/api/operations/booking'
import { getProfile } from '@/api/operations/profile'
import type { CatalogEntry, Id } from '@/api/records'
import { useOnFirstShow } from '@/screens/shared/useOnFirstShow'
import { useSignedInRider } from '@/screens/shared/useSignedInRider'
import { logger } from '@/services/logger'
import { setRateTrip } from '@/state/actions'
import { useAppDispatch, useAppSelector, useStore } from '@/state/hooks'
import { noTripToRate, type RootState } from '@/state/initialState'
import {
  ActionButton,
  CommentField,
  EmptyState,
  fonts,
  palette,
  ScreenHeader,
  Text,
  Touchable,
  type,
} from '@/ui'

import { Hearts } from '../Hearts'
import { PersonPicture, SmilePicture } from '../icons'
import { TopicChips } from './TopicChips'

/**
 * Adds the optional fields this screen reads to the store's rate_trip. Both may be absent, so a
 * null booking_id selects the empty state and an absent driver falls back to an empty object.
 */
type RatedTrip = RootState['rate_trip'] & {
  booking_id?: Id
  driver?: { firstname?: string; lastname?: string; path_image?: string }
}

/**
 * Local state picks one of three bodies: thanks after a stored rating, an empty state when no
 * booking waits, else the form. The bottom button follows the same choice, sending from the form
 * and going to the map from the other two.
 */
export default function Rating() {
  const dispatch = useAppDispatch()
  const navigation = useNavigation()
  const insets = useSafeAreaInsets()
  const signedIn = useSignedInRider('Rating')
  // the trip rated is the one waiting when the screen opened; later changes do not move it
  const store = useStore()
  const waiting = useAppSelector((s) => s.rate_trip)
  // The initializer runs on mount and its result is kept, so when send clears rate_trip in the
  // store this copy still holds the booking. Reading the store directly would swap the form for
  // the empty state while the profile is being refreshed.
  const [trip] = useState(() => waiting as RatedTrip)
  const [catalogue, setCatalogue] = useState<CatalogEntry[]>([])
  const [rating, setRating] = useState<number | null>(null)
  // Ids stand in the order they were tapped, and that order is what gets sent.
  const [options, setOptions] = useState<Id[]>([])
  const [comments, setComments] = useState('')
  // A ref changes at once, while state waits for the next render, so a second tap in between is
  // stopped here. The loading state beside it drives the button's look.
  const sending = useRef(false)
  const [loading, setLoading] = useState(false)
  const [thanked, setThanked] = useState(false)

  useOnFirstShow(() => {
    if (!signedIn) return
    // A reply without an array, or a failed request, leaves the topics empty. The form does not
    // depend on them: hearts and a comment can still be sent.
    dispatch(getRatingCatalog())
      .then((answer) => setCatalogue(Array.isArray(answer?.data) ? answer.data : []))
      .catch((error: unknown) => logger.debug('rating catalogue not loaded', error))
  })

  // Works on the held value rather than the rendered one, so quick taps add up. With [3, 7] held,
  // toggling 3 gives [7], and toggling it again gives [7, 3], since a topic chosen anew goes to
  // the end.
  const toggle = (id: Id) =>
    setOptions((held) => (held.includes(id) ? held.filter((o) => o !== id) : [...held, id]))

  const send = async () => {
    // The loose comparison with null also catches undefined, while a booking_id of 0 would pass.
    // Past this line both rating and booking_id are known to be set, which the request below
    // relies on.
    if (sending.current || rating === null || trip.booking_id == null) return
    sending.current = true
    setLoading(true)
    try {
      // An untouched comment is the empty string and goes out as null.
      await dispatch(
        sendRating({ rating, options, booking_id: trip.booking_id, comments: comments || null }),
      )
    } catch (error) {
      // A failed send unlocks the button and returns before the thanks. Hearts, topics and comment
      // stay in state, so the rider can press again without filling the form in anew.
      logger.debug('rating not sent', error)
      sending.current = false
      setLoading(false)
      return
    }
    sending.current = false
    // the rating is stored: the home's card goes, whatever the profile says next
    if (String(store.getState().rate_trip?.booking_id) === String(trip.booking_id)) {
      dispatch(setRateTrip(noTripToRate()))
    }
    // Has its own try so that a failed refresh is not taken for a failed rating, which would leave
    // the rider on the form with a rating already stored.
    try {
      await dispatch(getProfile())
    } catch (error) {
      // the rating is stored: the thanks are due whether or not the profile could be read again
      logger.debug('profile not refreshed after the rating', error)
    }
    // Reached whether the refresh worked or not; the button shows its loading state until then.
    setLoading(false)
    setThanked(true)
  }

  // Resets the stack to a single route instead of pushing one, so going back from the map does not
  // return to this screen.
  const toMap = () => navigation.reset({ index: 0, routes: [{ name: 'Map' }] })

  const driver = trip.driver ?? {}
  const nothingToRate = trip.booking_id == null

  let content
  // Must come before the form branch: the kept trip still has its booking_id after sending, so the
  // form would otherwise stay on screen.
  if (thanked) {
    content = (
      <View style={styles.thanks} testID="rating.thanks">
        <SmilePicture />
        <Text style={styles.title}>¡Gracias por tu opinión!</Text>
        <Text style={styles.text}>Tus comentarios nos ayudarán mejorar.</Text>
        <Text style={styles.text}>Te esperamos en el próximo viaje.</Text>
      </View>
    )
  } else if (nothingToRate) {
    content = (
      <EmptyState
        title="No tienes viajes por calificar"
        description="Cuando termines un viaje podrás calificarlo aquí."
        testID="rating.nothing"
      />
    )
  } else {
    // An absent picture path gives the drawn person instead, and absent names become empty strings
    // rather than the word "undefined" in the sentence.
    content = (
      <View style={styles.form}>
        {driver.path_image ? (
          <Image
            source={{ uri: driver.path_image }}
            style={styles.face}
            testID="rating.driverPicture"
          />
        ) : (
          <PersonPicture size={80} />
        )}
        <Text style={styles.text} testID="rating.driver">
          {`Viajaste con ${driver.firstname ?? ''} ${driver.lastname ?? ''}`}
        </Text>
        <Text style={styles.title}>Califica tu viaje</Text>
        <Text style={styles.text}>Tu opinión nos ayuda a mejorar.</Text>
        <Hearts value={rating} size={40} onChoose={setRating} testID="rating.hearts" />
        <Text style={styles.subtitle}>¿Cómo podemos mejorar?</Text>
        <TopicChips topics={catalogue} chosen={options} onToggle={toggle} />
        <CommentField
          value={comments}
          onChangeText={setComments}
          placeholder="Comentarios"
          maxLength={255}
          textAlign="left"
          style={styles.comment}
          testID="rating.comments"
        />
      </View>
    )
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="rating">
      <ScreenHeader title="Califica tu viaje" testID="rating.header" />
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <Touchable
            onPress={Keyboard.dismiss}
            accessible={false}
            accessibilityRole="none"
            style={styles.flex}
          >
            {content}
          </Touchable>
        </ScrollView>
        <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]}>
          {thanked || nothingToRate ? (
            <ActionButton text="Ir al menú principal" onPress={toMap} testID="rating.toMap" />
          ) : (
            <ActionButton
              text="Calificar"
              onPress={() => void send()}
              disabled={rating === null}
              loading={loading}
              testID="rating.send"
            />
          )}
        </View>
      </KeyboardAvoidingView>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 10 },
  form: { alignItems: 'center', gap: 10 },
  thanks: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingTop: 40 },
  face: { width: 80, height: 80, borderRadius: 40 },
  title: { ...type.mainTitle },
  subtitle: { ...type.textLg, fontFamily: fonts.medium, color: palette.primaryColor, marginTop: 8 },
  text: { ...type.centerText, ...type.textLg, color: palette.primaryColor },
  comment: { alignSelf: 'stretch', marginTop: 6 },
  bottom: { paddingHorizontal: 20, paddingTop: 10 },
})
