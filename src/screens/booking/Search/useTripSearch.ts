// The trip search of the screen: the place details of the two ends, one after the other, then the
// trips of the chosen day. A search started while another runs takes over: the earlier answer
// is dropped when it arrives, so the list always belongs to the last day and ends asked for.
// A search that fails empties the list and says so; the old day's trips are never left to book.
// The trips found are kept while the app runs: a search asked again for the same ends and day
// (the rider back from the route map, the same route card tapped again) shows them at once, as
// found, until its own answer replaces them.
import { useCallback, useRef, useState } from 'react'

import { type Failure, localFailure } from '@/api/failure'
import { getPlaceDetails } from '@/api/operations/maps'
import { searchTrips } from '@/api/operations/zones'
import type { Trip } from '@/api/records'
import { useLoad } from '@/screens/shared/useLoad'
import { Events, logEvent } from '@/services/analytics'
import { logger } from '@/services/logger'
import { setFilteredRoutes, setSearchList } from '@/state/actions'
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

// the trips found for each question, by store (one in the app, one per test)
const keptTrips = new WeakMap<object, Map<string, Trip[]>>()
const keptFor = (store: object) => {
  let kept = keptTrips.get(store)
  if (!kept) keptTrips.set(store, (kept = new Map()))
  return kept
}
/** The key of a question whose ends are placed already (a place waits for its details: none). */
function questionKey(form: SearchForm, day: string): string | null {
  if (ENDS.some((end) => (form[end] as Location)?.place_id)) return null
  const query = tripQuery(form, day)
  return JSON.stringify(Object.entries(query).sort(([a], [b]) => a.localeCompare(b)))
}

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

export interface TripSearch {
  /** The trips of the last search, for the day it asked for. */
  trips: Trip[]
  /** The day those trips run, "YYYY-MM-DD" (undefined until a search has answered). */
  date: string | undefined
  status: 'idle' | 'loading' | 'failed' | 'done'
  /** Why the last search failed (no answer: the rider is offline), else null. */
  failure: Failure | null
  search: () => void
}

export function useTripSearch({ form, date, logStart, onPlaceFound }: TripSearchInput): TripSearch {
  const dispatch = useAppDispatch()
  const store = useStore()
  const latest = useRef(0)
  // The form and the day as they were when the search was asked for.
  const question = useRef<{ form: SearchForm; day: string } | null>(null)
  // the search under way, when its trips may have been kept
  const [asked, setAsked] = useState<{ key: string; day: string } | null>(null)

  const found = useLoad(
    async () => {
      const id = ++latest.current
      const current = () => id === latest.current
      if (!question.current) throw localFailure('No search was asked for')
      const { day } = question.current
      let asked = question.current.form
      for (const end of ENDS) {
        const location = asked[end] as Location
        if (!location?.place_id) continue
        try {
          const at = detailsPosition(
            await dispatch(getPlaceDetails({ place_id: location.place_id })),
          )
          if (!at) continue
          const placed = { ...location, ...at }
          asked = { ...asked, [end]: placed }
          if (current()) onPlaceFound(end, location.place_id, placed)
        } catch (error) {
          logger.debug('place details not read', error)
        }
      }
      try {
        // A place whose details could not be read has no position to search from.
        const unplaced = ENDS.some((end) => {
          const location = asked[end] as Location
          return location?.station_id == null && !hasLatitude(location)
        })
        if (unplaced) throw localFailure('An end of the search has no position')
        const trips = await dispatch(searchTrips(tripQuery(asked, day)))
        const key = questionKey(asked, day)
        if (key) keptFor(store).set(key, trips)
        if (current()) {
          const state = store.getState()
          dispatch(setFilteredRoutes(routesOfTrips(state.routes, trips)))
          dispatch(
            logEvent(
              trips.length ? Events.ROUTE_TRIPS_FOUND : Events.ROUTE_TRIPS_NOT_FOUND,
              foundParams(asked, state.zone?.name),
            ),
          )
        }
        return { trips, date: day }
      } catch (error) {
        // the routes of an earlier search are no routes of this one
        if (current()) dispatch(setFilteredRoutes([]))
        throw error
      }
    },
    { auto: false },
  )

  const { reload } = found
  const search = useCallback(() => {
    if (logStart()) dispatch(logEvent(Events.GET_ROUTE_TRIPS_FROM_SEARCH))
    dispatch(setSearchList('routes'))
    question.current = { form: form(), day: date() }
    const key = questionKey(question.current.form, question.current.day)
    setAsked(key ? { key, day: question.current.day } : null)
    reload()
  }, [dispatch, logStart, form, date, reload])

  const held = found.status === 'loading' && asked ? keptFor(store).get(asked.key) : undefined
  if (held) return { trips: held, date: asked?.day, status: 'done', failure: null, search }
  return {
    trips: found.value?.trips ?? [],
    date: found.value?.date,
    status: found.status,
    failure: found.failure,
    search,
  }
}
