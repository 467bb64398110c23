/*
 * Tables of inputs and exact expected texts for the three voucher formatters, called directly
 * without rendering a screen. They pin the grouping of the digits, the fall back to zero for an
 * amount that is no number, and the null given when there is no readable expiry.
 */
import { voucherAmount, voucherExpiry, voucherReference } from './rules'

describe('the voucher reference', () => {
  it.each([
    ['93001234567890', '9300-1234-5678-90'],
    ['9300 1234-5678 90', '9300-1234-5678-90'],
    ['1234567890123456', '1234-5678-9012-3456'],
    ['123456789012345678', '123456789012345678'],
    ['12', '12'],
    ['', ''],
    [undefined, ''],
    [93001234567890, '9300-1234-5678-90'],
  ])('%p shows as %p', (reference, shown) => {
    expect(voucherReference(reference)).toBe(shown)
  })
})

describe('the voucher amount', () => {
  it.each([
    [50, '$50.00'],
    [500, '$500.00'],
    [1500.5, '$1500.50'],
    ['200', '$200.00'],
    [undefined, '$0.00'],
    ['abc', '$0.00'],
  ])('%p shows as %p', (amount, shown) => {
    expect(voucherAmount(amount)).toBe(shown)
  })
})

describe('the expiry line', () => {
  it.each([
    ['2026-01-05T12:00:00', 'EXPIRA: 05 ENE'],
    ['2026-08-21T09:30:00', 'EXPIRA: 21 AGO'],
    ['2026-12-31T10:00:00', 'EXPIRA: 31 DIC'],
    [new Date(2026, 3, 9, 12).getTime(), 'EXPIRA: 09 ABR'],
  ])('%p gives %p', (expiresAt, line) => {
    expect(voucherExpiry(expiresAt)).toBe(line)
  })

  it.each([[undefined], [null], [''], ['not a date']])('%p gives no line', (expiresAt) => {
    expect(voucherExpiry(expiresAt)).toBeNull()
  })

  it('reads the day in local time', () => {
    // an ISO text in UTC is read on the rider's own day
    const at = new Date(2026, 4, 3, 23, 30)
    // Month 4 is May, as Date counts months from 0. West of UTC the ISO text already carries 4
    // May, so a formatter that took the UTC day would print 04 there.
    expect(voucherExpiry(at.toISOString())).toBe('EXPIRA: 03 MAY')
  })
})
