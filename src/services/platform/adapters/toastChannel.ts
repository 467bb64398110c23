// Hands toast requests to the on-screen ToastHost. A new toast replaces the one shown.
import type { ToastOptions } from '../toast'

export interface ToastRequest extends ToastOptions {
  id: number
}

type Listener = (toast: ToastRequest | null) => void

let nextId = 1
let current: ToastRequest | null = null
const listeners = new Set<Listener>()

function publish() {
  for (const listener of listeners) listener(current)
}

export const toastChannel = {
  show(options: ToastOptions): void {
    current = { ...options, id: nextId++ }
    publish()
  },
  hide(id: number): void {
    // A late hide for a toast already replaced is ignored: while toast 2 shows, hide(1) leaves it
    // there.
    if (current?.id !== id) return
    current = null
    publish()
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener)
    // The current state is delivered at once, so a host that mounts after show() still gets its
    // toast.
    listener(current)
    return () => {
      listeners.delete(listener)
    }
  },
}
