/*
 * Runs the browser's sharing adapter against a fake navigator and window. Each test starts with a
 * navigator that has no `share`; a test that wants a share sheet adds one before it calls shareTo.
 * Calls to window.open are collected in `opened`, so an empty list shows that no tab was asked
 * for. The real globals come back after each test.
 */
import { shareLink } from '../socialShare'
import { deviceSocialShare } from './socialShare.web'

const content = {
  title: 'Belmo',
  message: 'Te regalo $50 en créditos para Belmo. Usa MARIANA24 & viaja!',
  url: 'https://belmo.mx',
  subject: 'Código promocional',
}

// A browser of the test's making: its navigator (with or without a share sheet) and window.open.
let browser: { share?: unknown }
let opened: unknown[][]
/**
 * Descriptors, not values: a global that was absent is held as undefined here, which tells
 * afterEach to delete it.
 */
const saved = {
  navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
  window: Object.getOwnPropertyDescriptor(globalThis, 'window'),
}
beforeEach(() => {
  browser = {}
  opened = []
  const open = (...args: unknown[]) => {
    opened.push(args)
    return null
  }
  // Without `configurable` the next test could not define the property again, nor could afterEach
  // restore it.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true })
  Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true })
})
afterEach(() => {
  for (const [name, descriptor] of Object.entries(saved)) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor)
    else delete (globalThis as Record<string, unknown>)[name]
  }
})

describe('sharing in the browser', () => {
  it('hands the text and link to the browser’s own share sheet where it has one', async () => {
    const share = jest.fn(async () => {})
    browser.share = share
    await deviceSocialShare.shareTo('whatsapp', content)
    expect(share).toHaveBeenCalledWith({ title: 'Belmo', text: content.message, url: content.url })
    expect(opened).toEqual([])
  })

  it('does nothing more when the rider closes the sheet', async () => {
    browser.share = jest.fn(async () => {
      // The adapter recognises a closed sheet by this name alone; an error of another name would
      // go on to window.open.
      throw Object.assign(new Error('closed'), { name: 'AbortError' })
    })
    await deviceSocialShare.shareTo('twitter', content)
    expect(opened).toEqual([])
  })

  it.each([
    ['whatsapp', /^https:\/\/api\.whatsapp\.com\/send\?text=/],
    [
      'facebook',
      /^https:\/\/www\.facebook\.com\/sharer\/sharer\.php\?u=https%3A%2F%2Fbelmo\.mx&quote=/,
    ],
    ['twitter', /^https:\/\/twitter\.com\/intent\/tweet\?text=.*&url=https%3A%2F%2Fbelmo\.mx$/],
  ] as const)('without one opens %s’s share page in a new tab', async (app, address) => {
    await deviceSocialShare.shareTo(app, content)
    expect(opened).toEqual([[shareLink(app, content), '_blank', 'noopener']])
    // The expected address above comes from shareLink too, so the pattern checks its form
    // independently.
    expect(shareLink(app, content)).toMatch(address)
    // the text survives the address whole (its "&" and "$" included)
    const query = new URL(shareLink(app, content)).searchParams
    expect(query.get(app === 'facebook' ? 'quote' : 'text')).toContain('MARIANA24 & viaja!')
  })
})
