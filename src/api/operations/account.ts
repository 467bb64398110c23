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
import { checkedAfter, idText, sendOnce } from './lostAnswers'
import { inboxPage, type Labelled, labelMessage } from './messageLabels'
import { pathTo } from './path'
import { withoutBillingId } from './transforms'

// Recent places: the creator keeps them in the tree and writes the key-value item `locations`.
export { storeLocations } from '@/state/actions'

export type BillingAnswer = { data: Billing; [field: string]: unknown }

export const getBilling = (): AppThunk<BillingAnswer> => async (dispatch) => {
  const { data } = await client.get(pathTo('billing'))
  const body: BillingAnswer = data
  dispatch(setBilling(body.data))
  return body
}

export type SavedBillingAnswer = { data?: BillingAccount; [field: string]: unknown }

const billingText = (value: unknown) => String(value ?? '').trim()

/** The identity holds what was sent (the backend keeps e-mail addresses in lower case). */
function holdsIdentity(held: BillingAccount, sent: Omit<BillingAccount, 'billing_id'>): boolean {
  const fields = ['name', 'rfc', 'zip_code', 'uso_cfdi'] as const
  return (
    fields.every((field) => billingText(held[field]) === billingText(sent[field])) &&
    billingText(held.email).toLowerCase() === billingText(sent.email).toLowerCase()
  )
}

/**
 * Saves a new identity once: the key is kept while the same identity waits for a sure answer;
 * without an answer the list is read first, and a new identity holding it there is the answer.
 */
export const storeBillingAccount =
  (account: Omit<BillingAccount, 'billing_id'>): AppThunk<SavedBillingAnswer> =>
  async (dispatch, getState) => {
    const known = new Set(getState().billing.data.map((held) => idText(held.billing_id)))
    return sendOnce({
      dispatch,
      getState,
      write: 'billing',
      request: account,
      async send(key) {
        const headers = { 'Idempotency-Key': key }
        const { data } = await client.post(pathTo('billing'), account, { headers })
        return data
      },
      async landed() {
        const { data } = await dispatch(getBilling())
        const saved = (data?.data ?? []).find(
          (held) => !known.has(idText(held.billing_id)) && holdsIdentity(held, account),
        )
        return saved ? { data: saved } : null
      },
    })
  }

/**
 * The identity's `billing_id` goes in the path only; the caller's record keeps it. A change
 * whose answer was lost is done when the list shows the identity changed.
 */
export const updateBillingAccount =
  (account: BillingAccount): AppThunk<SavedBillingAnswer> =>
  async (dispatch) =>
    checkedAfter(
      async () => {
        const url = pathTo('billing.detail', { billing_id: account.billing_id })
        const { data } = await client.put(url, withoutBillingId(account))
        return data
      },
      async () => {
        const { data } = await dispatch(getBilling())
        const held = (data?.data ?? []).find(
          (identity) => idText(identity.billing_id) === idText(account.billing_id),
        )
        const changed =
          held &&
          holdsIdentity(held, account) &&
          (account.default !== true || held.default === true)
        return changed ? { data: held } : null
      },
    )

/** A switch whose answer was lost is done when the list shows it switched. */
export const autoRequest =
  (form: { auto_request: boolean }): AppThunk<unknown> =>
  async (dispatch) =>
    checkedAfter(
      async () => {
        const { data } = await client.put(pathTo('billing'), form)
        return data
      },
      async () => {
        const { data } = await dispatch(getBilling())
        return data?.auto_request === form.auto_request
          ? { data: { auto_request: form.auto_request } }
          : null
      },
    )

export type CatalogAnswer = { data: CatalogEntry[]; [field: string]: unknown }

export const getCancelCatalog = (): AppThunk<CatalogAnswer> => async (dispatch) => {
  const { data } = await client.get(pathTo('cancel.catalog'))
  const body: CatalogAnswer = data
  dispatch(setCancelCatalog(body.data))
  return body
}

export const getRatingCatalog = (): AppThunk<CatalogAnswer> => async () => {
  const { data } = await client.get(pathTo('rating.catalog'))
  return data
}

export type InboxPage = { data: Labelled<Message>[]; page?: number; total_pages?: number }

export const getMessages =
  ({ page }: { page: number }): AppThunk<InboxPage> =>
  async (dispatch) => {
    const { data } = await client.get(pathTo('messages', { page }))
    const inbox = inboxPage<Message>(data) as InboxPage
    dispatch(setMessages(inbox))
    return inbox
  }

export type MessageAnswer = { data: Labelled<Message>; [field: string]: unknown }

export const getMessage =
  ({ notification_id }: { notification_id: Id }): AppThunk<MessageAnswer> =>
  async (dispatch) => {
    const { data } = await client.get(pathTo('messages.detail', { notification_id }))
    const message = labelMessage<Message>(data.data)
    dispatch(setReadMessage({ notification_id }))
    dispatch(setMessage(message))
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
    const { data } = await client.post(pathTo('zones.unlock'), form)
    // Spread: the analytics action type is an interface, which the store's action type does not take.
    dispatch({ ...logEvent(Events.ZONE_UNLOCKED) })
    return data
  }

export type SuggestRouteForm = { customer_id: Id; [field: string]: unknown }

export const createSuggestRoute =
  (form: SuggestRouteForm): AppThunk<unknown> =>
  async () => {
    try {
      const { data } = await client.post(pathTo('suggest.route'), form)
      return data
    } catch (error) {
      showAlert(serverAlertContent(error))
      throw failureOf(error)
    }
  }
