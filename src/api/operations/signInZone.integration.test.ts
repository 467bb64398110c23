/*
 * Drives settleSignInZone through a table of cases, against a store and a geolocation double from
 * the sandbox. A case prepares the flag, the position and the stored zones, dispatches the thunk
 * through a recorder, and then compares its outcome with the state left behind. The position
 * requests are checked too, because two of the rules must answer before the rider is asked for a
 * location.
 */
import type { Coordinates } from '@/services/platform/geolocation'
import { setZones } from '@/state/actions'
import { aZone } from '@/test/builders'
import { recordActions, setupSandbox } from '@/test/sandbox'

import { settleSignInZone, type SignInZone, type SignInZoneRules } from './signInZone'

const sb = setupSandbox()

// Two zones side by side and one reserved to an enterprise.
const west = aZone({ zone_id: 'west', name: 'Santa Fe' })
/**
 * The border runs from latitude 19.4 to 19.46 and from longitude -99.16 to -99.1, so IN_WEST at
 * longitude -99.25 falls outside it. `west` keeps the builder's own border, which has to contain
 * IN_WEST for the located cases to hold.
 */
const east = aZone({
  zone_id: 'east',
  name: 'Centro',
  geofence: [
    [19.4, -99.16],
    [19.46, -99.16],
    [19.46, -99.1],
    [19.4, -99.1],
  ],
})
const enterprise = aZone({ zone_id: 'acme', name: 'Acme', type: 'Private', customer: {} })
const IN_WEST = { latitude: 19.42, longitude: -99.25 }
/**
 * Latitude 20.5 is north of the 19.46 edge of `east`; the point must also stay outside the
 * builder's default border.
 */
const NOWHERE = { latitude: 20.5, longitude: -100.5 }

interface Case {
  name: string
  zones: ReturnType<typeof aZone>[]
  rules: SignInZoneRules
  /** The device's position; null when it is refused. */
  at: Coordinates | null
  outcome: SignInZone
  /** The zone made current, by id. */
  zone: string | null
  selectZone: boolean
  positionAsked: boolean
}

const cases: Case[] = [
  {
    name: 'a preferred zone wins without asking for the position',
    zones: [west, enterprise, east],
    rules: { preferred: enterprise, leaveSingleZone: true },
    at: IN_WEST,
    outcome: 'preferred',
    zone: 'acme',
    selectZone: false,
    positionAsked: false,
  },
  {
    name: 'the single-zone rule sets no zone and leaves selectZone alone',
    zones: [west],
    rules: { leaveSingleZone: true },
    at: IN_WEST,
    outcome: 'single zone',
    zone: null,
    selectZone: true,
    positionAsked: false,
  },
  {
    name: 'without that rule a single zone is found by the position',
    zones: [west],
    rules: {},
    at: IN_WEST,
    outcome: 'located',
    zone: 'west',
    selectZone: false,
    positionAsked: true,
  },
  {
    name: 'the zone around the position, whatever its place in the list',
    zones: [east, west],
    rules: { leaveSingleZone: true },
    at: IN_WEST,
    outcome: 'located',
    zone: 'west',
    selectZone: false,
    positionAsked: true,
  },
  {
    name: 'a position in no zone leaves the choice to the rider',
    zones: [west, east],
    rules: {},
    at: NOWHERE,
    outcome: 'outside every zone',
    zone: null,
    selectZone: true,
    positionAsked: true,
  },
  {
    name: 'no position leaves the choice to the rider',
    zones: [west, east],
    rules: {},
    at: null,
    outcome: 'no position',
    zone: null,
    selectZone: true,
    positionAsked: true,
  },
]

describe('settleSignInZone', () => {
  it.each(cases)('$name', async (c) => {
    // selectZone starts out yes, so the cases that leave it alone show it.
    await sb.fresh({ selectZone: true })
    if (c.at) sb.platform.geolocation.setPosition(c.at)
    else sb.platform.geolocation.fail(new Error('permission refused'))
    // The thunk searches getState().zones for the position and uses its `zones` argument just for
    // the single-zone count, so the store needs the same list.
    sb.store.dispatch(setZones(c.zones))

    const { dispatch, settled } = recordActions(sb.store)
    expect(await dispatch(settleSignInZone(c.zones, c.rules))).toBe(c.outcome)
    // setDefaultZone is started without being awaited, so the outcome can arrive while its work is
    // still running; the state is read after this wait.
    await settled()

    expect(sb.state().zone?.zone_id ?? null).toBe(c.zone)
    expect(sb.state().selectZone).toBe(c.selectZone)
    expect(sb.platform.geolocation.requests.length > 0).toBe(c.positionAsked)
  })
})
