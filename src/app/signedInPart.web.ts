// In the browser the signed-in part of the app (./signedIn.ts) is a file of its own, which runs
// only once the signed-out part has: it takes the modules the two parts share from that part
// (scripts/metro-later-parts.js). The first file may fetch it early, beside the signed-out part,
// without running it; the signed-out part loads it. A lost connection is tried again.
import { importSplit, loadUntilHere } from '@/services/splitCode'

import type * as SignedIn from './signedIn'

export type SignedInPart = typeof SignedIn

// Metro's own: fetches a split file and defines its modules without running any of them.
declare const __prefetchImport: (path: string) => void

let part: SignedInPart | null = null
let loading: Promise<SignedInPart> | null = null

export function loadedSignedInPart(): SignedInPart | null {
  return part
}

export function loadSignedInPart(): Promise<SignedInPart> {
  loading ??= loadUntilHere(() => importSplit(() => import('./signedIn'))).then((loaded) => {
    part = loaded
    return loaded
  })
  return loading
}

export function prefetchSignedInPart(): void {
  __prefetchImport('./signedIn')
}
