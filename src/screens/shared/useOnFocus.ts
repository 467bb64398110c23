// A step a screen runs each time it comes to the front again (back from a screen above it): the
// step of the latest render runs.
import { useNavigation } from '@react-navigation/native'
import { useEffect, useRef } from 'react'

export function useOnFocus(step: () => void): void {
  const navigation = useNavigation()
  const latest = useRef(step)
  useEffect(() => {
    latest.current = step
  })
  useEffect(() => navigation.addListener('focus', () => latest.current()), [navigation])
}
