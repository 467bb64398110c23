import type { Clipboard } from '@/services/platform/clipboard'
import { provideService } from '@/services/platform/registry'

export interface FakeClipboard extends Clipboard {
  /** Every text put on the clipboard, in order. */
  written: string[]
  /** The text on the clipboard now. */
  text(): string | undefined
}

export function installFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    written: [],
    text: () => fake.written[fake.written.length - 1],
    async setText(text) {
      fake.written.push(text)
    },
  }
  provideService('clipboard', fake)
  return fake
}
