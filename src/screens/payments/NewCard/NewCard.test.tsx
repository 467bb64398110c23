/*
 * Drives the card entry screen through its rendered fields, with the card gateway played by a
 * replaced `global.fetch` and the backend by `fakeBackend`. Before each test both are set to
 * succeed, and a test changes `gatewayReply`, `sources` or a backend route to get another outcome.
 * The usual path is `open`, `fill`, `confirm`, then a wait for a request, an alert or the return
 * to the Legal screen. Replies are read when the request arrives, so they must be set before the
 * press that causes it, while `sources` must be set before `open`, which also copies it into the
 * store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import type { PaymentMethod } from '@/api/records'
import { navigate } from '@/app/navigation/rootNavigation'
import { type FakeBackend, fakeBackend } from '@/screens/test/fakeBackend'
import { logger } from '@/services/logger'
import type { RootState } from '@/state/initialState'
import { persistedTree } from '@/state/persistence'
import { aPaymentMethod, aUser } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

import { RELOAD_FAILED, SCAN_OPTIONS, TRY_LATER } from '.'

/**
 * Two distinct keys, so the Authorization header shows which side of the configuration was used.
 */
const config = {
  production: { conekta_public_key: 'key_Production0001' },
  development: { conekta_public_key: 'key_Development0002' },
}
/**
 * `exp` holds the keys pressed, not the text shown: typing 1130 leaves 11/30 in the field.
 */
const card = {
  name: 'Carlos Ramírez Ortega',
  number: '5555555555554444',
  exp: '1130',
  cvc: '987',
}

// --- the card gateway, answered in the test -------------------------------------------------

interface GatewayCall {
  url: string
  headers: Record<string, string>
  body: { card: Record<string, string> }
}
/**
 * The two words stand for outcomes without a response: "no answer" makes the fetch reject, and
 * "pending" leaves it unsettled for good.
 */
type GatewayReply = { status: number; body?: unknown } | 'no answer' | 'pending'

let gatewayCalls: GatewayCall[]
let gatewayReply: GatewayReply
/**
 * Taken while the module loads, before any test replaces it, so that `afterEach` has the real
 * function to put back.
 */
const originalFetch = global.fetch

function installGateway() {
  gatewayCalls = []
  gatewayReply = { status: 200, body: { id: 'tok_test_1', object: 'token' } }
  global.fetch = (async (url: string, init: { headers: Record<string, string>; body: string }) => {
    // Recorded before the reply is chosen, so calls that fail or hang are counted too.
    gatewayCalls.push({ url, headers: init.headers, body: JSON.parse(init.body) })
    const reply = gatewayReply
    // A promise that never settles keeps the form in its loading state for the rest of the test.
    if (reply === 'pending') return new Promise(() => {})
    // A rejected fetch with a TypeError is how a network failure reaches the caller, as opposed to
    // a response with an error status.
    if (reply === 'no answer') throw new TypeError('Failed to fetch')
    // Only the parts of a Response listed here exist. Code that starts reading another one, such
    // as `text()` or `headers`, needs it added.
    return {
      ok: reply.status < 400,
      status: reply.status,
      // Resolves to the body as given, so the "<html>" case yields a plain string and does not
      // make the JSON parsing fail.
      json: async () => reply.body,
    }
  }) as unknown as typeof fetch
}

/**
 * The gateway's error shape. `code` decides where the message is shown, under a field or in an
 * alert, and the status defaults to 422.
 */
const refusal = (code: string, message: string, status = 422) => ({
  status,
  body: { object: 'error', type: 'processing_error', code, message, message_to_purchaser: message },
})

let backend: FakeBackend
let sources: PaymentMethod[]
beforeEach(() => {
  installGateway()
  // The rider starts with one stored card, which is why a new one is registered with `default`
  // false unless a test empties this list.
  sources = [aPaymentMethod({ id: 31 })]
  // The GET route is a function, so it returns whatever `sources` holds at the time of the
  // request. Tests call `on` again for the same route to change its answer.
  backend = fakeBackend()
    .on('POST', 'payment_source', { data: { message: 'Tarjeta agregada correctamente', id: 40 } })
    .on('GET', 'payment_source', () => ({ data: { payment_sources: sources } }))
})
afterEach(() => {
  backend.restore()
  global.fetch = originalFetch
})

