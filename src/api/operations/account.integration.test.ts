/*
 * Runs the account operations against a sandbox backend and a real store, with a seeded rider
 * signed in first. A test dispatches an operation, then compares what it hands back with the
 * actions, the state, the requests the sandbox received and the alerts shown. Faults and the
 * offline switch are set before the dispatch they should hit. Where a change is made on the
 * server, the list is loaded again to see it.
 */
import dayjs from 'dayjs'

import type { Place } from '@/api/records'
import { Events } from '@/services/analytics'
import {
  SET_BILLING,
  SET_CANCEL_CATALOG,
  SET_LOCATIONS,
  SET_LOG_EVENT,
  SET_MESSAGE,
  SET_MESSAGES,
  SET_READ_MESSAGE,
} from '@/state/actionTypes'
import type { AppThunk } from '@/state/store'
import {
  failureOf,
  recordActions,
  RIDERS,
  runRecorded,
  signInSeededRider,
} from '@/test/operationRun'
import { setupSandbox } from '@/test/sandbox'

import {
  autoRequest,
  createSuggestRoute,
  getBilling,
  getCancelCatalog,
  getMessage,
  getMessages,
  getRatingCatalog,
  storeBillingAccount,
  storeLocations,
  updateBillingAccount,
  validateEnterpriseCode,
  zoneUnlock,
} from './account'
import { INTERNAL_ERROR } from './failureAlerts'

const sb = setupSandbox()
/**
 * Gives the operation's `result` along with the actions it dispatched (`actions`) and their types
 * (`types`).
 */
const run = <R>(operation: AppThunk<R>) => runRecorded(sb.store, operation)
/**
 * Hands the failure back as a value, so a test can read its `response` or `message` without a
 * catch of its own.
 */
const failure = (operation: AppThunk<unknown>) => failureOf(sb.store, operation)

// Runs before the hooks inside a describe, so a block can sign in a different rider on top.
beforeEach(() => signInSeededRider(sb.store, 'public'))

describe('storeLocations', () => {
  const places: Place[] = [
    { type: 'place', name: 'Palacio de Bellas Artes', latitude: 19.4352, longitude: -99.1412 },
  ]

  it('keeps the recent places in the state and writes them to the key-value item', async () => {
    const recorder = recordActions(sb.store)
    recorder.dispatch(storeLocations(places))
    expect(recorder.actions).toEqual([{ type: SET_LOCATIONS, payload: places }])
    // Nothing is awaited since the dispatch: the state has to change at once, without waiting for
    // the write.
    expect(sb.state().locations).toEqual(places)
    // A missing item reads as null, which then differs from the places and fails the test.
    expect(JSON.parse((await sb.platform.keyValue.getItem('locations')) ?? 'null')).toEqual(places)
  })

  it('keeps them in the state when the write fails, and the failure goes nowhere', async () => {
    // Set before the dispatch, so that the write it starts is the one refused.
    sb.platform.keyValue.fail('write')
    sb.store.dispatch(storeLocations(places))
    // Gives up one microtask turn, so that work queued by the refused write can run before the
    // checks.
    await Promise.resolve()
    expect(sb.state().locations).toEqual(places)
    // Proves that the write really was refused; without this the test could pass on a successful
    // one.
    expect(sb.platform.keyValue.items.has('locations')).toBe(false)
  })
})

