// Every address and key the app talks to. Values come from EXPO_PUBLIC_* build variables; the
// defaults point at the local sandbox. Each variable is written out literally so that Expo can
// inline it into the bundle at build time.

const SANDBOX = 'http://localhost:4000'

export interface Settings {
  urlBase: string
  urlBaseStg: string
  urlPubBase: string
  urlPubBaseStg: string
  urlIdBase: string
  urlIdBaseStg: string
  socketUrl: string
  socketUrlStg: string
  socketPubUrl: string
  socketUrlPubStg: string
  googleMapsBase: string
  googleApiKey: string
  conektaApiBase: string
  webSite: string
  helpDeskUrl: string
  appStoreUrl: string
  playStoreUrl: string
  crashReportUrl: string
  devServicesUrl: string
  mapTilesUrl: string
  /** Credit line of the tile provider, shown in a corner of the web map when there is one. */
  mapTilesAttribution: string
  /** Account type of every sign-in from the sign-in screen: a deployment serves one service. */
  signInAccountType: SignInAccountType
  maxDays: number
}

export type SignInAccountType = 'private' | 'public'

// Path of each address under the sandbox origin; pointSettingsAt keeps these paths.
const sandboxPaths = {
  urlBase: '/users',
  urlBaseStg: '/users-stg',
  urlPubBase: '/public',
  urlPubBaseStg: '/public-stg',
  urlIdBase: '/id',
  urlIdBaseStg: '/id-stg',
  socketUrl: '',
  socketUrlStg: '',
  socketPubUrl: '',
  socketUrlPubStg: '',
  googleMapsBase: '/google',
  conektaApiBase: '/conekta',
  webSite: '/site',
  helpDeskUrl: '/site/help',
  appStoreUrl: '/site/app-store',
  playStoreUrl: '/site/play-store',
  crashReportUrl: '/__dev/crash',
  devServicesUrl: '/__dev',
  mapTilesUrl: '/tiles/{z}/{x}/{y}.svg',
} as const satisfies Partial<Record<keyof Settings, string>>

type AddressKey = keyof typeof sandboxPaths

/** "public" for a deployment of the public service; anything else signs in enterprise riders. */
export const signInAccountTypeOf = (value: string | undefined): SignInAccountType =>
  value?.trim().toLowerCase() === 'public' ? 'public' : 'private'

const or = (value: string | undefined, fallback: string) => (value ? value : fallback)
const at = (key: AddressKey) => SANDBOX + sandboxPaths[key]

export const settings: Settings = {
  urlBase: or(process.env.EXPO_PUBLIC_URL_BASE, at('urlBase')),
  urlBaseStg: or(process.env.EXPO_PUBLIC_URL_BASE_STG, at('urlBaseStg')),
  urlPubBase: or(process.env.EXPO_PUBLIC_URL_PUB_BASE, at('urlPubBase')),
  urlPubBaseStg: or(process.env.EXPO_PUBLIC_URL_PUB_BASE_STG, at('urlPubBaseStg')),
  urlIdBase: or(process.env.EXPO_PUBLIC_URL_ID_BASE, at('urlIdBase')),
  urlIdBaseStg: or(process.env.EXPO_PUBLIC_URL_ID_BASE_STG, at('urlIdBaseStg')),
  socketUrl: or(process.env.EXPO_PUBLIC_SOCKET_URL, at('socketUrl')),
  socketUrlStg: or(process.env.EXPO_PUBLIC_SOCKET_URL_STG, at('socketUrlStg')),
  socketPubUrl: or(process.env.EXPO_PUBLIC_SOCKET_PUB_URL, at('socketPubUrl')),
  socketUrlPubStg: or(process.env.EXPO_PUBLIC_SOCKET_URL_PUB_STG, at('socketUrlPubStg')),
  googleMapsBase: or(process.env.EXPO_PUBLIC_GOOGLE_MAPS_BASE, at('googleMapsBase')),
  googleApiKey: or(
    process.env.EXPO_PUBLIC_GOOGLE_API_KEY,
    'AIzaSyBelmoSandboxKey0000000000000000000',
  ),
  conektaApiBase: or(process.env.EXPO_PUBLIC_CONEKTA_API_BASE, at('conektaApiBase')),
  webSite: or(process.env.EXPO_PUBLIC_WEB_SITE, at('webSite')),
  helpDeskUrl: or(process.env.EXPO_PUBLIC_HELP_DESK_URL, at('helpDeskUrl')),
  appStoreUrl: or(process.env.EXPO_PUBLIC_APP_STORE_URL, at('appStoreUrl')),
  playStoreUrl: or(process.env.EXPO_PUBLIC_PLAY_STORE_URL, at('playStoreUrl')),
  crashReportUrl: or(process.env.EXPO_PUBLIC_CRASH_REPORT_URL, at('crashReportUrl')),
  // An empty value turns the development transports of the vendor services off.
  devServicesUrl: process.env.EXPO_PUBLIC_DEV_SERVICES_URL ?? at('devServicesUrl'),
  // The sandbox's street map; an empty value draws a plain background instead of tiles.
  mapTilesUrl: process.env.EXPO_PUBLIC_MAP_TILES_URL ?? at('mapTilesUrl'),
  mapTilesAttribution: process.env.EXPO_PUBLIC_MAP_TILES_ATTRIBUTION ?? '',
  signInAccountType: signInAccountTypeOf(process.env.EXPO_PUBLIC_SIGN_IN_ACCOUNT_TYPE),
  maxDays: 5,
}

type Listener = () => void
const listeners = new Set<Listener>()

/** Called after pointSettingsAt changed the addresses (the HTTP client follows its base URL). */
export function onSettingsChange(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/**
 * Points every address at one origin (a sandbox started by a test or the browser harness), with
 * the same paths as the defaults, the map tiles among them. The key, the tiles' credit line, the
 * sign-in account type and maxDays stay as they are.
 */
export function pointSettingsAt(origin: string): Settings {
  const base = origin.replace(/\/+$/, '')
  for (const key of Object.keys(sandboxPaths) as AddressKey[]) {
    settings[key] = base + sandboxPaths[key]
  }
  listeners.forEach((listener) => listener())
  return settings
}
