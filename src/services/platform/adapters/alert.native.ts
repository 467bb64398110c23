// Phones: the system dialog.
import { Alert as NativeAlert } from 'react-native'

import type { Alert, AlertButton, AlertOptions } from '../alert'

export const alertAdapter = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    // Missing options mean not cancelable, as in AlertHost.
    NativeAlert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false })
  },
  // `focus` is never called here, unlike on the web.
  returnFocus() {},
} satisfies Alert
