// The start-up sequence of the launch screen. "Start" steps are begun and not waited for; the
// others complete (successfully or not) before the next begins. Kept free of React Native so the
// roads can run in plain Node against the sandbox.
import dayjs from 'dayjs'

import { type Failure, failureOf } from '@/api/failure'
import { getCurrentLocation } from '@/api/operations/maps'
import { getProfile } from '@/api/operations/profile'
import { checkToken, getPushToken, logout } from '@/api/operations/session'
import { getZones, setDefaultZone } from '@/api/operations/zones'
import { setAppMode, setGenericToken, setToken } from '@/api/session'
import { endedSession, renewSession, sessionRefused } from '@/api/sessionRenewal'
import { zoneContaining } from '@/api/zones'
import { Events, logEvent } from '@/services/analytics'
import { logger } from '@/services/logger'
import { requestDevicePermissions } from '@/services/permissions'
import { connectivity } from '@/services/platform/connectivity'
import { deviceInfo } from '@/services/platform/deviceInfo'
import { remoteConfig } from '@/services/platform/remoteConfig'
import {
  selectZone,
  setConfig,
  setFirstOpen,
  setRedirectAfterLogin,
  setSelectPaymentMethodFlag,
} from '@/state/actions'
import type { AppDispatch, RootState } from '@/state/store'

import type { HandOverTarget } from './navigation/handOver'

export interface BootstrapDeps {
  dispatch: AppDispatch
  getState: () => RootState
  navigate: (name: HandOverTarget) => void
  hideSplash?: () => void
  now?: () => Date
}

export interface BootstrapOutcome {
  /** Where the sequence ended; null when it stayed on the launch screen (see `failure`). */
  destination: 'App' | 'Auth' | null
  /** What kept the sequence on the launch screen: the launch screen tells it and offers a retry. */
  failure?: { step: 'profile' | 'start-up'; failure: Failure }
  /** The token check (stored sign-in only), which may end after the sequence. */
  tokenCheck: Promise<void> | null
}

const STAMP = 'YYYY-MM-DD HH:mm:ss'
const UNREGISTERED_AFTER_SECONDS = 1800

const ignore = () => undefined

// A started step never lets its failure escape as an unhandled rejection.
function start(run: () => unknown): void {
  try {
    Promise.resolve(run()).catch((error: unknown) => logger.debug('start-up step failed', error))
  } catch (error) {
    logger.debug('start-up step failed', error)
  }
}

async function loadRemoteConfig(dispatch: AppDispatch): Promise<void> {
  try {
    await remoteConfig.fetchAndActivate()
    const { value, source } = await remoteConfig.getValue('belmo_config')
    if (source !== 'remote') return
    let parsed: unknown
    try {
      parsed = JSON.parse(value)
    } catch {
      logger.debug('belmo_config is not JSON; ignored')
      return
    }
    if (parsed && typeof parsed === 'object') dispatch(setConfig(parsed as RootState['config']))
  } catch (error) {
    // The stored config stays.
    logger.debug('remote config fetch failed', error)
  }
}

// Verify, else renew. The renewal is the client's own (requests that meet the expired token wait
// for the same one); a refused renewal signs the rider out there. Any other failure is left to
// the sequence's own requests, which say on the launch screen what failed.
async function runTokenCheck(deps: BootstrapDeps, auth: string): Promise<void> {
  const { dispatch, getState } = deps
  const { mode, refresh } = getState()
  try {
    const status = await dispatch(checkToken({ token: auth, mode }))
    if (status === 200) {
      if (getState().auth === auth) dispatch(setToken(auth))
      return
    }
  } catch {
    // falls through to the renewal
  }
  if (!refresh) return
  try {
    await renewSession(auth)
  } catch (error) {
    logger.debug('the stored session was not renewed', failureOf(error).message)
  }
}

/** Whether the device says plainly that it has no network (not merely a server that is down). */
async function deviceOffline(): Promise<boolean> {
  try {
    return (await connectivity.fetch()).isConnected === false
  } catch {
    return false
  }
}

function resolveZone(deps: BootstrapDeps): void {
  const { dispatch, getState } = deps
  const { zone, zones } = getState()
  const stored = zone ? zones.find((z) => z.zone_id === zone.zone_id) : undefined
  if (stored) {
    start(() => dispatch(setDefaultZone(stored)))
    return
  }
  start(async () => {
    let position
    try {
      position = await dispatch(getCurrentLocation())
    } catch {
      dispatch(selectZone(true))
      return
    }
    const found = zoneContaining(getState().zones, position)
    if (found) start(() => dispatch(setDefaultZone(found)))
    dispatch(selectZone(!found))
  })
}

