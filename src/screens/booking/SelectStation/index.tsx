// "Ascenso - Descenso": where the rider boards the chosen trip and where they get off. The choice
// goes into the booking form that checkout reads.
import { useCallback, useEffect, useMemo, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { getTripStations } from '@/api/operations/zones'
import type { TripStation } from '@/api/records'
import { navigate } from '@/app/navigation/rootNavigation'
import { logger } from '@/services/logger'
import { setBookingForm } from '@/state/actions'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import { ActionButton, EmptyState, LoadingView, palette, RouteEndpoints, ScreenHeader } from '@/ui'
import { StationInfoModal } from '@/ui/map'

import {
  candidatesFor,
  chooseAlighting,
  chooseBoarding,
  laterStations,
  type Lists,
  readyToBook,
  stationById,
} from './rules'
import { Heading, stationDetails } from './StationHeading'
import { StationRow } from './StationRow'

/**
 * State of the station request alone; having no trip is worked out separately at render.
 */
type Load = 'loading' | 'failed' | 'done'

/**
 * The answer of the request is not read here: the list comes from `trip_stations` in the store,
 * and the request's outcome just picks the view. The choice lives in the store's booking form,
 * while open lists and the details window are local.
 */
export default function SelectStation() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  const schedule = useAppSelector((s) => s.schedule)
  const route = useAppSelector((s) => s.route)
  const form = useAppSelector((s) => s.booking_form)
  const stations = useAppSelector((s) => s.trip_stations)
  const [loadState, setLoad] = useState<Load>('loading')
  // Read once, on mount; later the headings and the choices move the lists. With an imposed
  // boarding station the alighting list starts open too, as that is the choice left to make.
  const [lists, setLists] = useState<Lists>(() => ({
    boardingOpen: true,
    alightingOpen: Boolean(form.fix_station_in),
  }))
  // The station shown in the details window; null keeps the window closed.
  const [details, setDetails] = useState<TripStation | null>(null)
  const tripId = schedule?.trip_id

  // This outranks `loadState`, which would stay at 'loading' because no request is sent without a
  // trip, and the loading view would never end. A trip id of 0 still counts as a trip.
  const noTrip = tripId === undefined || tripId === null
  // without a trip there is nothing to ask for
  const load: Load = noTrip ? 'failed' : loadState

  // Starts the request and returns a function that makes its outcome be ignored. With no trip it
  // returns an empty function, so the effect has a cleanup in both cases.
  const fetchStations = useCallback(() => {
    if (tripId === undefined || tripId === null) return () => undefined
    let gone = false
    dispatch(getTripStations({ trip_id: tripId }))
      .then(() => !gone && setLoad('done'))
      .catch((error: unknown) => {
        logger.debug('trip stations not loaded', error)
        // After the cleanup has run, a late failure must not mark the screen as failed for a trip
        // it no longer shows.
        if (!gone) setLoad('failed')
      })
    return () => {
      gone = true
    }
  }, [dispatch, tripId])

  // Runs on mount and again when the trip changes; the returned cleanup silences the earlier
  // trip's request first.
  useEffect(() => fetchStations(), [fetchStations])

  // The request does not set 'loading' itself, so it is set here for the loading view to replace
  // the problem at once.
  const retry = () => {
    setLoad('loading')
    fetchStations()
  }

  // The store's list may still be empty of a value, hence the `?? []` here and below.
  const candidates = useMemo(() => candidatesFor(stations ?? [], form), [stations, form])
  // Ids are compared as text, so 12 matches "12". The lookup returns the very object of the
  // store's list, and the candidates hold those same objects, which is why the rows can test
  // `station === boarding`.
  const boarding = stationById(stations ?? [], form.station_in)
  const alighting = stationById(stations ?? [], form.station_out)
  // Null and undefined both mean no station chosen; an id of 0 is a choice.
  const prepared = form.station_in !== null && form.station_in !== undefined
  // a boarding station was set by the caller (or imposed) but the trip does not stop there
  const missing = load === 'done' && (prepared || form.fix_station_in) && !boarding

  // Choosing another boarding station clears the alighting one and opens its list, since the old
  // choice may now come too early. Choosing the same one again keeps it.
  const onBoarding = (station: TripStation) => {
    const next = chooseBoarding(form, station)
    setLists(next.lists)
    dispatch(setBookingForm(next.form))
  }
  // Closes the alighting list, and leaves the boarding list open only when no boarding station is
  // set yet.
  const onAlighting = (station: TripStation) => {
    const next = chooseAlighting(form, station)
    setLists(next.lists)
    dispatch(setBookingForm(next.form))
  }

  const header = (
    <>
      <ScreenHeader title="Ascenso - Descenso" testID="selectStation.header" />
      <RouteEndpoints
        start={route?.route?.start?.name}
        end={route?.route?.end?.name}
        style={styles.endpoints}
        testID="selectStation.route"
      />
    </>
  )

  // Order matters: loading is tested first, and `missing` can be true only after the stations have
  // loaded. The problem view serves both failures with one retry button.
  let body
  if (load === 'loading') {
    body = <LoadingView flex={1} testID="selectStation.loading" />
  } else if (load === 'failed' || missing) {
    body = (
      <View style={styles.problem} testID="selectStation.problem">
        {load === 'failed' ? (
          <EmptyState
            title="No pudimos cargar las estaciones"
            description="Ocurrió un problema en la comunicación con el servidor. Revisa tu conexión e intenta de nuevo."
            testID="selectStation.failed"
          />
        ) : (
          <EmptyState
            title="La estación de subida no está disponible"
            description="Este viaje ya no pasa por la estación de subida que elegiste. Intenta de nuevo o elige otro viaje."
            testID="selectStation.missing"
          />
        )}
        <ActionButton text="Reintentar" onPress={retry} testID="selectStation.retry" />
      </View>
    )
  } else {
    // An open list offers the candidates; a closed one shrinks to the chosen station, or to
    // nothing when there is none.
    const boardingRows = lists.boardingOpen ? candidates.boarding : boarding ? [boarding] : []
    // Nothing is offered until a boarding station is known, because the candidates depend on its
    // order: boarding at order 3 with alighting stops at 2, 3, 5 and 7 leaves 5 and 7.
    const alightingRows = !boarding
      ? []
      : lists.alightingOpen
        ? laterStations(candidates.alighting, boarding)
        : alighting
          ? [alighting]
          : []
    // Rows get `onChoose` only while their list is open, so a collapsed choice is changed by
    // reopening its heading. The keys carry "in-" or "out-" because one station may appear in both
    // lists. Continue depends on the form and the stations, not on which lists are open.
    body = (
      <>
        <ScrollView contentContainerStyle={styles.lists} testID="selectStation.lists">
          <Heading
            text="Estación de subida:"
            open={lists.boardingOpen}
            onPress={() => setLists((l) => ({ ...l, boardingOpen: !l.boardingOpen }))}
            testID="selectStation.boardingHeading"
          />
          {boardingRows.map((station) => (
            <StationRow
              key={`in-${station.station_id}`}
              station={station}
              chosen={station === boarding}
              onChoose={lists.boardingOpen ? onBoarding : undefined}
              onDetails={setDetails}
              testID={`selectStation.in.${station.station_id}`}
            />
          ))}
          <Heading
            text="Estación de bajada:"
            open={lists.alightingOpen}
            onPress={() => setLists((l) => ({ ...l, alightingOpen: !l.alightingOpen }))}
            testID="selectStation.alightingHeading"
          />
          {alightingRows.map((station) => (
            <StationRow
              key={`out-${station.station_id}`}
              station={station}
              chosen={station === alighting}
              onChoose={lists.alightingOpen ? onAlighting : undefined}
              onDetails={setDetails}
              testID={`selectStation.out.${station.station_id}`}
            />
          ))}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
          <ActionButton
            text="Continuar"
            onPress={() => navigate('Booking')}
            disabled={!readyToBook(stations ?? [], form)}
            testID="selectStation.continue"
          />
        </View>
      </>
    )
  }

  // The header stays in all three states, and the details window sits outside the body so it does
  // not scroll with the lists.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="selectStation">
      {header}
      {body}
      <StationInfoModal
        isVisible={details !== null}
        station={details && stationDetails(details)}
        onClose={() => setDetails(null)}
        testID="selectStation.details"
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  endpoints: { marginHorizontal: 15 },
  lists: { paddingBottom: 20 },
  problem: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
})
