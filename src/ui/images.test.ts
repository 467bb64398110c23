/*
 * Checks which logo a brand string selects, and recomputes the footer geometry by hand for one
 * window width.
 */
import { cardLogo, cards, footerPlacement } from './images'

describe('card logos', () => {
  // The `toString` row guards against inherited names: a plain `cards[brand]` lookup would return
  // a function from Object.prototype.
  it.each([
    ['visa', cards.visa],
    ['mastercard', cards.mastercard],
    ['amex', cards.amex],
    ['discover', cards.belmo],
    ['', cards.belmo],
    [null, cards.belmo],
    ['toString', cards.belmo],
  ])('brand %p shows its logo, or the product logo', (brand, logo) => {
    expect(cardLogo(brand)).toBe(logo)
  })
})

describe('footer logo placement', () => {
  it('follows the 1024:288 band drawn 20 narrower than the window', () => {
    const p = footerPlacement(380)
    const band = (288 * 360) / 1024
    expect(p.bandHeight).toBeCloseTo(band, 10)
    expect(p.height).toBeCloseTo(0.15 * band, 10)
    expect(p.width).toBeCloseTo((1024 * 0.15 * band) / 184 + 2, 10)
    expect(p.bottom).toBeCloseTo(0.8 * band, 10)
    expect(p.left + p.width / 2).toBeCloseTo(190, 10)
  })
})
