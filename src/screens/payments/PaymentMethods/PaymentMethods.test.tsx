/*
 * Mounts the payment methods screen against a fake backend and checks what the rider sees, which
 * requests go out and what the store holds. `open` puts the screen on top of Legal and returns
 * once the list is loaded, so a test that uses it starts with one GET already counted. Tests then
 * press elements by testID or text, and compare rows, request counts, alerts or the current route.
 * The backend's list is the shared `sources`: a test reassigns it to make the next read differ,
 * and `beforeEach` sets it back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import type { PaymentMethod } from '@/api/records'
import { navigate } from '@/app/navigation/rootNavigation'
import { type FakeBackend, fakeBackend } from '@/screens/test/fakeBackend'
import type { RootState } from '@/state/initialState'
import { aPaymentMethod, aUser } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

/**
 * Placed first in `sources` and told apart by its type alone: management mode takes it out of the
 * rows, while select mode lists it as row 30.
 */
const wallet = aPaymentMethod({
  id: 30,
  type: 'WALLET',
  default: false,
  brand: 'wallet',
  details: 'Monedero Belmo: $50.00',
})
/**
 * The type comes from the builder; the row expectations need it to be something other than WALLET,
 * or the screen would filter this card out in management mode.
 */
const visa = aPaymentMethod({ id: 31, brand: 'visa', details: 'Visa **** 4242' })
const mastercard = aPaymentMethod({
  id: 32,
  default: false,
  brand: 'mastercard',
  details: 'Mastercard **** 4444',
})

let backend: FakeBackend
let sources: PaymentMethod[]
beforeEach(() => {
  sources = [wallet, visa, mastercard]
  // The reply is a function so that each GET reads `sources` at that moment. A plain object would
  // keep the array of this first assignment, and a test that reassigns `sources` would still be
  // served the old list.
  backend = fakeBackend().on('GET', 'payment_source', () => ({
    data: { payment_sources: sources },
  }))
})
afterEach(() => backend.restore())

/** The screen opened over another one (Legal), so that it can be left. */
async function open(state: Partial<RootState> = {}) {
  // Legal is the route that `goBack` returns to. `state` is spread last, so a test can add to the
  // defaults or replace them, as select mode does with its flag.
  const view = await renderScreen('Legal', {
    state: { user: aUser(), auth: 'tok', accountType: 'public', ...state },
  })
  await act(async () => navigate('PaymentMethods'))
  // The add button is drawn only when loading has ended without failure and the opening delay has
  // passed, so waiting for it means the rows can be read at once.
  await screen.findByTestId('paymentMethods.addCard')
  return view
}

