// Browsers have no card scanner: the card screen offers no scan button there.
import type { CardScanner } from '../cardScanner'

export const cardScannerAdapter: CardScanner = {
  available: false,
  scan: async () => {
    throw new Error('no card scanner in the browser')
  },
}
