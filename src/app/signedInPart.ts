// The signed-in part of the app (./signedIn.ts) as the navigation graph reaches it. Phones hold it
// in their one bundle, so it is there at once; the browser fetches it (./signedInPart.web.ts).
import * as signedIn from './signedIn'

export type SignedInPart = typeof signedIn

/** The signed-in part, or null while its file is on its way. */
export function loadedSignedInPart(): SignedInPart | null {
  return signedIn
}

/** Loads the signed-in part once; resolves with it. */
export function loadSignedInPart(): Promise<SignedInPart> {
  return Promise.resolve(signedIn)
}

/** Starts fetching the signed-in part's file without running it. */
export function prefetchSignedInPart(): void {}