/** The card screen opened over another one (Legal), as the list or the checkout opens it. */
async function open(state: Partial<RootState> = {}) {
  // Starting on Legal gives the card screen something to go back to, so a finished registration
  // can be seen as the current screen becoming Legal. The `state` argument is spread last and
  // overrides the defaults.
  const view = await renderScreen('Legal', {
    state: {
      user: aUser(),
      auth: 'tok',
      accountType: 'public',
      mode: 'production',
      config,
      payment_methods: sources,
      ...state,
    },
  })
  await act(async () => navigate('NewCard'))
  // The fields and the button are rendered only some time after the screen opens, so a test that
  // touched them straight away would not find them.
  await screen.findByTestId('newCard.confirm')
  return view
}

const field = (name: string) => screen.getByTestId(`newCard.${name}`)
/**
 * Read from the accessibility state, which is what the button exposes to the rendered tree.
 */
const confirmDisabled = () => field('confirm').props.accessibilityState?.disabled

/** Types the expiry one key at a time, as a rider does. */
async function typeExpiry(keys: string) {
  // The shown value is read again for each key because the field rewrites it. After 1 and 2 it
  // shows 12/, so the next key 2 is sent as 12/2, not 122.
  for (const key of keys) {
    await fireEvent.changeText(field('exp'), `${field('exp').props.value}${key}`)
  }
}

/**
 * Meant for an empty form: the expiry is appended key by key to what is there, while the other
 * three fields are replaced whole. Values passed in override those of `card`.
 */
async function fill(values: Partial<typeof card> = {}) {
  const { name, number, exp, cvc } = { ...card, ...values }
  await fireEvent.changeText(field('name'), name)
  await fireEvent.changeText(field('number'), number)
  await typeExpiry(exp)
  await fireEvent.changeText(field('cvc'), cvc)
}

const confirm = () => fireEvent.press(field('confirm'))

describe('the number field', () => {
  // Prefixes are enough: two digits settle amex, and the other two rows use four.
  it.each([
    ['37', 'amex'],
    ['4242', 'visa'],
    ['5555', 'mastercard'],
  ])('%s shows the %s logo instead of the scan button', async (number) => {
    await open()
    await fireEvent.changeText(field('number'), number)
    expect(screen.getByTestId('newCard.brand')).toBeTruthy()
    expect(screen.queryByTestId('newCard.scan')).toBeNull()
  })

  // The brand is still recognised and sent with the registration; only the picture is lacking.
  it('a brand without a logo (6011, discover) keeps the scan button', async () => {
    await open()
    await fireEvent.changeText(field('number'), '6011')
    expect(screen.queryByTestId('newCard.brand')).toBeNull()
    expect(screen.getByTestId('newCard.scan')).toBeTruthy()
  })

  it('offers no scan button where no scanner exists (the web)', async () => {
    await renderScreen('NewCard', {
      state: { config },
      // Availability is read while the screen renders, so it is switched off in the setup step and
      // not after the screen is up.
      setup: (fakes) => {
        fakes.cardScanner.available = false
      },
    })
    await screen.findByTestId('newCard.confirm')
    expect(screen.queryByTestId('newCard.scan')).toBeNull()
  })

  it('a scan fills the number and the expiry; a cancelled one changes nothing', async () => {
    const view = await open()
    // The first press meets a scan that rejects. The empty number afterwards shows that the
    // rejection was swallowed and nothing reached the form.
    view.fakes.cardScanner.refuse()
    await fireEvent.press(field('scan'))
    expect(field('number').props.value).toBe('')

    view.fakes.cardScanner.answer({
      cardNumber: '4242424242424242',
      expiryMonth: 7,
      expiryYear: 2030,
      cardType: 'Visa',
    })
    // The async `act` lets the scan's promise settle and the form update before the checks below.
    await act(async () => {
      fireEvent.press(field('scan'))
    })
    // Two entries, since the refused scan is recorded along with the answered one.
    expect(view.fakes.cardScanner.scans).toEqual([SCAN_OPTIONS, SCAN_OPTIONS])
    expect(field('number').props.value).toBe('4242424242424242')
    expect(field('exp').props.value).toBe('07/30')
    expect(screen.getByTestId('newCard.brand')).toBeTruthy()

    // Only the holder and the code are left to type, so a successful `confirm` proves that the
    // scan filled the rest, including the hidden month and year.
    await fireEvent.changeText(field('name'), card.name)
    await fireEvent.changeText(field('cvc'), '123')
    await confirm()
    await waitFor(() => expect(gatewayCalls).toHaveLength(1))
    // A scanned expiry goes out as the scanner gave it, 7 and 2030, although the field shows
    // 07/30. A typed one goes out as two digits each, such as 11 and 30.
    expect(gatewayCalls[0].body.card).toMatchObject({ exp_month: '7', exp_year: '2030' })
  })
})

