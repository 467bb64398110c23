// The end of a screen's opening transition, the one way every screen waits for it: the stack's
// `transitionEnd` of the screen's own opening. A screen shown without a transition (the first of
// its stack) is opened at once; a bound stands in for a transition whose end is never announced,
// so the screen never stays empty. `extraMs` more are waited for after it, named by the caller
// (the 10 ms before a list is drawn, the 50 ms before the checkout is ready ...).
import { useNavigation } from '@react-navigation/native'
import { useEffect, useState } from 'react'

export const LONGEST_TRANSITION_MS = 700

/** False until the screen's opening transition has finished and `extraMs` more have passed. */
export function useAfterOpening(extraMs = 0): boolean {
  const navigation = useNavigation()
  const [opened, setOpened] = useState(false)
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const open = (after: number) => {
      if (timer !== undefined) clearTimeout(timer)
      if (after === 0) setOpened(true)
      else timer = setTimeout(() => setOpened(true), after)
    }
    open(navigation.canGoBack() ? LONGEST_TRANSITION_MS + extraMs : extraMs)
    const unlisten = navigation.addListener(
      'transitionEnd' as never,
      (event: { data?: { closing?: boolean } }) => {
        if (!event?.data?.closing) open(extraMs)
      },
    )
    return () => {
      if (timer !== undefined) clearTimeout(timer)
      unlisten()
    }
  }, [navigation, extraMs])
  return opened
}
