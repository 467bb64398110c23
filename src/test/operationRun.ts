// Helpers for integration tests of operations: run one on a store while recording the actions it
// dispatches, catch its failure value, and sign in one of the sandbox's seeded riders.
import type { UnknownAction } from 'redux'

import { setAppMode, setToken } from '@/api/client'
import type { AppStore, AppThunk } from '@/state/store'

export interface FailureValue {
  message: string
  response?: { status: number; data: Record<string, unknown> }
}

/** Runs an operation with the store's state and records every action it dispatches, in order. */
export async function runRecorded<R>(store: AppStore, operation: AppThunk<R>) {
  const actions: UnknownAction[] = []
  const dispatch = ((action: UnknownAction) => {
    actions.push(action)
    return store.dispatch(action)
  }) as Parameters<AppThunk<R>>[0]
  const result = await operation(dispatch, store.getState, undefined)
  return { result, actions, types: actions.map((action) => action.type) }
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
