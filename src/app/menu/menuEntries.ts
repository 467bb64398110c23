// The side menu's entries, in order, and who sees each.
import type { Zone } from '@/api/records'
import type { ScreenName } from '@/app/screens'
import { translate } from '@/services/localisation'

/** How an entry opens: the entry rule (sign-in first for a guest), straight, or the browser. */
export type EntryOpen = 'entryRule' | 'direct' | 'helpDesk'

export interface MenuEntry {
  label: string
  target: ScreenName | null
  open: EntryOpen
  testID: string
}

export interface EntryContext {
  accountType?: string | null
  zone?: Pick<Zone, 'type'> | null
  /** A rider is signed in (a guest has no inbox). */
  signedIn?: boolean
}

/** The entries a rider sees for this account type and zone, top to bottom. */
export function menuEntries({ accountType, zone, signedIn = false }: EntryContext): MenuEntry[] {
  const enterprise = accountType === 'private'
  const entries: (MenuEntry | false)[] = [
    { label: translate('My trips'), target: 'Trips', open: 'entryRule', testID: 'menu.trips' },
    signedIn && {
      label: 'Mensajes',
      target: 'MessageCenter',
      open: 'entryRule',
      testID: 'menu.messages',
    },
    !enterprise && {
      label: translate('Payment methods'),
      target: 'PaymentMethods',
      open: 'entryRule',
      testID: 'menu.paymentMethods',
    },
    !enterprise && {
      label: translate('Coupons'),
      target: 'PromoCodes',
      open: 'entryRule',
      testID: 'menu.coupons',
    },
    { label: 'Legal', target: 'Legal', open: 'entryRule', testID: 'menu.legal' },
    !enterprise &&
      zone?.type === 'Public' && {
        label: translate('Billing'),
        target: 'Billing',
        open: 'direct',
        testID: 'menu.billing',
      },
    { label: 'Ayuda', target: null, open: 'helpDesk', testID: 'menu.help' },
  ]
  return entries.filter((entry): entry is MenuEntry => entry !== false)
}
