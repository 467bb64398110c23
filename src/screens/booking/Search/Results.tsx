// What the search shows under its boxes: a spinner while trips are searched, the trips found (or
// why none), or the location rows (the box's results, else the current and saved locations).
import { memo } from 'react'
import { StyleSheet, View } from 'react-native'

import type { Failure } from '@/api/failure'
import type { Trip, Zone } from '@/api/records'
import { LoadFailed } from '@/screens/shared/LoadFailed'
import type { RootState } from '@/state/initialState'
import { EmptyState, LinkButton, List, LoadingView, palette, Text, type } from '@/ui'

import { CardRoute } from '../CardRoute'
import { PlaceCard } from '../PlaceCard'
import { currentLocationRow, type Location } from './rules'

export const NO_TRIPS_TITLE = 'No encontramos rutas'
export const NO_TRIPS_DESCRIPTION = 'No encontramos rutas cercanas a tu búsqueda.'
export const ALL_LEFT_TITLE = 'Ya salieron los viajes de este día'
export const ALL_LEFT_DESCRIPTION = 'Elige otro día para ver los siguientes viajes.'

export const OFFLINE_TITLE = 'Sin conexión a internet'
export const OFFLINE_DESCRIPTION =
  'No fue posible buscar los viajes. Revisa tu conexión a internet y vuelve a intentar.'
export const SEARCH_FAILED_TITLE = 'No pudimos buscar los viajes'
export const SEARCH_FAILED_DESCRIPTION =
  'Ocurrió un error de comunicación con el servidor, intente más tarde.'

/**
 * Shown when there are no rows and the focused box has no result list, which happens when nothing
 * is typed and there is no current or saved location.
 */
export const HINT_START = 'Escribe el nombre de una estación o de un lugar.'
/**
 * Stations are matched while typing, but places are looked up only when the text is submitted,
 * hence the advice to confirm with the keyboard.
 */
export const HINT_NO_STATION =
  'Ninguna estación coincide. Confirma el texto con el teclado para buscar lugares.'
export const HINT_NO_PLACE = 'No encontramos lugares con ese nombre.'

export interface ResultsProps {
  /** 'failed': the search of the highlighted day failed; its list is empty and says why. */
  mode: 'loading' | 'trips' | 'places' | 'failed'
  trips: Trip[]
  /** Trips were found, and every one has already left its boarding stop. */
  allLeft?: boolean
  /** Why the last trip search failed (no answer: offline); null when it did not. */
  failure: Failure | null
  onRetry: () => void
  /** The focused box's result list; null when it has none (its text is empty). */
  places: Location[] | null
  /** What that list holds. */
  placesKind: 'stations' | 'places' | null
  currentLocation: RootState['current_location']
  saved: Location[]
  zone: Zone | null
  hasRoutes: boolean
  onChoose: (item: Location) => void
  onStations: (trip: Trip, stations: boolean) => void
  onTripMap: (trip: Trip) => void
  onAvailableRoutes: () => void
  bottomInset: number
}

/**
 * Defined at module level so its identity stays the same between renders; a component created
 * inside `Results` would be remounted each time.
 */
const Separator = () => <View style={styles.separator} />

/** Drawn again only when what it shows changes (its handlers keep their identity). */
export const Results = memo(function Results({
  mode,
  trips,
  allLeft = false,
  failure,
  onRetry,
  places,
  placesKind,
  currentLocation,
  saved,
  zone,
  hasRoutes,
  onChoose,
  onStations,
  onTripMap,
  onAvailableRoutes,
  bottomInset,
}: ResultsProps) {
  if (mode === 'loading') return <LoadingView flex={1} testID="search.loading" />

  if (mode === 'failed') {
    const offline = failure?.kind === 'no answer'
    return (
      <LoadFailed
        title={offline ? OFFLINE_TITLE : SEARCH_FAILED_TITLE}
        description={offline ? OFFLINE_DESCRIPTION : SEARCH_FAILED_DESCRIPTION}
        onRetry={onRetry}
        testID="search.failed"
        retryTestID="search.retry"
      />
    )
  }

  if (mode === 'trips') {
    return (
      <List
        data={trips}
        keyExtractor={(trip, index) => `${trip?.trip_id ?? 'trip'}-${index}`}
        initialNumToRender={4}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <CardRoute
            item={item}
            start={item?.station_in?.name}
            end={item?.station_out?.name}
            zone={zone}
            hiddeForward
            booking={onStations}
            showOnMap={onTripMap}
            testID={`search.trip.${index}`}
          />
        )}
        ListEmptyComponent={
          <View testID="search.noTrips">
            <EmptyState
              title={allLeft ? ALL_LEFT_TITLE : NO_TRIPS_TITLE}
              description={allLeft ? ALL_LEFT_DESCRIPTION : NO_TRIPS_DESCRIPTION}
            />
            {hasRoutes ? (
              <LinkButton
                text="Ver rutas disponibles"
                onPress={onAvailableRoutes}
                testID="search.availableRoutes"
              />
            ) : null}
          </View>
        }
        contentContainerStyle={{ paddingTop: 4, paddingBottom: 20 + bottomInset }}
        testID="search.trips"
      />
    )
  }

  const current = currentLocationRow(currentLocation)
  const rows: Location[] = places ?? [...(current ? [current] : []), ...(saved ?? [])]
  const hint =
    placesKind === 'stations'
      ? HINT_NO_STATION
      : placesKind === 'places'
        ? HINT_NO_PLACE
        : HINT_START
  return (
    <List
      data={rows}
      // rows by place: a keystroke's new stations are drawn in the rows already there, which
      // the browser then measures no more than before (a new row each would be measured anew)
      keyExtractor={(_row, index) => `row-${index}`}
      // a key typed changes the whole list: rows are drawn a screen ahead, not ten
      windowSize={3}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={Separator}
      renderItem={({ item, index }) => (
        <PlaceCard item={item} onPress={onChoose} testID={`search.place.${index}`} />
      )}
      ListEmptyComponent={
        <Text style={styles.hint} testID="search.hint">
          {hint}
        </Text>
      }
      contentContainerStyle={{ paddingBottom: 20 + bottomInset }}
      style={styles.places}
      testID="search.places"
    />
  )
})

const styles = StyleSheet.create({
  places: { marginTop: 6 },
  hint: { ...type.centerText, paddingHorizontal: 30, paddingTop: 24 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.dividerColor,
    marginLeft: 49,
  },
})
