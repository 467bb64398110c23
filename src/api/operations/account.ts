// Recent places, billing identities, catalogs, the message inbox, enterprise codes and route
// suggestions.
import {
  anyRecord,
  lenient,
  listAnswer,
  listOf,
  readAnswer,
  record,
  recordId,
  shownNumber,
} from '@/api/answers'
import { client } from '@/api/client'
import { failureOf } from '@/api/failure'
import {
  type BillingAccount,
  billingAccountRecord,
  billingRecord,
  cancelReason,
  type Id,
  type Message,
  messageRecord,
  type MessagesPage,
  type Place,
  ratingTopic,
} from '@/api/records'
import * as v from '@/api/valibot'
import { Events, logEvent } from '@/services/analytics'
import { logger } from '@/services/logger'
import { keyValue } from '@/services/platform/keyValue'
import {
  setBilling,
  setCancelCatalog,
  setLocations,
  setMessage,
  setMessages,
  setReadMessage,
} from '@/state/actions'
import type { AppThunk, SyncThunk } from '@/state/store'

import { serverAlertContent, showAlert } from './failureAlerts'
import { checkedAfter, idText, sendOnce } from './lostAnswers'
import { inboxPage, type Labelled, labelMessage } from './messageLabels'
import { pathTo } from './path'
import { withoutBillingId } from './transforms'

/** Keeps the recent places in the state and writes them to the key-value item `locations` (not awaited). */
export const storeLocations =
  (list: Place[]): SyncThunk =>
  (dispatch) => {
    // The write is started first but its failure is only logged, so the state below gets the new
    // list even when the device keeps the old one.
    keyValue
      .setItem('locations', JSON.stringify(list))
      .catch((error: unknown) => logger.warn('storeLocations: write failed', error))
    dispatch(setLocations(list))
  }

const billingAnswer = record({ data: billingRecord })
export type BillingAnswer = v.InferOutput<typeof billingAnswer>

const cancelCatalogAnswer = listAnswer(cancelReason)
const ratingCatalogAnswer = listAnswer(ratingTopic)
export type CatalogAnswer = v.InferOutput<typeof cancelCatalogAnswer>
export type RatingCatalogAnswer = v.InferOutput<typeof ratingCatalogAnswer>

/**
 * A missing or malformed `pagination` becomes undefined instead of failing the whole answer, so
 * the messages can still be shown without it.
 */
const inboxAnswer = record({
  data: listOf(messageRecord),
  pagination: v.fallback(
    v.optional(record({ page: shownNumber, total_pages: shownNumber })),
    undefined,
  ),
})
const messageAnswer = record({ data: messageRecord })

// The enterprise code check: a list whose first entry names the zone the code opens (a retired
// code answers an empty list).
const enterpriseCodeAnswer = listOf(record({ zone: record({ id: recordId }) }))
export type EnterpriseCodeAnswer = v.InferOutput<typeof enterpriseCodeAnswer>

// The unlocked zone's id, as `zone.id` or `id`.
const zoneUnlockAnswer = v.pipe(
  record({
    zone: v.fallback(v.optional(record({ id: recordId })), undefined),
    id: v.fallback(v.optional(recordId), undefined),
  }),
  v.check((answer) => answer.zone !== undefined || answer.id !== undefined),
)
/**
 * `v.check` does not narrow the type: both fields read as optional here, yet at least one is set
 * in an answer that passed. A malformed `zone` falls back to undefined, so an answer with a usable
 * `id` next to it still passes.
 */
export type ZoneUnlockAnswer = v.InferOutput<typeof zoneUnlockAnswer>

/**
 * The state gets the `data` part, the caller the whole body. The lost-answer checks of the three
 * billing writes below dispatch this too, so looking for a lost write also refreshes the
 * identities held in the state.
 */
export const getBilling = (): AppThunk<BillingAnswer> => async (dispatch) => {
  const response = await client.get(pathTo('billing'))
  const body = readAnswer(billingAnswer, response.data, 'the billing identities', response.status)
  dispatch(setBilling(body.data))
  return body
}

// A saved identity's answer; the identity in it, when it comes, names its id.
const savedBillingAnswer = record({ data: lenient(billingAccountRecord) })
export type SavedBillingAnswer = v.InferOutput<typeof savedBillingAnswer>

/**
 * Brings both sides of a comparison to trimmed text: undefined, null and '' count as equal, and so
 * do the number 6000 and the text '6000 '.
 */
const billingText = (value: unknown) => String(value ?? '').trim()

