// The first file's early reading of the stored tree: a signed-in rider's reload fetches the
// signed-in part at once. It reads the document the persistence module writes in the browser.
import { persistedTree, ROOT_KEY } from '@/state/persistence'
import { createAppStore } from '@/state/store'

import { hasStoredSession, sessionInDocument, STORED_TREE_KEY } from './storedSession'

const browserDocument = (fields: object) =>
  // the browser keeps the tokens in the document (it has no secure store)
  JSON.stringify(persistedTree({ ...createAppStore().getState(), ...fields }, true))

describe('a stored sign-in, read before the app loads', () => {
  it('reads the item the persistence module writes', () => {
    expect(STORED_TREE_KEY).toBe(ROOT_KEY)
  })

  it.each([
    ['a signed-in rider', browserDocument({ auth: 'token-1', refresh: 'r' }), true],
    ['a tree without a token', browserDocument({ auth: null }), false],
    ['an empty token', browserDocument({ auth: '' }), false],
    ['nothing stored', null, false],
    ['a damaged document', '{"auth":"tok', false],
    ['a document that is not a tree', '"auth"', false],
  ])('%s', (_what, document, signedIn) => {
    expect(sessionInDocument(document)).toBe(signedIn)
    const storage = { getItem: (key: string) => (key === ROOT_KEY ? document : null) }
    expect(hasStoredSession(storage)).toBe(signedIn)
  })

  it('knows nothing where the storage refuses to be read', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError')
      },
    }
    expect(hasStoredSession(refusing)).toBe(false)
    expect(hasStoredSession(undefined)).toBe(false)
  })
})
