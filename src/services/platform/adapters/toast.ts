// Every platform draws its toast in the ToastHost, so a tap dismisses it everywhere
// (Android's system toast cannot be tapped away).
import type { Toast, ToastOptions } from '../toast'
import { toastChannel } from './toastChannel'

export const toastAdapter = {
  show: (options: ToastOptions) => toastChannel.show(options),
} satisfies Toast
