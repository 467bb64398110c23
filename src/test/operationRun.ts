// Helpers for integration tests of operations: run one on a store while recording the actions it
// dispatches, catch its failure value, and sign in one of the sandbox's seeded riders.
import { setAppMode, setToken } from '@/api/session'
import type { AppAction, AppDispatch, AppStore, AppThunk } from '@/state/store'

export interface FailureValue {
  message: string
  response?: { status: number; data: Record<string, unknown> }
}

/**
 * A dispatch that runs operations like the store's and records every plain action, in order, also
 * those of the steps an operation dispatches (an analytics event, say). `settled()` waits for
 * every operation started through it, also those started in the background and not awaited.
 */
export function recordActions(store: AppStore): {
  dispatch: AppDispatch
  actions: AppAction[]
  types: string[]
  settled(): Promise<void>
} {
  const actions: AppAction[] = []
  const types: string[] = []
  const started: Promise<unknown>[] = []
  const dispatch = ((action: AppAction | ((...args: Parameters<AppThunk>) => unknown)) => {
    if (typeof action === 'function') {
      const result: unknown = action(dispatch, store.getState, undefined)
      if (result instanceof Promise) started.push(result.catch(() => undefined))
      return result
    }
    actions.push(action)
    types.push(action.type)
    return store.dispatch(action)
  }) as AppDispatch
  const settled = async () => {
    let count: number
    do {
      count = started.length
      await Promise.all(started)
    } while (count !== started.length)
  }
  return { dispatch, actions, types, settled }
}

/** Runs an operation with the store's state and records every action it dispatches, in order. */
export async function runRecorded<R>(store: AppStore, operation: AppThunk<R>) {
  const { dispatch, actions, types } = recordActions(store)
  const result = await operation(dispatch, store.getState, undefined)
  return { result, actions, types }
}

/** The value an operation rejects with; throws when it succeeds instead. */
export async function failureOf(
  store: AppStore,
  operation: AppThunk<unknown>,
): Promise<FailureValue> {
  try {
    await store.dispatch(operation)
  } catch (error) {
    return error as FailureValue
  }
  throw new Error('the operation did not fail')
}

/** The value a promise rejects with; throws when it settles successfully instead. */
export async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise
  } catch (error) {
    return error
  }
  throw new Error('expected the operation to fail')
}

/** Seeded riders and their never-expiring access tokens. */
export const RIDERS = {
  public: { user_id: 2077, token: 'sandbox-token-public', accountType: 'public' },
  enterprise: { user_id: 1042, token: 'sandbox-token-enterprise', accountType: 'private' },
} as const

export function signInSeededRider(store: AppStore, kind: keyof typeof RIDERS): void {
  const rider = RIDERS[kind]
  store.dispatch(setAppMode({ appmode: 'production', accountType: rider.accountType }))
  store.dispatch(setToken(rider.token))
}
