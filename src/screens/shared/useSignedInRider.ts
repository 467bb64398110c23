// Screens that need a signed-in rider. Reached without one (a link, say), a screen keeps its own
// name as the place to return to after sign-in and opens the sign-in screen.
import { useEffect } from 'react'

import { askToSignIn } from '@/app/navigation/askToSignIn'
import type { ScreenName } from '@/app/screens'
import { useAppDispatch, useAppSelector } from '@/state/hooks'

export function useSignedInRider(screen: ScreenName): boolean {
  const dispatch = useAppDispatch()
  const signedIn = useAppSelector((s) => Boolean(s.user))
  useEffect(() => {
    if (signedIn) return
    dispatch(askToSignIn(screen))
    // on first show only: signing out elsewhere leads to the sign-in screen by itself
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return signedIn
}
