/*
 * Feeds the record schemas answers with a wrong or missing field and checks how much of the record
 * survives. Each value goes through one parse that gives either the parsed record or the text
 * 'unusable', so both outcomes fit in the same table. A field of the wrong kind may be dropped or
 * replaced by a default, a bad entry is left out of its list, and a record lacking something
 * essential is refused whole. Two separate tests at the end look at lists: billing identities and
 * coupons.
 */
import * as v from '@/api/valibot'

import {
  billingRecord,
  bookingRecord,
  couponSummary,
  messageRecord,
  oxxoReference,
  paymentMethodRecord,
  quoteRecord,
  tripRecord,
  tripStationRecord,
  userRecord,
} from './records'

// Every schema read here is a record's.
type RecordSchema = v.GenericSchema<unknown, Record<string, unknown>>

/**
 * safeParse reports a failure instead of throwing, and a refused value comes back as a plain text.
 * A record schema outputs an object, so the two cannot be confused.
 */
const read = (schema: RecordSchema, value: unknown) => {
  const result = v.safeParse(schema, value)
  return result.success ? result.output : 'unusable'
}

/**
 * Each sample holds the fields its schema requires, so a row that spreads one and spoils a single
 * field shows the effect of that field alone.
 */
const message = { notification_id: 3, from: 'Belmo', subject: 'Hola', content: 'Texto' }
const booking = {
  booking_id: 9,
  order_id: 'BLM1',
  station_in: { name: 'Reforma', arrival: '07:10:00' },
  total: '45.00',
}
const trip = {
  trip_id: 5,
  route_id: 101,
  seats: 3,
  station_in: { station_id: 1, name: 'A' },
  station_out: { station_id: 2, name: 'B' },
}
const quote = { price: '45.00', subtotal: '45.00', discount: 0, total: '45.00', seats: 1 }

