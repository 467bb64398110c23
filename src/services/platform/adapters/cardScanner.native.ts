// The camera card scanner of card.io. It needs the native module of a development or store build;
// without it (Expo Go) a scan fails and the form stays as it was.
import { CardIOModule } from 'react-native-awesome-card-io'

import type { CardScanner, CardScanOptions, ScannedCard } from '../cardScanner'

interface CardIOResult {
  cardNumber?: string
  expiryMonth?: number
  expiryYear?: number
  cardType?: string
}

export const cardScannerAdapter: CardScanner = {
  available: true,
  async scan(options: CardScanOptions): Promise<ScannedCard> {
    const result = (await CardIOModule.scanCard({
      hideCardIOLogo: options.hideLogo,
      suppressManualEntry: options.suppressManualEntry,
      suppressConfirmation: options.suppressConfirmation,
    })) as CardIOResult
    if (!result?.cardNumber) throw new Error('no card read')
    return {
      cardNumber: String(result.cardNumber),
      expiryMonth: Number(result.expiryMonth) || 0,
      expiryYear: Number(result.expiryYear) || 0,
      cardType: String(result.cardType ?? ''),
    }
  },
}
