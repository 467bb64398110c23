// "Crear cuenta": the account, the token, the profile, the enterprise zone's unlock and the zone
// set-up, then the app (or the screen stored for after sign-in).
import { useState } from 'react'

import { failureOf, fieldMessage } from '@/api/failure'
import { zoneUnlock } from '@/api/operations/account'
import { getProfile } from '@/api/operations/profile'
import { signUp, type SignUpForm } from '@/api/operations/signIn'
import { settleSignInZone } from '@/api/operations/signInZone'
import { getZones } from '@/api/operations/zones'
import type { Zone } from '@/api/records'
import { setAppMode, setToken } from '@/api/session'
import { useHeldFlag } from '@/screens/shared/useHeldFlag'
import { Events, logEvent } from '@/services/analytics'
import { alert } from '@/services/platform/alert'
import { crashReporter } from '@/services/platform/crashReporter'
import { useAppDispatch, useAppSelector, useStore } from '@/state/hooks'

import { delay, goToRedirectOrApp } from '../enterApp'

/**
 * Shown in place of the backend's own text 'email already exists'; other e-mail messages reach the
 * rider unchanged.
 */
export const EMAIL_IN_USE = 'El correo ya está en uso, intente con otro'
/**
 * Alert text for a sign-up failure of any status but 422, whose messages go under the fields
 * instead.
 */
export const CREATION_FAILED =
  'Ocurrió un error durante el proceso de creación de la cuenta desde el servidor, intenta más tarde'

/**
 * Messages under the two fields; null means none. A 422 answer to the sign-up fills them and
 * clearError empties them one at a time.
 */
export interface FieldErrors {
  name: string | null
  email: string | null
}

/** What the form hands over: the fields typed and, once validated, the enterprise code. */
export interface CreationForm {
  name: string
  email: string
  /**
   * Sent only when create is told the rider is public; otherwise the request carries null whatever
   * was picked.
   */
  userType: string | null
  clientZone: string | null
  /** The validated NC/CAET code, whose zone is unlocked; null when none validated. */
  unlockCode: string | null
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error))

export function useAccountCreation() {
  const dispatch = useAppDispatch()
  const store = useStore()
  const loginForm = useAppSelector((state) => state.login_form)
  const pushToken = useAppSelector((state) => state.push_token)
  const mode = useAppSelector((state) => state.mode)
  const accountType = useAppSelector((state) => state.accountType)
  // create reads the ref, since the value in its closure dates from the last render and would let
  // a quick second tap through.
  const [loading, loadingRef, setLoading] = useHeldFlag()
  const [errors, setErrors] = useState<FieldErrors>({ name: null, email: null })

  const enterApp = () => {
    setLoading(false)
    goToRedirectOrApp(dispatch, store.getState)
  }

  // Loads the zones, then schedules the entry into the app and settles the zone. If the zones
  // cannot be loaded the rider still enters, with no zone settled here.
  const zoneSetUp = async (enterpriseZoneId: string | null) => {
    let zones: Zone[]
    try {
      zones = (await dispatch(getZones())).data ?? []
    } catch (failure) {
      crashReporter.recordError(
        new Error(`CreateAccountScreen getZones error: ${describe(failure)}`),
        { status: failureOf(failure).status },
      )
      enterApp()
      return
    }
    // The rider enters the app while the position is still being asked for.
    setTimeout(enterApp, 250)
    // Ids are compared as text because the caller passes a string: zone_id 7 matches '7'. With no
    // id or no match, preferred is undefined.
    const preferred = enterpriseZoneId
      ? zones.find((zone) => String(zone.zone_id) === enterpriseZoneId)
      : undefined
    await dispatch(settleSignInZone(zones, { preferred }))
  }

  const create = async (form: CreationForm, isPublic: boolean) => {
    if (loadingRef.current) return
    dispatch(setAppMode({ appmode: mode, accountType: accountType ?? 'private' }))
    setLoading(true)
    const request: SignUpForm = {
      name: form.name,
      email: form.email,
      user_type: isPublic ? form.userType : null,
      route_zones_id: form.clientZone,
      accountType: 'private',
      country_code: loginForm.country_code,
      phone: loginForm.phone,
      appmode: mode,
    }
    let answer: Record<string, unknown>
    try {
      answer = await dispatch(signUp(request))
    } catch (error) {
      const failure = failureOf(error)
      crashReporter.recordError(
        new Error(`CreateAccountScreen error signUp: ${describe(failure)}`),
        { status: failure.status },
      )
      if (failure.status === 422) {
        const nameError = fieldMessage(failure, 'name')
        const emailError = fieldMessage(failure, 'email')
        // A field the answer does not mention keeps its earlier message.
        setErrors((previous) => ({
          name: nameError ?? previous.name,
          email: emailError ?? previous.email,
        }))
      } else {
        alert.alert('Lo sentimos', CREATION_FAILED)
      }
      setLoading(false)
      return
    }
    dispatch(logEvent(Events.REGISTERED_USER))
    // Read from the store rather than the hook's accountType, which still holds the value from the
    // render that created this function. The token is stored before getProfile is dispatched.
    if (store.getState().accountType === 'private') {
      const data = (answer?.data ?? {}) as Record<string, unknown>
      dispatch(setToken(String(data.auth_token)))
    }
    await delay(500)
    try {
      // A failed profile request ends the flow with the form usable again; neither the zone steps
      // nor enterApp run.
      await dispatch(getProfile(pushToken))
    } catch {
      setLoading(false)
      return
    }
    // Only a validated code has a zone to unlock; the public form has none.
    if (!form.unlockCode) {
      await zoneSetUp(null)
      return
    }
    try {
      const unlocked = await dispatch(zoneUnlock({ unlock_code: form.unlockCode }))
      // The id may sit at the top or inside zone: { zone: { id: 7 } } gives '7'. With neither, the
      // set-up goes on without a preferred zone.
      const id = unlocked?.id ?? unlocked?.zone?.id
      await zoneSetUp(id === undefined || id === null ? null : String(id))
    } catch {
      await zoneSetUp(null)
    }
  }

  const clearError = (field: keyof FieldErrors) =>
    setErrors((previous) => ({ ...previous, [field]: null }))

  /** The e-mail error as the rider reads it. */
  const emailError = errors.email === 'email already exists' ? EMAIL_IN_USE : errors.email

  return { loading, errors, emailError, clearError, create }
}
