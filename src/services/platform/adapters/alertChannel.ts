// Hands alert requests to the on-screen AlertHost (web, where React Native's Alert does nothing).
import type { AlertButton, AlertOptions } from '../alert'

export interface AlertRequest {
  id: number
  title: string
  message?: string
  buttons: AlertButton[]
  options: AlertOptions
}

type Listener = (queue: readonly AlertRequest[]) => void

let nextId = 1
let queue: AlertRequest[] = []
const listeners = new Set<Listener>()
let whenEmpty: (() => void)[] = []

function publish() {
  for (const listener of listeners) listener(queue)
}

export const DEFAULT_ALERT_BUTTON = 'Aceptar'

export const alertChannel = {
  post(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_ALERT_BUTTON }]
    queue = [...queue, { id: nextId++, title, message, buttons: shown, options: options ?? {} }]
    publish()
  },
  /** Removes the alert from the queue (the next one, if any, is shown). */
  dismiss(id: number): void {
    queue = queue.filter((request) => request.id !== id)
    publish()
  },
  /** Runs `then` once the host has taken the last dialog off the screen (at once when none is). */
  whenClosed(then: () => void): void {
    if (queue.length === 0) then()
    else whenEmpty.push(then)
  },
  /** The host's word that no dialog is drawn any more. */
  closed(): void {
    if (queue.length > 0) return
    const waiting = whenEmpty
    whenEmpty = []
    for (const then of waiting) then()
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener)
    listener(queue)
    return () => {
      listeners.delete(listener)
    }
  },
}
