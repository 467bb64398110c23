// The browser's first file: the launch screen's look in the phone frame, drawn at once, and the
// rest of the app (store, client, start-up sequence, every screen) fetched as one file after that
// first paint. The switch to the loaded app is a plain state change: nothing waits on a reveal.
import { type ComponentType, useEffect, useState } from 'react'

import { importSplit } from '@/services/splitCode'

import { loadLaunchFace } from './launchFace'
import { LaunchView } from './LaunchView'
import { PhoneFrame } from './PhoneFrame'

export const RETRY_MS = 1500

/** Runs `task` once the browser has painted what is on screen now. */
function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return task()
  requestAnimationFrame(() => setTimeout(task, 0))
}

/** Tries `load` until it works: a lost connection keeps the launch screen up and tries again. */
async function loadUntilHere<T>(load: () => Promise<T>, retryMs: number): Promise<T> {
  for (;;) {
    try {
      return await load()
    } catch {
      await new Promise((resolve) => setTimeout(resolve, retryMs))
    }
  }
}

/** A root that shows the launch look until `load` hands over the app's root, then that root. */
export function webRoot(load: () => Promise<ComponentType>, retryMs = RETRY_MS): ComponentType {
  return function WebRoot() {
    const [Loaded, setLoaded] = useState<ComponentType | null>(null)
    useEffect(() => {
      let live = true
      afterPaint(() => {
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

loadLaunchFace()

export const Root = webRoot(() =>
  importSplit(() => import('./appRoot')).then((code) => code.AppRoot),
)
