// The browser's first file: the launch screen's look in the phone frame, drawn at once, and the
// signed-out part of the app (store, client, start-up sequence, the sign-in flow), a file of its
// own: asked for as soon as this file runs, so it downloads while the launch look is drawn, and
// run once that look has painted. The signed-in part follows once the first screen is drawn;
// after the reload of a signed-in rider, who needs it at once, it is fetched beside the first.
// The app's faces come with the signed-out part (on a slow network a face fetched here would
// hold the app's code back). The switch to the loaded app is a plain state change.
import { type ComponentType, useEffect, useState } from 'react'

import { afterPaint } from '@/services/afterPaint'
import { importSplit, loadUntilHere, RETRY_MS } from '@/services/splitCode'

import { LaunchView } from './LaunchView'
import { PhoneFrame } from './PhoneFrame'
import { prefetchSignedInPart } from './signedInPart'
import { hasStoredSession } from './storedSession'

export { RETRY_MS }

interface WebRootOptions {
  retryMs?: number
  /** Started with the load, after the first paint: the signed-in part's fetch when it is needed. */
  alongside?: () => void
}

/** A root that shows the launch look until `load` hands over the app's root, then that root. */
export function webRoot(
  load: () => Promise<ComponentType>,
  { retryMs = RETRY_MS, alongside }: WebRootOptions = {},
): ComponentType {
  return function WebRoot() {
    const [Loaded, setLoaded] = useState<ComponentType | null>(null)
    useEffect(() => {
      let live = true
      afterPaint(() => {
        alongside?.()
        void loadUntilHere(load, retryMs).then((root) => live && setLoaded(() => root))
      })
      return () => {
        live = false
      }
    }, [])
    if (Loaded) return <Loaded />
    return (
      <PhoneFrame>
        <LaunchView />
      </PhoneFrame>
    )
  }
}

// Metro's own: fetches a split file and defines its modules without running any of them.
declare const __prefetchImport: (path: string) => void

__prefetchImport('./appRoot')

export const Root = webRoot(
  () => importSplit(() => import('./appRoot')).then((code) => code.AppRoot),
  { alongside: () => hasStoredSession() && prefetchSignedInPart() },
)