describe('the expiry field', () => {
  it('shows 1, 12/, 12/2, 12/25 as 1, 2, 2, 5 are typed; erasing the slash of 12/ leaves 1', async () => {
    await open()
    const shown: string[] = []
    // The slash comes with the second digit: 1, then 12 becomes 12/, then 12/2 and 12/25.
    for (const key of '1225') {
      await typeExpiry(key)
      shown.push(field('exp').props.value)
    }
    expect(shown).toEqual(['1', '12/', '12/2', '12/25'])

    await fireEvent.changeText(field('exp'), '')
    await typeExpiry('12')
    // The text 12 is ambiguous. Coming from 1 it is a typed digit and becomes 12/, but coming from
    // 12/ it is an erased slash and must drop the 2 as well. Otherwise the slash would return at
    // once and the rider could not erase past it.
    await fireEvent.changeText(field('exp'), '12')
    expect(field('exp').props.value).toBe('1')
  })

  it('"Confirmar" waits for a year: disabled at 12/, enabled at 12/2', async () => {
    await open()
    // With 12/ the month is known but the year is still empty, and an empty year makes the form
    // incomplete. One digit of the year is enough to enable the button.
    await fill({ exp: '12' })
    expect(field('exp').props.value).toBe('12/')
    expect(confirmDisabled()).toBe(true)
    await typeExpiry('2')
    expect(confirmDisabled()).toBe(false)
  })

  it.each([['name'], ['number'], ['cvc']])(
    '"Confirmar" is disabled without the %s',
    async (name) => {
      await open()
      await fill()
      // Checked first, so that the disabled state below can only come from the field that is
      // emptied.
      expect(confirmDisabled()).toBe(false)
      await fireEvent.changeText(field(name), '')
      expect(confirmDisabled()).toBe(true)
    },
  )
})

