import { useEffect, useState } from 'react'
import { Keyboard } from 'react-native'

/** Whether the keyboard is up; `onHide` runs each time it goes down. Listens while mounted. */
export function useKeyboardShown(onHide?: () => void): boolean {
  const [shown, setShown] = useState(false)
  useEffect(() => {
    const up = Keyboard.addListener('keyboardDidShow', () => setShown(true))
    const down = Keyboard.addListener('keyboardDidHide', () => {
      setShown(false)
      onHide?.()
    })
    return () => {
      up.remove()
      down.remove()
    }
  }, [onHide])
  return shown
}
