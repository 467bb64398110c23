// The home screen's decisions, kept apart from the screen so each can be checked on its own.
import dayjs from 'dayjs'

import type { Route, User, Zone } from '@/api/records'
import { settings } from '@/api/settings'
import { Events } from '@/services/analytics'
import type { PlatformName } from '@/services/platform/deviceInfo'
import type { SearchEnd, SearchForm } from '@/state/initialState'

// --- version check -------------------------------------------------------------------------

export const UPDATE_TITLE = 'Info'
export const UPDATE_MESSAGE = 'Hay una nueva versión disponible para su descarga'

type MinVersion = { enabled?: unknown; android?: unknown; ios?: unknown }

/** True when the remote configuration announces a minimum build above the installed one. */
export function needsUpdate(
  config: { min_version?: unknown } | null | undefined,
  platform: PlatformName,
  buildNumber: string | number,
): boolean {
  const min = config?.min_version as MinVersion | null | undefined
  if (!min || min.enabled !== true) return false
  if (platform !== 'android' && platform !== 'ios') return false
  const lowest = Number(min[platform])
  const installed = Number(buildNumber)
  // Either side not a number: nothing can be said, so nothing is asked.
  if (!Number.isFinite(lowest) || !Number.isFinite(installed)) return false
  return lowest > installed
}

/** The application's page in the platform's store. */
export function storePage(platform: PlatformName): string {
  return platform === 'ios' ? settings.appStoreUrl : settings.playStoreUrl
}

// --- new-terms links -----------------------------------------------------------------------

export const TERMS_WORDS = ['NewTerms', 'AcceptNewTerms', 'DenyNewTerms'] as const
export type TermsWord = (typeof TERMS_WORDS)[number]

/** The link with every leading part up to and including "://" removed. */
export function linkRemainder(url: string): string {
  return url.replace(/^.*:\/\//, '')
}

export type LinkMove =
  | { kind: 'open'; screen: 'NewTerms' }
  | { kind: 'messaging'; event: 'Confirm_new_terms' | 'Deny_new_terms' }
  | { kind: 'signIn'; target: TermsWord }
  | null

/** What a link that arrives while the home screen exists asks for; null when it is not ours. */
export function linkMove(url: string, signedIn: boolean): LinkMove {
  const word = linkRemainder(url)
  if (!(TERMS_WORDS as readonly string[]).includes(word)) return null
  const terms = word as TermsWord
  if (!signedIn) return { kind: 'signIn', target: terms }
  if (terms === 'NewTerms') return { kind: 'open', screen: 'NewTerms' }
  return {
    kind: 'messaging',
    event: terms === 'AcceptNewTerms' ? 'Confirm_new_terms' : 'Deny_new_terms',
  }
}

// --- payment-method events -----------------------------------------------------------------

export const WITHOUT_PAYMENT_AFTER_SECONDS = 604800

/** Whole seconds from a "YYYY-MM-DD HH:mm:ss" local time to `now`; null when it is not a date. */
export function secondsSince(firstOpen: string | null | undefined, now: Date): number | null {
  if (!firstOpen) return null
  const then = dayjs(firstOpen)
  if (!then.isValid()) return null
  return Math.floor((now.getTime() - then.valueOf()) / 1000)
}

/** The once-only payment-method event the home screen logs for this answer, if any. */
export function paymentMethodEvent(input: {
  sources: readonly unknown[] | null | undefined
  firstOpen: string | null | undefined
  logEvents: readonly string[]
  now: Date
}): typeof Events.USER_WITHOUT_PAYMENT_METHOD | typeof Events.PAYMENT_METHOD_ADDED | null {
  const { sources, firstOpen, logEvents, now } = input
  const count = sources?.length ?? 0
  if (count > 0) {
    return logEvents.includes(Events.PAYMENT_METHOD_ADDED) ? null : Events.PAYMENT_METHOD_ADDED
  }
  if (
    logEvents.includes(Events.USER_WITHOUT_PAYMENT_METHOD) ||
    logEvents.includes(Events.PAYMENT_METHOD_ADDED)
  ) {
    return null
  }
  const elapsed = secondsSince(firstOpen, now)
  return elapsed !== null && elapsed > WITHOUT_PAYMENT_AFTER_SECONDS
    ? Events.USER_WITHOUT_PAYMENT_METHOD
    : null
}

// --- route cards and the search form --------------------------------------------------------

/** The location of a search end that is not chosen yet. */
export const emptyLocation = (): SearchEnd => ({
  latitude: null,
  longitude: null,
  place: null,
  name: null,
})

/** A search from the route's first station to its last; empty ends for a route without stations. */
export function searchFormFromRoute(route: Pick<Route, 'stations'>): SearchForm {
  const stations = Array.isArray(route.stations) ? route.stations : []
  const first = stations[0]
  const last = stations[stations.length - 1]
  return {
    pickup_location: first ? ({ ...first } as SearchEnd) : emptyLocation(),
    dropoff_location: last ? ({ ...last } as SearchEnd) : emptyLocation(),
    start_latitude: null,
    start_longitude: null,
    end_latitude: null,
    end_longitude: null,
  }
}

/** "Sugerir una ruta" is offered to a signed-in rider in a zone that is not an enterprise's. */
export function suggestionShown(user: User | null, zone: Zone | null): boolean {
  return Boolean(user) && Boolean(zone) && zone?.type !== 'Private'
}
