// The trip search: a pickup and a dropoff (stations, places, the current location or saved
// locations) and a day of the strip; with both ends known, the trips of that day between them.
import { useNavigation } from '@react-navigation/native'
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { Keyboard, StyleSheet, type TextInput, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import useLatestCallback from 'use-latest-callback'

import { storeLocations } from '@/api/operations/account'
import { getCurrentLocation, searchPlaces } from '@/api/operations/maps'
import type { Place, Station, Trip } from '@/api/records'
import { settings } from '@/api/settings'
import { navigate } from '@/app/navigation/rootNavigation'
import { hasLeft } from '@/domain/departures'
import type { StationMatcher } from '@/domain/stations/stationMatcher'
import { useLater } from '@/screens/shared/useLater'
import { useNow } from '@/screens/shared/useNow'
import { useOnChange } from '@/screens/shared/useOnChange'
import { useOnFirstShow } from '@/screens/shared/useOnFirstShow'
import { Events, logEvent } from '@/services/analytics'
import { logger } from '@/services/logger'
import { requestDevicePermissions } from '@/services/permissions'
import {
  setBookingForm,
  setFilteredRoutes,
  setMapView,
  setRoute,
  setSchedule,
  setSearchForm,
  setSearchList,
  setTripStations,
} from '@/state/actions'
import { useAppDispatch, useAppSelector, useStore } from '@/state/hooks'
import type { RootState, SearchForm } from '@/state/initialState'
import { AlertModal, LinkButton, LoadingView, palette, ScreenHeader, Text, type } from '@/ui'

import { DateStrip } from '../DateStrip'
import { Results } from './Results'
import {
  type Box,
  dateStrip,
  emptyForm,
  endOf,
  formFrom,
  hasLatitude,
  isSearchable,
  type Location,
  otherBox,
  placesFromAnswer,
  routeOfTrip,
  savedAfterChoice,
  savedInZone,
  stationLocation,
  typedLocation,
} from './rules'
import { SearchBoxes } from './SearchBoxes'
import { useLocationNotice } from './useLocationNotice'
import { useStationMatcher } from './useStationMatcher'
import { useTripSearch } from './useTripSearch'

/**
 * Holds the state of the trip search and hands it to the boxes, the day strip and the result list.
 * Typing or choosing writes one end of the form: typed text is matched to stations, and a submit
 * without a station match asks for places. A choice, a swap or a restored form starts the trip
 * search once both ends qualify, and a new day starts it again. Form, focused box, results and day
 * are kept both as state, for drawing, and as refs, for the handlers, so the two must be written
 * together. Until the first focus has restored the form, only a loading view is drawn.
 */
export const PREPARING_TEXT = 'Cargando información, esta pantalla puede durar hasta 60 segundos'
export const FULL_TITLE = 'Aviso'
export const FULL_MESSAGE = 'No hay lugares disponibles para este viaje'
const FOCUS_HANDLER_DELAY_MS = 100

/**
 * Null means the box has no text to match. The list is then passed down as null rather than empty,
 * which keeps "nothing typed" apart from "typed, nothing found".
 */
export type ResultKind = 'stations' | 'places' | null
export interface BoxResults {
  list: Location[]
  kind: ResultKind
  /**
   * Stations matched for the text, not the length of `list`: a place answer replaces the list and
   * the kind but leaves this as it was. onSubmit asks for places only when it is 0.
   */
  count: number
}
const noResults: BoxResults = { list: [], kind: null, count: 0 }
/**
 * Shared empty lists: a fresh [] on each render would be a new value each time for the matcher
 * hook here and for the memo over the trips below.
 */
const noStations: Station[] = []
const noTrips: Trip[] = []
const BOXES: Box[] = ['pickup', 'dropoff']
// drawn again only when what they show changes, not with every key typed in a box
const FullTripNotice = memo(AlertModal)
const Header = memo(ScreenHeader)

export default function Search() {
  const dispatch = useAppDispatch()
  const navigation = useNavigation()
  const store = useStore()
  const insets = useSafeAreaInsets()
  const zone = useAppSelector((s) => s.zone)
  const routes = useAppSelector((s) => s.routes)
  const filteredRoutes = useAppSelector((s) => s.filtered_routes)
  const searchList = useAppSelector((s) => s.search_list)
  const stations = useAppSelector((s) => s.stations)
  const currentLocation = useAppSelector((s) => s.current_location)
  const saved = useAppSelector((s) => s.locations)
  // While `stations` is null no saved station passes the filter; saved places and map points still
  // do.
  const savedHere = useMemo(() => savedInZone(saved as Location[], stations), [saved, stations])

  // The handlers below run from listeners and answers: they read these refs, not a render's copy.
  const [form, setFormState] = useState<SearchForm>(emptyForm)
  const formRef = useRef(form)
  // The ref is written at once, so a search() or another edit in the same handler reads the new
  // form; the state value only arrives with the next render.
  const updateForm = useCallback((next: SearchForm) => {
    formRef.current = next
    setFormState(next)
  }, [])
  const [focused, setFocusedState] = useState<Box>('dropoff')
  const focusedRef = useRef<Box>('dropoff')
  const setFocused = (box: Box) => {
    focusedRef.current = box
    setFocusedState(box)
  }
  const [results, setResults] = useState<Record<Box, BoxResults>>({
    pickup: noResults,
    dropoff: noResults,
  })
  const resultsRef = useRef(results)
  // Merges into the ref, not into `results`, so an update to one box made before the next render
  // does not undo one just made to the other.
  const setBoxResults = (box: Box, next: BoxResults) => {
    resultsRef.current = { ...resultsRef.current, [box]: next }
    setResults(resultsRef.current)
  }
  const [ready, setReady] = useState(false)
  // The box to focus once the inputs are drawn.
  const autofocus = useRef<Box | null>(null)
  const inputs = useRef<Record<Box, TextInput | null>>({ pickup: null, dropoff: null })
  // Built once per mount, so an index held in `day` or `dayRef` keeps meaning the same date; index
  // 0 is the day of mounting.
  const [days] = useState(() => dateStrip(new Date(), settings.maxDays))
  const [day, setDayState] = useState(0)
  const dayRef = useRef(0)
  // Turns true when a focus first finds both ends already filled, and is not cleared while
  // mounted. The home event is therefore logged once, and `logStart` answers false from then on.
  const fromHome = useRef(false)
  const [fullTrip, setFullTrip] = useState(false)

  // Built off the first frame, and again when the zone's stations change; null meanwhile.
  const matcher = useStationMatcher(stations ?? noStations)
  const matcherRef = useRef<StationMatcher | null>(null)
  // A box submitted before the matcher was there: its place search waits for the station count.
  const submitted = useRef<Box | null>(null)

  const tripSearch = useTripSearch({
    form: useCallback(() => formRef.current, []),
    date: useCallback(() => days[dayRef.current]?.date ?? days[0].date, [days]),
    logStart: useCallback(() => !fromHome.current, []),
    onPlaceFound: useCallback(
      (end, placeId, at) => {
        const now = formRef.current
        // Only while the end is still that place: the rider may have changed it meanwhile.
        if ((now[end] as Location)?.place_id !== placeId) return
        updateForm({ ...now, [end]: at })
      },
      [updateForm],
    ),
  })

  const { search } = tripSearch
  const loading = tripSearch.status === 'loading'
  // Only the highlighted day's trips are listed (and so can be booked), and of those only the
  // ones that have not yet reached their boarding stop.
  const found = tripSearch.date === days[day]?.date ? tripSearch.trips : noTrips
  const now = useNow()
  // Filtered again whenever `now` changes, so a trip can drop out while listed. With 3 found and
  // all 3 gone this is empty while `found` still holds 3, which is how `allLeft` below differs
  // from a day without trips.
  const trips = useMemo(() => found.filter((trip) => !hasLeft(trip, now)), [found, now])

  const locationNotice = useLocationNotice(useCallback(() => formRef.current, []))

  // Runs on every focus, not just the first. It takes the form left in the store, then either
  // searches at once or marks a box for focus; the form must be restored before search(), which
  // reads it through the ref.
  const onFocusScreen = useCallback(() => {
    const state = store.getState()
    const box: Box = state.inputFocus === 'pickup' ? 'pickup' : 'dropoff'
    setFocused(box)
    const restored = formFrom(state.search_form)
    updateForm(restored)
    // Without coordinates for the pickup there are no trips to list, so the results go back to the
    // places mode.
    if (!hasLatitude(restored.pickup_location as Location)) dispatch(setSearchList('places'))
    setReady(true)
    // Stricter than isSearchable: a restored place that has only its place_id leads to a focused
    // box here, not to a search.
    if (
      hasLatitude(restored.pickup_location as Location) &&
      hasLatitude(restored.dropoff_location as Location)
    ) {
      search()
      if (!fromHome.current) {
        fromHome.current = true
        dispatch(logEvent(Events.GET_ROUTE_TRIPS_FROM_HOME))
      }
    } else {
      autofocus.current = box
    }
    // The stored form is used once. leaveTo and onStations store the current one again before they
    // navigate, and that is what brings it back on the next focus.
    dispatch(setSearchForm(emptyForm()))
    locationNotice.restored()
  }, [dispatch, search, store, updateForm, locationNotice])

  // First show only: the handlers read the state and the refs when they run.
  useOnFirstShow(() => {
    let alive = true
    requestDevicePermissions()
      .then(() => dispatch(getCurrentLocation()))
      .catch((error: unknown) => {
        logger.debug('current location not found', error)
        // The cleanup clears `alive`, so a position that fails after it is logged but raises no
        // notice.
        if (alive) locationNotice.failed()
      })
    dispatch(setFilteredRoutes([]))
    return () => {
      alive = false
      dispatch(setMapView('home'))
    }
  })
  useOnFirstShow(() => {
    const unfocus = navigation.addListener('focus', onFocusScreen)
    // The screen may already have focus when the listener is added, and that event will not come
    // again. Without this call `ready` would stay false until the next focus.
    if (navigation.isFocused()) onFocusScreen()
    return unfocus
  }, FOCUS_HANDLER_DELAY_MS)

  // Has no dependency list on purpose: changing the ref draws nothing, so it is looked at after
  // each render. It is cleared before focusing, so one request focuses one time.
  useEffect(() => {
    const box = autofocus.current
    if (!ready || !box) return
    autofocus.current = null
    inputs.current[box]?.focus()
  })

  const setEnd = (box: Box, location: Location) => {
    updateForm({ ...formRef.current, [endOf(box)]: location })
  }

  // The texts whose stations are still to be matched: a key is drawn first, its stations are
  // matched in the next task and drawn after it (none until the matcher is built).
  const toMatch = useRef<Partial<Record<Box, string>>>({})
  const later = useLater()
  const cancelMatch = useRef<(() => void) | null>(null)
  // Matches every waiting text and publishes the results together. It runs from the scheduled task
  // or directly from onSubmit, so it first cancels the task; resetting that to null is what lets
  // showStations schedule the next one.
  const matchTyped = () => {
    cancelMatch.current?.()
    cancelMatch.current = null
    for (const [box, text] of Object.entries(toMatch.current) as [Box, string][]) {
      // An empty text gives no rows and a null kind. A text typed before the matcher exists gives
      // kind 'stations' with count 0, and that kind makes the matcher handler below match it
      // again.
      const matches =
        text && matcherRef.current ? matcherRef.current(text).map(stationLocation) : []
      const next = {
        list: matches,
        kind: text ? ('stations' as const) : null,
        count: matches.length,
      }
      resultsRef.current = { ...resultsRef.current, [box]: next }
    }
    toMatch.current = {}
    // The ref already holds the new counts for onSubmit; only the drawing is put off, as a
    // transition, so that typing goes first.
    startTransition(() => setResults(resultsRef.current))
  }
  const showStations = (box: Box, text: string) => {
    toMatch.current[box] = text
    // At most one task is pending. If "a" and then "ab" are typed in a box before it runs, only
    // "ab" is matched.
    cancelMatch.current ??= later(matchTyped, 0)
  }

  const onChange = (box: Box, text: string) => {
    // Typing drops the station, place or coordinates chosen before, so this end cannot be searched
    // again until a row is chosen.
    setEnd(box, typedLocation(text))
    showStations(box, text)
    const state = store.getState()
    // Trips and routes found for the old ends no longer apply. Both checks spare a dispatch on
    // each further key.
    if (state.filtered_routes.length) dispatch(setFilteredRoutes([]))
    if (state.search_list === 'routes') dispatch(setSearchList('places'))
  }

  // Fills the box with places for the submitted text. A failure is only logged, and the rows shown
  // before stay.
  const placeSearch = async (box: Box, text: string) => {
    if (!text) return
    try {
      const answer = await dispatch(searchPlaces({ query: text, region: 'MX' }))
      // The rider has typed on since: this answer is for an older text.
      if ((formRef.current[endOf(box)] as Location)?.name !== text) return
      setBoxResults(box, {
        ...resultsRef.current[box],
        list: placesFromAnswer(answer),
        kind: 'places',
      })
    } catch (error) {
      logger.debug('place search failed', error)
    }
  }

  const onSubmit = (box: Box) => {
    if (!matcherRef.current) {
      // Only the latest submitted box is remembered; the matcher handler below submits it again.
      submitted.current = box
      return
    }
    // the station count of the text as submitted
    if (box in toMatch.current) matchTyped()
    if (resultsRef.current[box].count === 0) {
      void placeSearch(box, String((formRef.current[endOf(box)] as Location)?.name ?? ''))
    }
  }

  // The stations of the zone in force (another zone's, or a list still on its way, gave way): a
  // text matched before is matched again, to none while their matcher is built, and a text typed
  // before the matcher was built gets its stations once it is.
  useOnChange(matcher, (matcher) => {
    // Set before the loop, because showStations and onSubmit lead to code that reads this ref.
    matcherRef.current = matcher
    for (const box of BOXES) {
      const typed = formRef.current[endOf(box)] as Location
      // Text as typedLocation leaves it: a name, but neither a type nor coordinates.
      const unmatched = typed?.name && !typed.type && typed.latitude == null
      const shown = resultsRef.current[box]
      if (!matcher && shown.kind === 'stations' && shown.count) {
        // the last stations' rows go at once, before anything can choose one
        resultsRef.current = { ...resultsRef.current, [box]: { ...shown, list: [], count: 0 } }
        setResults(resultsRef.current)
      } else if (matcher && (shown.kind === 'stations' || unmatched))
        showStations(box, String(typed?.name ?? ''))
    }
    if (!matcher) return
    const waiting = submitted.current
    // Cleared before the call, so one submit is replayed once. showStations has only scheduled the
    // match; onSubmit finds the box still in `toMatch` and matches it at once, so its count is
    // current.
    submitted.current = null
    if (waiting) onSubmit(waiting)
  })

  const onChoose = (item: Location) => {
    Keyboard.dismiss()
    const box = focusedRef.current
    if (item.type === 'select_on_map') {
      dispatch(setMapView(box))
      navigation.goBack()
      return
    }
    dispatch(
      logEvent(box === 'pickup' ? Events.PICKUP_SELECTED : Events.DROPOFF_SELECTED, {
        type: item.type,
        name: item.name,
        zone: store.getState().zone?.name,
      }),
    )
    setEnd(box, item)
    const other = otherBox(box)
    // With a pickup chosen and the dropoff still blank, the focus moves to the dropoff; if the
    // dropoff already has coordinates or a place_id, the search starts instead.
    if (isSearchable(formRef.current[endOf(other)] as Location)) search()
    else {
      setFocused(other)
      autofocus.current = other
    }
    // Null means nothing to store: the item is neither a place nor a station, or is already saved.
    // With 9 saved, the new one goes first and 8 are kept, so the list stays at 9.
    const next = savedAfterChoice(store.getState().locations as Location[], item)
    if (next) dispatch(storeLocations(next as Place[]))
  }

  const onSwap = () => {
    const now = formRef.current
    updateForm({
      ...now,
      pickup_location: now.dropoff_location,
      dropoff_location: now.pickup_location,
    })
    // `now` still holds the ends as they were before the swap; since both must qualify, their
    // order makes no difference.
    if (
      isSearchable(now.pickup_location as Location) &&
      isSearchable(now.dropoff_location as Location)
    ) {
      search()
    }
  }

  const onDay = (index: number) => {
    // The search takes its date from this ref, so it must be set before search(). Trips of the day
    // left behind disappear at once, because their date no longer equals the highlighted one.
    dayRef.current = index
    setDayState(index)
    search()
  }

  // A null route means no single route is picked. The form is stored before navigating, so that
  // coming back restores both ends.
  const leaveTo = (screen: 'Routes' | 'AllRoutes', route: RootState['route']) => {
    Keyboard.dismiss()
    dispatch(setMapView('routes'))
    dispatch(setRoute(route))
    dispatch(setSearchForm(formRef.current))
    navigate(screen)
  }

  const onStations = (trip: Trip, stationsPressed: boolean) => {
    if (!stationsPressed) return
    // Seats of 0, "0" or null count as full, since Number(null) is 0. An undefined count becomes
    // NaN, fails the comparison and goes on to the booking.
    if (Number(trip?.seats) <= 0) {
      setFullTrip(true)
      return
    }
    dispatch(setSearchForm(formRef.current))
    // Null when none of the zone's routes has the trip's route_id. The route, schedule and booking
    // form are all written before navigate(), so the next screen finds them in place.
    dispatch(setRoute(routeOfTrip(store.getState().routes, trip)))
    dispatch(setSchedule(trip))
    dispatch(setTripStations([]))
    dispatch(
      setBookingForm({
        seats: 1,
        station_in: trip.station_in?.station_id,
        station_out: trip.station_out?.station_id,
      }),
    )
    navigate('SelectStation')
  }

  // The lists' handlers keep one identity, so a key typed in a box does not draw them again.
  const handlers = {
    retry: useLatestCallback(() => search()),
    choose: useLatestCallback(onChoose),
    stations: useLatestCallback(onStations),
    tripMap: useLatestCallback((trip: Trip) =>
      leaveTo('Routes', routeOfTrip(store.getState().routes, trip)),
    ),
    availableRoutes: useLatestCallback(() => leaveTo('AllRoutes', null)),
    closeFull: useLatestCallback(() => setFullTrip(false)),
  }

  if (!ready) {
    return (
      <View style={[styles.screen, styles.preparing, { paddingTop: insets.top }]} testID="search">
        <LoadingView testID="search.preparing" />
        <Text style={styles.preparingText}>{PREPARING_TEXT}</Text>
      </View>
    )
  }

  const pickup = form.pickup_location as Location
  const dropoff = form.dropoff_location as Location
  const showingRoutes = searchList === 'routes'
  const bothBlank = !pickup?.name && !dropoff?.name
  // Each box keeps its own results, so moving the focus switches the list without matching again.
  const shown = results[focused]

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="search">
      <Header title={`Buscar en ${zone?.name ?? ''}`} testID="search.header" />
      <SearchBoxes
        pickup={String(pickup?.name ?? '')}
        dropoff={String(dropoff?.name ?? '')}
        focused={focused}
        onChange={onChange}
        onFocus={setFocused}
        onSubmit={onSubmit}
        onSwap={onSwap}
        onRef={(box, input) => {
          inputs.current[box] = input
        }}
      />
      {showingRoutes ? (
        <DateStrip days={days} selected={day} onPress={onDay} testID="search.dates" />
      ) : null}
      <View style={styles.links}>
        {showingRoutes && !loading && filteredRoutes.length > 0 ? (
          <LinkButton
            text="Ver en Mapa"
            onPress={() => leaveTo('Routes', null)}
            testID="search.showMap"
          />
        ) : null}
        {bothBlank ? (
          <LinkButton
            text="Ver rutas"
            onPress={() => leaveTo('AllRoutes', null)}
            testID="search.allRoutes"
          />
        ) : null}
      </View>
      <Results
        mode={
          loading
            ? 'loading'
            : showingRoutes
              ? tripSearch.status === 'failed'
                ? 'failed'
                : 'trips'
              : 'places'
        }
        onRetry={handlers.retry}
        failure={tripSearch.failure}
        trips={trips}
        allLeft={found.length > 0 && trips.length === 0}
        places={shown.kind ? shown.list : null}
        placesKind={shown.kind}
        currentLocation={currentLocation}
        saved={savedHere}
        zone={zone}
        hasRoutes={routes.length > 0}
        onChoose={handlers.choose}
        onStations={handlers.stations}
        onTripMap={handlers.tripMap}
        onAvailableRoutes={handlers.availableRoutes}
        bottomInset={insets.bottom}
      />
      <FullTripNotice
        visible={fullTrip}
        title={FULL_TITLE}
        message={FULL_MESSAGE}
        onPress={handlers.closeFull}
        testID="search.full"
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  preparing: { alignItems: 'center', justifyContent: 'center', padding: 30 },
  preparingText: {
    ...type.centerText,
    marginTop: 12,
  },
  links: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
})
