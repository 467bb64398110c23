import { addPaymentMethod } from '@/api/operations/payments'
import { signInSeededRider } from '@/test/operationRun'
import { setupSandbox } from '@/test/sandbox'

import { cardTokenizer, gatewayError } from './cardTokenizer'

const sb = setupSandbox()
// the seeded remote configuration's production key
const KEY = 'key_SbxProductionPublic00000001'
const card = {
  number: '4242424242424242',
  name: 'Carlos Ramírez Ortega',
  cvc: '123',
  exp_month: '11',
  exp_year: '30',
}

/**
 * Gives the failure and its reading together. The throw after the `try` makes an accepted card
 * fail the test instead of being read as a refusal.
 */
async function refusalOf(promise: Promise<unknown>) {
  try {
    await promise
  } catch (error) {
    return { error, refusal: gatewayError(error) }
  }
  throw new Error('the card was not refused')
}

describe('the card gateway', () => {
  it('answers a token for the exact request, and the backend registers that token', async () => {
    const token = await cardTokenizer(KEY).createToken(card)
    expect(token.id).toMatch(/^tok_test_/)

    const [request] = await sb.sandboxRequests({ base: 'conekta' })
    expect(request.method).toBe('POST')
    expect(request.path).toBe('/tokens')
    expect(request.headers).toMatchObject({
      accept: 'application/vnd.conekta-v0.3.0+json',
      'content-type': 'application/json',
      authorization: `Basic ${Buffer.from(`${KEY}:`).toString('base64')}`,
      'accept-language': 'en',
      'conekta-client-user-agent': '{"agent":"Conekta iOS SDK"}',
    })
    // the gateway's own log keeps the last four digits only
    expect(request.body).toEqual({
      card: { ...card, number: '************4242', cvc: '***' },
    })

    // The token was made without a session; registering it is a call to the service's backend, so
    // the rider signs in first. That call carries the token and the last four digits, not the full
    // number or the code.
    await signInSeededRider(sb.store, 'public')
    await sb.store.dispatch(
      addPaymentMethod({
        type: 'CARD',
        provider_id: token.id,
        name: card.name,
        last_digit: '4242',
        exp_month: '11',
        exp_year: '30',
        brand: 'visa',
        default: false,
      }),
    )
  })

  // The second number differs from the accepted one in its last digit, 1 for 2, which breaks the
  // Luhn check sum.
  it.each([
    ['4000000000000002', 'card_declined', 402],
    ['4242424242424241', 'invalid_number', 422],
    ['4000000000000127', 'invalid_cvc', 402],
  ])('refuses %s with its code', async (number, code, status) => {
    const { error, refusal } = await refusalOf(cardTokenizer(KEY).createToken({ ...card, number }))
    expect((error as { status?: number }).status).toBe(status)
    expect(refusal).toMatchObject({ code, message_to_purchaser: expect.any(String) })
  })

  it('an expired card is refused as such', async () => {
    const { refusal } = await refusalOf(
      cardTokenizer(KEY).createToken({ ...card, exp_month: '12', exp_year: '19' }),
    )
    expect(refusal?.code).toBe('expired_card')
  })

  it('a key the gateway does not know is refused', async () => {
    const { refusal } = await refusalOf(cardTokenizer('key_unknown').createToken(card))
    expect(refusal?.code).toBe('unauthorized')
  })

  // `shownText` drops the record and leaves the code, which is enough for a gateway error. With
  // neither code nor purchaser message the check in `gatewayErrorRecord` fails, and a text is no
  // record, so both give null.
  it.each<[string, unknown, unknown]>([
    [
      'a message as a record',
      { code: 'card_declined', message_to_purchaser: { en: 'x' } },
      { code: 'card_declined' },
    ],
    ['no code and no message', { object: 'error' }, null],
    ['a text', 'Bad Gateway', null],
  ])('an error with %s gives only the texts it has', async (_, body, refusal) => {
    await sb.fault({ base: 'conekta', path: '/tokens', status: 402, body })
    const read = (await refusalOf(cardTokenizer(KEY).createToken(card))).refusal
    expect(read === null ? null : { ...read }).toEqual(refusal)
  })

  it('a token answer without its id is a failure', async () => {
    // Status 200 gets past the `response.ok` test, so the failure comes from `readAnswer`, which
    // needs a filled `id`. Its kind is not `status`, hence no refusal although a body came.
    await sb.fault({ base: 'conekta', path: '/tokens', status: 200, body: { object: 'token' } })
    const { error, refusal } = await refusalOf(cardTokenizer(KEY).createToken(card))
    expect(error).toMatchObject({ kind: 'invalid answer' })
    expect(refusal).toBeNull()
  })

  it('without an answer the failure carries no gateway error', async () => {
    // `fetch` itself rejects here, and `createToken` turns that into the `no answer` failure
    // before there is any body to read.
    await sb.offline()
    const { error, refusal } = await refusalOf(cardTokenizer(KEY).createToken(card))
    expect((error as { kind?: string }).kind).toBe('no answer')
    expect(refusal).toBeNull()
  })
})
