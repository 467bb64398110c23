// Content that is drawn but not there for the rider (a closed drawer off the edge, the screen
// behind an open one) is kept from the keyboard and from screen readers: `inert` in the browser,
// hidden descendants on phones.
import { useEffect, useRef } from 'react'
import { Platform, type View } from 'react-native'

export function useInert(hidden: boolean) {
  const ref = useRef<View>(null)
  useEffect(() => {
    if (Platform.OS !== 'web') return
    const element = ref.current as unknown as HTMLElement | null
    if (element) element.inert = hidden
  }, [hidden])
  return {
    ref,
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  }
}
