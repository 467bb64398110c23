// Each write of the app when its answer is lost (the sandbox does the work and cuts the
// connection before answering): the backend is asked whether it was done, a write found done
// resolves as its answer would have, and a write that made a record is never made twice.
import dayjs from 'dayjs'

import type { AppThunk } from '@/state/store'
import { failureOf, RIDERS, signInSeededRider } from '@/test/operationRun'
import { setupSandbox } from '@/test/sandbox'

import { getBilling, storeBillingAccount, updateBillingAccount } from './account'
import { booking, type BookingForm, deleteBooking, getBookings, sendRating } from './booking'
import { CONNECTION_FAILED, OXXO_FAILED } from './failureAlerts'
import {
  addCoupon,
  addPaymentMethod,
  createOxxoReference,
  deletePaymentMethod,
  getCoupons,
  getPaymentMethods,
} from './payments'
import { updateProfile } from './profile'

/**
 * The assertions expect exact request lists and an empty alert list, so they rely on each test
 * starting with clean records and no fault left over from the test before.
 */
const sb = setupSandbox()
const failure = (operation: AppThunk<unknown>) => failureOf(sb.store, operation)
/**
 * The card, coupon, wallet and billing tests spell out the user id 2077 instead of reading it from
 * here, so choosing another rider means changing those filters too.
 */
const rider = RIDERS.public

// Returning the promise makes the runner wait for the sign-in, so no test dispatches an operation
// before the session is in the store.
beforeEach(() => signInSeededRider(sb.store, 'public'))

/**
 * Rows of all riders come back together, which is why the helpers below filter by user_id. A trip
 * reaches its zone in two steps: trip.route_id to the route, then route.zone_id to the zone.
 */
interface Dump {
  trips: { trip_id: number; route_id: number; date: string; seats: number }[]
  routes: { route_id: number; zone_id: string; stops: { station_id: number; type: string }[] }[]
  zones: { zone_id: string; type: string }[]
  bookings: { booking_id: number; user_id: number; trip_id: number; status: string }[]
  payment_sources: { id: number; user_id: number; provider_id: string }[]
  billing: { billing_id: number; user_id: number; name: string }[]
  wallet_refs: { reference: string; user_id: number }[]
  coupons: { coupon_id: number; user_id: number; coupon_code: string }[]
  users: { user_id: number; credits: number }[]
}

/**
 * Reads the backend's own records and not the app's store, so a test can tell what was really done
 * from what the app believes. Each call is a fresh snapshot: a count to compare against must be
 * taken before the write.
 */
const dump = () => sb.control<Dump>('/__sandbox/state', undefined, 'GET')
/**
 * Entries sit under the kind of write (booking, wallet, billing) and hold the key with the request
 * it was made for. An entry that is still there means the outcome of that write was not settled.
 */
const keptKeys = () => sb.state().write_keys

/** Loses the answer of the next matching request: the sandbox does the work, then hangs up. */
const loseAnswer = (method: string, path: string) => sb.fault({ method, path, dropAnswer: true })
/** Cuts the next matching request before the sandbox handles it: nothing is done. */
const cut = (method: string, path: string) => sb.fault({ method, path, drop: true })

