import { defineService } from './registry'

/** The system clipboard. */
export interface Clipboard {
  /** Puts the text on the clipboard. */
  setText(text: string): Promise<void>
}

export const clipboard = defineService('clipboard', {
  setText: async () => {},
})