// Whether a fault costs the field or the whole record depends on the schema. A booking total sent
// as a record becomes undefined and the booking stays, while the same fault in a quote refuses the
// quote; a quote of 0 seats fails the minimum of 1. A sender given as the number 7 reads as '7',
// but the notifications counter '2' is not turned into a number and falls back to 0.
describe('a field of the wrong kind', () => {
  // [what, schema, sent, the field read (or 'unusable')]
  it.each<
    [
      string,
      RecordSchema,
      Record<string, unknown>,
      (read: Record<string, unknown>) => unknown,
      unknown,
    ]
  >([
    [
      'a message subject as a record',
      messageRecord,
      { ...message, subject: { es: 'x' } },
      (m) => m.subject,
      undefined,
    ],
    ['a message sender as a number', messageRecord, { ...message, from: 7 }, (m) => m.from, '7'],
    ['a message without its id', messageRecord, { subject: 'x' }, (m) => m, 'unusable'],
    [
      'message pictures that are not a list',
      messageRecord,
      { ...message, media: 'x' },
      (m) => m,
      'unusable',
    ],
    [
      'a message picture without a source',
      messageRecord,
      { ...message, media: [{ source: 'a.png' }, {}] },
      (m) => m.media,
      [{ source: 'a.png' }],
    ],
    [
      'a card label as a record',
      paymentMethodRecord,
      { id: 31, details: { n: 4242 } },
      (p) => p.details,
      undefined,
    ],
    [
      'a card brand as a list',
      paymentMethodRecord,
      { id: 31, brand: ['visa'] },
      (p) => p.brand,
      undefined,
    ],
    [
      'a payment source without its id',
      paymentMethodRecord,
      { details: 'Visa' },
      (p) => p,
      'unusable',
    ],
    [
      'a default mark that is not a flag',
      paymentMethodRecord,
      { id: 31, default: 'yes' },
      (p) => p.default,
      undefined,
    ],
    [
      'a booking station name as a record',
      bookingRecord,
      { ...booking, station_in: { name: {} } },
      (b) => b.station_in,
      {},
    ],
    [
      'a booking station as a text',
      bookingRecord,
      { ...booking, station_in: 'Reforma' },
      (b) => b.station_in,
      undefined,
    ],
    [
      'a booking total as a record',
      bookingRecord,
      { ...booking, total: { mxn: 45 } },
      (b) => b.total,
      undefined,
    ],
    ['a booking without its id', bookingRecord, { order_id: 'BLM1' }, (b) => b, 'unusable'],
    [
      'a booking number given as a number',
      bookingRecord,
      { ...booking, order_id: 100401 },
      (b) => b.order_id,
      '100401',
    ],
    [
      'a quote without its total',
      quoteRecord,
      { ...quote, total: undefined },
      (q) => q,
      'unusable',
    ],
    ['a quote of no seats', quoteRecord, { ...quote, seats: 0 }, (q) => q, 'unusable'],
    [
      'a quote total as a record',
      quoteRecord,
      { ...quote, total: { value: 45 } },
      (q) => q,
      'unusable',
    ],
    [
      'a trip without its free seats',
      tripRecord,
      { ...trip, seats: undefined },
      (t) => t,
      'unusable',
    ],
    [
      'a trip whose boarding stop has no id',
      tripRecord,
      { ...trip, station_in: { name: 'A' } },
      (t) => t,
      'unusable',
    ],
    [
      'a trip station order as text',
      tripStationRecord,
      { station_id: 1, order: 'first', type: 'in' },
      (s) => s,
      'unusable',
    ],
    [
      'a trip station kind as a record',
      tripStationRecord,
      { station_id: 1, order: 1, type: {} },
      (s) => s.type,
      '',
    ],
    [
      'an OXXO reference that is empty',
      oxxoReference,
      { reference: '', expires_at: '2030-01-01' },
      (o) => o,
      'unusable',
    ],
    [
      'an OXXO reference as a number',
      oxxoReference,
      { reference: 12345678901234, expires_at: 1 },
      (o) => o.reference,
      '12345678901234',
    ],
    [
      'an OXXO reference without expiry',
      oxxoReference,
      { reference: '1234' },
      (o) => o,
      'unusable',
    ],
    [
      'unread counters of the wrong kind',
      userRecord,
      { user_id: 1, summary: { trips: 'x', notifications: '2' } },
      (u) => u.summary,
      { trips: { pending: 0, completed: 0, cancelled: 0 }, notifications: 0 },
    ],
  ])('%s', (_, schema, sent, field, expected) => {
    const result = read(schema, sent)
    // The field is read only from a parsed record, so an unexpected refusal shows up as 'unusable'
    // in the failure. toEqual ignores undefined properties, which is why a station whose name was
    // dropped matches {}.
    expect(result === 'unusable' ? result : field(result)).toEqual(expected)
  })

  it('leaves a listed billing identity without its id out, the others as sent', () => {
    const billing = read(billingRecord, {
      auto_request: true,
      data: [{ billing_id: 11, name: { razon: 'x' }, rfc: 'RAOC850612AB1' }, { name: 'Sin id' }],
    }) as v.InferOutput<typeof billingRecord>
    // Two identities are sent; the second has no billing_id, which a listed entry must have, so
    // one remains.
    expect(billing.data).toHaveLength(1)
    expect(billing.data[0]).toMatchObject({ billing_id: 11, rfc: 'RAOC850612AB1' })
    // A name sent as a record costs only the name; the identity itself stays in the list with its
    // id.
    expect(billing.data[0].name).toBeUndefined()
  })

  it.each([
    ['missing', { credits: 10 }, []],
    ['null', { credits: 0, coupons: null }, []],
    ['present', { credits: 0, coupons: [{ coupon_id: 1 }] }, [{ coupon_id: 1 }]],
  ])('a coupon summary with its coupons %s carries a list', (_, summary, coupons) => {
    // Missing and null both come out as an empty list, so code reading the summary can loop over
    // the coupons without a null check.
    expect((read(couponSummary, summary) as { coupons: unknown }).coupons).toEqual(coupons)
  })
})