/** The identity holds what was sent (the backend keeps e-mail addresses in lower case). */
function holdsIdentity(held: BillingAccount, sent: Omit<BillingAccount, 'billing_id'>): boolean {
  // `billing_id` and `default` are not compared here: a new identity has no id yet, and
  // `updateBillingAccount` checks `default` itself. The e-mail is compared apart because its case
  // may differ.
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
    // Taken before anything is sent, because the `getBilling` in `landed` replaces the list in the
    // state. Read later, the set would already hold the new identity and `landed` could not tell
    // it from the old ones.
    const known = new Set(getState().billing.data.map((held) => idText(held.billing_id)))
    return sendOnce({
      dispatch,
      getState,
      write: 'billing',
      request: account,
      async send(key) {
        const headers = { 'Idempotency-Key': key }
        const response = await client.post(pathTo('billing'), account, { headers })
        return readAnswer(
          savedBillingAnswer,
          response.data,
          'the billing identity',
          response.status,
        )
      },
      async landed() {
        const { data } = await dispatch(getBilling())
        // Both conditions count. If the rider held id 4 and the list now shows 4 and 9 with the
        // same fields, 9 is the one saved by this request, while 4 is skipped as known.
        const saved = data.data.find(
          (held) => !known.has(idText(held.billing_id)) && holdsIdentity(held, account),
        )
        // Shaped like what `send` returns, so the caller reads the identity the same way whichever
        // path gave it; null says that no such identity was found.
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
        const url = pathTo('billing.detail', { billing_id: account.billing_id ?? undefined })
        const response = await client.put(url, withoutBillingId(account))
        return readAnswer(
          savedBillingAnswer,
          response.data,
          'the billing identity',
          response.status,
        )
      },
      async () => {
        const { data } = await dispatch(getBilling())
        const held = data.data.find(
          (identity) => idText(identity.billing_id) === idText(account.billing_id),
        )
        // `default` is checked only when the change asked for it: sending true while the list
        // still shows false is not done, but sending false or leaving it out is not compared. An
        // identity missing from the list leaves `held` undefined and gives null.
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
        // The PUT goes to the collection path without an id and carries only the switch; changes
        // to one identity go through `billing.detail`.
        const response = await client.put(pathTo('billing'), form)
        return readAnswer(anyRecord, response.data, 'the automatic invoices', response.status)
      },
      async () => {
        const { data } = await dispatch(getBilling())
        // Compares with the wanted value, so it works for switching on and off alike. A list that
        // already showed that value before the request counts as done too, since the rider has
        // what was asked for.
        return data.auto_request === form.auto_request
          ? { data: { auto_request: form.auto_request } }
          : null
      },
    )

export const getCancelCatalog = (): AppThunk<CatalogAnswer> => async (dispatch) => {
  const response = await client.get(pathTo('cancel.catalog'))
  const body = readAnswer(cancelCatalogAnswer, response.data, 'the cancel reasons', response.status)
  dispatch(setCancelCatalog(body.data))
  return body
}

/**
 * Unlike the cancel reasons, the topics are not put in the state: they reach the caller only
 * through the returned answer.
 */
export const getRatingCatalog = (): AppThunk<RatingCatalogAnswer> => async () => {
  const response = await client.get(pathTo('rating.catalog'))
  return readAnswer(ratingCatalogAnswer, response.data, 'the rating topics', response.status)
}

export type InboxPage = MessagesPage & { data: Labelled<Message>[] }

export const getMessages =
  ({ page }: { page: number }): AppThunk<InboxPage> =>
  async (dispatch) => {
    const response = await client.get(pathTo('messages', { page }))
    const body = readAnswer(inboxAnswer, response.data, 'the messages', response.status)
    // Labelled once, before storing, so that the state and the caller hold the same page.
    const inbox = inboxPage(body)
    dispatch(setMessages(inbox))
    return inbox
  }

export type MessageAnswer = { data: Labelled<Message>; [field: string]: unknown }

export const getMessage =
  ({ notification_id }: { notification_id: Id }): AppThunk<MessageAnswer> =>
  async (dispatch) => {
    const response = await client.get(pathTo('messages.detail', { notification_id }))
    const body = readAnswer(messageAnswer, response.data, 'the message', response.status)
    const message = labelMessage(body.data)
    // Reached only once the message has arrived, so a failed request leaves it unread in the
    // state. The id is the one asked for, not one read from the answer.
    dispatch(setReadMessage({ notification_id }))
    dispatch(setMessage(message))
    // Other fields of the answer are passed on as they came; only `data` is replaced by the
    // labelled message.
    return { ...body, data: message }
  }

/**
 * Only asks about the code: nothing is unlocked or stored. An empty list is a valid answer and
 * does not fail, so the caller must check for a first entry before reading its zone.
 */
export const validateEnterpriseCode =
  ({ code }: { code: string }): AppThunk<EnterpriseCodeAnswer> =>
  async () => {
    const response = await client.get(pathTo('zones.unlock.validation', { code }))
    return readAnswer(enterpriseCodeAnswer, response.data, 'the enterprise code', response.status)
  }

export const zoneUnlock =
  (form: { unlock_code: string }): AppThunk<ZoneUnlockAnswer> =>
  async (dispatch) => {
    const response = await client.post(pathTo('zones.unlock'), form)
    const body = readAnswer(zoneUnlockAnswer, response.data, 'the zone unlock', response.status)
    // Logged after the answer has been read, so a refused code is not counted as an unlock. The
    // zone itself is not stored here; the caller takes its id from the returned body.
    dispatch(logEvent(Events.ZONE_UNLOCKED))
    return body
  }

export type SuggestRouteForm = { customer_id: Id; [field: string]: unknown }

export const createSuggestRoute =
  (form: SuggestRouteForm): AppThunk<unknown> =>
  async () => {
    // The reading of the answer is inside the `try` as well, so an answer of the wrong shape is
    // alerted just like a refused request.
    try {
      const response = await client.post(pathTo('suggest.route'), form)
      return readAnswer(anyRecord, response.data, 'the route suggestion', response.status)
    } catch (error) {
      showAlert(serverAlertContent(error))
      // Thrown again after the alert, so the caller still learns that the suggestion was not sent
      // and need not tell the rider a second time.
      throw failureOf(error)
    }
  }
