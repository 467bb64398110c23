// The browser's Back and Forward stay within the screens the rider is in now. Switching between
// the signed-in app and the sign-in flow discards the other's screens, but their entries stay in
// the browser's history (the sign-in screens behind Map after signing in, the app's screens
// behind SignIn after signing out, those of an earlier session, those of an earlier page load).
// Landing on one would show screens the rider has left, or the launch screen with nothing left to
// run; the entry is instead turned into the one the rider came from, so the screen stays and the
// next Back goes on past it. The same holds for an entry that holds a screen of a road that is
// over (retiredRoutes.ts: the checkout of a booking made). Links that arrive while the app runs
// (new entries the app did not make) are followed when they name the app or the sign-in flow.
import type { NavigationState, PartialState } from '@react-navigation/native'
import { Platform } from 'react-native'

import { linkingConfig } from './linking'
import { holdsRetired } from './retiredRoutes'
import { navigationRef } from './rootNavigation'

type RootChild = keyof typeof linkingConfig.screens

type Config = string | { path?: string; exact?: boolean; screens?: Record<string, Config> }

/** The paths that stand on their own ("trips", "rate"), each with the root child holding it. */
function exactPaths(): Map<string, RootChild> {
  const found = new Map<string, RootChild>()
  const walk = (child: RootChild, config: Config) => {
    if (typeof config === 'string') return
    if (config.exact && config.path) found.set(config.path, child)
    for (const inner of Object.values(config.screens ?? {})) walk(child, inner)
  }
  for (const [name, config] of Object.entries(linkingConfig.screens))
    walk(name as RootChild, config as Config)
  return found
}
const EXACT = exactPaths()

/** The root child a browser path opens ("/" is the launch screen), or null for any other path. */
export function rootChildOfPath(pathname: string): RootChild | null {
  const first = pathname.split('/').find((segment) => segment !== '') ?? ''
  for (const [name, config] of Object.entries(linkingConfig.screens)) {
    const path = typeof config === 'string' ? config : config.path
    if (path === first) return name as RootChild
  }
  return EXACT.get(first) ?? null
}

export interface Landing {
  /** Path of the entry the browser moved to. */
  path: string
  /** The entry was written by the app's navigation (not a link pushed from outside). */
  madeByApp: boolean
  /** It was written while the root child shown now was up (not before a switch or a reload). */
  madeNow: boolean
  /** It holds a screen of a road that is over. */
  retired?: boolean
}

/** Whether the navigation may show the entry the browser moved to. */
export function mayShow({ path, madeByApp, madeNow, retired = false }: Landing): boolean {
  if (madeByApp) return madeNow && !retired
  const child = rootChildOfPath(path)
  return child === 'App' || child === 'Auth'
}

interface Entry {
  state: unknown
  url: string
}

type AnyState = NavigationState | PartialState<NavigationState>

/** The keys of every route in a navigation state, the nested ones included. */
function routeKeys(state: AnyState | undefined, into: string[] = []): string[] {
  for (const route of state?.routes ?? []) {
    if (route.key) into.push(route.key)
    routeKeys(route.state as AnyState | undefined, into)
  }
  return into
}

let installed = false

/** Installs the guard once, before the navigation container writes its first entry. */
export function installHistoryGuard(): void {
  if (installed || Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) {
    return
  }
  installed = true
  const { history } = window
  const push = history.pushState.bind(history)
  const replace = history.replaceState.bind(history)
  const go = history.go.bind(history)
  // Each entry the navigation writes, by its id, with the key of the root child shown then (a
  // switch gives the root child a new key, so the entries of the one before no longer match) and
  // the keys of the routes it holds.
  const written = new Map<string, { child: string | undefined; routes: string[] }>()
  const entryId = (state: unknown) => (state as { id?: unknown } | null)?.id
  const rootState = () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined)
  const shownChild = () => {
    const root = rootState()
    return root?.routes[root.index]?.key
  }
  const snapshot = (): Entry => ({ state: history.state, url: window.location.href })
  // Moves through the history that the navigation makes itself (back to the entry after Map's
  // when a stack is cut short) land where it asked; one is cleared by the next entry written.
  let ownMoves = 0
  const remember = () => {
    ownMoves = 0
    const id = entryId(history.state)
    if (typeof id === 'string')
      written.set(id, { child: shownChild(), routes: routeKeys(rootState()) })
    here = snapshot()
  }
  let here = snapshot()

  history.pushState = (state, title, url) => {
    push(state, title, url)
    remember()
  }
  history.replaceState = (state, title, url) => {
    replace(state, title, url)
    remember()
  }
  history.go = (delta) => {
    if (delta) ownMoves++
    go(delta)
  }

  // Capture: runs before the navigation's own listener, which then never sees a refused entry.
  window.addEventListener(
    'popstate',
    (event) => {
      if (ownMoves > 0) {
        ownMoves--
        here = snapshot()
        return
      }
      const id = entryId(event.state)
      const child = shownChild()
      const entry = typeof id === 'string' ? written.get(id) : undefined
      const landing: Landing = {
        path: window.location.pathname,
        madeByApp: id !== undefined,
        madeNow: child !== undefined && entry?.child === child,
        retired: holdsRetired(entry?.routes ?? []),
      }
      if (mayShow(landing)) {
        here = snapshot()
        return
      }
      event.stopImmediatePropagation()
      replace(here.state, '', here.url)
    },
    true,
  )
}
