import { defineService } from './registry'

export interface AlertButton {
  text: string
  style?: 'default' | 'cancel' | 'destructive'
  onPress?: () => void
}

export interface AlertOptions {
  /** True lets a tap beside the dialog close it; false or absent keeps it until a button is pressed. */
  cancelable?: boolean
}

/** A modal dialog with a title, an optional message and buttons (one "Aceptar"-like button when none are given). */
export interface Alert {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void
  /**
   * Gives the focus back to a control of the screen (`focus`) once no dialog is shown, where the
   * platform leaves that to the app (the browser); the phones' own dialogs do it themselves.
   */
  returnFocus(focus: () => void): void
}

export const alert = defineService('alert', { alert: () => {}, returnFocus: () => {} })
