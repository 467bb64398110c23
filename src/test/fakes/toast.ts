/*
 * Collects toast options instead of drawing them; the message texts are derived from that list at
 * each call, so emptying it empties both.
 */
import { provideService } from '@/services/platform/registry'
import type { Toast, ToastOptions } from '@/services/platform/toast'

export interface FakeToast extends Toast {
  /** Every toast shown, in order. */
  shown: ToastOptions[]
  messages(): string[]
}

export function installFakeToast(): FakeToast {
  const fake: FakeToast = {
    shown: [],
    messages: () => fake.shown.map((toast) => toast.message),
    show(options) {
      fake.shown.push(options)
    },
  }
  provideService('toast', fake)
  return fake
}
