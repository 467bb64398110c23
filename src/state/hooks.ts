// The store's bindings for screens: the provider, the store itself, and typed hooks by which a
// screen reads the fields it declares and is drawn again when they change. Written over React's
// own external-store hook; the bindings package would add its subscription tree to the browser's
// file for what these few lines do.
import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
} from 'react'

import type { RootState } from './initialState'
import type { AppDispatch, AppStore } from './store'

const StoreContext = createContext<AppStore | null>(null)

/** Hands the store to every screen below it. */
export function StoreProvider({ store, children }: { store: AppStore; children?: ReactNode }) {
  return createElement(StoreContext.Provider, { value: store }, children)
}

/** The store of the nearest provider; outside one it is a programming fault. */
export function useStore(): AppStore {
  const store = useContext(StoreContext)
  if (!store) throw new Error('useStore needs a StoreProvider above it')
  return store
}

export function useAppDispatch(): AppDispatch {
  return useStore().dispatch
}

interface Selection<T> {
  state: RootState
  selector: (state: RootState) => T
  value: T
}

/**
 * What `selector` picks from the tree, read again after every change of the tree; the screen is
 * drawn again only when the picked value is another one (`===`, or `equal` when given).
 */
export function useAppSelector<T>(
  selector: (state: RootState) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const store = useStore()
  const last = useRef<Selection<T> | null>(null)
  const read = useCallback(() => {
    const state = store.getState()
    const held = last.current
    if (held && held.state === state && held.selector === selector) return held.value
    const value = selector(state)
    // the same value again keeps the one already drawn, so the screen is not drawn again
    if (held && equal(held.value, value)) {
      last.current = { state, selector, value: held.value }
      return held.value
    }
    last.current = { state, selector, value }
    return value
  }, [store, selector, equal])
  return useSyncExternalStore(store.subscribe, read, read)
}
