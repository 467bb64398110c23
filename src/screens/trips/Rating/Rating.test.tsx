/*
 * Takes the Rating and CompletedTrip screens through whole flows against a fake backend, checking
 * what is drawn, what is sent and where navigation ends. beforeEach sets replies that succeed and
 * registers handlers that read `ratingReply` and `profileReply` at request time, so a test can
 * change either one even after the screen is up. `show` renders the form for the waiting trip,
 * `press` taps by test id, and `sentRatings` reads back the bodies posted for booking 501.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { type FakeBackend, fakeBackend, type Reply } from '@/screens/test/fakeBackend'
import type { RootState } from '@/state/initialState'
import { aBooking, aUser } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

import CompletedTrip from '../CompletedTrip'
import Rating from '.'

let backend: FakeBackend
/**
 * A function here lets a test hold the answer back and settle it later.
 */
let ratingReply: Reply | (() => Promise<Reply>)
let profileReply: Reply

/**
 * The id must match the 501 in the rating path, or the fake backend answers 404.
 */
const waiting = aBooking({
  booking_id: 501,
  status: 'completed',
  driver: { firstname: 'Rosa', lastname: 'Méndez', path_image: '' },
})

beforeEach(() => {
  ratingReply = { data: { message: 'Gracias' } }
  profileReply = { data: { data: aUser({ user_id: 77, rate_trips: [] }) } }
  backend = fakeBackend()
    .on('GET', '/catalogs/rating', {
      data: {
        data: [
          { rate_id: 1, name: 'Puntualidad' },
          { rate_id: 2, name: 'Limpieza' },
          { rate_id: 3, name: 'Conducción' },
        ],
      },
    })
    .on('POST', '/users/booking/501/rating', () =>
      typeof ratingReply === 'function' ? ratingReply() : ratingReply,
    )
    .on('GET', '/users/profile', () => profileReply)
})

// Puts the shared client's adapter back; without it the next fakeBackend would keep this fake as
// the one to restore.
afterEach(() => backend.restore())

async function show(state: Partial<RootState> = {}) {
  // `state` is spread last, so a test can replace the rider or the waiting trip.
  const view = await renderScreen(Rating, {
    route: { name: 'Rating' },
    state: { user: aUser({ user_id: 77 }), rate_trip: waiting, ...state },
  })
  // An empty async act gives the requests made on opening a chance to answer before the test looks
  // at the form.
  await act(async () => {})
  return view
}

const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id))
  })
}
const sentRatings = () => backend.sent('POST', '/users/booking/501/rating').map((r) => r.body)

describe('Rating: the form', () => {
  it('names the driver and keeps "Calificar" off until a heart is chosen', async () => {
    await show()
    expect(screen.getByTestId('rating.driver').props.children).toBe('Viajaste con Rosa Méndez')
    expect(screen.getByTestId('defaultPerson')).toBeTruthy()
    expect(screen.getByTestId('rating.send').props.accessibilityState.disabled).toBe(true)
    // The later choice replaces the earlier one: after 4 and then 2, hearts 1 and 2 are on and 3
    // to 5 are off.
    await press('rating.hearts.4')
    await press('rating.hearts.2')
    const on = [1, 2, 3, 4, 5].map(
      (i) => screen.getByTestId(`rating.hearts.${i}`).props.accessibilityState.selected,
    )
    expect(on).toEqual([true, true, false, false, false])
    expect(screen.getByTestId('rating.send').props.accessibilityState.disabled).toBe(false)
  })

  it.each([
    [
      'topics in the order chosen, with the comment',
      ['3', '1'],
      'Muy amable',
      { options: [3, 1], comments: 'Muy amable' },
    ],
    ['a topic tapped twice is dropped', ['2', '2'], '', { options: [], comments: null }],
    ['no topic and no comment', [], '', { options: [], comments: null }],
  ])('sends %s', async (_name, taps, comment, expected) => {
    await show()
    await press('rating.hearts.5')
    // Each tap toggles: '3' then '1' sends [3, 1] in that order, while '2' twice sends an empty
    // list.
    for (const id of taps) await press(`rating.topic.${id}`)
    if (comment)
      await act(async () => {
        fireEvent.changeText(screen.getByTestId('rating.comments'), comment)
      })
    await press('rating.send')
    expect(sentRatings()).toEqual([{ rating: 5, ...expected, booking_id: 501 }])
    // toEqual ignores the order of an object's keys, so the order in the body is checked on its
    // own.
    expect(Object.keys(sentRatings()[0] as object)).toEqual([
      'rating',
      'options',
      'booking_id',
      'comments',
    ])
  })
})