describe('billing identities', () => {
  // Has no `billing_id`, unlike the stored identities, which carry 11 and 12.
  const identity = {
    name: 'Ana Torres',
    rfc: 'TOAA900101AB2',
    zip_code: '06600',
    email: 'ana@correo.mx',
    uso_cfdi: 'G03',
    regime: '612',
    default: false,
  }

  it('stores the identities and the automatic-invoice switch', async () => {
    const { result, types } = await run(getBilling())
    expect(types).toEqual([SET_BILLING])
    // `billing` holds the whole answer: the switch sits beside the list, and the list itself is in
    // `billing.data`.
    expect(sb.state().billing).toEqual(result.data)
    expect(sb.state().billing.auto_request).toBe(false)
    expect(sb.state().billing.data.map((account) => account.billing_id)).toEqual([11, 12])
  })

  it('adds an identity, which the next load lists', async () => {
    await sb.store.dispatch(storeBillingAccount(identity))
    const [request] = await sb.sandboxRequests({ method: 'POST', path: 'users/billing' })
    expect(request.body).toEqual(identity)

    // Loads again because the identity is looked for in what the server lists, not in what the
    // operation left in the state.
    await sb.store.dispatch(getBilling())
    expect(sb.state().billing.data.map((account) => account.rfc)).toContain(identity.rfc)
  })

  it('updates an identity with its billing_id in the path only, leaving the caller its record', async () => {
    await sb.store.dispatch(getBilling())
    // A copy, so the record in the state stays untouched. Index 1 is the identity with
    // `billing_id` 12, the number expected in the path below.
    const second = { ...sb.state().billing.data[1], default: true }

    await sb.store.dispatch(updateBillingAccount(second))

    const [request] = await sb.sandboxRequests({ method: 'PUT' })
    expect(request.path).toBe('/api/v1/users/billing/12')
    expect(request.body).not.toHaveProperty('billing_id')
    expect(request.body).toMatchObject({ rfc: second.rfc, default: true })
    // The id has to be left out of a copy; deleting it from the argument would take it from the
    // caller's record as well.
    expect(second.billing_id).toBe(12)

    await sb.store.dispatch(getBilling())
    const stored = sb.state().billing.data.find((account) => account.billing_id === 12)
    expect(stored?.default).toBe(true)
  })

  it('switches automatic invoices on', async () => {
    await sb.store.dispatch(autoRequest({ auto_request: true }))
    // A PUT to `users/billing` sets the switch, while one with an id, such as `users/billing/12`,
    // updates a single identity.
    const [request] = await sb.sandboxRequests({ method: 'PUT', path: 'users/billing' })
    expect(request.body).toEqual({ auto_request: true })

    await sb.store.dispatch(getBilling())
    expect(sb.state().billing.auto_request).toBe(true)
  })

  it('fails without an alert and leaves the stored identities', async () => {
    await sb.store.dispatch(getBilling())
    // Keeps the reference, not a copy, for the identity check after the failures.
    const before = sb.state().billing
    // Two faults on one path are used up in order: the 500 meets the load, the 422 meets the new
    // identity.
    await sb.fault({ path: 'users/billing', status: 500 })
    await sb.fault({
      path: 'users/billing',
      status: 422,
      body: { message: 'RFC inválido', data: { rfc: 'RFC inválido' } },
    })

    expect((await failure(getBilling())).response?.status).toBe(500)
    expect((await failure(storeBillingAccount(identity))).response?.status).toBe(422)
    // `toBe` asks for the same object, so even an equal replacement of the stored billing would
    // fail.
    expect(sb.state().billing).toBe(before)
    await sb.offline()
    expect((await failure(autoRequest({ auto_request: true }))).message).toBe('Network Error')
    // Checked last, so it covers the 500, the 422 and the lost connection together.
    expect(sb.platform.alert.calls).toEqual([])
  })
})

describe('catalogs', () => {
  it('stores the cancel reasons; the rating topics are only handed back', async () => {
    const cancel = await run(getCancelCatalog())
    expect(cancel.types).toEqual([SET_CANCEL_CATALOG])
    expect(sb.state().cancel_catalog).toEqual(cancel.result.data)
    // The entry must have these two keys and no other defined one; `expect.anything()` refuses
    // only null and undefined.
    expect(cancel.result.data[0]).toEqual({ id: expect.anything(), details: expect.any(String) })

    const rating = await run(getRatingCatalog())
    // No action at all: a caller that needs the topics has to take them from the result.
    expect(rating.types).toEqual([])
    expect(rating.result.data[0]).toEqual({ rate_id: expect.anything(), name: expect.any(String) })
  })

  it('fails with the error value and no alert', async () => {
    await sb.fault({ path: 'catalogs/cancel', status: 503 })
    expect((await failure(getCancelCatalog())).response?.status).toBe(503)
    // Nothing was loaded earlier in this test, so the failed load must leave the list empty.
    expect(sb.state().cancel_catalog).toEqual([])
    await sb.offline()
    expect((await failure(getRatingCatalog())).message).toBe('Network Error')
    expect(sb.platform.alert.calls).toEqual([])
  })
})

