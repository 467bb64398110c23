// True once the screen's opening transition has finished and `extraMs` more have passed. A screen
// shown without a transition (the first of its stack) is ready at once; a bound stands in for a
// transition whose end is never announced, so the screen never stays empty.
import { useNavigation } from '@react-navigation/native'
import { useEffect, useState } from 'react'

const LONGEST_TRANSITION_MS = 700

export function useOpened(extraMs = 0): boolean {
  const navigation = useNavigation()
  const [opened, setOpened] = useState(false)
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const open = (after: number) => {
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => setOpened(true), after)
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
