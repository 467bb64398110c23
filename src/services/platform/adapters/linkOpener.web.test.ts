/*
 * Checks where the web adapter sends an address, using a fake window that records calls to open
 * and to location.assign. Fresh lists and a fresh fake are set up before each case, and the window
 * that was there before, if any, is put back afterwards.
 */
import { deviceLinkOpener } from './linkOpener.web'

// A window of the test's making: what the adapter opens and where it sends the page.
const saved = Object.getOwnPropertyDescriptor(globalThis, 'window')
let opened: unknown[][]
let assigned: string[]
beforeEach(() => {
  opened = []
  assigned = []
  const fake = {
    open: (...args: unknown[]) => opened.push(args),
    location: { assign: (url: string) => assigned.push(url) },
  }
  // Configurable, or defining the property again for the next case would throw.
  Object.defineProperty(globalThis, 'window', { value: fake, configurable: true })
})
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'window', saved)
})

describe('opening an address in the browser', () => {
  it.each([
    ['https://belmo.mx/promociones', 'tab'],
    ['HTTP://localhost:4000/site/rutas', 'tab'],
    ['mailto:soporte@belmo.mx', 'handler'],
    ['tel:+525512345000', 'handler'],
  ])('%s goes to a %s, the app keeps its own tab', async (url, where) => {
    await deviceLinkOpener.openURL(url)
    if (where === 'tab') expect(opened).toEqual([[url, '_blank', 'noopener']])
    else expect(assigned).toEqual([url])
    // The other route must have stayed unused.
    expect(where === 'tab' ? assigned : opened).toEqual([])
  })
})
