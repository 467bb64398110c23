/*
 * Checks how the browser's PDF view learns whether a document can be loaded and what it then
 * draws. The fetch is replaced by one that plays a chosen answer, first for documentReachable
 * alone and then for the rendered view. The second group also renders again with a new callback,
 * to show that this does not start another request.
 */
import { render, waitFor } from '@testing-library/react-native'

import { documentReachable, webViewAdapter } from './webView.web'

const realFetch = global.fetch
// Every test replaces the global fetch, so the real one is put back after each.
afterEach(() => {
  global.fetch = realFetch
})

type Answer = 'ok' | 404 | 'unreadable' | 'offline'

// A browser fetch: an unreadable answer (no CORS headers) fails a normal request but arrives,
// opaque, to a no-cors one; no connection fails both.
function browserFetch(answer: Answer) {
  const fetch = jest.fn(async (_uri: string, init?: { mode?: string }) => {
    if (answer === 'offline') throw new TypeError('Failed to fetch')
    if (answer === 'unreadable') {
      if (init?.mode !== 'no-cors') throw new TypeError('Failed to fetch')
      // An opaque answer has status 0 and `ok` false even when the document exists, so its arrival
      // is what counts.
      return { ok: false, status: 0 }
    }
    return answer === 'ok' ? { ok: true, status: 200 } : { ok: false, status: answer }
  })
  global.fetch = fetch as unknown as typeof global.fetch
  return fetch
}

describe('the PDF view in the browser', () => {
  it.each<[Answer, boolean]>([
    ['ok', true],
    ['unreadable', true],
    [404, false],
    ['offline', false],
  ])('a document answered %s is reachable: %s', async (answer, reachable) => {
    browserFetch(answer)
    // A failure resolves with an error object, which is truthy, so the outcome is compared with
    // true itself.
    expect((await documentReachable('https://maps.example/zone.pdf')) === true).toBe(reachable)
  })

  it.each<[Answer, boolean]>([
    ['ok', true],
    [404, false],
  ])(
    'answered %s, the frame is drawn: %s; the document is asked for once',
    async (answer, shown) => {
      const fetch = browserFetch(answer)
      const onError = jest.fn()
      const view = await render(
        <>
          {webViewAdapter.renderPdf({
            uri: 'https://maps.example/zone.pdf',
            onError: (error) => onError(error),
            testID: 'pdf',
          })}
        </>,
      )
      await waitFor(() => expect(fetch).toHaveBeenCalled())
      // The screen draws again with a new callback: the document is not asked for again.
      await view.rerender(
        <>
          {webViewAdapter.renderPdf({
            uri: 'https://maps.example/zone.pdf',
            onError: (error) => onError(error),
            testID: 'pdf',
          })}
        </>,
      )
      await waitFor(() => expect(onError).toHaveBeenCalledTimes(shown ? 0 : 1))
      expect(view.toJSON() !== null).toBe(shown)
      // Holds because both renders use the same uri and both answers can be read; an unreadable or
      // offline answer would lead to a second, no-cors request.
      expect(fetch).toHaveBeenCalledTimes(1)
    },
  )
})
