/*
 * Checks the text that describeRequest builds for a request: its exact layout first, then what is
 * masked in params, body and headers. Each case passes a plain config object and inspects the
 * returned string, so no request is sent. The masking cases look both ways, for secrets that must
 * be gone and for harmless fields that must stay readable.
 */
import { describeRequest } from '@/api/requestLog'

describe('the request debug line', () => {
  it('has the fixed layout', () => {
    const line = describeRequest({
      method: 'post',
      baseURL: 'http://localhost:4000/users',
      url: '/api/v1/users/quote/',
      params: { limit: 1 },
      data: { seats: 2 },
      headers: { Accept: 'application/json' },
    })
    // Base URL and path are joined as they are, with no slash added or removed. The spaces before
    // the line breaks after the URL and the data block are part of the layout.
    expect(line).toBe(
      'Request: POST: http://localhost:4000/users/api/v1/users/quote/ \n' +
        '    - Params: {\n  "limit": 1\n}\n' +
        '    - Data: {\n  "seats": 2\n} \n' +
        '    - Headers: {\n  "Accept": "application/json"\n}',
    )
  })

  it('masks token headers in any letter case and secret fields at any depth', () => {
    const line = describeRequest({
      method: 'post',
      baseURL: 'http://localhost:4000/users',
      url: '/api/v1/payment_source',
      params: { token: 'query-token' },
      data: {
        phone: '5512345678',
        name: 'Mariana',
        otp: '9081',
        confirmation_code: '7093',
        refresh: 'refresh-secret',
        card: { number: '4242424242424242', cvc: '123', name: 'Mariana López', exp_month: '11' },
        tokens: [{ token: 'nested-token' }],
      },
      headers: {
        authorization: 'Bearer access-secret',
        'X-Auth-Token': 'access-secret',
        'X-App-Version': '88',
      },
    })
    // Short values are searched with their quotes: the phone 5512345678 stays visible and contains
    // 123, so a bare 123 would be found even with the cvc masked.
    for (const secret of [
      '9081',
      '7093',
      'refresh-secret',
      '4242424242424242',
      '"123"',
      'nested-token',
      'access-secret',
      'query-token',
      'Mariana López',
      '"11"',
    ]) {
      expect(line).not.toContain(secret)
    }
    expect(line).toContain('"phone": "5512345678"')
    // The same key is masked inside `card` but kept here, because the outer body is not a card
    // record.
    expect(line).toContain('"name": "Mariana"')
    expect(line).toContain('"X-App-Version": "88"')
    // One mask in params, eight in the body (otp, confirmation_code, refresh, four card fields,
    // the nested token) and two in headers make 11, so masking one field too many fails as well.
    expect(line.match(/\*\*\*/g)).toHaveLength(11)
  })

  it('masks the holder and the expiry of a card registration, keeping its last digits', () => {
    const line = describeRequest({
      method: 'post',
      url: '/api/v1/payment_source',
      data: {
        type: 'CARD',
        provider_id: 'tok_test_1',
        name: 'Carlos Ramírez Ortega',
        last_digit: '4242',
        exp_month: '11',
        exp_year: '30',
        brand: 'visa',
        default: true,
      },
    })
    expect(line).not.toMatch(/Carlos|"11"|"30"/)
    expect(line).toContain('"last_digit": "4242"')
    expect(line).toContain('"brand": "visa"')
  })

  it('masks a body that is already JSON text', () => {
    const line = describeRequest({
      url: '/x',
      data: JSON.stringify({ token: 'abc', mode: 'production' }),
    })
    expect(line).not.toContain('abc')
    // The space after the colon shows that the text was parsed and printed again; the compact
    // input has none.
    expect(line).toContain('"mode": "production"')
  })
})
