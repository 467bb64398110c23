/*
 * Redeems coupons and pays wallet references through the sandbox's HTTP API, and checks both the
 * answers and the balances they leave behind. The coupon tests share ref, while the OXXO group
 * starts its own sandbox on a clock held in a variable, so three days can pass without waiting.
 * There a reference is made, paid by its number through a sandbox endpoint, and judged by the
 * wallet balance read back.
 */
import { call, type Data, PUBLIC_TOKEN, withSandbox } from './helpers'

const ref = withSandbox()
const api = '/public/api/v1'
const T = PUBLIC_TOKEN

/** A redeemed coupon, or a refusal with its reason in `data.details`. */
interface Redeemed {
  coupon_id?: number
  data: { details?: string; coupon_type?: string; quantity?: number }
}
interface Reference {
  reference: string
  expires_at: string
}

const redeem = (coupon: string, token = T) =>
  call<Redeemed>(ref.sb, 'POST', `${api}/users/coupons`, { token, body: { coupon } })

describe('coupons and wallet', () => {
  it('redeems a code once, with the refusals in data.details', async () => {
    const first = await redeem('descuento25')
    expect(first.status).toBe(200)
    expect(first.body.coupon_id).toEqual(expect.any(Number))
    // The same code in capitals counts as the same coupon, so this is a second redemption and not
    // an unknown code.
    const again = await redeem('DESCUENTO25')
    expect(again.body.data.details).toBe('Coupon already reedemed')
    const unknown = await redeem('NO-EXISTE')
    expect(unknown.body.data.details).toBe('Coupon does not exist')
    expect(unknown.status).toBeLessThanOrEqual(500)
    const list = await call<Data<{ coupons: object[] }>>(ref.sb, 'GET', `${api}/users/coupons`, {
      token: T,
    })
    expect(list.body.data.coupons).toContainEqual(
      expect.objectContaining({
        coupon_id: first.body.coupon_id,
        coupon_type: 'price',
        quantity: 25,
      }),
    )
  })

  it.each([
    ['an expired code', 'VENCIDO', 422, 'Coupon expired'],
    ['a code the rider already redeemed', 'BIENVENIDA', 422, 'Coupon already reedemed'],
    ['an unknown code', 'NOEXISTE2024', 404, 'Coupon does not exist'],
    ["the rider's own referral code", 'CARLOS2077', 422, 'You cannot redeem your own code'],
  ])('refuses %s', async (_name, coupon, status, details) => {
    const res = await redeem(coupon)
    expect(res.status).toBe(status)
    expect(res.body.data.details).toBe(details)
  })

  it("redeems a friend's referral code: 50 % for the rider, $50 of credit for the friend", async () => {
    const sb = ref.sb
    const friend = sb.sandbox.data.users.find((u) => u.coupon_code === 'CARLOS2077')!
    // friend points into the sandbox's own data, so the number is copied before the redemption and
    // compared with the same object afterwards.
    const before = friend.credits
    // Needs the other rider's token: the default one owns this code and is refused in the table
    // above.
    const res = await redeem('carlos2077', 'sandbox-token-enterprise')
    expect(res.body.data).toMatchObject({ coupon_type: 'percentage', quantity: 50 })
    expect(friend.credits).toBe(before + 50)
  })

  it('creates a wallet reference of digits with an expiry', async () => {
    const res = await call<Reference>(ref.sb, 'POST', `${api}/customer/wallet/`, {
      token: T,
      body: { amount: 200 },
    })
    expect(res.body.reference).toMatch(/^\d{14}$/)
    // Date.parse gives NaN for text it cannot read as a date.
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

describe('OXXO references', () => {
  let clock = Date.parse('2026-03-02T10:00:00')
  // The sandbox reads clock through this function, so a later change of the variable moves its
  // time at once.
  const own = withSandbox({ now: () => clock })
  const reference = async (amount: number) =>
    (
      await call<Reference>(own.sb, 'POST', `${api}/customer/wallet/`, {
        token: T,
        body: { amount },
      })
    ).body
  const wallet = async () =>
    (
      await call<{ payment_sources: { balance: number; details: string }[] }>(
        own.sb,
        'GET',
        `${api}/payment_source?type=WALLET`,
        { token: T },
      )
    ).body.payment_sources[0]
  const pay = (ref: string) =>
    call<{ message?: string }>(own.sb, 'POST', '/__sandbox/wallet/pay', {
      body: { reference: ref },
    })

  it('expire three days after they are made; paid in time they credit the wallet once', async () => {
    const first = await reference(200)
    // Exact to the millisecond, 259,200,000, because clock stands still between the two sides.
    expect(Date.parse(first.expires_at) - clock).toBe(3 * 24 * 3600 * 1000)
    expect((await wallet()).balance).toBe(50)
    expect((await pay(first.reference)).status).toBe(200)
    expect((await pay(first.reference)).status).toBe(422)
    // 50 + 200 = 250; a reference credited twice would show 450.
    expect(await wallet()).toMatchObject({ balance: 250, details: 'Monedero Belmo: $250.00' })

    const late = await reference(100)
    // One millisecond past the expiry, so the reference made just above is refused while the
    // balance stays at 250.
    clock += 3 * 24 * 3600 * 1000 + 1
    const refused = await pay(late.reference)
    expect(refused.status).toBe(422)
    expect(refused.body.message).toBe('La referencia expiró')
    expect((await wallet()).balance).toBe(250)
  })
})
