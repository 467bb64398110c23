// Web: React Native's Alert does nothing in a browser, so the AlertHost draws the dialog.
import type { Alert, AlertButton, AlertOptions } from '../alert'
import { alertChannel } from './alertChannel'

export const alertAdapter = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    alertChannel.post(title, message, buttons, options)
  },
  returnFocus(focus: () => void) {
    alertChannel.whenClosed(focus)
  },
} satisfies Alert
