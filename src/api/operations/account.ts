// Recent places, billing identities, catalogs, the message inbox, enterprise codes and route
// suggestions.
import { client } from '@/api/client'
import { failureOf } from '@/api/failure'
import type { Billing, BillingAccount, CatalogEntry, Id, Message } from '@/api/records'
import { Events, logEvent } from '@/services/analytics'
import {
  setBilling,
  setCancelCatalog,
  setMessage,
  setMessages,
  setReadMessage,
} from '@/state/actions'
import type { AppThunk } from '@/state/store'

import { serverAlertContent, showAlert } from './failureAlerts'
import { inboxPage, type Labelled, labelMessage } from './messageLabels'
import { pathTo } from './path'
import { withoutBillingId } from './transforms'

// Recent places: the creator keeps them in the tree and writes the key-value item `locations`.
export { storeLocations } from '@/state/actions'

/**
 * The body's `data` is a `Billing`, which has its own `data` list, so a caller finds the
 * identities under `data.data`.
 */
export type BillingAnswer = { data: Billing; [field: string]: unknown }

/**
 * The dispatch comes after the await: a failed request throws first and the stored billing stays
 * as it was. This holds for the other loads here too.
 */
export const getBilling = (): AppThunk<BillingAnswer> => async (dispatch) => {
  const { data } = await client.get(pathTo('billing'))
  const body: BillingAnswer = data
  dispatch(setBilling(body.data))
  return body
}

/**
 * Nothing is dispatched, so the new identity shows up in the state only after `getBilling` runs
 * again.
 */
export const storeBillingAccount =
  (account: Omit<BillingAccount, 'billing_id'>): AppThunk<unknown> =>
  async () => {
    const { data } = await client.post(pathTo('billing'), account)
    return data
  }

/** The identity's `billing_id` goes in the path only; the caller's record keeps it. */
export const updateBillingAccount =
  (account: BillingAccount): AppThunk<unknown> =>
  async () => {
    const url = pathTo('billing.detail', { billing_id: account.billing_id })
    const { data } = await client.put(url, withoutBillingId(account))
    return data
  }

/**
 * Shares its path with `storeBillingAccount`; PUT instead of POST makes it the switch. The state
 * changes with the next `getBilling`.
 */
export const autoRequest =
  (form: { auto_request: boolean }): AppThunk<unknown> =>
  async () => {
    const { data } = await client.put(pathTo('billing'), form)
    return data
  }

export type CatalogAnswer = { data: CatalogEntry[]; [field: string]: unknown }

export const getCancelCatalog = (): AppThunk<CatalogAnswer> => async (dispatch) => {
  const { data } = await client.get(pathTo('cancel.catalog'))
  const body: CatalogAnswer = data
  dispatch(setCancelCatalog(body.data))
  return body
}

/**
 * Unlike the cancel reasons, these topics aren't kept in the state, so the caller has to hold on
 * to the answer.
 */
export const getRatingCatalog = (): AppThunk<CatalogAnswer> => async () => {
  const { data } = await client.get(pathTo('rating.catalog'))
  return data
}

export type InboxPage = { data: Labelled<Message>[]; page?: number; total_pages?: number }

export const getMessages =
  ({ page }: { page: number }): AppThunk<InboxPage> =>
  async (dispatch) => {
    const { data } = await client.get(pathTo('messages', { page }))
    // Labels are added before the dispatch, so the state and the caller get the same labelled
    // page.
    const inbox = inboxPage<Message>(data) as InboxPage
    dispatch(setMessages(inbox))
    return inbox
  }

export type MessageAnswer = { data: Labelled<Message>; [field: string]: unknown }

export const getMessage =
  ({ notification_id }: { notification_id: Id }): AppThunk<MessageAnswer> =>
  async (dispatch) => {
    const { data } = await client.get(pathTo('messages.detail', { notification_id }))
    // Labelling comes before both dispatches, so a fault in it leaves the inbox untouched. The
    // entry is then marked read in the list before the message is stored.
    const message = labelMessage<Message>(data.data)
    dispatch(setReadMessage({ notification_id }))
    dispatch(setMessage(message))
    // Keeps the other fields of the answer and swaps in the labelled message for the raw one.
    return { ...data, data: message }
  }

export type EnterpriseCodeAnswer = { zone: { id: Id; [field: string]: unknown } }[]

export const validateEnterpriseCode =
  ({ code }: { code: string }): AppThunk<EnterpriseCodeAnswer> =>
  async () => {
    const { data } = await client.get(pathTo('zones.unlock.validation', { code }))
    return data
  }

export type ZoneUnlockAnswer = { zone?: { id: Id }; id?: Id; [field: string]: unknown }

export const zoneUnlock =
  (form: { unlock_code: string }): AppThunk<ZoneUnlockAnswer> =>
  async (dispatch) => {
    // The unlock event is logged only after this succeeds; a refused code throws here and leaves
    // no event.
    const { data } = await client.post(pathTo('zones.unlock'), form)
    // Spread: the analytics action type is an interface, which the store's action type does not take.
    dispatch({ ...logEvent(Events.ZONE_UNLOCKED) })
    return data
  }

export type SuggestRouteForm = { customer_id: Id; [field: string]: unknown }

export const createSuggestRoute =
  (form: SuggestRouteForm): AppThunk<unknown> =>
  async () => {
    // The other operations here let a failure pass straight to the caller. This one shows the
    // alert first and then throws, so the caller still learns of it. `failureOf` hands an existing
    // `Failure` back unchanged.
    try {
      const { data } = await client.post(pathTo('suggest.route'), form)
      return data
    } catch (error) {
      showAlert(serverAlertContent(error))
      throw failureOf(error)
    }
  }
