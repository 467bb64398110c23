import { defineService } from './registry'

/** How the scanner is shown: the rider only holds the card up to the camera. */
export interface CardScanOptions {
  hideLogo: boolean
  suppressManualEntry: boolean
  suppressConfirmation: boolean
}

/** What the camera read off a card; `expiryMonth` is 0 when the expiry was not read. */
export interface ScannedCard {
  cardNumber: string
  expiryMonth: number
  expiryYear: number
  /** the card kind as the scanner names it ("Visa", "MasterCard" ...) */
  cardType: string
}

/** The device's camera card scanner; `scan` rejects when the rider cancels or the scan fails. */
export interface CardScanner {
  /** False where no scanner exists (the web): no scan button is offered. */
  readonly available: boolean
  scan(options: CardScanOptions): Promise<ScannedCard>
}

export const cardScanner = defineService('cardScanner', {
  available: false,
  scan: async () => {
    throw new Error('no card scanner on this platform')
  },
})
