/*
 * Runs the coupons screen and the share screen against fakes for the backend, the alert, the
 * clipboard, analytics and sharing. The coupons tests register replies, render with a signed-in
 * rider and follow a code from the field to the request, and from the answer to the field's
 * message, the alert or the reloaded list. The share tests need no reply and use fake timers,
 * since the badge depends on time. A fresh backend is set up before each test and restored after
 * it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { settings } from '@/api/settings'
import { type FakeBackend, fakeBackend, type Reply } from '@/screens/test/fakeBackend'
import { aCoupon, aCouponSummary, aUser } from '@/test/builders'
import { renderScreen } from '@/test/renderScreen'

import { COUPON_ADDED_MESSAGE, COUPON_ADDED_TITLE, COUPON_FAILED } from './PromoCodes'
import { BADGE_MS } from './ShareCode'

/**
 * The code is fixed here because the clipboard and invitation checks below expect it word for
 * word.
 */
const rider = { user: aUser({ coupon_code: 'MARIANA24' }), auth: 'token' }

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend()
})
afterEach(() => backend.restore())

/**
 * The outer data is the reply's body and the inner one holds the summary. couponsAnswer() gives
 * one coupon and 1500 credits; couponsAnswer([]) has no coupons but keeps the credits.
 */
const couponsAnswer = (coupons = [aCoupon()], credits = 1500) => ({
  data: { data: aCouponSummary({ credits, coupons }) },
})
/**
 * The async act lets the state changes and promises started by the press settle before the next
 * check reads the screen.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id))
  })
}

describe('the coupons screen', () => {
  it('shows the credit and one row per coupon, each by its kind', async () => {
    // One coupon of each kind, in a known order, because the rows are looked up by their index and
    // not by coupon_id.
    backend.on(
      'GET',
      'users/coupons',
      couponsAnswer([
        aCoupon({ coupon_type: 'price', quantity: 30, expiration: '2026-03-05' }),
        aCoupon({
          coupon_id: 2,
          coupon_type: 'percentage',
          quantity: 15,
          expiration: '2026-08-21',
        }),
        aCoupon({ coupon_id: 3, coupon_type: 'trip', quantity: 2, expiration: '2026-12-01' }),
      ]),
    )
    await renderScreen('PromoCodes', { state: rider })
    await waitFor(() => expect(screen.getByTestId('promoCodes.coupon.2')).toBeTruthy())
    // 1500 is in whole units of the currency, so it reads 1,500.00 and not 15.00.
    expect(screen.getByTestId('promoCodes.credit')).toHaveTextContent('$1,500.00 MXN')
    const row = (i: number) => screen.getByTestId(`promoCodes.coupon.${i}`)
    // The pattern also fixes the order of the texts within the row. The date keeps its two-digit
    // day: 2026-03-05 becomes 05 MAR.
    expect(row(0)).toHaveTextContent(/Descuento.*Cantidad.*\$30 \(MXN\).*Expira:.*05 MAR/)
    // August tells the translation apart from the English abbreviation: it must read AGO, not AUG.
    // The trip in the next row shows a bare 2, without a currency or percent sign, and DIC for
    // December.
    expect(row(1)).toHaveTextContent(/Descuento.*15%.*21 AGO/)
    expect(row(2)).toHaveTextContent(/Viaje gratis.*Cantidad.*2.*01 DIC/)
  })

  it('hides the list while the code is typed and shows the empty view without coupons', async () => {
    backend.on('GET', 'users/coupons', couponsAnswer([]))
    await renderScreen('PromoCodes', { state: rider })
    await waitFor(() => expect(screen.getByTestId('promoCodes.empty')).toBeTruthy())
    // The list has loaded by now, so what keeps the button disabled is the empty code.
    expect(screen.getByTestId('promoCodes.add').props.accessibilityState.disabled).toBe(true)
    await act(async () => {
      // Focus alone hides the list; no text has to be typed. The view that takes its place has no
      // test ID, so the query below finds nothing.
      fireEvent(screen.getByTestId('promoCodes.code'), 'focus')
    })
    expect(screen.queryByTestId('promoCodes.list')).toBeNull()
    await act(async () => {
      fireEvent(screen.getByTestId('promoCodes.code'), 'blur')
    })
    expect(screen.getByTestId('promoCodes.list')).toBeTruthy()
  })

  it('redeems a code as typed: the event, an empty field, the list again and the alert', async () => {
    let coupons = [aCoupon()]
    // A function, so each request reads the variable anew and the load after the redemption
    // includes the coupon pushed by the POST.
    backend.on('GET', 'users/coupons', () => couponsAnswer(coupons))
    backend.on('POST', 'users/coupons', () => {
      coupons = [...coupons, aCoupon({ coupon_id: 90, coupon_type: 'trip', quantity: 1 })]
      return { data: { message: 'ok', coupon_id: 90 } }
    })
    const view = await renderScreen('PromoCodes', { state: rider })
    await waitFor(() => expect(screen.getByTestId('promoCodes.coupon.0')).toBeTruthy())
    // Mixed case and a final space, to show that the request carries the code exactly as typed.
    await fireEvent.changeText(screen.getByTestId('promoCodes.code'), 'viajeGratis ')
    await press('promoCodes.add')
    // The second row can only come from a second GET, so waiting for it proves that the list was
    // loaded again.
    await waitFor(() => expect(screen.getByTestId('promoCodes.coupon.1')).toBeTruthy())
    expect(backend.sent('POST', 'users/coupons')[0].body).toEqual({ coupon: 'viajeGratis ' })
    expect(screen.getByTestId('promoCodes.code').props.value).toBe('')
    expect(view.fakes.alert.calls).toEqual([
      expect.objectContaining({ title: COUPON_ADDED_TITLE, message: COUPON_ADDED_MESSAGE }),
    ])
    // The event is checked at both ends: handed to the analytics transport and noted in the
    // store's log_events.
    expect(view.fakes.analyticsTransport.names()).toContain('COUPON_ADDED')
    expect(view.store.getState().log_events).toContain('COUPON_ADDED')
  })

  // Each row holds a name, the status, the details sent and the text expected under the field. The
  // first three are English texts with a translation. "Cupón suspendido" is not in the table and
  // stays as sent, also when it comes inside a record. { code: 7 } has no text at all, so the
  // general message appears.
  it.each([
    ['404 unknown code', 404, 'Coupon does not exist', 'El código es erróneo'],
    ['422 already redeemed', 422, 'Coupon already reedemed', 'El cupón ya ha sido redimido'],
    ['422 expired', 422, 'Coupon expired', 'El cupón ha expirado'],
    ['500, a text the table lacks', 500, 'Cupón suspendido', 'Cupón suspendido'],
    [
      '422 whose details are a record of texts',
      422,
      { es: 'Cupón suspendido' },
      'Cupón suspendido',
    ],
    ['422 whose details hold no text', 422, { code: 7 }, COUPON_FAILED],
  ])(
    'a refusal with status %s shows its details under the field and no alert',
    async (_n, status, details, shown) => {
      backend.on('GET', 'users/coupons', couponsAnswer())
      // The same details are put in both places redeem looks: the details field and the server's
      // message.
      backend.on('POST', 'users/coupons', { status, data: { message: details, data: { details } } })
      const view = await renderScreen('PromoCodes', { state: rider })
      await fireEvent.changeText(screen.getByTestId('promoCodes.code'), 'VENCIDO')
      await press('promoCodes.add')
      await waitFor(() =>
        expect(screen.getByTestId('promoCodes.code.error')).toHaveTextContent(shown),
      )
      expect(view.fakes.alert.calls).toEqual([])
      // typing clears it
      await fireEvent.changeText(screen.getByTestId('promoCodes.code'), 'VENCIDOS')
      expect(screen.queryByTestId('promoCodes.code.error')).toBeNull()
    },
  )

  // The cases that are not refusals of the code: a status above 500, no answer, and two answers
  // without an error status that still count as failures because they bring no usable coupon.
  it.each([
    ['503', { status: 503, data: { message: 'down' }, fail: true as const }],
    ['no answer', { network: true as const }],
    ['an answer without the coupon', { data: { message: 'ok' } }],
    ['an answer that is not JSON', { data: '{"data": [{"broken": ' }],
  ])('%s shows the alert and nothing under the field', async (_name, reply) => {
    backend.on('GET', 'users/coupons', couponsAnswer())
    backend.on('POST', 'users/coupons', reply)
    const view = await renderScreen('PromoCodes', { state: rider })
    await fireEvent.changeText(screen.getByTestId('promoCodes.code'), 'BELMO50')
    await press('promoCodes.add')
    // The alert is the last visible sign of the failure, so the checks on the field and the log
    // wait for it.
    await waitFor(() => expect(view.fakes.alert.calls).toHaveLength(1))
    expect(view.fakes.alert.calls[0]).toMatchObject({ title: 'Error', message: COUPON_FAILED })
    expect(screen.queryByTestId('promoCodes.code.error')).toBeNull()
    // The code stays in the field, so the rider can try again, and the event for an added coupon
    // must not be logged.
    expect(screen.getByTestId('promoCodes.code').props.value).toBe('BELMO50')
    expect(view.store.getState().log_events).not.toContain('COUPON_ADDED')
  })

  // The second case does get an answer, but its data is a list where the summary object belongs.
  // It must count as a failed load, or the rider would be told there are no coupons.
  it.each<[string, Reply]>([
    ['no answer', { network: true }],
    ['a summary that is a list', { data: { data: [] } }],
  ])(
    'coupons that fail to load (%s) say so with "Reintentar", not "no coupons"',
    async (_, reply) => {
      backend.on('GET', 'users/coupons', reply)
      await renderScreen('PromoCodes', { state: rider })
      await screen.findByTestId('promoCodes.failed')
      expect(screen.queryByTestId('promoCodes.empty')).toBeNull()
      // The route is given a good answer before the retry is pressed, so the row below can only
      // come from the new request.
      backend.on('GET', 'users/coupons', couponsAnswer())
      await press('promoCodes.failed.retry')
      await screen.findByTestId('promoCodes.coupon.0')
    },
  )

  it('opens the share screen from "Compartir mi código"', async () => {
    backend.on('GET', 'users/coupons', couponsAnswer())
    const view = await renderScreen('PromoCodes', { state: rider })
    // The link is drawn only for a signed-in rider, which the user and token in the starting state
    // provide.
    await press('promoCodes.share')
    expect(view.currentScreen()).toBe('ShareCode')
  })
})

describe('the share screen', () => {
  // The badge's time is moved by hand, so the tests neither wait for real milliseconds nor depend
  // on the machine's speed. Real timers come back after each test.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('copies the code at each tap and hides the badge 700 ms after the first', async () => {
    const view = await renderScreen('ShareCode', { state: rider })
    await press('shareCode.code')
    expect(screen.getByTestId('shareCode.copied')).toHaveTextContent('Copiado')
    await act(async () => {
      // Moves the clock to 400 ms, so the badge is still up when the second tap comes.
      jest.advanceTimersByTime(BADGE_MS - 300)
    })
    await press('shareCode.code')
    await act(async () => {
      // 400 + 300 = 700 ms after the first tap, when its timer hides the badge. The second tap's
      // own timer would only be due at 1100 ms.
      jest.advanceTimersByTime(300)
    })
    expect(screen.queryByTestId('shareCode.copied')).toBeNull()
    // The second tap came while the badge was showing and must still write to the clipboard and
    // log its event.
    expect(view.fakes.clipboard.written).toEqual(['MARIANA24', 'MARIANA24'])
    expect(view.fakes.analyticsTransport.names()).toEqual([
      'USER_COUPON_COPIED',
      'USER_COUPON_COPIED',
    ])
  })

  it.each([
    ['whatsapp', 'USER_COUPON_SHARED_BY_WHATSAPP'],
    ['facebook', 'USER_COUPON_SHARED_BY_FACEBOOK'],
    ['twitter', 'USER_COUPON_SHARED_BY_TWITTER'],
  ])('shares the invitation to %s after logging %s', async (app, event) => {
    const view = await renderScreen('ShareCode', { state: rider })
    await press(`shareCode.${app}`)
    // The whole list is compared, so a second event or one meant for another app would fail the
    // test.
    expect(view.fakes.analyticsTransport.names()).toEqual([event])
    // Checks the invitation in full, with the app's name and the rider's code filled into the
    // message. The name comes from the store's starting state, since the rider state above does
    // not set it.
    expect(view.fakes.socialShare.shared).toEqual([
      {
        app,
        content: {
          title: 'Belmo',
          message:
            'Te regalo $50 en créditos para Belmo. Descarga la app, ingresa el código MARIANA24 y comienza a disfrutar tus viajes!',
          url: settings.webSite,
          subject: 'Código promocional',
        },
      },
    ])
  })
})
