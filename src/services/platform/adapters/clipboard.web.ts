// The browser's clipboard, without expo-clipboard's code in the web build. Pages served over plain
// http from another machine have no `navigator.clipboard`; there a hidden text box is copied.
import type { Clipboard } from '../clipboard'

function copyThroughTextBox(text: string) {
  const box = document.createElement('textarea')
  box.value = text
  box.setAttribute('readonly', '')
  box.style.position = 'fixed'
  box.style.opacity = '0'
  document.body.appendChild(box)
  box.select()
  try {
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy')
  } finally {
    document.body.removeChild(box)
  }
}

export const deviceClipboard: Clipboard = {
  async setText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
    copyThroughTextBox(text)
  },
}
