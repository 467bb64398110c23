// In the browser the launch screen is drawn (and its start-up sequence begun) while the navigator's
// code is still on its way; the navigator then opens on the same launch screen, whose sequence
// does not run twice, and plays the hand-over it asked for.
import { lazy, Suspense } from 'react'

import AuthLoading from './AuthLoading'
import { importSplit } from './splitCode'

const RETRY_MS = 1500

// A lost connection keeps the launch screen up and tries again.
const Loaded = lazy(async () => {
  for (;;) {
    try {
      const code = await importSplit(() => import('./webCode'))
      return { default: code.AppNavigation }
    } catch {
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS))
    }
  }
})

export function Navigation() {
  return (
    <Suspense fallback={<AuthLoading />}>
      <Loaded />
    </Suspense>
  )
}
