// The trip search of the screen: the place details of the two ends, one after the other, then the
// trips of the chosen day. A search started while another runs takes over: the earlier answer
// is dropped when it arrives, so the list always belongs to the last day and ends asked for.
// A trip search that fails keeps its failure, so the screen can say why.
import { useCallback, useRef, useState } from 'react'

import { type Failure, failureOf } from '@/api/failure'
import { getPlaceDetails } from '@/api/operations/maps'
import { searchTrips } from '@/api/operations/zones'
import type { Trip } from '@/api/records'
import { Events } from '@/services/analytics'
import { logger } from '@/services/logger'
import { logEvent, setFilteredRoutes, setSearchList } from '@/state/actions'
import { useAppDispatch, useStore } from '@/state/hooks'
import type { SearchForm } from '@/state/initialState'

import {
  detailsPosition,
  foundParams,
  hasLatitude,
  type Location,
  routesOfTrips,
  tripQuery,
} from './rules'

const ENDS = ['pickup_location', 'dropoff_location'] as const

export interface TripSearchInput {
  /** The form as it is now. */
  form: () => SearchForm
  /** The date of the chosen day, "YYYY-MM-DD". */
  date: () => string
  /** Logs the search's first event unless the screen already searched from home. */
  logStart: () => boolean
  /** Keeps coordinates found for a place in the screen's form. */
  onPlaceFound: (end: (typeof ENDS)[number], placeId: string, at: Location) => void
}

export function useTripSearch({ form, date, logStart, onPlaceFound }: TripSearchInput) {
  const dispatch = useAppDispatch()
  const store = useStore()
  const [trips, setTrips] = useState<Trip[]>([])
  const [loading, setLoading] = useState(false)
  const [failure, setFailure] = useState<Failure | null>(null)
  const latest = useRef(0)

  const search = useCallback(async () => {
    const id = ++latest.current
    const current = () => id === latest.current
    if (logStart()) dispatch(logEvent(Events.GET_ROUTE_TRIPS_FROM_SEARCH))
    setLoading(true)
    setFailure(null)
    dispatch(setSearchList('routes'))

    let asked = form()
    for (const end of ENDS) {
      const location = asked[end] as Location
      if (!location?.place_id) continue
      try {
        const at = detailsPosition(await dispatch(getPlaceDetails({ place_id: location.place_id })))
        if (!at) continue
        const found = { ...location, ...at }
        asked = { ...asked, [end]: found }
        if (current()) onPlaceFound(end, location.place_id, found)
      } catch (error) {
        logger.debug('place details not read', error)
      }
    }
    if (!current()) return
    // A place whose details could not be read has no position to search from.
    const unplaced = ENDS.some((end) => {
      const location = asked[end] as Location
      return location?.station_id == null && !hasLatitude(location)
    })
    if (unplaced) {
      setLoading(false)
      return
    }

    let found: Trip[]
    try {
      found = await dispatch(searchTrips(tripQuery(asked, date())))
    } catch (error) {
      logger.debug('trip search failed', error)
      if (!current()) return
      setLoading(false)
      setFailure(failureOf(error))
      return
    }
    if (!current()) return
    const list = Array.isArray(found) ? found : []
    setLoading(false)
    setTrips(list)
    const state = store.getState()
    dispatch(setFilteredRoutes(routesOfTrips(state.routes, list)))
    dispatch(
      logEvent(
        list.length ? Events.ROUTE_TRIPS_FOUND : Events.ROUTE_TRIPS_NOT_FOUND,
        foundParams(asked, state.zone?.name),
      ),
    )
  }, [dispatch, store, form, date, logStart, onPlaceFound])

  return { trips, loading, failure, search }
}
