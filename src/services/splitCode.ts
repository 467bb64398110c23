// Loading the browser's split files. On the web, Expo's runtime first tries a split file's module
// synchronously and only then fetches the file; Metro reports that expected miss to the global
// error handler on the way. Imports of split code go through `importSplit` so the crash hook can
// tell that miss from a real failure.

let probing = 0

export function importSplit<T>(load: () => Promise<T>): Promise<T> {
  probing++
  try {
    return load()
  } finally {
    probing--
  }
}

/** True while a split import makes its first, synchronous attempt. */
export const probingSplitCode = (): boolean => probing > 0

export const RETRY_MS = 1500

/** Tries `load` until it works: a lost connection is tried again after `retryMs`. */
export async function loadUntilHere<T>(load: () => Promise<T>, retryMs = RETRY_MS): Promise<T> {
  for (;;) {
    try {
      return await load()
    } catch {
      await new Promise((resolve) => setTimeout(resolve, retryMs))
    }
  }
}