async function withStoredToken(deps: BootstrapDeps, auth: string): Promise<BootstrapOutcome> {
  const { dispatch, getState, navigate } = deps
  dispatch(setToken(auth))
  start(() => requestDevicePermissions())
  if (!getState().log_events.includes(Events.REGISTERED_USER)) {
    dispatch(logEvent(Events.REGISTERED_USER, null, true))
  }
  const tokenCheck = runTokenCheck(deps, auth).catch(ignore)

  // With no network at all the request could not go out: the stored zones serve, and the offline
  // notice of the app says why (no zones alert beneath it).
  if (!(await deviceOffline())) {
    try {
      await dispatch(getZones())
    } catch {
      // getZones shows its own alert; the stored zones serve.
    }
  }
  resolveZone(deps)

  let outcome: BootstrapOutcome = { destination: null, tokenCheck }
  try {
    await dispatch(getProfile())
    outcome = { destination: 'App', tokenCheck }
    navigate('App')
  } catch (error) {
    const failure = failureOf(error)
    if (endedSession(failure) || sessionRefused(auth)) {
      // The refused renewal has signed the rider out and opened the sign-in screen.
      outcome = { destination: 'Auth', tokenCheck }
    } else if (failure.status === 401 && !getState().refresh) {
      // A token that cannot be renewed and is refused: the sign-in is over.
      start(() => dispatch(logout()))
      outcome = { destination: 'Auth', tokenCheck }
      navigate('Auth')
    } else if (failure.kind === 'no answer' && getState().user && (await deviceOffline())) {
      // No network at all (a stop without signal): the stored session serves, so home and the
      // passes kept on the device can be shown; the side menu says that the connection is gone.
      outcome = { destination: 'App', tokenCheck }
      navigate('App')
    } else {
      outcome = { destination: null, failure: { step: 'profile', failure }, tokenCheck }
    }
  }
  deps.hideSplash?.()
  return outcome
}

function withoutToken(deps: BootstrapDeps): BootstrapOutcome {
  const { dispatch, getState, navigate } = deps
  const now = dayjs(deps.now ? deps.now() : new Date())
  setGenericToken()
  const { first_open, log_events, zone } = getState()
  if (first_open) {
    const opened = dayjs(first_open)
    if (
      !log_events.includes(Events.UNREGISTERED_USER) &&
      opened.isValid() &&
      now.diff(opened, 'second') > UNREGISTERED_AFTER_SECONDS
    ) {
      dispatch(logEvent(Events.UNREGISTERED_USER, null, true))
    }
  } else {
    const stamp = now.format(STAMP)
    dispatch(setFirstOpen(stamp))
    dispatch(logEvent(Events.DOWNLOADED_APP, { date: stamp, os: deviceInfo.platform }, true))
  }
  if (zone) start(() => dispatch(setDefaultZone(zone)))
  deps.hideSplash?.()
  navigate('Auth')
  return { destination: 'Auth', tokenCheck: null }
}

/**
 * Runs the start-up sequence. It always ends: on a flow, or on the launch screen with the failure
 * that kept it there (never an endless spinner).
 */
export async function runBootstrap(deps: BootstrapDeps): Promise<BootstrapOutcome> {
  try {
    return await runSequence(deps)
  } catch (error) {
    logger.warn('start-up failed', error)
    deps.hideSplash?.()
    return {
      destination: null,
      failure: { step: 'start-up', failure: failureOf(error) },
      tokenCheck: null,
    }
  }
}

async function runSequence(deps: BootstrapDeps): Promise<BootstrapOutcome> {
  const { dispatch, getState } = deps
  const state = getState()

  // 1. the client's base URL for the stored mode and account type
  const accountType = state.first_open ? (state.accountType?.toLowerCase() ?? 'private') : 'private'
  dispatch(setAppMode({ appmode: state.mode, accountType }))

  // 2-4. position fix, push token, remote configuration
  start(() => dispatch(getCurrentLocation()))
  start(() => dispatch(getPushToken(state.push_os)))
  start(() => loadRemoteConfig(dispatch))

  // 5. a redirect left from an earlier run is dropped
  if (state.redirect_after_login) dispatch(setRedirectAfterLogin(null))
  // the checkout that waited for a payment choice did not survive the launch
  if (state.select_payment_method_flag) dispatch(setSelectPaymentMethodFlag(false))

  return state.auth ? withStoredToken(deps, state.auth) : withoutToken(deps)
}
