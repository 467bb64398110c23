// A task a screen runs each time it comes to the front again (back from a screen above it): the
// task of the latest render runs.
import { useNavigation } from '@react-navigation/native'
import { useEffect, useRef } from 'react'

export function useOnFocus(task: () => void): void {
  const navigation = useNavigation()
  const latest = useRef(task)
  useEffect(() => {
    latest.current = task
  })
  useEffect(() => navigation.addListener('focus', () => latest.current()), [navigation])
}
