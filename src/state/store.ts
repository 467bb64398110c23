// The one store: the reducer wrapped by the persistence layer's restore, with thunks, so that
// dispatching an operation runs it and hands back its promise. Plain redux and its thunk
// middleware: the reducer is a plain function of its own (no draft copies), so the toolkit's
// set-up would only add its weight to the web build.
import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux'
import { thunk, type ThunkAction, type ThunkDispatch } from 'redux-thunk'

import type { AppAction } from './appAction'
import { createInitialState, type RootState } from './initialState'
import { type RestoreStateAction, withRestore } from './persistence'
import { reducer } from './reducer'

export type { AppAction } from './appAction'
export type { RootState } from './initialState'

/** What reaches the reducer: the app's actions and the restore of the stored state at start. */
export type StoreAction = AppAction | RestoreStateAction

const rootReducer = withRestore(reducer)

/** Dispatches the app's actions and its thunks; an action of no creator does not compile. */
export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>
export type AppStore = Omit<Store<RootState, StoreAction>, 'dispatch'> & { dispatch: AppDispatch }
/** An operation: run by `dispatch`, which returns its promise. */
export type AppThunk<R = void> = ThunkAction<Promise<R>, RootState, unknown, AppAction>
/** A step done at once by `dispatch` (it moves a device or client setting with its action). */
export type SyncThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>

/** A store over a fresh initial tree, with `preloaded` fields on top (tests give their own tree). */
export function createAppStore(preloaded?: Partial<RootState>): AppStore {
  return createStore(
    rootReducer,
    { ...createInitialState(), ...preloaded },
    applyMiddleware(thunk),
  ) as AppStore
}

export const store: AppStore = createAppStore()
