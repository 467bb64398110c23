// The station choice of one trip: which stations may be boarded and left, and how a choice
// changes the booking form and the two lists.
import type { Id, TripStation } from '@/api/records'
import type { BookingFormState } from '@/state/initialState'

type StationId = Id | null | undefined

const same = (a: StationId, b: StationId) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

export const admitsBoarding = (s: TripStation) => String(s?.type ?? '').includes('in')
export const admitsAlighting = (s: TripStation) => String(s?.type ?? '').includes('out')

/** The trip's stations in travel order, whatever the order of the answer. */
export const inTravelOrder = (stations: readonly TripStation[]) =>
  [...stations].sort((a, b) => Number(a.order) - Number(b.order))

export const stationById = (stations: readonly TripStation[], id: StationId) =>
  stations.find((s) => same(s.station_id, id)) ?? null

export interface Candidates {
  boarding: TripStation[]
  alighting: TripStation[]
}

/** Boarding and alighting stations; an imposed boarding station is the only one offered. */
export function candidatesFor(
  stations: readonly TripStation[],
  form: BookingFormState,
): Candidates {
  const ordered = inTravelOrder(stations)
  return {
    boarding: form.fix_station_in
      ? ordered.filter((s) => same(s.station_id, form.station_in))
      : ordered.filter(admitsBoarding),
    alighting: ordered.filter(admitsAlighting),
  }
}

/** The alighting candidates after the boarding station: only later stations. */
export function laterStations(
  alighting: readonly TripStation[],
  boarding: TripStation | null,
): TripStation[] {
  if (!boarding) return []
  return alighting.filter((s) => Number(s.order) > Number(boarding.order))
}

export interface Lists {
  boardingOpen: boolean
  alightingOpen: boolean
}

/** The form and lists after a boarding station is chosen. */
export function chooseBoarding(
  form: BookingFormState,
  station: TripStation,
): { form: BookingFormState; lists: Lists } {
  const changed = !same(form.station_in, station.station_id)
  const next = {
    ...form,
    station_in: station.station_id,
    station_out: changed ? null : form.station_out,
  }
  // the alighting list opens when the rider has still to choose there
  const noAlightingBefore = form.station_out === null || form.station_out === undefined
  return {
    form: next,
    lists: { boardingOpen: false, alightingOpen: noAlightingBefore || changed },
  }
}

/** The form and lists after an alighting station is chosen. */
export function chooseAlighting(
  form: BookingFormState,
  station: TripStation,
): { form: BookingFormState; lists: Lists } {
  const next = { ...form, station_out: station.station_id }
  const noBoarding = form.station_in === null || form.station_in === undefined
  return { form: next, lists: { boardingOpen: noBoarding, alightingOpen: false } }
}

/** Checkout can open once both stations are among the trip's, the second after the first. */
export function readyToBook(stations: readonly TripStation[], form: BookingFormState): boolean {
  const boarding = stationById(stations, form.station_in)
  const alighting = stationById(stations, form.station_out)
  if (!boarding || !alighting) return false
  const { boarding: ins, alighting: outs } = candidatesFor(stations, form)
  return ins.includes(boarding) && laterStations(outs, boarding).includes(alighting)
}
