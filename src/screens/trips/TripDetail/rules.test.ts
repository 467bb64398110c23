/*
 * Runs helpDeskAddress over a table of forms and order texts: absolute addresses take the URL
 * path, the relative one the text-joining fallback, and an empty order returns the form untouched.
 */
import { helpDeskAddress } from './rules'

describe('the help-desk address with the order number', () => {
  it.each([
    [
      'a plain form',
      'https://ayuda.example.mx/portal/7/create/84',
      'BLM100401',
      'https://ayuda.example.mx/portal/7/create/84?order_id=BLM100401',
    ],
    [
      'a form that carries a query and a hash',
      'https://ayuda.example.mx/form?lang=es#top',
      'BLM1',
      'https://ayuda.example.mx/form?lang=es&order_id=BLM1#top',
    ],
    [
      'an order text that would change the address',
      'https://ayuda.example.mx/form',
      'A&b=c #x/../y',
      'https://ayuda.example.mx/form?order_id=A%26b%3Dc+%23x%2F..%2Fy',
    ],
    ['a relative address', '/site/help', 'A&B', '/site/help?order_id=A%26B'],
    ['no order number', 'https://ayuda.example.mx/form', '', 'https://ayuda.example.mx/form'],
  ])('%s', (_name, form, order, expected) => {
    // In the third row a space becomes '+', which is how URLSearchParams writes it.
    expect(helpDeskAddress(form, order)).toBe(expected)
  })
})
