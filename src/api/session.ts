// The rider's session as the client carries it: which API responds (the mode and the account type
// choose the base URL) and the access token of the default headers. The one place that sets
// them: `setAppMode` and `setToken` move the client and update the state in the same step, so the
// two never disagree (the client itself knows nothing of the state). The renewal of a refused
// token is src/api/sessionRenewal.ts.
import { defaults, setTokenHeaders } from '@/api/request'
import { onSettingsChange, settings } from '@/api/settings'
import { logger } from '@/services/logger'
import type { AppModeRecord, SetModeAction, SetTokenAction } from '@/state/actions'
import { SET_MODE, SET_TOKEN } from '@/state/actionTypes'
import type { SyncThunk } from '@/state/store'

export type { AppModeRecord } from '@/state/actions'

/** A mode record, or "production" alone: the public API in production. */
export type AppModeArg = AppModeRecord | 'production'

type BaseKey = 'urlBase' | 'urlBaseStg' | 'urlPubBase' | 'urlPubBaseStg'

let baseKey: BaseKey = 'urlBase'

// A test or the browser harness may move every address to one origin after start.
onSettingsChange(() => {
  defaults.baseURL = settings[baseKey]
})

/** The setting that serves as base URL for a mode and an account type. */
export function baseUrlKey(appmode: string | undefined, accountType: string | undefined): BaseKey {
  const production = appmode === 'production'
  if (accountType === 'public') return production ? 'urlPubBase' : 'urlPubBaseStg'
  return production ? 'urlBase' : 'urlBaseStg'
}

/** Points the client at the API of the mode and account type, and stores both in the state. */
export const setAppMode =
  (arg: AppModeArg): SyncThunk<SetModeAction> =>
  (dispatch) => {
    const record: AppModeRecord =
      arg === 'production' ? { accountType: 'public', appmode: 'production' } : arg
    baseKey = baseUrlKey(record.appmode, record.accountType)
    defaults.baseURL = settings[baseKey]
    logger.debug('setAppMode payload settings:', record)
    return dispatch({ type: SET_MODE, payload: record })
  }

/** Sends the access token with every request from now on, and stores it in the state (`auth`). */
export const setToken =
  (access: string): SyncThunk<SetTokenAction> =>
  (dispatch) => {
    setTokenHeaders(access)
    return dispatch({ type: SET_TOKEN, payload: access })
  }

/** Requests go without a token from now on; the state is left as it is (sign-out resets it). */
export function setGenericToken(): void {
  setTokenHeaders(null)
}

/** The client as created: the users API in production and no token (each test starts from it). */
export function resetSession(): void {
  setGenericToken()
  baseKey = 'urlBase'
  defaults.baseURL = settings[baseKey]
}
