/*
 * Runs the session functions against the real client and a fresh store, with the client's adapter
 * replaced by one that records each request config and answers at once. The cases change the mode
 * or the token, then compare the client's defaults, the store's state and, where it matters, the
 * recorded request. Client defaults and settings are shared by the whole module, so each test has
 * to leave them as it found them.
 */
import { type Adapter, client, removeDefaultHeader, setDefaultHeader } from '@/api/client'
import { tokenInHeaders } from '@/api/request'
import { resetSession, setAppMode, setGenericToken, setToken } from '@/api/session'
import { pointSettingsAt, settings } from '@/api/settings'
import { logger } from '@/services/logger'
import { SET_MODE, SET_TOKEN } from '@/state/actionTypes'
import { createAppStore } from '@/state/store'

// Responds to every request at once and keeps what would have gone on the wire.
const sent: Parameters<Adapter>[0][] = []
const capture: Adapter = async (config) => {
  sent.push(config)
  return { data: { ok: true }, status: 200, headers: {} }
}

/**
 * Sends a throwaway request and returns the headers that reached the adapter, so a test sees the
 * defaults as merged into a request. The last entry is read because a test may have sent others
 * before.
 */
async function headersOfNextRequest(): Promise<Record<string, unknown>> {
  await client.get('/api/v1/routes/zone')
  return sent[sent.length - 1].headers
}

const originalAdapter = client.defaults.adapter
let store = createAppStore()

beforeEach(() => {
  // Emptied in place, since `capture` pushes to this same array.
  sent.length = 0
  client.defaults.adapter = capture
  store = createAppStore()
})

// The store is replaced before each test, but the client is not. resetSession clears the token
// headers and the base URL only, so the other default headers are removed by name.
afterEach(() => {
  client.defaults.adapter = originalAdapter
  for (const name of ['X-App-Version', 'X-App-Platform', 'X-Token-Device', 'X-Location']) {
    removeDefaultHeader(name)
  }
  resetSession()
})

describe('setAppMode', () => {
  it.each([
    ['production', 'urlPubBase', { accountType: 'public', appmode: 'production' }],
    [{ accountType: 'public', appmode: 'production' }, 'urlPubBase', undefined],
    [{ accountType: 'public', appmode: 'staging' }, 'urlPubBaseStg', undefined],
    [{ accountType: 'private', appmode: 'production' }, 'urlBase', undefined],
    [{ accountType: 'private', appmode: 'development' }, 'urlBaseStg', undefined],
    [{ appmode: 'production' }, 'urlBase', undefined],
    [{ appmode: 'qa' }, 'urlBaseStg', undefined],
    // only the exact text "public" selects the public API
    [{ accountType: 'Public', appmode: 'production' }, 'urlBase', undefined],
  ] as const)(
    '%j points the client at %s and updates the state, in one step',
    (arg, key, payload) => {
      // Rows without a third value expect their own argument as the record; only the "production"
      // shorthand expands to a different one.
      const record = payload ?? arg
      const action = store.dispatch(setAppMode(arg))
      expect(action).toEqual({ type: SET_MODE, payload: record })
      // Compared with the setting and not with a literal address, so the table also holds when
      // build variables replace the defaults.
      expect(client.defaults.baseURL).toBe(settings[key])
      expect(store.getState().mode).toBe(record.appmode)
      expect(store.getState().accountType).toBe(
        'accountType' in record ? record.accountType : undefined,
      )
    },
  )

  it('keeps accountType absent when it was not given', () => {
    // Needs its own check because toEqual treats a key holding undefined like a missing one, so
    // the table above would not notice the difference.
    expect(store.dispatch(setAppMode({ appmode: 'production' })).payload).not.toHaveProperty(
      'accountType',
    )
  })

  it('writes its debug line with the record', () => {
    const debug = jest.spyOn(logger, 'debug').mockImplementation(() => {})
    try {
      store.dispatch(setAppMode('production'))
      expect(debug).toHaveBeenCalledWith('setAppMode payload settings:', {
        accountType: 'public',
        appmode: 'production',
      })
    } finally {
      debug.mockRestore()
    }
  })

  it('resolves relative paths against the chosen base', async () => {
    store.dispatch(setAppMode('production'))
    await client.get('/api/v1/routes/zone')
    expect(sent[0].baseURL).toBe(settings.urlPubBase)
  })

  // setAppMode remembers which setting is in use, and moving the addresses makes the session read
  // that setting again. Here urlPubBase stays selected, so the base URL becomes the new origin
  // plus /public, with the origin's trailing slash dropped.
  it('follows the addresses when they are moved to another origin', () => {
    // A copy, because pointSettingsAt writes into the shared settings object.
    const before = { ...settings }
    try {
      store.dispatch(setAppMode({ appmode: 'production', accountType: 'public' }))
      pointSettingsAt('http://127.0.0.1:5555/')
      expect(client.defaults.baseURL).toBe('http://127.0.0.1:5555/public')
      expect(settings.urlIdBase).toBe('http://127.0.0.1:5555/id')
      expect(settings.devServicesUrl).toBe('http://127.0.0.1:5555/__dev')
    } finally {
      // Restores the values in the same object, which other modules hold. This notifies no
      // listener, so the client's base URL only returns with the resetSession in afterEach.
      Object.assign(settings, before)
    }
  })

  it('starts, and starts again after a reset, on the users API in production', () => {
    // Selects urlPubBaseStg, so the reset has a different base URL to move away from.
    store.dispatch(setAppMode({ appmode: 'qa', accountType: 'public' }))
    resetSession()
    expect(client.defaults.baseURL).toBe(settings.urlBase)
  })
})

describe('the token', () => {
  it('setToken adds both token headers and stores the token in the state', async () => {
    expect(store.dispatch(setToken('tok-123'))).toEqual({ type: SET_TOKEN, payload: 'tok-123' })
    expect(store.getState().auth).toBe('tok-123')
    expect(tokenInHeaders()).toBe('tok-123')
    const headers = await headersOfNextRequest()
    expect(headers['X-Auth-Token']).toBe('tok-123')
    expect(headers.Authorization).toBe('Bearer tok-123')
  })

  it('setGenericToken removes only the token headers, and leaves the state to sign-out', async () => {
    // These four stand beside the token headers to show that clearing the token leaves every one
    // of them in place.
    setDefaultHeader('X-App-Version', '88')
    setDefaultHeader('X-App-Platform', 'android')
    setDefaultHeader('X-Token-Device', 'push-abc')
    setDefaultHeader('X-Location', '19.4326077,-99.133208')
    store.dispatch(setToken('tok-123'))
    // Called directly and not dispatched: it touches only the headers, which is why `auth` still
    // holds tok-123 below.
    expect(setGenericToken()).toBeUndefined()
    expect(tokenInHeaders()).toBeNull()
    expect(store.getState().auth).toBe('tok-123')
    const headers = await headersOfNextRequest()
    expect(headers).not.toHaveProperty('X-Auth-Token')
    expect(headers).not.toHaveProperty('Authorization')
    expect(headers).toMatchObject({
      'X-App-Version': '88',
      'X-App-Platform': 'android',
      'X-Token-Device': 'push-abc',
      'X-Location': '19.4326077,-99.133208',
    })
  })
})
