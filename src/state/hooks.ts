// The store's bindings for screens: react-redux's provider and hooks, typed for this store. A
// screen reads the fields it declares (`useAppSelector`) and is drawn again only when they change.
import { Provider, useDispatch, useSelector, useStore as useReduxStore } from 'react-redux'

import type { RootState } from './initialState'
import type { AppDispatch, AppStore } from './store'

/** Hands the store to every screen below it. */
export const StoreProvider = Provider

/** The store of the nearest provider (outside one, react-redux throws). */
export const useStore = useReduxStore.withTypes<AppStore>()

export const useAppDispatch = useDispatch.withTypes<AppDispatch>()

/**
 * What `selector` picks from the state, read again after every change; the screen is drawn again
 * only when the picked value is another one (`===`, or the equality given as second argument).
 */
export const useAppSelector = useSelector.withTypes<RootState>()
