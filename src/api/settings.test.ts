/*
 * Checks how the settings are built from environment variables and how pointSettingsAt rewrites
 * them later. The values are computed while the module loads, so a case has to set its variables
 * first and then load a private copy through loadSettings. For the same reason the import here is
 * for types only. Copies share no state, so an address or listener changed in one case is absent
 * from the next.
 */
import type * as SettingsModule from '@/api/settings'

const S = 'http://localhost:4000'

/**
 * The given variables are laid over the existing environment, not put in its place. A test of a
 * default therefore needs the matching EXPO_PUBLIC_* variable to be unset in the shell that runs
 * it.
 */
function loadSettings(env: Record<string, string> = {}): typeof SettingsModule {
  // This has to be a copy: a plain reference would pick up the assignments below and restore
  // nothing.
  const saved = { ...process.env }
  Object.assign(process.env, env)
  try {
    let loaded: typeof SettingsModule | undefined
    // Inside isolateModules the module body runs again; a cached copy would keep the values of an
    // earlier load. The callback is synchronous, so the variable is set before the return.
    jest.isolateModules(() => {
      loaded = jest.requireActual('@/api/settings')
    })
    return loaded!
  } finally {
    process.env = saved
  }
}

describe('settings', () => {
  it.each<[keyof SettingsModule.Settings, string]>([
    ['urlBase', `${S}/users`],
    ['urlBaseStg', `${S}/users-stg`],
    ['urlPubBase', `${S}/public`],
    ['urlPubBaseStg', `${S}/public-stg`],
    ['urlIdBase', `${S}/id`],
    ['urlIdBaseStg', `${S}/id-stg`],
    ['socketUrl', S],
    ['socketUrlStg', S],
    ['socketPubUrl', S],
    ['socketUrlPubStg', S],
    ['googleMapsBase', `${S}/google`],
    ['conektaApiBase', `${S}/conekta`],
    ['webSite', `${S}/site`],
    ['helpDeskUrl', `${S}/site/help`],
    ['appStoreUrl', `${S}/site/app-store`],
    ['playStoreUrl', `${S}/site/play-store`],
    ['crashReportUrl', `${S}/__dev/crash`],
    ['devServicesUrl', `${S}/__dev`],
    ['mapTilesUrl', `${S}/tiles/{z}/{x}/{y}.svg`],
    ['mapTilesAttribution', ''],
  ])('%s defaults to %j', (key, value) => {
    expect(loadSettings().settings[key]).toBe(value)
  })

  // Trimming and lower-casing come before an exact comparison: " Public " becomes "public", while
  // "publico" matches nothing and gives private.
  it.each<[string | undefined, string]>([
    [undefined, 'private'],
    ['', 'private'],
    ['public', 'public'],
    [' Public ', 'public'],
    ['private', 'private'],
    ['publico', 'private'],
  ])('EXPO_PUBLIC_SIGN_IN_ACCOUNT_TYPE %j signs in %s riders', (value, accountType) => {
    const env: Record<string, string> =
      value === undefined ? {} : { EXPO_PUBLIC_SIGN_IN_ACCOUNT_TYPE: value }
    expect(loadSettings(env).settings.signInAccountType).toBe(accountType)
  })

  it('offers five days of departures', () => {
    expect(loadSettings().settings.maxDays).toBe(5)
  })

  it('takes addresses from EXPO_PUBLIC_* variables; an empty one falls back, except dev services', () => {
    // Most addresses treat an empty string as missing, so urlBase falls back. devServicesUrl uses
    // ??, which replaces only null and undefined, so its empty string survives.
    const { settings } = loadSettings({
      EXPO_PUBLIC_URL_PUB_BASE: 'https://api.example.mx/public',
      EXPO_PUBLIC_SOCKET_URL_PUB_STG: 'https://rt-stg.example.mx',
      EXPO_PUBLIC_URL_BASE: '',
      EXPO_PUBLIC_DEV_SERVICES_URL: '',
    })
    expect(settings.urlPubBase).toBe('https://api.example.mx/public')
    expect(settings.socketUrlPubStg).toBe('https://rt-stg.example.mx')
    expect(settings.urlBase).toBe(`${S}/users`)
    expect(settings.devServicesUrl).toBe('')
  })

  it.each<[string, string]>([
    ['https://tiles.example.mx/{z}/{x}/{y}.png', 'https://tiles.example.mx/{z}/{x}/{y}.png'],
    // a deployment without a tile provider keeps the plain background
    ['', ''],
  ])('EXPO_PUBLIC_MAP_TILES_URL %j gives the web map %j', (value, tiles) => {
    expect(loadSettings({ EXPO_PUBLIC_MAP_TILES_URL: value }).settings.mapTilesUrl).toBe(tiles)
  })

  it('pointSettingsAt moves every address to one origin and tells the listeners', () => {
    const { settings, pointSettingsAt, onSettingsChange } = loadSettings({
      EXPO_PUBLIC_URL_ID_BASE: 'https://id.example.mx',
    })
    const listener = jest.fn()
    onSettingsChange(listener)
    // The trailing slash is stripped before the paths are added, otherwise the result would hold
    // //users. The id address set by a variable is overwritten as well.
    pointSettingsAt('http://127.0.0.1:4567/')
    expect(listener).toHaveBeenCalledTimes(1)
    // The object is changed in place, so the reference taken before the call sees the new
    // addresses.
    expect(settings).toMatchObject({
      urlBase: 'http://127.0.0.1:4567/users',
      urlIdBase: 'http://127.0.0.1:4567/id',
      socketPubUrl: 'http://127.0.0.1:4567',
      googleMapsBase: 'http://127.0.0.1:4567/google',
      devServicesUrl: 'http://127.0.0.1:4567/__dev',
      mapTilesUrl: 'http://127.0.0.1:4567/tiles/{z}/{x}/{y}.svg',
      maxDays: 5,
    })
  })
})
