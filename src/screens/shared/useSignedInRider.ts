// Screens that need a signed-in rider. Reached without one (a link, say), a screen keeps its own
// name as the place to return to after sign-in and opens the sign-in screen.
import { askToSignIn } from '@/app/navigation/askToSignIn'
import type { ScreenName } from '@/app/screens'
import { useAppDispatch, useAppSelector } from '@/state/hooks'

import { useOnFirstShow } from './useOnFirstShow'

export function useSignedInRider(screen: ScreenName): boolean {
  const dispatch = useAppDispatch()
  const signedIn = useAppSelector((s) => Boolean(s.user))
  // on first show only: signing out elsewhere leads to the sign-in screen by itself
  useOnFirstShow(() => {
    if (signedIn) return
    dispatch(askToSignIn(screen))
  })
  return signedIn
}
