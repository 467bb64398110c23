// The one store: the reducer wrapped by the persistence layer's restore, with thunks, so that
// dispatching an operation runs it and hands back its promise. Plain redux and its thunk
// middleware: the reducer is a plain function of its own (no draft copies), so the toolkit's
// set-up would only add its weight to the web build.
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Store,
  type UnknownAction,
} from 'redux'
import { thunk, type ThunkAction, type ThunkDispatch } from 'redux-thunk'

import { createInitialState, type RootState } from './initialState'
import { withRestore } from './persistence'
import { reducer } from './reducer'

export type { RootState } from './initialState'

const rootReducer = withRestore(reducer) as (
  state: RootState | undefined,
  action: UnknownAction,
) => RootState

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>
export type AppStore = Omit<Store<RootState, UnknownAction>, 'dispatch'> & { dispatch: AppDispatch }
/** An operation: run by `dispatch`, which returns its promise. */
export type AppThunk<R = void> = ThunkAction<Promise<R>, RootState, unknown, UnknownAction>

/** A store over a fresh initial tree, with `preloaded` fields on top (tests give their own tree). */
export function createAppStore(preloaded?: Partial<RootState>): AppStore {
  return createStore(
    rootReducer,
    { ...createInitialState(), ...preloaded },
    applyMiddleware(thunk),
  ) as AppStore
}

export const store: AppStore = createAppStore()
