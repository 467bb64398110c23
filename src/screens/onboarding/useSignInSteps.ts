// What follows an accepted code: the rider's check, the profile, the zone, then the app (or the
// account's creation). Once the code is accepted it is spent: a step that fails is offered again
// ("Reintentar") without it, and a refused renewal of the session the code brought is this
// screen's to offer again, not a reason to sign out and start over.
import { useEffect, useRef, useState } from 'react'

import { failureOf, fieldMessage } from '@/api/failure'
import { COMMUNICATION_ERROR, SORRY } from '@/api/operations/failureAlerts'
import { getProfile } from '@/api/operations/profile'
import { getUserMe } from '@/api/operations/signIn'
import { settleSignInZone } from '@/api/operations/signInZone'
import { getZones } from '@/api/operations/zones'
import { setToken } from '@/api/session'
import { forgetRefusal, sessionRefused } from '@/api/sessionRenewal'
import { customerZone } from '@/api/zones'
import { navigate } from '@/app/navigation/rootNavigation'
import { holdSessionEnd } from '@/app/session'
import { useHeldFlag } from '@/screens/shared/useHeldFlag'
import { translateText } from '@/services/localisation'
import { alert } from '@/services/platform/alert'
import { useAppDispatch, useAppSelector, useStore } from '@/state/hooks'

import { delay, goToRedirectOrApp } from './enterApp'

export function useSignInSteps() {
  const dispatch = useAppDispatch()
  const store = useStore()
  const mode = useAppSelector((state) => state.mode)
  const pushToken = useAppSelector((state) => state.push_token)
  const [error, setError] = useState<string | null>(null)
  const [remaining, setRemaining] = useState<{ steps: () => Promise<void> } | null>(null)
  // Held for a request's whole life, so a second press never sends twice.
  const [loading, loadingRef, setLoading] = useHeldFlag()

  // From the accepted code until the rider leaves.
  const sessionHold = useRef<(() => void) | null>(null)
  const releaseSession = () => {
    sessionHold.current?.()
    sessionHold.current = null
  }

  const mounted = useRef(true)
  useEffect(
    () => () => {
      mounted.current = false
      sessionHold.current?.()
    },
    [],
  )

  const holdSession = () => {
    sessionHold.current ??= holdSessionEnd()
  }

  /** The step failed after the code was accepted: stop the spinner and offer it again. */
  const offerAgain = (steps: () => Promise<void>) => {
    setLoading(false)
    if (mounted.current) setRemaining({ steps })
  }

  const zoneSetUp = async () => {
    let zones
    try {
      zones = (await dispatch(getZones())).data ?? []
    } catch {
      offerAgain(zoneSetUp)
      return
    }
    const settled = await dispatch(
      settleSignInZone(zones, { preferred: customerZone(zones), leaveSingleZone: true }),
    )
    setLoading(false)
    releaseSession()
    // A stored redirect is followed when the zone is the customer's or no position was had.
    if (settled === 'preferred' || settled === 'no position') {
      goToRedirectOrApp(dispatch, store.getState)
    } else {
      navigate('App')
    }
  }

  const loadProfileThenZone = async () => {
    await delay(100)
    try {
      await dispatch(getProfile(pushToken))
    } catch {
      offerAgain(loadProfileThenZone)
      return
    }
    await zoneSetUp()
  }

  const userCheck = async (accessToken: string) => {
    let me: Record<string, unknown>
    try {
      me = await dispatch(getUserMe({ access_token: accessToken, mode }))
    } catch (error) {
      offerAgain(() => userCheck(accessToken))
      const failure = failureOf(error)
      const status = failure.status ?? 0
      if (status === 422) {
        const entry = fieldMessage(failure, 'confirmation_code')
        if (entry !== undefined) setError(translateText(entry, entry))
        else alert.alert('Error', translateText(failure.serverMessage ?? ''))
      } else if (status >= 500) {
        alert.alert(SORRY, COMMUNICATION_ERROR)
      }
      return
    }
    if (me?.email === null) {
      setLoading(false)
      releaseSession()
      navigate('CreateAccount')
      return
    }
    await loadProfileThenZone()
  }

  const retryRemaining = async () => {
    if (loadingRef.current || !remaining) return
    setLoading(true)
    setRemaining(null)
    // A refused renewal cleared the session's headers: the steps go again with its tokens.
    const { auth } = store.getState()
    if (auth && sessionRefused(auth)) {
      forgetRefusal(auth)
      dispatch(setToken(auth))
    }
    await remaining.steps()
  }

  return {
    loading,
    loadingRef,
    setLoading,
    error,
    setError,
    remaining,
    retryRemaining,
    holdSession,
    userCheck,
    loadProfileThenZone,
  }
}
