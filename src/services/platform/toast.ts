import { defineService } from './registry'

export interface ToastOptions {
  message: string
  duration: 'long' | 'short'
  position: 'bottom' | 'top' | 'center'
  shadow?: boolean
  animation?: boolean
  hideOnPress?: boolean
}

/** A short message over the screen that goes away by itself. */
export interface Toast {
  show(options: ToastOptions): void
}

export const toast = defineService('toast', { show: () => {} })