describe('adding a card', () => {
  it('sends the card to the gateway with its headers, then registers only the token', async () => {
    const view = await open()
    await fill()
    await confirm()
    // The screen goes back only after the registration has succeeded, so once Legal is current the
    // requests below have been made.
    await waitFor(() => expect(view.currentScreen()).toBe('Legal'))

    // An exact match: another header, another field of the card or a second call would fail here.
    // The key goes as the user name of Basic authentication, with nothing after the colon.
    expect(gatewayCalls).toEqual([
      {
        url: 'http://localhost:4000/conekta/tokens',
        headers: {
          Accept: 'application/vnd.conekta-v0.3.0+json',
          'Content-Type': 'application/json',
          Authorization: `Basic ${Buffer.from('key_Production0001:').toString('base64')}`,
          'Accept-Language': 'en',
          'Conekta-Client-User-Agent': '{"agent":"Conekta iOS SDK"}',
        },
        body: {
          card: {
            number: '5555555555554444',
            name: 'Carlos Ramírez Ortega',
            cvc: '987',
            exp_month: '11',
            exp_year: '30',
          },
        },
      },
    ])
    const [registration] = backend.sent('POST', 'payment_source')
    // Comparing entries fixes the order of the fields as well as their values, and an added field,
    // such as the full number or the code, would fail.
    expect(Object.entries(registration.body as object)).toEqual([
      ['type', 'CARD'],
      ['provider_id', 'tok_test_1'],
      ['name', 'Carlos Ramírez Ortega'],
      ['last_digit', '4444'],
      ['exp_month', '11'],
      ['exp_year', '30'],
      ['brand', 'mastercard'],
      ['default', false],
    ])
    // The stored cards are fetched again once after the registration, so the rider returns to an
    // up-to-date list.
    expect(backend.sent('GET', 'payment_source')).toHaveLength(1)
    expect(view.fakes.analyticsTransport.names()).toEqual(['PAYMENT_METHOD_ADDED'])
    expect(view.store.getState().log_events).toContain('PAYMENT_METHOD_ADDED')
  })

  it('uses the staging key outside production', async () => {
    // Any mode other than production takes the development side of the configuration.
    await open({ mode: 'staging' })
    await fill()
    await confirm()
    await waitFor(() => expect(gatewayCalls).toHaveLength(1))
    expect(gatewayCalls[0].headers.Authorization).toBe(
      `Basic ${Buffer.from('key_Development0002:').toString('base64')}`,
    )
  })

  it('makes the first card of a rider without sources the default', async () => {
    // Emptied before `open`, which hands the list to the store. With no stored card the
    // registration must carry `default` true.
    sources = []
    await open()
    await fill({ number: '6011111111111117', cvc: '123' })
    await confirm()
    await waitFor(() => expect(backend.sent('POST', 'payment_source')).toHaveLength(1))
    expect(backend.sent('POST', 'payment_source')[0].body).toMatchObject({
      brand: 'discover',
      default: true,
    })
  })

  it('never writes the number, the code or the typed expiry to the debug log or the stored tree', async () => {
    const debug = jest.spyOn(logger, 'debug')
    try {
      const view = await open()
      await fill()
      await confirm()
      await waitFor(() => expect(view.currentScreen()).toBe('Legal'))
      const logged = debug.mock.calls.flat().map(String).join('\n')
      // Shows that the spy did capture the gateway request. Without it, the absence checks below
      // would pass on an empty log.
      expect(logged).toContain('Request: POST: http://localhost:4000/conekta/tokens')
      // The year is searched for with its quotes, as a JSON value, because a bare 30 could turn up
      // in unrelated log text.
      for (const secret of ['5555555555554444', '987', 'Carlos', '11/30', '"30"']) {
        expect(logged).not.toContain(secret)
      }
      // Looks at the part of the state that is written to storage, after the whole flow has run.
      const stored = JSON.stringify(persistedTree(view.store.getState()))
      for (const secret of ['5555555555554444', '987', '11/30']) {
        expect(stored).not.toContain(secret)
      }
    } finally {
      // Runs even when an expectation throws, so the spy does not stay on the shared logger for
      // later tests.
      debug.mockRestore()
    }
  })
})

