/*
 * Drives the voucher screen through real navigation, with fakes standing in for view capture,
 * gallery and toast. The first group checks what the route parameters turn into on screen,
 * including when there are none. The second presses the download button and compares what the
 * fakes recorded, for success and for a failure at either step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { navigate } from '@/app/navigation/rootNavigation'
import { aUser } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

import { CAPTURE_OPTIONS, NOT_SAVED, SAVED } from '.'

const reference = {
  reference: '93001234567890',
  expires_at: '2026-01-05T12:00:00',
  amount: 50,
  currency: 'MXN',
  status: 'pending_payment',
}

/**
 * Starts on Legal and navigates from there, so the cross has a screen to return to. Waiting for
 * the voucher ensures the queries that follow find it mounted.
 */
async function open(params: object = reference) {
  const view = await renderScreen('Legal', { state: { user: aUser(), auth: 'tok' } })
  await act(async () => navigate('OxxoPay', params as typeof reference))
  await screen.findByTestId('oxxoPay.voucher')
  return view
}

/**
 * The async act lets the promises of capturing and saving settle before the assertions run.
 */
const download = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('oxxoPay.download'))
  })

describe('the voucher', () => {
  it('shows the amount, the reference in groups and the expiry of its parameters', async () => {
    await open()
    expect(screen.getByTestId('oxxoPay.amount')).toHaveTextContent('$50.00 MXN')
    expect(screen.getByTestId('oxxoPay.reference')).toHaveTextContent('9300-1234-5678-90')
    expect(screen.getByTestId('oxxoPay.expiry')).toHaveTextContent('EXPIRA: 05 ENE')
    expect(screen.getByText('FICHA DIGITAL, NO ES NECESARIO IMPRIMIR')).toBeTruthy()
    expect(screen.getByText('Acude a la tienda OXXO más cercana.')).toBeTruthy()
  })

  // Empty parameters must not break the screen: the amount falls back to zero, and the expiry line
  // is left out rather than shown blank.
  it('stays usable without its parameters: $0.00, no reference, no expiry line', async () => {
    await open({})
    expect(screen.getByTestId('oxxoPay.amount')).toHaveTextContent('$0.00 MXN')
    expect(screen.getByTestId('oxxoPay.reference')).toHaveTextContent('')
    expect(screen.queryByTestId('oxxoPay.expiry')).toBeNull()
    expect(screen.getByTestId('oxxoPay.download')).toBeTruthy()
  })

  it('the cross goes back', async () => {
    const view = await open()
    await fireEvent.press(screen.getByTestId('oxxoPay.close'))
    await waitFor(() => expect(view.currentScreen()).toBe('Legal'))
  })
})

describe('"Descargar ficha de pago"', () => {
  // Spells out the full options, so a change to any of them in the screen's toast fails these
  // tests.
  const toast = (message: string) => ({
    message,
    duration: 'long',
    position: 'bottom',
    shadow: true,
    animation: true,
    hideOnPress: true,
  })

  it('captures the voucher as a JPEG and keeps it in the gallery; twice keeps two', async () => {
    const view = await open()
    await download()
    await download()
    const { viewCapture, gallery } = view.fakes
    expect(viewCapture.captures).toHaveLength(2)
    expect(viewCapture.captures[0].options).toEqual(CAPTURE_OPTIONS)
    expect(viewCapture.captures[0].view).toBeTruthy()
    // Both saves share a file name, as it comes from the reference, but have separate uris, which
    // shows that each press takes a new capture.
    expect(gallery.saved).toEqual([
      { uri: 'file:///tmp/capture-1.jpg', fileName: 'ficha-oxxo-93001234567890.jpg' },
      { uri: 'file:///tmp/capture-2.jpg', fileName: 'ficha-oxxo-93001234567890.jpg' },
    ])
    expect(view.fakes.toast.shown).toEqual([toast(SAVED), toast(SAVED)])
  })

  it.each([
    ['the capture fails', 'capture'],
    ['the gallery refuses the picture', 'gallery'],
  ])('says so when %s', async (_case, failing) => {
    const view = await open()
    // The two failures reach different catch blocks: a failed capture ends before the gallery is
    // called, a refusal comes after a good capture. Both must end in the same single message.
    if (failing === 'capture') view.fakes.viewCapture.failing()
    else view.fakes.gallery.refusing()
    await download()
    expect(view.fakes.toast.shown).toEqual([toast(NOT_SAVED)])
    expect(view.fakes.gallery.saved).toEqual([])
  })
})
