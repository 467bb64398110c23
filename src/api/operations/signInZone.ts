// The rider's zone right after signing in, for the code screen and account creation alike: the
// preferred zone when there is one, else (unless the single-zone rule applies) the zone around the
// rider's position, else the zone choice is left to the home screen (`selectZone` yes).
import type { Zone } from '@/api/records'
import { zoneContaining } from '@/api/zones'
import { selectZone } from '@/state/actions'
import type { AppThunk } from '@/state/store'

import { getCurrentLocation } from './maps'
import { setDefaultZone } from './zones'

export type SignInZone =
  /** The preferred zone was made current, without asking for the position. */
  | 'preferred'
  /** Exactly one zone and none preferred: no zone set, `selectZone` untouched. */
  | 'single zone'
  /** The zone around the position was made current. */
  | 'located'
  /** The position lies in no zone: `selectZone` yes. */
  | 'outside every zone'
  /** No position could be had: `selectZone` yes. */
  | 'no position'

export interface SignInZoneRules {
  /**
   * The zone that wins over the position: the first zone with a customer (code screen), the
   * enterprise zone the new account unlocked (account creation).
   */
  preferred?: Zone
  /** With exactly one zone and none preferred, set none (the code screen's rule). */
  leaveSingleZone?: boolean
}

/** Settles the zone among `zones` (the list `getZones` just stored); never fails. */
export const settleSignInZone =
  (zones: readonly Zone[], rules: SignInZoneRules = {}): AppThunk<SignInZone> =>
  async (dispatch, getState) => {
    if (rules.preferred) {
      void dispatch(setDefaultZone(rules.preferred))
      return 'preferred'
    }
    if (rules.leaveSingleZone && zones.length === 1) return 'single zone'
    let position
    try {
      position = await dispatch(getCurrentLocation())
    } catch {
      dispatch(selectZone(true))
      return 'no position'
    }
    const found = zoneContaining(getState().zones, position)
    if (found) void dispatch(setDefaultZone(found))
    dispatch(selectZone(!found))
    return found ? 'located' : 'outside every zone'
  }