describe('a refused card', () => {
  // Each row gives a gateway code, the field that must show its message and the text. A declined
  // card is put under the number, since no single field is to blame.
  it.each([
    ['invalid_number', 'number', 'The card number is invalid.'],
    ['card_declined', 'number', 'The card was declined.'],
    ['expired_card', 'exp', 'The card has expired.'],
    ['invalid_expiry_year', 'exp', 'The expiration year is invalid.'],
    ['invalid_expiry_month', 'exp', 'The expiration month is invalid.'],
    ['invalid_cvc', 'cvc', 'The security code (CVC) is invalid.'],
    ['invalid_name', 'name', 'The cardholder name is missing.'],
  ])('%s shows its message under the %s field and keeps the form', async (code, name, message) => {
    gatewayReply = refusal(code, message)
    const view = await open()
    await fill()
    await confirm()
    expect(await screen.findByTestId(`newCard.${name}.error`)).toHaveTextContent(message)
    // The message must appear under one field only.
    for (const other of ['name', 'number', 'exp', 'cvc'].filter((f) => f !== name)) {
      expect(screen.queryByTestId(`newCard.${other}.error`)).toBeNull()
    }
    // Everything typed stays and the button is enabled again, so the rider can correct one field
    // and retry. No token came back, so the backend must not have been called.
    expect(field('name').props.value).toBe(card.name)
    expect(field('number').props.value).toBe(card.number)
    expect(field('exp').props.value).toBe('11/30')
    expect(field('cvc').props.value).toBe(card.cvc)
    expect(confirmDisabled()).toBe(false)
    expect(backend.sent('POST', 'payment_source')).toEqual([])
    expect(view.fakes.alert.calls).toEqual([])

    // typing in the field clears its message
    await fireEvent.changeText(field(name), name === 'exp' ? '' : 'x')
    // The edit itself clears the message, whatever the new value: x in the number field is
    // stripped to nothing, yet the message goes.
    expect(screen.queryByTestId(`newCard.${name}.error`)).toBeNull()
  })

  // These codes belong to no field of the form, so an alert carries the gateway's text.
  it.each([
    ['another code', refusal('insufficient_funds', 'The card has insufficient funds.', 402)],
    ['an unknown key', refusal('unauthorized', 'Please include your access key.', 401)],
  ])('%s is told in an "Error" alert with the gateway\'s message', async (_case, reply) => {
    gatewayReply = reply
    const view = await open()
    await fill()
    await confirm()
    await waitFor(() => expect(view.fakes.alert.calls).toHaveLength(1))
    expect(view.fakes.alert.calls[0]).toMatchObject({
      title: 'Error',
      message: reply.body.message_to_purchaser,
    })
    expect(field('number').props.value).toBe(card.number)
  })

  // Three ways to end up with neither a token nor a readable refusal: a rejected fetch, an error
  // status with a body of another shape, and a 200 whose token lacks its id.
  it.each([
    ['no answer', 'no answer' as const],
    ["an answer that is not the gateway's error", { status: 502, body: '<html>' }],
    ['a token without id', { status: 200, body: { object: 'token' } }],
  ])('%s: "Intente más tarde"', async (_case, reply) => {
    gatewayReply = reply
    const view = await open()
    await fill()
    await confirm()
    // The exact match also rules out a message: the alert consists of its title alone.
    await waitFor(() => expect(view.fakes.alert.calls).toEqual([{ title: TRY_LATER }]))
    expect(backend.sent('POST', 'payment_source')).toEqual([])
    expect(confirmDisabled()).toBe(false)
  })
})

