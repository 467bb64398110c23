/*
 * Asks the sandbox over HTTP for trips, departure dates and route details, and checks both the
 * answers and the refusals. Successful answers carry a list in data, while a refused search
 * carries there a message under the name of the faulty parameter. Expected dates come from the
 * sandbox's own inDays, counted from its day 0, so they move with its calendar.
 */
import { call, type Data, type Refusal, withSandbox } from './helpers'

const ref = withSandbox()
const api = '/public/api/v1'

type Trips = Data<{ route_id: number }[]>
type Dates = Data<{ date: string; seats: number }[]>

describe('trip search and schedules', () => {
  it('finds trips between two stations by name and between two positions', async () => {
    const date = ref.sb.sandbox.inDays(1)
    // The station names hold spaces, an accent and a slash, so they are encoded to stay whole
    // inside the query.
    const byName = await call<Trips>(
      ref.sb,
      'GET',
      `${api}/trips?date=${date}&search_in=${encodeURIComponent('Auditorio Nacional')}&search_out=${encodeURIComponent('Zócalo / Catedral')}`,
    )
    expect(byName.status).toBe(200)
    expect(byName.body.data.length).toBeGreaterThan(0)
    expect(byName.body.data[0]).toMatchObject({
      route_id: 101,
      date,
      station_in: { name: 'Auditorio Nacional' },
      station_out: { name: 'Zócalo / Catedral' },
    })
    const byPlace = await call<Trips>(
      ref.sb,
      'GET',
      `${api}/trips?date=${date}&location_in=19.4270,-99.1680&location_out=19.4352,-99.1412`,
    )
    expect(byPlace.body.data.map((t) => t.route_id)).toContain(101)
    // The same two stations swapped: a trip matches only in its direction of travel, and no match
    // is an empty list.
    const wrongWay = await call<Trips>(
      ref.sb,
      'GET',
      `${api}/trips?date=${date}&search_in=${encodeURIComponent('Zócalo / Catedral')}&search_out=${encodeURIComponent('Auditorio Nacional')}`,
    )
    expect(wrongWay.body.data).toEqual([])
  })

  it('offers five days of departures, some of them full', async () => {
    const res = await call<Dates>(ref.sb, 'GET', `${api}/routes/trips/101/dates`)
    // Departures of one day share a date, so the Set counts days, not departures.
    const days = new Set(res.body.data.map((d) => d.date))
    expect(days.size).toBe(5)
    expect(res.body.data.some((d) => d.seats === 0)).toBe(true)
    expect(res.body.data[0]).toEqual(
      expect.objectContaining({
        trip_id: expect.any(Number),
        time_start: expect.stringMatching(/^\d\d:\d\d:\d\d$/),
        price: 45,
      }),
    )
  })

  it('leaves a day off of route 102 without departures', async () => {
    const res = await call<Dates>(ref.sb, 'GET', `${api}/routes/trips/102/dates`)
    const days = new Set(res.body.data.map((d) => d.date))
    // Offset 2 is absent: of the days 0 to 4, that is the one without departures.
    expect([...days].sort()).toEqual([0, 1, 3, 4].map((n) => ref.sb.sandbox.inDays(n)))
  })

  // Each query has a single fault, so the message must stand under that parameter's name.
  it.each([
    ['a missing date', 'search_in=a&search_out=b', 'date'],
    [
      'a position that is not lat,lng',
      'date=2030-01-01&location_in=abc&search_out=b',
      'location_in',
    ],
  ])('answers 422 to a search with %s', async (_name, q, field) => {
    const res = await call<Refusal>(ref.sb, 'GET', `${api}/trips?${q}`)
    expect(res.status).toBe(422)
    expect(res.body.data[field]).toEqual(expect.any(String))
  })

  it('answers 404 for an unknown route or trip', async () => {
    expect((await call(ref.sb, 'GET', `${api}/routes/999/routes`)).status).toBe(404)
    expect((await call(ref.sb, 'GET', `${api}/routes/trips/999999/stations`)).status).toBe(404)
  })
})
