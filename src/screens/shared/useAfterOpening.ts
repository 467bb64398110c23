import { useEffect, useState } from 'react'
import { InteractionManager } from 'react-native'

/** False until the screen's opening transition has finished and `extraMs` more have passed. */
export function useAfterOpening(extraMs = 0): boolean {
  const [ready, setReady] = useState(false)
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const task = InteractionManager.runAfterInteractions(() => {
      timer = setTimeout(() => setReady(true), extraMs)
    })
    return () => {
      task.cancel()
      if (timer) clearTimeout(timer)
    }
  }, [extraMs])
  return ready
}
