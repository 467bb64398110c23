// What a write does when its answer is lost (no answer came: the request may or may not have been
// done). Writes that make a record keep their Idempotency-Key in the tree until an answer says
// for sure, so sending the same request again makes nothing more; and before the rider is told
// that a write failed, the backend is asked whether it was done (the list the record would be
// in), and what the backend holds decides.
import { type Failure, failureOf } from '@/api/failure'
import { logger } from '@/services/logger'
import { random, uuidV4 } from '@/services/platform/random'
import { dropWriteKey, keepWriteKey } from '@/state/actions'
import type { KeptWrite, KeptWriteName, RootState } from '@/state/initialState'
import type { AppDispatch } from '@/state/store'

/** A fresh key for one write. */
export const newIdempotencyKey = () => uuidV4(random.bytes(16))

function sorted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sorted)
  if (typeof value !== 'object' || value === null) return value
  const record = value as Record<string, unknown>
  return Object.fromEntries(
    Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort()
      .map((key) => [key, sorted(record[key])]),
  )
}

/** The same request: the same fields with the same values, in whatever order. */
export const sameRequest = (a: unknown, b: unknown) =>
  JSON.stringify(sorted(a)) === JSON.stringify(sorted(b))

/** No answer came: the write may have been done. */
export const lostAnswer = (failure: Failure) => failure.kind === 'no answer'

/**
 * The write may have been done: no answer, a server error, an answer the app could not read.
 * Only a refusal (a 4xx status) says for sure that nothing was made.
 */
export const undecided = (failure: Failure) =>
  failure.kind !== 'status' || (failure.status ?? 0) >= 500

type GetState = () => RootState

export interface KeyOptions {
  /** A kept key older than this is not used again (a new one is made). */
  maxAgeMs?: number
  /** Records of the kind the app knows of now, kept with a new key (ids as text). */
  known?: () => string[]
}

/** The key of `request`: the one kept while the same request waits for a sure answer, else a new one. */
export function keyFor(
  dispatch: AppDispatch,
  getState: GetState,
  write: KeptWriteName,
  request: Record<string, unknown>,
  { maxAgeMs, known }: KeyOptions = {},
): KeptWrite {
  const kept = getState().write_keys?.[write]
  // A key whose age cannot be read counts as too old.
  const young = (since: string) =>
    maxAgeMs === undefined || Date.now() - Date.parse(since) <= maxAgeMs
  if (kept && sameRequest(kept.request, request) && young(kept.since)) return kept
  const fresh: KeptWrite = {
    request,
    key: newIdempotencyKey(),
    since: new Date().toISOString(),
    ...(known ? { known: known() } : {}),
  }
  dispatch(keepWriteKey({ write, kept: fresh }))
  return fresh
}

/** What the backend holds after a lost answer; a lookup that fails itself tells nothing. */
async function lookUp<R>(look: () => Promise<R | null>): Promise<R | null> {
  try {
    return await look()
  } catch (error) {
    logger.debug('the lookup after a lost answer failed', error)
    return null
  }
}

export interface SendOnce<R> extends KeyOptions {
  dispatch: AppDispatch
  getState: GetState
  write: KeptWriteName
  request: Record<string, unknown>
  /** Sends the request with its key and reads the answer. */
  send(key: string): Promise<R>
  /** After no answer: the result as after an answer when the backend holds the record, else null. */
  landed?(kept: KeptWrite): Promise<R | null>
}

/**
 * Sends a write that must happen once. Its key is kept until an answer (or the backend's list)
 * says for sure whether it was done; a lost answer found done resolves as the answer would have.
 */
export async function sendOnce<R>(write: SendOnce<R>): Promise<R> {
  const { dispatch } = write
  const kept = keyFor(dispatch, write.getState, write.write, write.request, write)
  try {
    const result = await write.send(kept.key)
    dispatch(dropWriteKey(write.write))
    return result
  } catch (error) {
    const failure = failureOf(error)
    if (lostAnswer(failure) && write.landed) {
      const done = await lookUp(() => write.landed!(kept))
      if (done !== null) {
        dispatch(dropWriteKey(write.write))
        return done
      }
    }
    if (!undecided(failure)) dispatch(dropWriteKey(write.write))
    throw failure
  }
}

/**
 * Sends a write and, after a failure `when` says may hide a done write (a lost answer by
 * default), asks the backend: a write found done resolves as the answer would have.
 */
export async function checkedAfter<R>(
  send: () => Promise<R>,
  landed: (failure: Failure) => Promise<R | null>,
  when: (failure: Failure) => boolean = lostAnswer,
): Promise<R> {
  try {
    return await send()
  } catch (error) {
    const failure = failureOf(error)
    if (when(failure)) {
      const done = await lookUp(() => landed(failure))
      if (done !== null) return done
    }
    throw failure
  }
}

/** Ids as text, for comparing ids that arrive as numbers or text. */
export const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id))