/** Waits for the refusal's alert, shown a moment after the failure, so it cannot land in a later test. */
async function alertShown(alerts: () => unknown[]) {
  // The list is passed as a function so that each round reads it anew. The count adds 10 per
  // pause, so the error comes after 501 pauses, when waited reaches 5010; real time may run a
  // little longer.
  for (let waited = 0; alerts().length === 0; waited += 10) {
    if (waited > 5000) throw new Error('no alert was shown')
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

describe('booking', () => {
  /** A checkout of a public departure two days ahead with free seats, first stop to last. */
  async function checkoutForm(overrides: Partial<BookingForm> = {}): Promise<BookingForm> {
    // Joins trips to routes to zones to find a departure the rider can book. The result is a plain
    // form, so a test can send it twice or spread a change over it.
    const { trips, routes, zones } = await dump()
    const open = new Set(zones.filter((z) => z.type === 'Public').map((z) => z.zone_id))
    const day = dayjs().add(2, 'day').format('YYYY-MM-DD')
    // Dates are compared as YYYY-MM-DD strings. Four free seats leave room for the largest request
    // here, 2 seats, and for a second booking on the same trip. If no trip matches, the next
    // lookup throws on the undefined trip and the test stops there.
    const trip = trips.find((t) => {
      const line = routes.find((r) => r.route_id === t.route_id)
      return line && open.has(line.zone_id) && t.date === day && t.seats >= 4
    })!
    // Boarding takes the first stop whose type contains "in", and alighting the last whose type
    // contains "out". The list is copied before it is reversed because reverse works in place.
    const stops = routes.find((r) => r.route_id === trip.route_id)!.stops
    return {
      seats: 1,
      station_in: stops.find((s) => s.type.includes('in'))!.station_id,
      station_out: [...stops].reverse().find((s) => s.type.includes('out'))!.station_id,
      trip_id: trip.trip_id,
      user_id: rider.user_id,
      payment_source_id: 31,
      coupon_id: null,
      ...overrides,
    }
  }
  // Counts bookings whatever their status, so a duplicate shows up even if it was not left
  // pending.
  const bookingsOn = async (tripId: unknown) =>
    (await dump()).bookings.filter((b) => b.user_id === rider.user_id && b.trip_id === tripId)
  // Requests cut by a fault are listed here as well, which lets the key tests compare the first
  // attempt with the one that follows it.
  const bookingPosts = () =>
    sb.sandboxRequests({ method: 'POST', path: `users/${rider.user_id}/booking/` })

  it('finds the booking made among the pending ones and answers with it, without an alert', async () => {
    const form = await checkoutForm()
    // The fault is limited to POST, so the GET that looks for the booking afterwards gets through.
    await loseAnswer('POST', '/booking')

    const answer = await sb.store.dispatch(booking(form))

    const [made] = await bookingsOn(form.trip_id)
    expect(answer).toMatchObject({ id: made.booking_id, data: { booking_id: made.booking_id } })
    // The destructuring above would hide a second booking, so the length is checked separately.
    expect(await bookingsOn(form.trip_id)).toHaveLength(1)
    const lookups = await sb.sandboxRequests({ method: 'GET', path: 'booking' })
    // Exactly one lookup is allowed, and its query values are strings because they are read back
    // from the URL.
    expect(lookups.map((r) => r.query)).toEqual([{ status: 'pending', per_page: '100' }])
    expect(sb.platform.alert.calls).toEqual([])
    expect(keptKeys().booking).toBeUndefined()
  })

  it('with the lookup lost too, tells the connection failed and keeps the key: the booking sent again books once', async () => {
    const form = await checkoutForm()
    await loseAnswer('POST', '/booking')
    // The second fault takes away the lookup too. The booking now exists at the backend, but the
    // app has no way to learn that, so it has to fail and remember the key.
    await cut('GET', '/booking')

    expect((await failure(booking(form))).message).toBe('Network Error')
    expect(sb.platform.alert.calls).toEqual([
      expect.objectContaining({ title: 'Error', message: CONNECTION_FAILED }),
    ])
    // Read before the booking is sent again, because the success that follows removes the entry
    // from the store.
    const kept = keptKeys().booking
    expect(kept?.request).toEqual(form)

    // A copy is sent on purpose: the kept request has to be recognised by its contents and not by
    // being the same object.
    const again = await sb.store.dispatch(booking({ ...form }))
    const keys = (await bookingPosts()).map((r) => r.headers['idempotency-key'])
    expect(keys).toEqual([kept?.key, kept?.key])
    // Both posts carried one key, so the backend holds a single booking and the second answer
    // gives the id of the one made by the first post.
    expect((await bookingsOn(form.trip_id)).map((b) => b.booking_id)).toEqual([again.id])
    expect(keptKeys().booking).toBeUndefined()
  })

  it('does not take an earlier booking of the same trip for the one whose request was cut', async () => {
    const form = await checkoutForm()
    const earlier = await sb.store.dispatch(booking(form))
    // Puts the earlier booking into the list the app has loaded. The lookup after the cut will
    // find that same booking for the same trip, and only its being known beforehand shows that it
    // is not the new one.
    await sb.store.dispatch(getBookings({ user_id: rider.user_id, status: 'pending' }))
    await cut('POST', '/booking')

    expect((await failure(booking(form))).message).toBe('Network Error')
    expect((await bookingsOn(form.trip_id)).map((b) => b.booking_id)).toEqual([earlier.id])
    // Known ids are kept as strings, hence the conversion of the numeric id.
    expect(keptKeys().booking?.known).toContain(String(earlier.id))
  })

  it.each([
    ['another seat count', { seats: 2 }],
    ['another payment source', { payment_source_id: 32 }],
    ['a coupon', { coupon_id: 2 }],
  ])('with %s it is another booking, with another key', async (_case, change) => {
    const form = await checkoutForm()
    await cut('POST', '/booking')
    // The cut leaves the outcome unknown, so the key of the first form stays in the store. The
    // changed form sent next must not pick it up, or the backend could treat it as a repeat of the
    // first.
    await failure(booking(form))
    const first = keptKeys().booking?.key

    await sb.store.dispatch(booking({ ...form, ...change }))
    const keys = (await bookingPosts()).map((r) => r.headers['idempotency-key'])
    expect(keys).toEqual([first, expect.any(String)])
    // Needed besides the line above, since any string, even the first key again, would satisfy
    // that match.
    expect(keys[1]).not.toBe(first)
  })

  // A 422 is a definite no, so a later attempt is a new booking and the key goes. A 503 does not
  // tell whether the work was done, so the key must survive for a repeat.
  it.each([
    ['a refusal drops', { status: 422, body: { data: { seats: 'Sin lugares' } } }, false],
    ['a server error keeps', { status: 503 }, true],
  ])('%s the key', async (_case, fault, kept) => {
    const form = await checkoutForm()
    await sb.fault({ method: 'POST', path: '/booking', ...fault })
    await failure(booking(form))
    await alertShown(() => sb.platform.alert.calls)
    expect(keptKeys().booking !== undefined).toBe(kept)
  })
})

describe('cancellation and rating', () => {
  // Rated bookings are passed over so that the rating tests start from one that can still be
  // rated. The status is checked again on each row as well as being asked for in the query.
  async function seeded(status: 'pending' | 'completed') {
    const { data } = await sb.store.dispatch(getBookings({ user_id: rider.user_id, status }))
    return data.find((b) => b.status === status && !b.rating)!
  }
  const cancel = (booking_id: unknown) =>
    deleteBooking({ user_id: rider.user_id, booking_id: booking_id as number, comments: '' })
  const rate = (booking_id: unknown, rating = 4) =>
    sendRating({ rating, options: [], booking_id: booking_id as number, comments: null })

  it('a cancellation whose answer was lost is done, and sent again (refused as made) is done too', async () => {
    const pending = await seeded('pending')
    await loseAnswer('DELETE', '/booking/')
    const answer = (await sb.store.dispatch(cancel(pending.booking_id))) as { data: object }
    expect(answer.data).toMatchObject({ booking_id: pending.booking_id, status: 'cancelled' })

    // The backend refuses this second cancellation, yet the operation resolves, because the
    // booking is already in the state the rider asked for.
    await expect(sb.store.dispatch(cancel(pending.booking_id))).resolves.toBeTruthy()
    // Skips the first DELETE, the one whose answer was lost, so that the 422 below is known to
    // belong to the repeat.
    const [second] = await sb.sandboxRequests({ method: 'DELETE' }).then((r) => r.slice(1))
    expect(second.status).toBe(422)
  })

  it('a cancellation cut before it was made still fails', async () => {
    const pending = await seeded('pending')
    await cut('DELETE', '/booking/')
    expect((await failure(cancel(pending.booking_id))).message).toBe('Network Error')
    const { bookings } = await dump()
    expect(bookings.find((b) => b.booking_id === pending.booking_id)?.status).toBe('pending')
  })

  it('a rating whose answer was lost is done, and so is a later one refused as already rated', async () => {
    const completed = await seeded('completed')
    await loseAnswer('POST', '/rating')
    await expect(sb.store.dispatch(rate(completed.booking_id))).resolves.toEqual({
      data: { booking_id: completed.booking_id, rating: 4 },
    })
    // Sends 5 but resolves with 4: the rating already held stands, and the answer reports that one
    // instead of the value just sent.
    await expect(sb.store.dispatch(rate(completed.booking_id, 5))).resolves.toEqual({
      data: { booking_id: completed.booking_id, rating: 4 },
    })
    const posts = await sb.sandboxRequests({ method: 'POST', path: '/rating' })
    // The first post is recorded as 200 although the app never received that answer.
    expect(posts.map((r) => r.status)).toEqual([200, 422])
  })

  it('a rating refused for its own fields still fails', async () => {
    const completed = await seeded('completed')
    // The booking has no rating yet, so this 422 is about the value 9 itself and must not be read
    // as "already rated".
    const refused = await failure(rate(completed.booking_id, 9))
    expect(refused.response?.status).toBe(422)
  })
})

describe('cards', () => {
  // Asks the sandbox's tokenizer directly, outside the app's operations, so no fault or request
  // count of a test about cards is used up by it. The Basic credentials are the key, a colon and
  // no password.
  async function cardToken(): Promise<string> {
    const response = await fetch(`${sb.url}/conekta/tokens`, {
      method: 'POST',
      headers: {
        Authorization: `Basic ${Buffer.from('key_SbxProductionPublic00000001:').toString('base64')}`,
        Accept: 'application/vnd.conekta-v2.0.0+json',
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        card: {
          number: '5555555555554444',
          name: 'Carlos',
          cvc: '123',
          exp_month: '11',
          exp_year: '30',
        },
      }),
    }).then((r) => r.json())
    return (response as { id: string }).id
  }
  // The token goes in as provider_id, which is how the tests recognise the registered card in the
  // answer. The last digits agree with the card number sent for the token.
  const newCard = (provider_id: string) => ({
    type: 'CARD' as const,
    provider_id,
    name: 'Carlos Ramírez Ortega',
    last_digit: '4444',
    exp_month: '11',
    exp_year: '30',
    brand: 'mastercard',
    default: false,
  })
  const cardsOf = async () => (await dump()).payment_sources.filter((p) => p.user_id === 2077)

  it('a registration whose answer was lost is the card the list shows, and none is added again', async () => {
    await sb.store.dispatch(getPaymentMethods())
    const before = (await cardsOf()).length
    const token = await cardToken()
    await loseAnswer('POST', 'payment_source')

    const answer = await sb.store.dispatch(addPaymentMethod(newCard(token)))
    const cards = await cardsOf()
    expect(cards).toHaveLength(before + 1)
    // Takes the last row as the new card, which relies on the backend listing cards in the order
    // they were added.
    expect(answer).toMatchObject({ id: cards.at(-1)!.id, data: { provider_id: token } })
    expect(sb.platform.alert.calls).toEqual([])
  })

  it('with the list lost too, the same registration sent again with its key registers one card', async () => {
    const before = (await cardsOf()).length
    const source = newCard(await cardToken())
    await loseAnswer('POST', 'payment_source')
    await cut('GET', 'payment_source')
    // Here the caller supplies the key itself, so the repeat below is tied to the first attempt by
    // passing the same value again.
    expect((await failure(addPaymentMethod(source, { idempotencyKey: 'k-card' }))).message).toBe(
      'Network Error',
    )
    await sb.store.dispatch(addPaymentMethod(source, { idempotencyKey: 'k-card' }))
    expect(await cardsOf()).toHaveLength(before + 1)
  })

  it.each([
    ['its answer was lost', () => loseAnswer('DELETE', 'payment_source/32')],
    [
      'the card was gone already (404)',
      async () => {
        // A real deletion comes first, so the one under test finds no card 32 and is answered 404.
        await sb.store.dispatch(deletePaymentMethod({ payment_id: 32 }))
      },
    ],
  ])('a deletion is done when %s and the list lacks the card', async (_case, arrange) => {
    await arrange()
    await sb.store.dispatch(deletePaymentMethod({ payment_id: 32 }))
    // Both sides are checked: the app's list must drop the card as well as the backend.
    expect(sb.state().payment_methods.map((m) => m.id)).not.toContain(32)
    expect((await cardsOf()).map((c) => c.id)).not.toContain(32)
  })

  it('a deletion that did not happen still fails', async () => {
    await cut('DELETE', 'payment_source/32')
    expect((await failure(deletePaymentMethod({ payment_id: 32 }))).message).toBe('Network Error')
    expect((await cardsOf()).map((c) => c.id)).toContain(32)
  })
})

describe('coupons and the wallet', () => {
  it('a coupon whose answer was lost is the new coupon of that code in the list', async () => {
    await sb.store.dispatch(getCoupons())
    await loseAnswer('POST', 'users/coupons')
    // Sent in lower case with spaces around it, while the backend stores BELMO50. Finding the new
    // coupon therefore has to work across that difference in form.
    const answer = await sb.store.dispatch(addCoupon({ coupon: ' belmo50 ' }))
    const added = (await dump()).coupons.filter(
      (c) => c.user_id === 2077 && c.coupon_code === 'BELMO50',
    )
    expect(added).toHaveLength(1)
    expect(answer.coupon_id).toBe(added[0].coupon_id)
  })

  it('a coupon held before is not taken for a code whose request was cut', async () => {
    // With the list loaded first, the app can tell that this coupon was there before the request.
    // Its presence afterwards proves nothing, so the failure stands.
    await sb.store.dispatch(getCoupons())
    await cut('POST', 'users/coupons')
    // VIAJEGRATIS2 is one of the rider's seeded coupons.
    expect((await failure(addCoupon({ coupon: 'VIAJEGRATIS2' }))).message).toBe('Network Error')
  })

  it('a top-up whose answer was lost keeps its key: the same amount again gets the same reference', async () => {
    const refs = async () => (await dump()).wallet_refs.filter((r) => r.user_id === 2077)
    const before = (await refs()).length
    await loseAnswer('POST', 'customer/wallet')
    // Unlike a booking, a lost top-up is not resolved by a lookup: it fails with an alert, and the
    // kept key is what makes the repeat harmless.
    await failure(createOxxoReference({ amount: 200 }))
    expect(sb.platform.alert.calls).toEqual([
      expect.objectContaining({ title: 'Error', message: OXXO_FAILED }),
    ])

    const again = await sb.store.dispatch(createOxxoReference({ amount: 200 }))
    const made = await refs()
    // Two requests for 200 leave one more reference than before. The later one for 100 brings the
    // total to two more, since the settled key is gone and the amount differs.
    expect(made).toHaveLength(before + 1)
    expect(again.reference).toBe(made.at(-1)!.reference)
    expect(keptKeys().wallet).toBeUndefined()
    // Another amount is another top-up.
    await sb.store.dispatch(createOxxoReference({ amount: 100 }))
    expect(await refs()).toHaveLength(before + 2)
  })
})

describe('billing identities and the profile', () => {
  const identity = {
    name: 'Ana Torres',
    rfc: 'TOAA900101AB2',
    zip_code: '06600',
    email: 'Ana.Torres@correo.mx',
    uso_cfdi: 'G03',
    regime: '',
    default: false,
  }
  // The tests narrow this further by name, so the identity they save must not share its name with
  // one the rider already has.
  const identities = async () => (await dump()).billing.filter((b) => b.user_id === 2077)

  it('a new identity whose answer was lost is the one the list shows, with its billing_id', async () => {
    await sb.store.dispatch(getBilling())
    await loseAnswer('POST', 'users/billing')
    const answer = await sb.store.dispatch(storeBillingAccount(identity))
    const saved = (await identities()).filter((b) => b.name === identity.name)
    expect(saved).toHaveLength(1)
    // The id is compared with the backend's row because later changes address an identity by its
    // billing_id.
    expect(answer.data?.billing_id).toBe(saved[0].billing_id)
    expect(keptKeys().billing).toBeUndefined()
  })

  it('with the list lost too, the identity sent again is saved once', async () => {
    await loseAnswer('POST', 'users/billing')
    await cut('GET', 'users/billing')
    await failure(storeBillingAccount(identity))
    // The whole form is kept beside the key, and the copy sent next has equal contents, so it goes
    // out as the same write and only one identity is saved.
    expect(keptKeys().billing?.request).toEqual(identity)
    await sb.store.dispatch(storeBillingAccount({ ...identity }))
    expect((await identities()).filter((b) => b.name === identity.name)).toHaveLength(1)
  })

  it('a change whose answer was lost is done when the list shows it', async () => {
    await loseAnswer('PUT', 'users/billing/12')
    const answer = await sb.store.dispatch(
      updateBillingAccount({ ...identity, billing_id: 12, name: 'Tlali Digital' }),
    )
    // The answer has to carry the changed name and the same id, as a normal answer to the change
    // would.
    expect(answer.data).toMatchObject({ billing_id: 12, name: 'Tlali Digital' })
  })

  it('a profile change whose answer was lost is done when the profile holds it', async () => {
    await loseAnswer('PUT', 'users/profile')
    const change = { name: 'Carlos Ramírez', email: 'carlos.ramirez@correo.mx' }
    await expect(sb.store.dispatch(updateProfile(change))).resolves.toMatchObject({
      data: { name: 'Carlos Ramírez' },
    })
    await cut('PUT', 'users/profile')
    // The profile already holds the name from the first change, so asking for a different one
    // shows that the values are compared: the profile lacks the new name, and the cut request is
    // reported as failed.
    expect((await failure(updateProfile({ ...change, name: 'Otro' }))).message).toBe(
      'Network Error',
    )
  })
})
