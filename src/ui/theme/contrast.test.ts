/*
 * Checks contrastRatio on known colour pairs, in hex and rgb() form, and on a colour name it must
 * refuse.
 */
import { contrastRatio } from './contrast'

describe('contrast ratio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['rgb(255,209,0)', '#fae333', 1.1],
    ['#767676', '#ffffff', 4.54],
  ])('%s against %s is %d', (a, b, ratio) => {
    // Swapping the colours must not change the ratio.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1)
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1)
  })

  it('refuses a text that is not a colour', () => {
    expect(() => contrastRatio('yellow', '#ffffff')).toThrow('not a colour')
  })
})
