// The signed-in rider's profile: read into the tree (and handed to customer messaging), and
// updated.
import { anyRecord, readAnswer, record } from '@/api/answers'
import { client } from '@/api/client'
import { failureOf } from '@/api/failure'
import { type User, userRecord } from '@/api/records'
import type * as v from '@/api/valibot'
import { Events, logEvent } from '@/services/analytics'
import { logger } from '@/services/logger'
import { customerMessaging } from '@/services/platform/customerMessaging'
import { keyValue } from '@/services/platform/keyValue'
import { setRateTrip, setUser } from '@/state/actions'
import { noTripToRate, type RootState } from '@/state/initialState'
import type { AppThunk } from '@/state/store'

import { showCommunicationError } from './failureAlerts'
import { checkedAfter } from './lostAnswers'
import { pathTo } from './path'

const profileAnswer = record({ data: userRecord })
export type ProfileAnswer = v.InferOutput<typeof profileAnswer>

const ZERO_SUMMARY = () => ({
  trips: { completed: 0, cancelled: 0, pending: 0 },
  notifications: 0,
})

/** Fails with the one failure value, after the communication alert for a 500 or a 401. */
function profileFailure(error: unknown) {
  const failure = failureOf(error)
  if (failure.status === 500 || failure.status === 401) showCommunicationError()
  return failure
}

async function handOverToMessaging(profile: User, pushToken?: string | null): Promise<void> {
  try {
    await customerMessaging.registerIdentifiedUser(String(profile.user_id))
    await customerMessaging.updateUser({
      email: profile.email,
      user_id: profile.user_id,
      name: profile.name,
      phone: profile.phone,
    })
    if (pushToken) await customerMessaging.setPushToken(pushToken)
  } catch (error) {
    logger.debug('customer messaging hand-over failed', error)
  }
}

/** Loads the signed-in rider's profile into the tree and hands the rider to customer messaging. */
export const getProfile =
  (pushToken?: string | null): AppThunk<ProfileAnswer> =>
  async (dispatch, getState) => {
    const session = getState().auth
    let body: ProfileAnswer
    try {
      const response = await client.get(pathTo('profile'))
      body = readAnswer(profileAnswer, response.data, 'the profile', response.status)
    } catch (error) {
      throw profileFailure(error)
    }
    const profile: User = body.data.summary ? body.data : { ...body.data, summary: ZERO_SUMMARY() }
    const answer: ProfileAnswer = { ...body, data: profile }
    // An answer that lands after the rider signed out must not put the profile back (a refreshed
    // token in the meantime is the same rider).
    if (session && !getState().auth) {
      logger.debug('profile answer after sign-out dropped')
      return answer
    }

    const awaitingRating = profile.rate_trips
    if (Array.isArray(awaitingRating) && awaitingRating.length > 0) {
      const first = awaitingRating[0]
      dispatch(setRateTrip(first as unknown as RootState['rate_trip']))
      dispatch(
        logEvent(Events.USER_TRIP_REVIEW, { date: first.date, route_id: first.route?.route_id }),
      )
    } else if (getState().rate_trip?.booking_id != null) {
      // the trip held (restored, or rated meanwhile) waits for a rating no longer
      dispatch(setRateTrip(noTripToRate()))
    }
    keyValue
      .setItem('user', JSON.stringify(profile))
      .catch((error: unknown) => logger.debug('profile not written to the device', error))
    dispatch(setUser(profile))
    await handOverToMessaging(profile, pushToken)
    return answer
  }

const trimmed = (value: unknown) => String(value ?? '').trim()

/**
 * A change whose answer was lost is done when the profile holds the name and e-mail sent (a new
 * picture cannot be told from the stored one, so that change is sent again by the rider).
 */
export const updateProfile =
  (fields: Record<string, unknown>): AppThunk<Record<string, unknown>> =>
  async () => {
    try {
      return await checkedAfter(
        async () => {
          const response = await client.put(pathTo('profile'), fields)
          return readAnswer(anyRecord, response.data, 'the profile change', response.status)
        },
        async () => {
          if (fields.profile_pic !== undefined) return null
          const response = await client.get(pathTo('profile'))
          const held = readAnswer(profileAnswer, response.data, 'the profile', response.status).data
          const same =
            trimmed(held.name) === trimmed(fields.name) &&
            trimmed(held.email).toLowerCase() === trimmed(fields.email).toLowerCase()
          return same ? { data: held } : null
        },
      )
    } catch (error) {
      const failure = profileFailure(error)
      // a change the answer does not confirm is told as the communication error it is
      if (failure.kind === 'invalid answer') showCommunicationError()
      throw failure
    }
  }