/**
 * `[^.]+$` accepts `paymentMethods.method.31` but not `paymentMethods.method.31.delete` or its
 * `.highlight`, so a row counts once. The ids come back as strings, in screen order, and no rows
 * give an empty array instead of an error.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^paymentMethods\.method\.[^.]+$/)
    .map((row) => row.props.testID.split('.').pop())

describe('management mode (from the menu)', () => {
  it('lists the cards with a cross each, and the wallet in its own section with a divider', async () => {
    await open()
    expect(rowIds()).toEqual(['31', '32'])
    expect(screen.getByTestId('paymentMethods.method.31.delete')).toBeTruthy()
    expect(screen.getByTestId('paymentMethods.divider')).toBeTruthy()
    expect(screen.getByText('Wallet')).toBeTruthy()
    expect(screen.getByText('Monedero Belmo: $50.00')).toBeTruthy()
    expect(screen.getByText('Puedes recargar tu Wallet en tiendas OXXO')).toBeTruthy()
    expect(backend.sent('GET', 'payment_source')[0].url).toMatch(/limit=100&type=ALL$/)
  })

  // The divider depends on the count of all sources, wallet included: a lone wallet gives 1, so
  // none is drawn. The empty notice needs a count of 0, which is why the lone wallet has no rows
  // and still no notice.
  it.each([
    [
      'only a wallet: no row, no divider, the wallet section',
      [wallet],
      { rows: [], wallet: true, divider: false, empty: false },
    ],
    [
      'no source at all: the empty notice, no wallet section',
      [],
      { rows: [], wallet: false, divider: false, empty: true },
    ],
    [
      'one card and no wallet: its row only',
      [visa],
      { rows: ['31'], wallet: false, divider: false, empty: false },
    ],
  ])('a rider with %s', async (_case, list, seen) => {
    // Must come before `open`, because the screen asks for the list as soon as it mounts.
    sources = list
    await open()
    expect(rowIds()).toEqual(seen.rows)
    expect(screen.queryByTestId('paymentMethods.wallet') !== null).toBe(seen.wallet)
    expect(screen.queryByTestId('paymentMethods.divider') !== null).toBe(seen.divider)
    expect(screen.queryByText('¡Esto está muy vacío!') !== null).toBe(seen.empty)
    expect(screen.getByTestId('paymentMethods.addCard')).toBeTruthy()
  })

  it('deletes a card after the question, then loads the list again', async () => {
    // The list shrinks inside the DELETE handler, so only a read made after the deletion can
    // return it without card 32.
    backend.on('DELETE', 'payment_source/32', () => {
      sources = [wallet, visa]
      return { data: { message: 'Método de pago eliminado' } }
    })
    await open()
    await fireEvent.press(screen.getByTestId('paymentMethods.method.32.delete'))
    expect(screen.getByText('¿Deseas eliminar el método de pago?')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('paymentMethods.delete.confirm'))

    // The reload puts the loading view in place of the list, so there can be no rows for a moment;
    // the wait lasts until the shorter list is drawn.
    await waitFor(() => expect(rowIds()).toEqual(['31']))
    expect(backend.sent('DELETE', 'payment_source/32')).toHaveLength(1)
    // One read from opening and one from `load`, which `remove` calls after the DELETE succeeds.
    expect(backend.sent('GET', 'payment_source')).toHaveLength(2)
  })

  it('"Cancelar" deletes nothing; a refused deletion leaves the list as it was', async () => {
    backend.on('DELETE', 'payment_source/31', { status: 500, fail: true })
    const view = await open()
    await fireEvent.press(screen.getByTestId('paymentMethods.method.31.delete'))
    await fireEvent.press(screen.getByTestId('paymentMethods.delete.cancel'))
    expect(backend.sent('DELETE', 'payment_source/31')).toHaveLength(0)

    await fireEvent.press(screen.getByTestId('paymentMethods.method.31.delete'))
    await fireEvent.press(screen.getByTestId('paymentMethods.delete.confirm'))
    await waitFor(() => expect(backend.sent('DELETE', 'payment_source/31')).toHaveLength(1))
    expect(rowIds()).toEqual(['31', '32'])
    // Still the opening read alone: when the DELETE is refused, `remove` returns before it reaches
    // `load`.
    expect(backend.sent('GET', 'payment_source')).toHaveLength(1)
    expect(view.fakes.alert.calls).toEqual([])
  })
})

describe('wallet top-up', () => {
  // Serves as the POST's reply and as the expected route params, since the screen spreads the
  // reply into what it hands to the voucher.
  const reference = {
    reference: '93001234567890',
    expires_at: '2026-01-05T12:00:00.000Z',
    amount: 200,
    currency: 'MXN',
    status: 'pending_payment',
  }

  it('offers the five amounts; "$200 MXN" sends 200, logs it and opens the voucher with its reference', async () => {
    backend.on('POST', 'customer/wallet/', { data: reference })
    const view = await open()
    await fireEvent.press(screen.getByTestId('paymentMethods.topUp'))
    const rows = screen.getAllByTestId(/^paymentMethods\.amounts\.row\./)
    // A row's testID ends in its amount, so this checks both the values offered and their order.
    expect(rows.map((row) => row.props.testID.split('.').pop())).toEqual([
      '50',
      '100',
      '200',
      '300',
      '500',
    ])
    await fireEvent.press(screen.getByText('$200 MXN'))

    // The screen dispatches the analytics event before it navigates, so arriving at the voucher is
    // enough to wait for.
    await waitFor(() => expect(view.currentScreen()).toBe('OxxoPay'))
    expect(backend.sent('POST', 'customer/wallet/')[0].body).toEqual({ amount: 200 })
    expect(view.navigationRef.getCurrentRoute()?.params).toEqual({ ...reference, amount: 200 })
    expect(view.fakes.analyticsTransport.names()).toContain('OXXO_REFERENCE')
  })

  it('shows a waiting indicator in place of "Abonar" while the reference is made', async () => {
    // With the POST left pending, `toppingUp` stays set and the busy state holds still for the
    // assertions.
    backend.on('POST', 'customer/wallet/', { pending: true })
    await open()
    await fireEvent.press(screen.getByTestId('paymentMethods.topUp'))
    await fireEvent.press(screen.getByText('$50 MXN'))
    expect(await screen.findByTestId('paymentMethods.topUp.busy')).toBeTruthy()
    expect(screen.queryByTestId('paymentMethods.topUp')).toBeNull()
  })

  it('gives "Abonar" back after a failure, told by the operation\'s alert', async () => {
    backend.on('POST', 'customer/wallet/', { status: 503, fail: true })
    const view = await open()
    await fireEvent.press(screen.getByTestId('paymentMethods.topUp'))
    await fireEvent.press(screen.getByText('$50 MXN'))
    // Exactly one alert: the screen's own catch only releases the button, so a second message
    // there would break this count.
    await waitFor(() => expect(view.fakes.alert.calls).toHaveLength(1))
    expect(view.fakes.alert.calls[0]).toEqual(
      expect.objectContaining({
        title: 'Error',
        message: 'Por el momento el servicio no está disponible, intente más tarde.',
      }),
    )
    expect(screen.getByTestId('paymentMethods.topUp')).toBeTruthy()
    expect(view.currentScreen()).toBe('PaymentMethods')
  })
})

describe('the wallet balance after a top-up is paid', () => {
  // Same id as `wallet`, with the 200 of the top-up added to its balance of 50.
  const paid = aPaymentMethod({ ...wallet, details: 'Monedero Belmo: $250.00' })

  it.each([
    [
      'back from the voucher',
      async (view: Awaited<ReturnType<typeof open>>) => {
        await act(async () =>
          navigate('OxxoPay', {
            reference: '93001234567890',
            expires_at: '2026-01-05',
            amount: 200,
          }),
        )
        // Changed while the voucher is in front, because the focus event of going back starts the
        // read.
        sources = [paid, visa, mastercard]
        await act(async () => view.navigationRef.goBack())
      },
    ],
    [
      'the app back in front',
      async (view: Awaited<ReturnType<typeof open>>) => {
        sources = [paid, visa, mastercard]
        await act(async () => {
          // Only the change to `active` triggers a read, and only because this screen is focused.
          view.fakes.appState.change('background')
          view.fakes.appState.change('active')
        })
      },
    ],
  ])('is read again %s, the list staying on screen', async (_how, comeBack) => {
    const view = await open()
    expect(screen.getByText('Monedero Belmo: $50.00')).toBeTruthy()
    await comeBack(view)
    await screen.findByText('Monedero Belmo: $250.00')
    // The first focus does not count as a return, so the total is the opening read plus one
    // refresh. That refresh does not turn loading on, which keeps the list and its footer in
    // place.
    expect(backend.sent('GET', 'payment_source')).toHaveLength(2)
    expect(screen.getByTestId('paymentMethods.addCard')).toBeTruthy()
  })

  it('is not read while another screen is in front', async () => {
    const view = await open()
    await act(async () =>
      navigate('OxxoPay', { reference: '93001234567890', expires_at: '2026-01-05', amount: 200 }),
    )
    // The screen is still mounted under the voucher and hears the change, but it is not focused,
    // so the count stays at the opening read.
    await act(async () => view.fakes.appState.change('active'))
    expect(backend.sent('GET', 'payment_source')).toHaveLength(1)
  })
})

describe('select mode (from the checkout)', () => {
  // The checkout's part is played by the initial state: the flag turns on select mode, and card 31
  // is the choice to highlight.
  const selecting = { select_payment_method_flag: true, payment_method_selected: visa }

  it('lists every source, the wallet included, each with an arrow; the chosen one highlighted', async () => {
    await open(selecting)
    expect(rowIds()).toEqual(['30', '31', '32'])
    expect(screen.queryByTestId('paymentMethods.wallet')).toBeNull()
    expect(screen.queryByTestId('paymentMethods.method.31.delete')).toBeNull()
    expect(screen.getByTestId('paymentMethods.method.31.highlight')).toBeTruthy()
    expect(screen.queryByTestId('paymentMethods.method.30.highlight')).toBeNull()
    expect(screen.getByTestId('paymentMethods.addCard')).toBeTruthy()
  })

  // The flag is cleared by the screen's removal, not by the choice itself; the next test reaches
  // the same result without choosing.
  it('tapping another source stores it, goes back and clears the flag', async () => {
    const view = await open(selecting)
    await fireEvent.press(screen.getByTestId('paymentMethods.method.30'))
    await waitFor(() => expect(view.currentScreen()).toBe('Legal'))
    expect(view.store.getState().payment_method_selected?.id).toBe(30)
    expect(view.store.getState().select_payment_method_flag).toBe(false)
  })

  it('leaving by the back button keeps the choice and clears the flag', async () => {
    const view = await open(selecting)
    await fireEvent.press(screen.getByTestId('header.back'))
    await waitFor(() => expect(view.currentScreen()).toBe('Legal'))
    expect(view.store.getState().payment_method_selected?.id).toBe(31)
    expect(view.store.getState().select_payment_method_flag).toBe(false)
  })
})

describe('a list that cannot be loaded', () => {
  // The last two cases do get an answer, but not a usable list. The retry view appears only when
  // `getPaymentMethods` rejects, so a malformed body has to end as a rejection and not as an empty
  // list.
  it.each<[string, object]>([
    ['no answer', { network: true }],
    ['sources that are not a list', { data: { payment_sources: { id: 31 } } }],
    ['a text that is not JSON', { data: '{"data": [{"broken": ' }],
  ])(
    '(%s) shows "Reintentar", not "¡Esto está muy vacío!", and the list once it loads',
    async (_, reply) => {
      backend.on('GET', 'payment_source', reply as never)
      // `open` cannot be used here: it waits for the add button, which the failed state does not
      // draw.
      await renderScreen('Legal', { state: { user: aUser(), auth: 'tok' } })
      await act(async () => navigate('PaymentMethods'))
      await screen.findByTestId('paymentMethods.retry')
      expect(screen.queryByText('¡Esto está muy vacío!')).toBeNull()
      expect(screen.queryByTestId('loading')).toBeNull()
      expect(screen.queryByTestId('paymentMethods.addCard')).toBeNull()

      // The good reply has to be in place before the press, since retrying sends the request at
      // once.
      backend.on('GET', 'payment_source', () => ({ data: { payment_sources: sources } }))
      await fireEvent.press(screen.getByTestId('paymentMethods.retry'))
      await screen.findByTestId('paymentMethods.addCard')
      expect(rowIds()).toEqual(['31', '32'])
    },
  )
})
