// Whether the stored tree holds a rider's sign-in, read before the app's own code is loaded: the
// browser's first file fetches the signed-in part at once for such a rider. In the browser the
// tree is the page's localStorage item `root` (the persistence module's ROOT_KEY), tokens
// included: the browser has no secure store.

export const STORED_TREE_KEY = 'root'

/** Whether `document` (the tree as stored under `root`) holds an access token. */
export function sessionInDocument(document: string | null | undefined): boolean {
  if (!document) return false
  try {
    const auth = (JSON.parse(document) as { auth?: unknown } | null)?.auth
    return typeof auth === 'string' && auth.length > 0
  } catch {
    return false
  }
}

type Storage = { getItem(key: string): string | null }

export function hasStoredSession(
  storage: Storage | undefined = (globalThis as { localStorage?: Storage }).localStorage,
): boolean {
  try {
    return sessionInDocument(storage?.getItem(STORED_TREE_KEY))
  } catch {
    // storage refused (a private window's rules): nothing to know beforehand
    return false
  }
}
