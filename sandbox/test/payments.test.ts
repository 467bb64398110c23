import { call, PUBLIC_TOKEN, withSandbox } from './helpers'

const ref = withSandbox()
const api = '/public/api/v1'
const T = PUBLIC_TOKEN

describe('coupons and wallet', () => {
  it('redeems a code once, with the refusals in data.details', async () => {
    const sb = ref.sb
    const first = await call(sb, 'POST', `${api}/users/coupons`, {
      token: T,
      body: { coupon: 'descuento25' },
    })
    expect(first.status).toBe(200)
    expect(first.body.coupon_id).toEqual(expect.any(Number))
    const again = await call(sb, 'POST', `${api}/users/coupons`, {
      token: T,
      body: { coupon: 'DESCUENTO25' },
    })
    expect(again.body.data.details).toBe('Coupon already reedemed')
    const unknown = await call(sb, 'POST', `${api}/users/coupons`, {
      token: T,
      body: { coupon: 'NO-EXISTE' },
    })
    expect(unknown.body.data.details).toBe('Coupon does not exist')
    expect(unknown.status).toBeLessThanOrEqual(500)
    const list = await call(sb, 'GET', `${api}/users/coupons`, { token: T })
    expect(list.body.data.coupons).toContainEqual(
      expect.objectContaining({
        coupon_id: first.body.coupon_id,
        coupon_type: 'price',
        quantity: 25,
      }),
    )
  })

  it('creates a wallet reference of digits with an expiry', async () => {
    const res = await call(ref.sb, 'POST', `${api}/customer/wallet/`, {
      token: T,
      body: { amount: 200 },
    })
    expect(res.body.reference).toMatch(/^\d{14}$/)
    expect(Number.isNaN(Date.parse(res.body.expires_at))).toBe(false)
    expect(
      (
        await call(ref.sb, 'POST', `${api}/customer/wallet/`, {
          token: T,
          body: { amount: 'mucho' },
        })
      ).status,
    ).toBe(422)
  })
})
