// In the browser the keyboard follows the drawer: opening it puts the focus on its first control
// (the screen beside it is out of reach then), Escape closes it, and closing it gives the focus
// back to the control that opened it when the rider stays on the same screen.
import { useEffect, useRef } from 'react'
import { Platform, type View } from 'react-native'

import { closeDrawer, currentScreen } from '@/app/navigation/rootNavigation'

export function useDrawerFocus(open: boolean) {
  const first = useRef<View>(null)
  const opener = useRef<{ element: HTMLElement | null; screen?: string } | null>(null)

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return
    if (open) {
      opener.current = {
        element: document.activeElement as HTMLElement | null,
        screen: currentScreen(),
      }
      // the drawer is still sliding in: the page must not scroll to the control
      ;(first.current as unknown as HTMLElement | null)?.focus({ preventScroll: true })
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') closeDrawer()
      }
      document.addEventListener('keydown', onKey)
      return () => document.removeEventListener('keydown', onKey)
    }
    const back = opener.current
    opener.current = null
    // once the screen beside the drawer is within reach again and a move asked from the menu
    // has been made (both follow the close)
    const timer = setTimeout(() => {
      const element = back?.element
      if (!element?.isConnected || element.closest('[inert]')) return
      if (currentScreen() === back?.screen) element.focus({ preventScroll: true })
    }, 0)
    return () => clearTimeout(timer)
  }, [open])

  return first
}