describe('Rating: sending', () => {
  it('sends one rating for a double press, then thanks and leads to a fresh Map', async () => {
    let answer: (reply: Reply) => void = () => undefined
    // The reply stays open until `answer` is called, so the second press falls while the first
    // request is still under way.
    ratingReply = () => new Promise<Reply>((resolve) => (answer = resolve))
    const view = await show()
    await press('rating.hearts.3')
    await press('rating.send')
    await press('rating.send')
    expect(screen.getByTestId('rating.send').props.accessibilityState.busy).toBe(true)
    await act(async () => answer({ data: {} }))
    expect(sentRatings()).toHaveLength(1)
    // The profile is read once after the rating, so the dropped press does not cause a second
    // refresh either.
    expect(backend.sent('GET', '/users/profile')).toHaveLength(1)
    expect(screen.getByText('¡Gracias por tu opinión!')).toBeTruthy()
    await press('rating.toMap')
    // Map is the only route left, so going back cannot return to the rated form.
    expect(view.navigationRef.getState()?.routes.map((r) => r.name)).toEqual(['Map'])
  })

  it('thanks the rider even when the profile refresh fails after a stored rating', async () => {
    // Only the refresh fails; the POST has succeeded, and that alone decides the thanks.
    profileReply = { status: 500, data: {}, fail: true }
    await show()
    await press('rating.hearts.4')
    await press('rating.send')
    expect(screen.getByTestId('rating.thanks')).toBeTruthy()
  })

  it.each<[string, () => Reply, unknown]>([
    ['lists none', () => ({ data: { data: aUser({ user_id: 77, rate_trips: [] }) } }), undefined],
    ['cannot be read', () => ({ status: 500, data: {}, fail: true }), undefined],
    [
      'lists the next trip',
      () => ({
        data: { data: aUser({ user_id: 77, rate_trips: [aBooking({ booking_id: 502 })] }) },
      }),
      502,
    ],
  ])(
    'a stored rating takes the trip off the home when the profile then %s',
    async (_n, reply, next) => {
      profileReply = reply()
      const view = await show()
      await press('rating.hearts.4')
      await press('rating.send')
      expect(screen.getByTestId('rating.thanks')).toBeTruthy()
      // Trip 501 must be gone in all three rows. With an empty or failed profile nothing takes its
      // place, so the id is undefined; otherwise the profile's 502 does.
      expect(view.store.getState().rate_trip.booking_id).toBe(next)
    },
  )

  it('keeps the form to send again when the rating is refused', async () => {
    ratingReply = { status: 422, data: { message: 'no' }, fail: true }
    await show()
    await press('rating.hearts.4')
    await press('rating.topic.2')
    await press('rating.send')
    expect(screen.queryByTestId('rating.thanks')).toBeNull()
    // The chosen topic survives the refusal, so the rider can send again without filling in the
    // form anew.
    expect(screen.getByTestId('rating.topic.2').props.accessibilityState.selected).toBe(true)
    ratingReply = { data: {} }
    await press('rating.send')
    // Two in all: the refused one and the one sent again.
    expect(sentRatings()).toHaveLength(2)
    expect(screen.getByTestId('rating.thanks')).toBeTruthy()
  })

  it('rates the trip waiting when it opened, even if the profile names another meanwhile', async () => {
    const view = await show()
    await act(async () => {
      view.store.dispatch({ type: 'SET_RATE_TRIP', payload: aBooking({ booking_id: 999 }) })
    })
    await press('rating.hearts.1')
    await press('rating.send')
    // The filter counts only posts to booking 501, so one match shows that the id came from the
    // opening and not from the 999 now in the store.
    expect(sentRatings()).toHaveLength(1)
  })

  it('with no trip waiting says so and offers the way back', async () => {
    // A trip without a booking_id is how the store says that nothing waits.
    await show({ rate_trip: { route: {}, driver: {}, vehicle: {} } })
    expect(screen.getByTestId('rating.nothing')).toBeTruthy()
    expect(screen.getByTestId('rating.toMap')).toBeTruthy()
    expect(screen.queryByTestId('rating.send')).toBeNull()
  })
})

describe('CompletedTrip', () => {
  it('leads to the rating, and back to a fresh Map from its header', async () => {
    const view = await renderScreen(CompletedTrip, { route: { name: 'CompletedTrip' } })
    expect(screen.getByText('Has llegado a tu destino')).toBeTruthy()
    expect(screen.getByText('Mis viajes')).toBeTruthy()
    await press('completedTrip.rate')
    expect(view.currentScreen()).toBe('Rating')
    // Going back from Rating uncovers CompletedTrip again, whose header then leaves Map as the
    // only route.
    await act(async () => view.navigationRef.goBack())
    await press('completedTrip.header.back')
    expect(view.navigationRef.getState()?.routes.map((r) => r.name)).toEqual(['Map'])
  })
})
