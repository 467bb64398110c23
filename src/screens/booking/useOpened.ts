// Runs a step once the screen's opening transition has finished. A screen that opens without a
// transition (the first of its stack) runs it at once; the timer is a bound, so a transition
// whose end is never announced cannot hold the screen back.
import { useNavigation } from '@react-navigation/native'
import { useEffect, useRef } from 'react'

const LONGEST_TRANSITION_MS = 700

export function useOpened(step: () => void): void {
  const navigation = useNavigation()
  const run = useRef(step)
  useEffect(() => {
    run.current = step
  })
  useEffect(() => {
    let done = false
    const once = () => {
      if (done) return
      done = true
      run.current()
    }
    if (!navigation.canGoBack()) {
      once()
      return
    }
    const timer = setTimeout(once, LONGEST_TRANSITION_MS)
    const unlisten = navigation.addListener(
      'transitionEnd' as never,
      (event: { data?: { closing?: boolean } }) => {
        if (!event?.data?.closing) once()
      },
    )
    return () => {
      done = true
      clearTimeout(timer)
      unlisten()
    }
  }, [navigation])
}