describe('message inbox', () => {
  it('labels each message and appends the second page to the first', async () => {
    const first = await run(getMessages({ page: 1 }))
    expect(first.types).toEqual([SET_MESSAGES])
    expect(first.result.page).toBe(1)
    // Guards the seed: with a single page, the second load would have nothing to append.
    expect(first.result.total_pages).toBeGreaterThan(1)

    const second = await sb.store.dispatch(getMessages({ page: 2 }))
    const held = sb.state().messages
    expect(held.page).toBe(2)
    // Compares ids in order, so a swapped, repeated or lost message fails, not just a wrong total.
    expect(held.data.map((m) => m.notification_id)).toEqual([
      ...first.result.data.map((m) => m.notification_id),
      ...second.data.map((m) => m.notification_id),
    ])
    // The page is sent as a number and arrives as text. Comparing whole queries also rules out
    // extra parameters.
    expect((await sb.sandboxRequests({ path: 'notifications' })).map((r) => r.query)).toEqual([
      { page: '1' },
      { page: '2' },
    ])

    // Works out the expected label from `created_at`: a time such as `3:05 pm` for today, `5 Mar`
    // for another day of this year, the full date for other years.
    for (const message of held.data) {
      const at = dayjs(message.created_at)
      const today = at.isSame(dayjs(), 'day')
      expect(message.is_today).toBe(today)
      // `locale('en')` applies to this one value only, so am and pm stay English whatever the
      // global locale is.
      if (today) expect(message.format_date).toBe(at.locale('en').format('h:mm a'))
      else if (at.isSame(dayjs(), 'year'))
        expect(message.format_date).toMatch(/^\d{1,2} [A-Z][a-z]{2}$/)
      else expect(message.format_date).toBe(at.format('DD/MM/YYYY'))
    }
    // The seed holds messages of today and of an earlier year.
    expect(held.data.some((m) => m.is_today)).toBe(true)
  })

  it('loading page 1 again starts the list over', async () => {
    const first = await sb.store.dispatch(getMessages({ page: 1 }))
    await sb.store.dispatch(getMessages({ page: 2 }))
    await sb.store.dispatch(getMessages({ page: 1 }))
    // If page 1 were appended instead, the list would hold all three loads.
    expect(sb.state().messages.data).toHaveLength(first.data.length)
  })

  it('getMessage marks the list entry read, then stores the labelled message', async () => {
    const { data } = await sb.store.dispatch(getMessages({ page: 1 }))
    // Needs an unread message on page 1; without one, reading its id below throws and the test
    // fails.
    const unread = data.find((m) => !m.read_date)!

    const { result, actions, types } = await run(
      getMessage({ notification_id: unread.notification_id }),
    )

    expect(types).toEqual([SET_READ_MESSAGE, SET_MESSAGE])
    expect(actions[0].payload).toEqual({ notification_id: unread.notification_id })
    // The single message must get the same label as its entry in the list.
    expect(result.data).toMatchObject({
      notification_id: unread.notification_id,
      format_date: unread.format_date,
      is_today: unread.is_today,
    })
    expect(sb.state().message).toEqual(result.data)
    const entry = sb.state().messages.data.find((m) => m.notification_id === unread.notification_id)
    // The list was not loaded again, so this day comes from the `SET_READ_MESSAGE` action. It is a
    // date without a time.
    expect(entry?.read_date).toBe(dayjs().format('YYYY-MM-DD'))
  })

  it('keeps the inbox as it was after a failure, without an alert', async () => {
    await sb.store.dispatch(getMessages({ page: 1 }))
    const before = sb.state().messages
    await sb.fault({ path: 'notifications', status: 500 })
    expect((await failure(getMessages({ page: 2 }))).response?.status).toBe(500)
    await sb.offline()
    // The id need not exist, since offline the request gets no answer anyway.
    expect((await failure(getMessage({ notification_id: 700 }))).message).toBe('Network Error')
    // The same object as before: neither failure replaced the inbox.
    expect(sb.state().messages).toBe(before)
    expect(sb.state().message).toBeNull()
    expect(sb.platform.alert.calls).toEqual([])
  })
})

