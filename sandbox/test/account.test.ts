/*
 * Drives the billing endpoints of a sandbox with the public rider's token: one test for refused
 * input, one for the life of an identity from creation through update to listing. Both build their
 * request bodies from the shared `identity` and spread it into a new object rather than changing
 * it.
 */
import { call, type Data, PUBLIC_TOKEN, type Refusal, withSandbox } from './helpers'

const ref = withSandbox()
const api = '/public/api/v1'
const T = PUBLIC_TOKEN

interface BillingIdentity {
  billing_id: number
  name: string
  default: boolean
}

const identity = {
  name: 'Ana Torres Vega',
  rfc: 'TOVA900101AB1',
  zip_code: '06600',
  email: 'ana.torres@correo.mx',
  uso_cfdi: 'G03',
  regime: '',
  default: false,
}

describe('billing identities', () => {
  it('refuses a generic RFC and a domain without mail in one 422 naming both fields', async () => {
    const res = await call<Refusal>(ref.sb, 'POST', `${api}/users/billing`, {
      token: T,
      body: { ...identity, rfc: 'XAXX010101000', email: 'ana@correo.invalid' },
    })
    expect(res.status).toBe(422)
    // The exact key list also shows that the other fields pass, the empty `regime` included.
    expect(Object.keys(res.body.data).sort()).toEqual(['email', 'rfc'])
    expect(res.body.data.rfc).toMatch(/genérico/)
    expect(res.body.data.email).toMatch(/no recibe/)
  })

  it('keeps the billing_id through an update and moves the default mark to the identity sent with it', async () => {
    const sb = ref.sb
    const created = await call<Data<BillingIdentity>>(sb, 'POST', `${api}/users/billing`, {
      token: T,
      body: identity,
    })
    const id = created.body.data.billing_id
    // The id is dropped from the body, so the PUT names its identity by path alone.
    const { billing_id: _id, ...changes } = {
      ...created.body.data,
      name: 'Ana T. Vega',
      default: true,
    }
    const updated = await call<Data<BillingIdentity>>(sb, 'PUT', `${api}/users/billing/${id}`, {
      token: T,
      body: changes,
    })
    expect(updated.body.data).toMatchObject({ billing_id: id, name: 'Ana T. Vega', default: true })
    const list = await call<Data<Data<BillingIdentity[]>>>(sb, 'GET', `${api}/users/billing`, {
      token: T,
    })
    const defaults = list.body.data.data.filter((b) => b.default)
    // Exactly one default may remain, and it must be the updated identity.
    expect(defaults.map((b) => b.billing_id)).toEqual([id])
    expect(list.body.data.data.filter((b) => b.billing_id === id)).toHaveLength(1)
  })
})