describe('while and after registering', () => {
  it('disables the fields and sends nothing more on a second press', async () => {
    gatewayReply = 'pending'
    await open()
    await fill()
    await confirm()
    // The first request is still hanging at this press, so a second gateway call would mean that a
    // card can be sent twice.
    await confirm()
    expect(gatewayCalls).toHaveLength(1)
    for (const name of ['name', 'number', 'exp', 'cvc']) {
      expect(field(name).props.editable).toBe(false)
    }
    expect(screen.getByTestId('newCard.confirm.spinner')).toBeTruthy()
  })

  it('a refused registration is told by the operation and keeps the form', async () => {
    // Replaces the successful route from `beforeEach`, so the gateway still gives a token and only
    // the backend refuses it.
    backend.on('POST', 'payment_source', {
      status: 422,
      fail: true,
      data: { message: 'El token de la tarjeta no es válido o ya fue utilizado' },
    })
    const view = await open()
    await fill()
    await confirm()
    await waitFor(() => expect(view.fakes.alert.calls).toHaveLength(1))
    expect(view.fakes.alert.calls[0].message).toBe(
      'El token de la tarjeta no es válido o ya fue utilizado',
    )
    expect(view.currentScreen()).toBe('NewCard')
    expect(field('number').props.value).toBe(card.number)
    // The event for an added card must wait for the backend's acceptance, not just for a token.
    expect(view.fakes.analyticsTransport.names()).toEqual([])
  })

  it('when only the list cannot be reloaded, stays, and a second press registers no second card', async () => {
    // The registration succeeds and only the reload after it fails, so the card already exists on
    // the backend when the alert appears.
    backend.on('GET', 'payment_source', { network: true })
    const view = await open()
    await fill()
    await confirm()
    await waitFor(() => expect(view.fakes.alert.calls).toHaveLength(1))
    expect(view.fakes.alert.calls[0]).toMatchObject({ title: 'Error', message: RELOAD_FAILED })
    expect(view.currentScreen()).toBe('NewCard')

    backend.on('GET', 'payment_source', () => ({ data: { payment_sources: sources } }))
    await confirm()
    await waitFor(() => expect(view.currentScreen()).toBe('Legal'))
    // Both counts cover the two presses together: the second one only repeated the reload.
    expect(gatewayCalls).toHaveLength(1)
    expect(backend.sent('POST', 'payment_source')).toHaveLength(1)
  })

  // The last column says whether the retry must repeat the first attempt. After no answer or a 502
  // the backend may have stored the card already, so the same token and key let it recognise the
  // repeat. A 422 is a definite refusal, so a new token and a new key are needed.
  it.each([
    ['no answer', { network: true } as const, true],
    ['a server error', { status: 502, fail: true } as const, true],
    ['a refusal', { status: 422, fail: true, data: { message: 'Token usado' } } as const, false],
  ])(
    'after %s, "Confirmar" again with the same card sends the same token and key: %p',
    async (_case, reply, same) => {
      backend.on('POST', 'payment_source', reply)
      backend.on('GET', 'payment_source', { network: true })
      const view = await open()
      await fill()
      await confirm()
      await waitFor(() => expect(backend.sent('POST', 'payment_source')).toHaveLength(1))
      // A press while the button is disabled would be lost, so the first attempt has to finish
      // completely.
      await waitFor(() => expect(confirmDisabled()).toBe(false))
      // A different id makes it visible which token the second registration carries.
      gatewayReply = { status: 200, body: { id: 'tok_test_2', object: 'token' } }
      backend.on('POST', 'payment_source', { data: { id: 40 } })
      backend.on('GET', 'payment_source', () => ({ data: { payment_sources: sources } }))
      await confirm()
      await waitFor(() => expect(view.currentScreen()).toBe('Legal'))

      const [first, second] = backend.sent('POST', 'payment_source')
      expect(gatewayCalls).toHaveLength(same ? 1 : 2)
      expect((second.body as { provider_id: string }).provider_id).toBe(
        same ? 'tok_test_1' : 'tok_test_2',
      )
      // The equality of the two keys is itself compared with `same`, so one line covers both the
      // kept and the renewed key.
      expect(second.headers['Idempotency-Key'] === first.headers['Idempotency-Key']).toBe(same)
    },
  )

  it('a card changed after a lost answer is tokenized again, with a new key', async () => {
    backend.on('POST', 'payment_source', { network: true })
    backend.on('GET', 'payment_source', { network: true })
    const view = await open()
    await fill()
    await confirm()
    await waitFor(() => expect(backend.sent('POST', 'payment_source')).toHaveLength(1))
    // Changing one field is enough to drop the pending attempt. Left untouched, this same lost
    // answer would have led to a retry with the first token.
    await fireEvent.changeText(field('cvc'), '123')
    backend.on('POST', 'payment_source', { data: { id: 40 } })
    backend.on('GET', 'payment_source', () => ({ data: { payment_sources: sources } }))
    await waitFor(() => expect(confirmDisabled()).toBe(false))
    await confirm()
    await waitFor(() => expect(view.currentScreen()).toBe('Legal'))
    const [first, second] = backend.sent('POST', 'payment_source')
    // The old token stood for the card with its former code, so the changed card must go through
    // the gateway again.
    expect(gatewayCalls).toHaveLength(2)
    expect(second.headers['Idempotency-Key']).not.toBe(first.headers['Idempotency-Key'])
  })
})