describe('enterprise codes', () => {
  // Follows the file-wide hook, so the enterprise rider takes over from the public one for these
  // tests.
  beforeEach(() => signInSeededRider(sb.store, 'enterprise'))

  it('a valid code names the zone it opens, and unlocking it logs ZONE_UNLOCKED', async () => {
    // The answer is a list; the zone is read from its first entry.
    const [validation] = await sb.store.dispatch(validateEnterpriseCode({ code: 'EMP-0001' }))
    expect(validation.zone.id).toEqual(expect.any(String))

    const { result, actions } = await run(zoneUnlock({ unlock_code: 'EMP-0001' }))
    // Takes the zone's id from a nested `zone` or, failing that, from the top of the answer.
    expect(result.zone?.id ?? result.id).toBe(validation.zone.id)
    // The one action carries null and the log ends up empty; the event itself is looked for in the
    // analytics transport in the next test.
    expect(actions).toEqual([{ type: SET_LOG_EVENT, payload: null }])
    expect(sb.state().log_events).toEqual([])

    const [request] = await sb.sandboxRequests({ method: 'POST', path: 'unlock_code/reedem' })
    expect(request.base).toBe('users')
    // The code travels in the body alone, with nothing of it in the query.
    expect(request.query).toEqual({})
    expect(request.body).toEqual({ unlock_code: 'EMP-0001' })
  })

  it('sends the unlock event to analytics', async () => {
    await sb.store.dispatch(zoneUnlock({ unlock_code: 'EMP-0001' }))
    const transport = sb.platform.analyticsTransport
    // The exact list, so a second event or a repeated one fails.
    expect(transport.names()).toEqual([Events.ZONE_UNLOCKED])
  })

  it('a code with a space or slash stays one path segment', async () => {
    // The sandbox refuses this code, but it has recorded the request, and only the path matters
    // here.
    await failure(validateEnterpriseCode({ code: 'EMP 0001/../x' }))
    const [request] = await sb.sandboxRequests({ path: 'unlock_code/check' })
    // The space becomes `%20` and each slash `%2F`. Left as it is, `EMP 0001/../x` would be folded
    // by URL rules into `check/x/`, a different code.
    expect(request.path).toBe('/api/v1/hybrid/unlock_code/check/EMP%200001%2F..%2Fx/')
  })

  it('a refused code fails with the answer and no alert; no event is logged', async () => {
    const refused = await failure(zoneUnlock({ unlock_code: 'EMP-9999' }))
    expect(refused.response?.status).toBeGreaterThanOrEqual(400)
    // The refusal's own text stays readable for the caller, who has to show it because the
    // operation raises no alert.
    expect(refused.response?.data.message).toEqual(expect.any(String))
    const invalid = await failure(validateEnterpriseCode({ code: 'NO-EXISTE' }))
    expect(invalid.response?.status).toBeGreaterThanOrEqual(400)
    // Uses the valid code, so the failure can come only from the lost connection.
    await sb.offline()
    expect((await failure(zoneUnlock({ unlock_code: 'EMP-0001' }))).message).toBe('Network Error')
    expect(sb.platform.alert.calls).toEqual([])
  })
})

describe('createSuggestRoute', () => {
  // `customer_id` is the public rider's, the one signed in by the file-wide hook.
  const suggestion = {
    customer_id: RIDERS.public.user_id,
    origin: 'Auditorio Nacional',
    origin_latitude: 19.4247,
    origin_longitude: -99.1951,
    destination: 'Ciudad Universitaria',
    destination_latitude: 19.3321,
    destination_longitude: -99.1871,
    hour_start: '07:30',
  }

  it('sends the whole suggestion', async () => {
    await sb.store.dispatch(createSuggestRoute(suggestion))
    const [request] = await sb.sandboxRequests({ method: 'POST', path: 'routes/suggest' })
    expect(request.body).toEqual(suggestion)
  })

  // The 500 is set up without a message and falls back to `INTERNAL_ERROR`; the 422 brings its own
  // text, which is shown instead.
  it.each([
    ['a server error', { status: 500 }, INTERNAL_ERROR],
    ['a refusal', { status: 422, body: { message: 'Faltan datos' } }, 'Faltan datos'],
  ])('shows the server alert on %s', async (_case, fault, message) => {
    await sb.fault({ path: 'routes/suggest', ...fault })
    await failure(createSuggestRoute(suggestion))
    // Exactly one alert, compared by title and message only, so its other properties are free to
    // change.
    expect(sb.platform.alert.calls).toEqual([expect.objectContaining({ title: 'Error', message })])
  })

  it('shows no alert without an answer', async () => {
    await sb.offline()
    expect((await failure(createSuggestRoute(suggestion))).message).toBe('Network Error')
    // Unlike the two cases above, no answer came, so the caller learns of it from the failure
    // alone.
    expect(sb.platform.alert.calls).toEqual([])
  })
})
