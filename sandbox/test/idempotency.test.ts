// Idempotency-Key on the writes that make a record besides the booking: a card, a billing
// identity, an OXXO reference. The rules are the booking's (see booking.test.ts).
import { Buffer } from 'node:buffer'

import type { RunningSandbox } from '../src/server'
import { call, type Data, ENTERPRISE_TOKEN, PUBLIC_TOKEN, withSandbox } from './helpers'

/**
 * The sandbox starts in a beforeAll hook, so ref.sb is unset while the tests are being declared;
 * read it only inside a test or a function a test calls. All tests below write to this one sandbox
 * and nothing clears it, which is why they compare record counts with a count taken beforehand.
 */
const ref = withSandbox()
const api = '/public/api/v1'

/**
 * Gets a new card token on each call. HTTP Basic encodes "user:password", so the key ends in a
 * colon with nothing after it. The Accept given here replaces the JSON default, because call()
 * spreads the caller's headers last.
 */
async function cardToken(sb: RunningSandbox): Promise<string> {
  const res = await call<{ id: string }>(sb, 'POST', '/conekta/tokens', {
    headers: {
      Accept: 'application/vnd.conekta-v0.3.0+json',
      Authorization: `Basic ${Buffer.from('key_SbxDevelopmentPublic000002:').toString('base64')}`,
    },
    body: {
      card: {
        number: '4242424242424242',
        name: 'Carlos Ramírez',
        exp_month: '12',
        exp_year: '30',
        cvc: '123',
      },
    },
  })
  return res.body.id
}

/** The three answers (a card's `id`, a billing identity under `data`, a reference), or a refusal. */
interface Made {
  /**
   * Every field is optional because each write fills a different one; data.idempotency_key is read
   * only from a refusal.
   */
  id?: number
  data?: { billing_id?: number; idempotency_key?: string }
  reference?: string
}

interface Write {
  path: string
  /** A fresh request (a card needs a token of its own). */
  body(sb: RunningSandbox): Promise<Record<string, unknown>>
  /** The same write, changed in one field. */
  other(body: Record<string, unknown>): Record<string, unknown>
  /** The records of the public rider it makes. */
  records(sb: RunningSandbox): unknown[]
  /** What tells one record from another in its answer. */
  idOf(answer: Made): unknown
}

const WRITES: [string, Write][] = [
  [
    'card registration',
    {
      path: 'payment_source',
      // Each call fetches another card token, so two calls give two different requests. A test
      // that repeats a request has to keep the object and send it again.
      body: async (sb) => ({
        type: 'CARD',
        provider_id: await cardToken(sb),
        name: 'Carlos Ramírez',
        last_digit: '4242',
        exp_month: '12',
        exp_year: '30',
        brand: 'visa',
        default: false,
      }),
      other: (body) => ({ ...body, name: 'Carlos R. Ortega' }),
      // Reads the sandbox's data directly rather than through the API, and counts rider 2077
      // alone, so a write made with the enterprise token does not change the count.
      records: (sb) => sb.sandbox.data.payment_sources.filter((p) => p.user_id === 2077),
      idOf: (answer) => answer.id,
    },
  ],
  [
    'billing identity',
    {
      path: 'users/billing',
      body: async () => ({
        name: 'Ana Torres Vega',
        rfc: 'TOVA900101AB1',
        zip_code: '06600',
        email: 'ana.torres@correo.mx',
        uso_cfdi: 'G03',
        regime: '',
        default: false,
      }),
      other: (body) => ({ ...body, zip_code: '06700' }),
      records: (sb) => sb.sandbox.data.billing.filter((b) => b.user_id === 2077),
      idOf: (answer) => answer.data?.billing_id,
    },
  ],
  [
    'OXXO reference',
    {
      path: 'customer/wallet/',
      body: async () => ({ amount: 200 }),
      // The amount is the only field, so nothing of the first body needs keeping.
      other: () => ({ amount: 300 }),
      records: (sb) => sb.sandbox.data.wallet_refs.filter((r) => r.user_id === 2077),
      idOf: (answer) => answer.reference,
    },
  ],
]

/**
 * Without a key the header is left out altogether, not sent empty.
 */
const send = (body: unknown, path: string, key?: string, token = PUBLIC_TOKEN) =>
  call<Made>(ref.sb, 'POST', `${api}/${path}`, {
    token,
    body,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  })

describe.each(WRITES)('Idempotency-Key on the %s', (name, write) => {
  // Puts the write's name into the key, as in "card-registration-same", so the three runs of this
  // block never share a key in the one sandbox.
  const key = (word: string) => `${name.replace(/ /g, '-')}-${word}`

  it('makes one record for a key sent twice and answers it again the second time', async () => {
    const body = await write.body(ref.sb)
    const before = write.records(ref.sb).length
    const first = await send(body, write.path, key('same'))
    const second = await send(body, write.path, key('same'))
    expect([first.status, second.status]).toEqual([200, 200])
    expect(second.body).toEqual(first.body)
    expect(write.records(ref.sb)).toHaveLength(before + 1)
  })

  it('makes another record for another key, and without one', async () => {
    const before = write.records(ref.sb).length
    const a = await send(await write.body(ref.sb), write.path, key('a'))
    const b = await send(await write.body(ref.sb), write.path, key('b'))
    const c = await send(await write.body(ref.sb), write.path)
    // Two equal ids, or two missing ones, would shrink the set below three.
    expect(new Set([a, b, c].map((reply) => write.idOf(reply.body))).size).toBe(3)
    expect(write.records(ref.sb)).toHaveLength(before + 3)
  })

  it('refuses the key with another request, and a key that is not one', async () => {
    const body = await write.body(ref.sb)
    expect((await send(body, write.path, key('reused'))).status).toBe(200)
    // Counted after the accepted write, so the final check expects neither refusal to add a
    // record.
    const before = write.records(ref.sb).length
    const other = await send(write.other(body), write.path, key('reused'))
    expect(other.status).toBe(422)
    expect(other.body.data?.idempotency_key).toEqual(expect.any(String))
    // A malformed key, here 256 characters long, gets 400, while a reused one gets 422.
    expect((await send(body, write.path, 'x'.repeat(256))).status).toBe(400)
    expect(write.records(ref.sb)).toHaveLength(before)
  })

  it("keeps one rider's key apart from another's", async () => {
    const mine = await send(await write.body(ref.sb), write.path, key('shared'))
    const theirs = await send(await write.body(ref.sb), write.path, key('shared'), ENTERPRISE_TOKEN)
    expect([mine.status, theirs.status]).toEqual([200, 200])
    expect(write.idOf(theirs.body)).not.toEqual(write.idOf(mine.body))
  })
})

it('shows no key in the billing list', async () => {
  // Picks the billing row by its position in WRITES, so that row has to stay second. Writing with
  // a key first ensures the list holds a record that could reveal one.
  await send(await WRITES[1][1].body(ref.sb), 'users/billing', 'billing-listed')
  const list = await call<Data<Data<object[]>>>(ref.sb, 'GET', `${api}/users/billing`, {
    token: PUBLIC_TOKEN,
  })
  expect(list.body.data.data.length).toBeGreaterThan(0)
  expect(list.body.data.data.some((b) => 'idempotency' in b)).toBe(false)
})
