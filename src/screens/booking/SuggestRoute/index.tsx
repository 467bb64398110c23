// "Sugerir ruta": a rider proposes a route the service does not run yet, between two places at
// a wished hour; the road between them is drawn before it is saved.
import { useRef, useState } from 'react'
import { Keyboard, StyleSheet, type TextInput, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { createSuggestRoute } from '@/api/operations/account'
import { getPlaceDetails, searchPlaces } from '@/api/operations/maps'
import { resetToMap } from '@/app/navigation/rootNavigation'
import { useLater } from '@/screens/shared/useLater'
import { logger } from '@/services/logger'
import { deviceInfo } from '@/services/platform/deviceInfo'
import { toast } from '@/services/platform/toast'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import { hintColor, List, palette, ScreenHeader, Text, TimePicker, type } from '@/ui'

import { PlaceCard } from '../PlaceCard'
import { detailsPosition, type Location, placesFromAnswer } from '../Search/rules'
import { PlaceFields } from './PlaceFields'
import {
  bothPlaced,
  chosen,
  type Field,
  fieldText,
  hourText,
  initialForm,
  pickerStart,
  type SuggestionForm,
  typed,
} from './rules'
import { SuggestionMap } from './SuggestionMap'

/** Quiet time after the last keystroke before the places are looked up. */
export const SEARCH_DELAY_MS = 500
export const SAVED_TOAST = 'Se ha guardado tu ruta sugerida'

/**
 * Handed to useState uncalled, so the clock is read once, on the first render. Until a time is
 * confirmed, the Android picker opens on that moment, while the form itself still holds "5:00".
 */
const now = () => {
  const at = new Date()
  return { hours: at.getHours(), minutes: at.getMinutes() }
}

/**
 * Two places are settled one after the other, then the hour, then the save. Typing searches for
 * places, a tap on one fetches its coordinates, and once both ends have them the list gives way to
 * the map and the time picker opens. The form's rules live in rules.ts; this component supplies
 * the timers, requests and focus around them.
 */
export default function SuggestRoute() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  const user = useAppSelector((s) => s.user)
  const [form, setForm] = useState<SuggestionForm>(initialForm)
  // Names the field whose places are listed. Null takes the list away, which lets the map show if
  // both ends are placed.
  const [focus, setFocusState] = useState<Field | null>('dropoff')
  // One list per field, so moving between the fields brings back what was last found for each.
  // Neither typing nor clearing empties a list; it stays until a later answer replaces it.
  const [results, setResults] = useState<Record<Field, Location[]>>({ pickup: [], dropoff: [] })
  const [pickerOpen, setPickerOpen] = useState(false)
  const [lastChosen, setLastChosen] = useState(now)
  const [saving, setSaving] = useState(false)

  // answers and timers read these as they are when they arrive
  const focusRef = useRef<Field | null>('dropoff')
  const formRef = useRef(form)
  // Cancels the search still waiting for its quiet time; null when none is waiting.
  const cancelSearch = useRef<(() => void) | null>(null)
  const inputs = useRef<Partial<Record<Field, TextInput | null>>>({})
  const later = useLater()

  // The ref changes at once, the state with the next render. Both must be set through here, or a
  // late answer would act on another field than the one on screen.
  const setFocus = (field: Field | null) => {
    focusRef.current = field
    setFocusState(field)
  }
  // Writes the ref along with the state, so two changes made before a render build on each other
  // instead of the second one starting from the older form.
  const update = (next: SuggestionForm) => {
    formRef.current = next
    setForm(next)
  }

  const searchFor = (text: string) => {
    if (!text.trim()) return
    dispatch(searchPlaces({ query: text, region: 'MX' }))
      .then((answer) => {
        const field = focusRef.current
        // Merges into the lists as they are at that moment, which keeps the other field's places.
        if (field) setResults((lists) => ({ ...lists, [field]: placesFromAnswer(answer) }))
      })
      .catch((error: unknown) => logger.debug('places not found', error))
  }

  const onChange = (field: Field, text: string) => {
    // The typed text drops the field's coordinates immediately, before any search, so a changed
    // name can never be saved with the former place's position.
    update(typed(formRef.current, field, text))
    // Each keystroke replaces the waiting search: with keys at 0, 200 and 400 ms, one search goes
    // out, at 900 ms, with the last text.
    cancelSearch.current?.()
    cancelSearch.current = later(() => {
      cancelSearch.current = null
      searchFor(text)
    }, SEARCH_DELAY_MS)
  }

  const onChoose = (place: Location) => {
    Keyboard.dismiss()
    // Read before the request leaves, so the details go to the field that was focused at the tap
    // even if the focus moves meanwhile.
    const field = focusRef.current
    if (!field || typeof place.place_id !== 'string') return
    dispatch(getPlaceDetails({ place_id: place.place_id }))
      .then((answer) => {
        const at = detailsPosition(answer)
        // Without a position the form and focus stay as they are, and the rider can pick another
        // place from the same list.
        if (!at) return
        const next = chosen(formRef.current, field, place, at)
        update(next.form)
        // Choosing the destination first moves the focus to the pickup; choosing the pickup next
        // gives null, as no end is left to place.
        setFocus(next.focus)
        if (next.focus) inputs.current[next.focus]?.focus()
        if (bothPlaced(next.form)) setPickerOpen(true)
      })
      .catch((error: unknown) => logger.debug('place details not read', error))
  }

  // Starts over with the hour back at "5:00" as well. The focus goes to the pickup, unlike on
  // first opening, where it is on the destination.
  const onClear = () => {
    update(initialForm())
    setFocus('pickup')
    inputs.current.pickup?.focus()
  }

  // The time is kept twice: as numbers for the next opening on Android, and as text in the form.
  // 7:05 becomes "07:05" on Android and in the browser, "7:05" on iOS.
  const onTime = (hours: number, minutes: number) => {
    setPickerOpen(false)
    setLastChosen({ hours, minutes })
    update({ ...formRef.current, hour_start: hourText(deviceInfo.platform, hours, minutes) })
  }

  const onSave = () => {
    // Checks the ref's form, not the rendered one, and ignores a further tap once a render has
    // shown the save as running.
    if (saving || !user || !bothPlaced(formRef.current)) return
    setSaving(true)
    dispatch(createSuggestRoute({ ...formRef.current, customer_id: user.user_id }))
      .then(() => {
        resetToMap()
        toast.show({ message: SAVED_TOAST, duration: 'long', position: 'bottom' })
      })
      .catch((error: unknown) => {
        logger.debug('suggestion not saved', error)
        // Released on failure alone, so the rider can try again; after a success the screen is
        // left with the button still held.
        setSaving(false)
      })
  }

  const start = pickerStart(deviceInfo.platform, form.hour_start, lastChosen)
  // Guards the map below: Number(null) is 0, so an unplaced end would otherwise be drawn at
  // latitude 0, longitude 0.
  const placedEnds = bothPlaced(form)
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="suggestRoute">
      <ScreenHeader title="Sugerir ruta" reset="Map" testID="suggestRoute.header" />
      <PlaceFields
        origin={fieldText(form, 'pickup')}
        destination={fieldText(form, 'dropoff')}
        focused={focus}
        clearable={placedEnds}
        onChange={onChange}
        onFocus={(field) => setFocus(field)}
        onClear={onClear}
        onRef={(field, input) => {
          inputs.current[field] = input
        }}
      />
      {focus ? (
        <List
          data={results[focus]}
          keyExtractor={(item, index) => `${String(item.place_id ?? item.name)}-${index}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <PlaceCard item={item} onPress={onChoose} testID={`suggestRoute.place.${index}`} />
          )}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          ListEmptyComponent={
            <Text style={styles.hint} testID="suggestRoute.hint">
              Escribe el nombre de un lugar y elígelo de la lista.
            </Text>
          }
          style={styles.list}
          testID="suggestRoute.places"
        />
      ) : placedEnds ? (
        <SuggestionMap
          origin={{
            latitude: Number(form.origin_latitude),
            longitude: Number(form.origin_longitude),
          }}
          destination={{
            latitude: Number(form.destination_latitude),
            longitude: Number(form.destination_longitude),
          }}
          hour={form.hour_start}
          saving={saving}
          onChangeHour={() => setPickerOpen(true)}
          onSave={onSave}
        />
      ) : null}
      <TimePicker
        visible={pickerOpen}
        hours={start.hours}
        minutes={start.minutes}
        onConfirm={onTime}
        onCancel={() => setPickerOpen(false)}
        testID="suggestRoute.time"
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  list: { marginTop: 8 },
  separator: { height: 1, backgroundColor: palette.dividerColor },
  hint: { ...type.textMd, color: hintColor, textAlign: 'center', padding: 20 },
})
