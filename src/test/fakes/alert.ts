import type { Alert, AlertButton, AlertOptions } from '@/services/platform/alert'
import { provideService } from '@/services/platform/registry'

export interface AlertCall {
  title: string
  message?: string
  buttons?: AlertButton[]
  options?: AlertOptions
}

export interface FakeAlert extends Alert {
  /** Every alert shown, in order. */
  calls: AlertCall[]
  last(): AlertCall | undefined
  /** Presses the button with this text on the last alert (throws when there is none). */
  press(text: string): void
  /** Focus moves asked for after the dialogs; `press` runs them, as closing the dialog does. */
  focusReturns: (() => void)[]
}

export function installFakeAlert(): FakeAlert {
  const fake: FakeAlert = {
    calls: [],
    focusReturns: [],
    last: () => fake.calls[fake.calls.length - 1],
    press(text) {
      const call = fake.last()
      const button = call?.buttons?.find((candidate) => candidate.text === text)
      if (!button) throw new Error(`no alert button "${text}" on ${JSON.stringify(call?.title)}`)
      button.onPress?.()
      const focus = fake.focusReturns
      fake.focusReturns = []
      for (const run of focus) run()
    },
    returnFocus(focus) {
      fake.focusReturns.push(focus)
    },
    alert(title, message, buttons, options) {
      fake.calls.push({ title, message, buttons, options })
    },
  }
  provideService('alert', fake)
  return fake
}
