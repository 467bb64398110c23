// The one store: the reducer wrapped by the persistence layer's restore, with thunks, so that
// dispatching an operation runs it and hands back its promise.
import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit'

import { createInitialState, type RootState } from './initialState'
import { withRestore } from './persistence'
import { reducer } from './reducer'

export type { RootState } from './initialState'

const rootReducer = withRestore(reducer)

/** A store over a fresh initial tree, with `preloaded` fields on top (tests give their own tree). */
export function createAppStore(preloaded?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer as (state: RootState | undefined, action: UnknownAction) => RootState,
    preloadedState: { ...createInitialState(), ...preloaded },
    // The tree holds plain server records; the checks would only cost time on large lists.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
    devTools: false,
  })
}

export type AppStore = ReturnType<typeof createAppStore>
export type AppDispatch = AppStore['dispatch']
/** An operation: run by `dispatch`, which returns its promise. */
export type AppThunk<R = void> = ThunkAction<Promise<R>, RootState, unknown, UnknownAction>

export const store: AppStore = createAppStore()
